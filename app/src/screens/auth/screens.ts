// The sign-in stack's six screens share their form parts, so they load as one piece on the web.
export { default as ForgotPasswordScreen } from './ForgotPasswordScreen';
export { default as OTPInputScreen } from './OTPInputScreen';
export { default as ResetPassSuccessScreen } from './ResetPassSuccessScreen';
export { default as ResetPasswordScreen } from './ResetPasswordScreen';
export { default as SignInScreen } from './SignInScreen';
export { default as SignUpScreen } from './SignUpScreen';
