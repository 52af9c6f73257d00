import { CODE_LIFETIME_MS } from '../accounts/codes.js';
import type { Mail } from './mailer.js';

// The lifetime the mail promises is the one the code is checked against.
const CODE_NOTE = `The code is valid for ${CODE_LIFETIME_MS / 60_000} minutes and can be used once. If you did not ask for it, you can ignore this e-mail.`;

export function verificationCodeMail(to: string, code: string): Mail {
  return {
    to,
    subject: 'Your Brivora verification code',
    text: `Welcome to Brivora!\n\nYour verification code is ${code}\n\n${CODE_NOTE}\n`,
    code,
  };
}

export function passwordResetCodeMail(to: string, code: string): Mail {
  return {
    to,
    subject: 'Your Brivora password reset code',
    text: `Someone asked to reset the password of the Brivora account for this address.\n\nYour code is ${code}\n\n${CODE_NOTE}\n`,
    code,
  };
}

/** Sent instead of a code when someone signs up with an address that already has an account. */
export function accountExistsMail(to: string): Mail {
  return {
    to,
    subject: 'You already have a Brivora account',
    text:
      'Someone tried to create a Brivora account with this address, but it already has one.\n\n' +
      'If that was you, sign in instead, or use "Forgot password" on the sign-in screen to choose a new password. ' +
      'If it was not you, you can ignore this e-mail: your account is unchanged.\n',
  };
}
