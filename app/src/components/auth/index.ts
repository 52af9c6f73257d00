export { AuthField, type AuthFieldKind, type AuthFieldProps } from './AuthField';
export { AuthFormFrame, type AuthFormFrameProps } from './AuthFormFrame';
export { AuthLink, type AuthLinkProps, AuthSwitchRow, type AuthSwitchRowProps } from './AuthLink';
export { OTPInput, type OTPInputProps } from './OTPInput';
