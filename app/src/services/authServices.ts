/*
 * Pairs the account mutations from the auth store with what follows a successful run. A hook here
 * hands a mutation cell and a success step to useMutationService, which sends the request, shows
 * an error toast if it fails and calls the step only once it resolves. Sign-in, provider sign-in
 * and email verification share one setter that writes token and user together. Steps that need a
 * setter are wrapped in useCallback, because useMutationService rebuilds its run function whenever
 * the step changes identity; the others are plain module functions and stay stable by themselves.
 */
import { useSetAtom } from 'jotai';
import { useCallback } from 'react';

import type { User } from '@/api/types';
import { showToast } from '@/utils/toast';
import { SCREENS_ENUM, STACKS_ENUM } from '@/constants/routes';
import {
  appleLoginAtom,
  type CodeResult,
  type EmailBody,
  forgetPasswordAtom,
  googleLoginAtom,
  otpMutationAtom,
  type OtpBody,
  resendOTPAtom,
  resetPasswordAtom,
  type ResetPasswordBody,
  type SessionResult,
  signInMutationAtom,
  type SignUpBody,
  signUpMutationAtom,
  updatePasswordAtom,
  updateUser,
} from '@/store/auth';
import { authTokenAtom, userAtom } from '@/store/session';
import NavigationService from '@/utils/NavigationService';

import { useMutationService } from './useMutationService';

// The account services. Each one runs its operation and returns at once; what the user sees
// afterwards (navigation, the session, a toast) is decided here, never by the screen.

export type OtpMode = OtpBody['type'];

/**
 * Compared with the `code` field of a resolved result, so a request can succeed and still not
 * count as accepted.
 */
const ACCEPTED = 200;

// Writes the session cells without subscribing the caller to them (the cells suspend readers).
function useStoreSession() {
  const setAuthToken = useSetAtom(authTokenAtom);
  const setUser = useSetAtom(userAtom);
  // A missing token or user is stored as null, so an incomplete answer clears that cell instead of
  // leaving the previous session's value in it.
  return useCallback(
    (token: string | undefined, user: User | undefined) => {
      // The persisted cells keep their own write errors; the session is in memory at once.
      void setAuthToken(token ?? null);
      void setUser(user ?? null);
    },
    [setAuthToken, setUser],
  );
}

function signedUp(result: CodeResult, body: SignUpBody) {
  if (result?.code !== ACCEPTED) return;
  // The address comes from the submitted body, not from the answer. The mode is the same word that
  // useHandleOTPService compares `body.type` with.
  NavigationService.navigate(SCREENS_ENUM.OTP_SCREEN, {
    email: body.email,
    mode: 'EMAIL_VERIFICATION',
  });
  showToast('success', 'OTP Sent');
}

export function useSignUpService() {
  return useMutationService(signUpMutationAtom, signedUp);
}

export function useSignInService() {
  const storeSession = useStoreSession();
  const signedIn = useCallback(
    (result: SessionResult) => {
      // Stored before the reset, so the main stack opens with the new session already in the
      // cells.
      storeSession(result?.token, result?.user);
      NavigationService.reset(STACKS_ENUM.MAIN_STACK);
      showToast('success', 'Login Successful');
    },
    [storeSession],
  );
  return useMutationService(signInMutationAtom, signedIn);
}

/**
 * The answer itself is not inspected: any resolved request counts as sent, with no `code` check as
 * in signedUp.
 */
function codeSentFor(result: unknown, body: EmailBody) {
  NavigationService.navigate(SCREENS_ENUM.OTP_SCREEN, {
    email: body.email,
    mode: 'FORGOT_PASSWORD',
  });
  showToast('success', 'OTP Sent');
}

export function useForgetPasswordService() {
  return useMutationService(forgetPasswordAtom, codeSentFor);
}

export function useHandleOTPService() {
  const storeSession = useStoreSession();
  const verified = useCallback(
    (result: SessionResult, body: OtpBody) => {
      // Only this type brings a session with it. Any other type leaves the session cells untouched
      // and goes on to the password reset.
      if (body.type === 'EMAIL_VERIFICATION') {
        // The success screen does not read the session, so it may open before the write.
        NavigationService.navigate(SCREENS_ENUM.RESET_PASSWORD_SUCCESS_SCREEN, {
          mode: 'EMAIL_VERIFICATION',
        });
        storeSession(result?.token, result?.user);
        return;
      }
      // The verified code goes along as the proof the password reset must carry.
      NavigationService.navigate(SCREENS_ENUM.RESET_PASSWORD_SCREEN, {
        email: body.email,
        authCode: body.authCode,
      });
      showToast('success', 'OTP Verified Successfully');
    },
    [storeSession],
  );
  return useMutationService(otpMutationAtom, verified);
}

function passwordReset(result: CodeResult) {
  if (result?.code !== ACCEPTED) return;
  NavigationService.navigate(SCREENS_ENUM.RESET_PASSWORD_SUCCESS_SCREEN, {
    mode: 'FORGOT_PASSWORD',
  });
  showToast('success', 'Password Reset Successfully');
}

export function useResetPasswordService() {
  return useMutationService<CodeResult, ResetPasswordBody>(resetPasswordAtom, passwordReset);
}

function codeResent() {
  showToast('success', 'OTP Resent Successfully');
}

export function useResendOTPService() {
  return useMutationService(resendOTPAtom, codeResent);
}

function passwordUpdated() {
  showToast('success', 'Password updated successfully');
}

export function useUpdatePasswordService() {
  return useMutationService(updatePasswordAtom, passwordUpdated);
}

/**
 * The parameter is typed after the Google cell, so another provider's cell fits only if its body
 * and result types are compatible with that one.
 */
function useProviderSignIn(cell: typeof googleLoginAtom) {
  const storeSession = useStoreSession();
  const signedIn = useCallback(
    (result: SessionResult) => {
      storeSession(result?.token, result?.user);
      showToast('success', 'Login Successful');
      NavigationService.reset(STACKS_ENUM.MAIN_STACK);
    },
    [storeSession],
  );
  return useMutationService(cell, signedIn);
}

export function useGoogleSignInService() {
  return useProviderSignIn(googleLoginAtom);
}

export function useAppleSignInService() {
  return useProviderSignIn(appleLoginAtom);
}

export function useUpdateUserService() {
  const setUser = useSetAtom(userAtom);
  // The result replaces the stored user as a whole; nothing is merged. Returning the setter's
  // value lets the run await the write.
  const updated = useCallback((result: User) => setUser(result), [setUser]);
  return useMutationService(updateUser, updated);
}
