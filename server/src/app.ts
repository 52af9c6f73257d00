import { randomUUID } from 'node:crypto';

import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import { Ajv } from 'ajv';
import addFormats from 'ajv-formats';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';

import type { AuthUser } from './accounts/sessions.js';
import type { Config } from './config.js';
import type { Db } from './db/types.js';
import type { DevOutbox, Mailer } from './mail/mailer.js';
import { makeAuthenticate } from './platform/auth.js';
import { systemClock, type Clock } from './platform/clock.js';
import type { UserDataEraser } from './platform/erasers.js';
import { HttpError } from './platform/errors.js';
import { frameworkMessage, validationMessage } from './platform/validation.js';
import { accountsDomain } from './routes/accounts.js';
import { devRoutes } from './routes/dev/outbox.js';
import { weatherDomain } from './routes/weather/index.js';
import { integrationsDomain } from './routes/integrations/index.js';
import { chatDomain } from './routes/chat-model/index.js';

declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
    db: Db;
    clock: Clock;
    mailer: Mailer;
    /** preHandler for routes that need a session: sets `request.user` or answers 401 "Unauthorized". */
    authenticate: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
    /** Every domain pushes here what DELETE /user/data and DELETE /user must remove. */
    userDataErasers: UserDataEraser[];
  }
  interface FastifyRequest {
    /** Set by `app.authenticate`; read it only on routes that run that preHandler. */
    user: AuthUser;
  }
}

export type AppDeps = {
  db: Db;
  mailer: Mailer;
  /** The development outbox; GET /dev/outbox exists only in development mode and with one. */
  outbox?: DevOutbox;
  clock?: Clock;
};

export type AppOptions = { logger?: FastifyServerOptions['logger'] };

/** A domain's routes, registered in its own encapsulated scope under the shared decorators. */
export type Domain = (app: FastifyInstance) => Promise<void>;

// Each domain adds its entry here, one line each.
const domains: Domain[] = [accountsDomain, integrationsDomain, weatherDomain, chatDomain];

// Field names whose values never reach a log line, wherever they sit one level down.
const SECRET_FIELDS = [
  'authorization',
  'cookie',
  'password',
  'oldPassword',
  'newPassword',
  'authCode',
  'code',
  'unique_code',
  'token',
  'key',
  'apiKey',
  'canvas_api_key',
];
export const LOG_REDACT_PATHS = [
  '*.headers.authorization',
  '*.headers.cookie',
  '*.headers["x-device-key"]',
  '*.headers["x-api-key"]',
  ...SECRET_FIELDS.flatMap((field) => [field, `*.${field}`]),
];
const SECRET_QUERY_KEYS = /^(token|sig|signature|code|key|authcode|expires)$/i;

function redactUrl(url: string): string {
  const at = url.indexOf('?');
  if (at === -1) return url;
  const params = new URLSearchParams(url.slice(at + 1));
  for (const key of [...params.keys()])
    if (SECRET_QUERY_KEYS.test(key)) params.set(key, '[Redacted]');
  return `${url.slice(0, at)}?${params.toString()}`;
}

function loggerOptions(logger: FastifyServerOptions['logger']): FastifyServerOptions['logger'] {
  if (logger === undefined || logger === false) return false;
  const base = logger === true ? {} : logger;
  return {
    ...base,
    redact: { paths: LOG_REDACT_PATHS, censor: '[Redacted]' },
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: redactUrl(request.url),
        remoteAddress: request.ip,
      }),
    },
  };
}

// Bodies are taken as sent (a number is not a string); query and path values are text on the
// wire, so those may be coerced to the declared types.
function validatorCompiler() {
  const make = (coerceTypes: false | 'array') => {
    const ajv = new Ajv({
      coerceTypes,
      useDefaults: true,
      removeAdditional: false,
      allErrors: false,
      strict: false,
      verbose: true,
    });
    addFormats.default(ajv);
    return ajv;
  };
  const body = make(false);
  const other = make('array');
  return ({ schema, httpPart }: { schema: object; httpPart?: string }) =>
    (httpPart === 'body' ? body : other).compile(schema);
}

export async function buildApp(
  config: Config,
  deps: AppDeps,
  options: AppOptions = {},
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: loggerOptions(options.logger),
    bodyLimit: config.bodyLimit,
    trustProxy: config.trustProxy,
    // A caller's X-Request-Id is kept only when it looks like an id, so logs cannot be padded with junk.
    requestIdHeader: false,
    genReqId: (request) => {
      const given = request.headers['x-request-id'];
      return typeof given === 'string' && /^[A-Za-z0-9._-]{8,64}$/.test(given)
        ? given
        : randomUUID();
    },
    return503OnClosing: true,
    ajv: { customOptions: { removeAdditional: false } },
  });
  app.setValidatorCompiler(validatorCompiler());

  const clock = deps.clock ?? systemClock;
  app.decorate('config', config);
  app.decorate('db', deps.db);
  app.decorate('clock', clock);
  app.decorate('mailer', deps.mailer);
  app.decorate('authenticate', makeAuthenticate(deps.db, clock));
  app.decorate('userDataErasers', []);
  app.decorateRequest('user', null as unknown as AuthUser);

  app.addHook('onSend', async (request, reply) => {
    reply.header('x-request-id', request.id);
  });

  await app.register(helmet, {
    // Signed picture links are loaded by the web app from its own origin.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  });
  await app.register(cors, {
    origin: config.corsOrigins,
    methods: ['GET', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'X-Request-Id'],
    exposedHeaders: ['X-Request-Id', 'Retry-After'],
    maxAge: 600,
  });
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) =>
      new HttpError(429, `Too many requests. Please try again in ${context.after}.`),
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) return reply.code(400).send({ message: validationMessage(error) });
    if (error instanceof HttpError)
      return reply.code(error.statusCode).send({ message: error.message });
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500)
      return reply.code(status).send({ message: frameworkMessage(error) });
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ message: 'Internal error' });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'Not found' }));

  app.get(
    '/health',
    {
      schema: {
        response: {
          200: { type: 'object', properties: { status: { type: 'string' } }, required: ['status'] },
        },
      },
    },
    async () => ({ status: 'ok' }),
  );

  for (const domain of domains) await app.register(domain);
  if (config.mode === 'development' && deps.outbox !== undefined)
    await app.register(devRoutes(deps.outbox));

  return app;
}
