import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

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
import { HttpError } from '../../platform/errors.js';

const sessionAnswer = {
  type: 'object',
  required: ['token', 'user'],
  properties: { token: { type: 'string' }, user: userRecordSchema },
} as const;
const emailBody = body({ email: emailSchema }, ['email']);

export function authRoutes(accounts: AccountService) {
  return async (app: FastifyInstance): Promise<void> => {
    const { perIpPerMinute, perEmailPerHour } = app.config.rateLimit;
    const perIp = { rateLimit: { max: perIpPerMinute, timeWindow: 60_000 } };
    // Per address as well, so one account cannot be hammered from many addresses.
    const perEmail = (route: string) => {
      const check = app.createRateLimit({
        max: perEmailPerHour,
        timeWindow: 60 * 60_000,
        keyGenerator: (request: FastifyRequest) =>
          `${route}:${normalizeEmail((request.body as { email: string }).email)}`,
      });
      return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
        const limit = await check(request);
        if (!limit.isAllowed && limit.isExceeded) {
          reply.header('retry-after', limit.ttlInSeconds);
          throw new HttpError(
            429,
            `Too many requests for this address. Please try again in ${Math.ceil(limit.ttlInSeconds / 60)} minutes.`,
          );
        }
      };
    };

    app.post<{ Body: { name: string; email: string; password: string; provider?: 'email' } }>(
      '/signup',
      {
        config: perIp,
        preHandler: perEmail('signup'),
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

    app.post<{ Body: { email: string; password: string; provider?: 'email' } }>(
      '/signin',
      {
        config: perIp,
        preHandler: perEmail('signin'),
        schema: {
          body: body({ email: emailSchema, password: passwordSchema, provider: providerSchema }, [
            'email',
            'password',
          ]),
          response: { 200: sessionAnswer },
        },
      },
      async (request) => accounts.signIn(request.body),
    );

    app.post<{
      Body: { email: string; authCode: string; type: 'EMAIL_VERIFICATION' | 'FORGOT_PASSWORD' };
    }>(
      '/verify-otp',
      {
        config: perIp,
        preHandler: perEmail('verify-otp'),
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
      async (request) => accounts.verifyOtp(request.body),
    );

    app.post<{ Body: { email: string } }>(
      '/forget-password',
      {
        config: perIp,
        preHandler: perEmail('forget-password'),
        schema: { body: emailBody, response: { 200: codeAnswerSchema } },
      },
      async (request) => accounts.forgetPassword(request.body),
    );

    app.post<{ Body: { email: string } }>(
      '/resend-otp',
      {
        config: perIp,
        preHandler: perEmail('resend-otp'),
        schema: { body: emailBody, response: { 200: codeAnswerSchema } },
      },
      async (request) => accounts.resendOtp(request.body),
    );

    app.patch<{ Body: { email: string; password: string; authCode: string } }>(
      '/reset-password',
      {
        config: perIp,
        preHandler: perEmail('reset-password'),
        schema: {
          body: body(
            { email: emailSchema, password: newPasswordSchema, authCode: authCodeSchema },
            ['email', 'password', 'authCode'],
          ),
          response: { 200: codeAnswerSchema },
        },
      },
      async (request) => accounts.resetPassword(request.body),
    );

    app.post<{ Body: { oldPassword: string; newPassword: string } }>(
      '/update-password',
      {
        config: perIp,
        onRequest: app.authenticate,
        schema: {
          body: body({ oldPassword: passwordSchema, newPassword: newPasswordSchema }, [
            'oldPassword',
            'newPassword',
          ]),
          response: { 200: messageAnswerSchema },
        },
      },
      async (request) => accounts.updatePassword(request.user, request.body),
    );

    // Neither provider is set up in this deployment; the routes exist so the app gets a clear answer.
    for (const [path, provider] of [
      ['/google', 'Google'],
      ['/apple', 'Apple'],
    ] as const) {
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
