/*
 * Registers the sign-up, sign-in, code, password and logout routes on a Fastify instance, paths
 * relative to the prefix it is registered under. A request passes the rate limit and any
 * `onRequest` hooks first, then body validation, and only then reaches a handler, which hands the
 * body to the account service. Where a wrong password or code can be guessed, the handler opens an
 * attempt with the failure guard before the service is called. Response schemas decide which
 * fields of the service's answer are sent.
 */
import type { FastifyInstance, FastifyRequest, onRequestHookHandler } from 'fastify';

import { hashingRefusal } from '../../accounts/passwords.js';
import { normalizeEmail, type AccountService } from '../../accounts/service.js';
import {
  authCodeSchema,
  body,
  codeAnswerSchema,
  emailSchema,
  messageAnswerSchema,
  nameSchema,
  newPasswordSchema,
  passwordSchema,
  providerSchema,
} from '../../accounts/schemas.js';
import { userRecordSchema } from '../../accounts/user-record.js';
import { bearerToken } from '../../accounts/tokens.js';
import { HttpError } from '../../platform/errors.js';
import { asAttempt, type FailureGuard } from '../../platform/failure-guard.js';

/**
 * Also a filter: Fastify writes out only the properties listed here, so a field the service adds
 * to its answer stays unsent until it is listed. An answer lacking `token` or `user` fails to
 * serialize.
 */
const sessionAnswer = {
  type: 'object',
  required: ['token', 'user'],
  properties: { token: { type: 'string' }, user: userRecordSchema },
} as const;
const emailBody = body({ email: emailSchema }, ['email']);

// On the routes that hash a password whatever the outcome: while the hash queue is full they
// are answered 503 without reading the body or the account, which could not change the answer.
const unlessHashingIsFull: onRequestHookHandler = (_request, _reply, done) => {
  const refused = hashingRefusal();
  // Passing the error to `done` ends the request here: the body is not parsed, and neither
  // validation nor the handler runs.
  if (refused === undefined) done();
  else done(refused);
};

