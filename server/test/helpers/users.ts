/*
 * Gets tests a signed-in user through the app's own auth routes rather than by writing rows. The
 * sign-up request makes the app mail a code, lastCode takes it from the outbox, and the verify
 * request trades it for a session token, which bearer turns into request headers.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { UserRecord } from '../../src/accounts/user-record.js';
import type { DevOutbox } from '../../src/mail/mailer.js';

export const TEST_PASSWORD = 'Sunny-day-42';

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** The newest code mailed to `email`. */
export function lastCode(outbox: DevOutbox, email: string): string {
  // Mails without a code are dropped before taking the last one, so a later plain mail cannot hide
  // the code.
  const code = outbox
    .list(email)
    .filter((mail) => mail.code !== undefined)
    .at(-1)?.code;
  assert.ok(code !== undefined, `no code was mailed to ${email}`);
  return code;
}

export type SignedUpUser = { token: string; user: UserRecord; email: string; password: string };

/** Signs up, reads the code from the outbox and verifies it: a signed-in user with a session token. */
export async function signUpAndVerify(
  { app, outbox }: { app: FastifyInstance; outbox: DevOutbox },
  options: { name?: string; email?: string; password?: string } = {},
): Promise<SignedUpUser> {
  // A random address keeps users apart when one test signs up several on the same database.
  const email = options.email ?? `user-${randomUUID()}@example.com`;
  const password = options.password ?? TEST_PASSWORD;
  const signup = await app.inject({
    method: 'POST',
    url: '/auth/signup',
    payload: { name: options.name ?? 'Test User', email, password, provider: 'email' },
  });
  // The response body is the assertion message, so a failed setup shows the server's reason.
  assert.equal(signup.statusCode, 200, signup.body);
  const verify = await app.inject({
    method: 'POST',
    url: '/auth/verify-otp',
    payload: { email, authCode: lastCode(outbox, email), type: 'EMAIL_VERIFICATION' },
  });
  assert.equal(verify.statusCode, 200, verify.body);
  const { token, user } = verify.json<{ token: string; user: UserRecord }>();
  return { token, user, email, password };
}
