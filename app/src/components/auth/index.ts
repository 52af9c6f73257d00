export { AuthField, type AuthFieldKind, type AuthFieldProps } from './AuthField';
export { AuthFormFrame, type AuthFormFrameProps } from './AuthFormFrame';
export { AuthLink, type AuthLinkProps } from './AuthLink';
export { OTPInput, type OTPInputProps } from './OTPInput';