export function authRoutes(accounts: AccountService, guard: FailureGuard) {
  return async (app: FastifyInstance): Promise<void> => {
    // Every request from one client address counts here; only misses count in the guard.
    const perIp = { rateLimit: { max: app.config.rateLimit.perIpPerMinute, timeWindow: 60_000 } };
    // Runs `work` as one guarded attempt. `guard.begin` is awaited first, so when it rejects,
    // `work` never starts and no password or code is checked. `scope` and `account` together say
    // what is being guessed at, so routes passing the same pair share it.
    const attempt = async <T>(
      scope: string,
      account: string,
      request: FastifyRequest,
      work: () => Promise<T>,
    ): Promise<T> =>
      asAttempt(
        await guard.begin(scope, account, request.ip, {
          // Whoever tries old passwords holds the session already: the account is the limit.
          whateverTheAddress: scope === 'old-password',
        }),
        work,
      );

    app.post<{ Body: { name: string; email: string; password: string; provider?: 'email' } }>(
      '/signup',
      {
        config: perIp,
        onRequest: unlessHashingIsFull,
        schema: {
          body: body(
            {
              name: nameSchema,
              email: emailSchema,
              password: newPasswordSchema,
              provider: providerSchema,
            },
            ['name', 'email', 'password'],
          ),
          response: { 200: codeAnswerSchema },
        },
      },
      async (request) => accounts.signUp(request.body),
    );

    // The guard gets the normalized address, so spellings that normalize alike are one account to
    // it; the service gets the body as sent.
    app.post<{ Body: { email: string; password: string; provider?: 'email' } }>(
      '/signin',
      {
        config: perIp,
        onRequest: unlessHashingIsFull,
        schema: {
          body: body({ email: emailSchema, password: passwordSchema, provider: providerSchema }, [
            'email',
            'password',
          ]),
          response: { 200: sessionAnswer },
        },
      },
      async (request) =>
        attempt('signin', normalizeEmail(request.body.email), request, () =>
          accounts.signIn(request.body),
        ),
    );

    // The answer schemas are tried in order: one without `token` and `user` cannot match
    // `sessionAnswer` and is written as a code answer.
    app.post<{
      Body: { email: string; authCode: string; type: 'EMAIL_VERIFICATION' | 'FORGOT_PASSWORD' };
    }>(
      '/verify-otp',
      {
        config: perIp,
        schema: {
          body: body(
            {
              email: emailSchema,
              authCode: authCodeSchema,
              type: {
                type: 'string',
                enum: ['EMAIL_VERIFICATION', 'FORGOT_PASSWORD'],
                errorMessage: 'The code must be for an email verification or a password reset.',
              },
            },
            ['email', 'authCode', 'type'],
          ),
          response: { 200: { anyOf: [sessionAnswer, codeAnswerSchema] } },
        },
      },
      async (request) =>
        attempt('code', normalizeEmail(request.body.email), request, () =>
          accounts.verifyOtp(request.body),
        ),
    );

    // No guarded attempt here, as the caller offers no password or code to check; the limit per
    // address is the only brake in this route.
    app.post<{ Body: { email: string } }>(
      '/forget-password',
      {
        config: perIp,
        schema: { body: emailBody, response: { 200: codeAnswerSchema } },
      },
      async (request) => accounts.forgetPassword(request.body),
    );

    app.post<{ Body: { email: string } }>(
      '/resend-otp',
      {
        config: perIp,
        schema: { body: emailBody, response: { 200: codeAnswerSchema } },
      },
      async (request) => accounts.resendOtp(request.body),
    );

    // Shares the scope `code` with `/verify-otp`: for one email, codes tried on either route reach
    // the guard under the same key, so switching routes gains no fresh allowance.
    app.patch<{ Body: { email: string; password: string; authCode: string } }>(
      '/reset-password',
      {
        config: perIp,
        onRequest: unlessHashingIsFull,
        schema: {
          body: body(
            { email: emailSchema, password: newPasswordSchema, authCode: authCodeSchema },
            ['email', 'password', 'authCode'],
          ),
          response: { 200: codeAnswerSchema },
        },
      },
      async (request) =>
        attempt('code', normalizeEmail(request.body.email), request, () =>
          accounts.resetPassword(request.body),
        ),
    );

    // The hooks run in order: `authenticate` comes first, so a caller it refuses never reaches the
    // hashing check, and the handler can rely on `request.user`. The guard's key is the user's id,
    // not an email.
    app.post<{ Body: { oldPassword: string; newPassword: string } }>(
      '/update-password',
      {
        config: perIp,
        onRequest: [app.authenticate, unlessHashingIsFull],
        schema: {
          body: body({ oldPassword: passwordSchema, newPassword: newPasswordSchema }, [
            'oldPassword',
            'newPassword',
          ]),
          response: { 200: messageAnswerSchema },
        },
      },
      async (request) =>
        attempt('old-password', request.user.id, request, () =>
          accounts.updatePassword(request.user, request.body),
        ),
    );

    // Answers alike whether the session was still live: ending an ended session is no error.
    app.post(
      '/logout',
      { config: perIp, schema: { response: { 200: messageAnswerSchema } } },
      async (request) => accounts.logout(bearerToken(request.headers.authorization)),
    );

    // Neither provider is set up in this deployment; the routes exist so the app gets a clear answer.
    for (const [path, provider] of [
      ['/google', 'Google'],
      ['/apple', 'Apple'],
    ] as const) {
      // A body that is not an object fails validation before the 501 is reached.
      app.post(
        path,
        { schema: { body: { type: 'object' }, response: { 501: messageAnswerSchema } } },
        async () => {
          throw new HttpError(501, `Sign-in with ${provider} is not available yet`);
        },
      );
    }
  };
}
