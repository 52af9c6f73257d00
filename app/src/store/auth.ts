import {
  appleAuthURL,
  forgetPasswordURL,
  googleAuthURL,
  resendOTPURL,
  resetPasswordURL,
  signInURL,
  signUpURL,
  updatePasswordURL,
  updateUserURL,
  verifyOTPURL,
} from '@/api/paths';
import type { User } from '@/api/types';

import { requestCell } from './cells';

// Success bodies as the server sent them; a JSON null is a body too, so the services trust no field.
export type SessionResult = { token?: string; user?: User } | null;
export type CodeResult = { code?: number; [field: string]: unknown } | null;
export type OtpType = 'EMAIL_VERIFICATION' | 'FORGOT_PASSWORD';

export type SignUpBody = { email: string; provider: 'email'; name: string; password: string };
export type SignInBody = { email: string; password: string; provider: 'email' };
export type OtpBody = { authCode: string; email: string; type: OtpType };
export type EmailBody = { email: string };
// The code verified just before travels with the new password as proof of the mailbox.
export type ResetPasswordBody = { email: string; password: string; authCode: string };
export type UpdatePasswordBody = { newPassword: string; oldPassword: string };

export const signUpMutationAtom = requestCell<CodeResult, SignUpBody>('signup', 'post', signUpURL);
export const signInMutationAtom = requestCell<SessionResult, SignInBody>(
  'signin',
  'post',
  signInURL,
);
// "EMAIL_VERIFICATION" answers with a session; "FORGOT_PASSWORD" with nothing the app reads.
export const otpMutationAtom = requestCell<SessionResult, OtpBody>(
  'otpVerification',
  'post',
  verifyOTPURL,
);
export const forgetPasswordAtom = requestCell<unknown, EmailBody>(
  'forgetPasswordEmail',
  'post',
  forgetPasswordURL,
);
export const resetPasswordAtom = requestCell<CodeResult, ResetPasswordBody>(
  'resetPassword',
  'patch',
  resetPasswordURL,
);
export const resendOTPAtom = requestCell<unknown, EmailBody>(
  'resetPasswordOTP',
  'post',
  resendOTPURL,
);
export const googleLoginAtom = requestCell<SessionResult, Record<string, unknown>>(
  'googleLoginAtom',
  'post',
  googleAuthURL,
);
export const appleLoginAtom = requestCell<SessionResult, Record<string, unknown>>(
  'appleLoginAtom',
  'post',
  appleAuthURL,
);
export const updatePasswordAtom = requestCell<unknown, UpdatePasswordBody>(
  'updatePassword',
  'post',
  updatePasswordURL,
);
export const updateUser = requestCell<User, Record<string, unknown>>(
  'updateUser',
  'patch',
  updateUserURL,
);
