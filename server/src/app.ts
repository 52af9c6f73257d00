import rateLimit from '@fastify/rate-limit';
import { Ajv } from 'ajv';
import addFormats from 'ajv-formats';
import type { Redis } from 'ioredis';
import { sql } from 'kysely';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';

import { limitPasswordHashing } from './accounts/passwords.js';
import { BUSY_REFUSAL_PAUSE_MS, BusyError } from './accounts/hash-queue.js';
import { createSessionCache } from './accounts/session-cache.js';
import { createSessions, type AuthUser, type Sessions } from './accounts/sessions.js';
import { createUserRowCache, type UserRowCache } from './accounts/user-cache.js';
import type { Config } from './config.js';
import type { Listen } from './db/index.js';
import type { Db } from './db/types.js';
import type { DevOutbox, Mailer } from './mail/mailer.js';
import { makeAuthenticate, type Authenticate } from './platform/auth.js';
import { systemClock, type Clock } from './platform/clock.js';
import type { UserDataEraser } from './platform/erasers.js';
import { createMemoryCounterStore, type CounterStore } from './platform/counters.js';
import { createRedisCounterStore } from './platform/redis-counters.js';
import { isDatabaseUnavailable } from './db/outage.js';
import { HttpError } from './platform/errors.js';
import { corsAnswer } from './platform/cors.js';
import { requestIds } from './platform/request-id.js';
import {
  OneLinePerRequest,
  loggerOptions,
  requestChildLogger,
  writesPlainLines,
} from './platform/request-log.js';
import { fixedHeaderSetter, securityHeaders } from './platform/security-headers.js';
import { frameworkMessage, validationMessage } from './platform/validation.js';
import { accountsDomain } from './routes/accounts.js';
import { devRoutes } from './routes/dev/outbox.js';
import { weatherDomain } from './routes/weather/index.js';
import { createPlaceMemory, type PlaceMemory } from './routes/weather/places.js';
import { integrationsDomain } from './routes/integrations/index.js';
import { chatDomain } from './routes/chat-model/index.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * False on a route that may write but never changes the account row (a chat post): it
     * leaves the row's kept copy alone. Any other route that is not a read drops it.
     */
    changesAccountRow?: boolean;
  }
  interface FastifyInstance {
    config: Config;
    db: Db;
    clock: Clock;
    mailer: Mailer;
    /** The counters behind the failure limits and mail caps (in memory unless given). */
    counters: CounterStore;
    /** Creates, finds and ends sessions; every revocation goes through it. */
    sessions: Sessions;
    /** The place, size and day of each person's latest prediction request. */
    places: PlaceMemory;
    /** Recently read account rows (with the database's announcements only). */
    userRows: UserRowCache | undefined;
    /** onRequest hook for routes that need a session: sets `request.user` or answers 401 "Unauthorized". */
    authenticate: Authenticate;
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
  /**
   * The database's announcements; with them validated sessions are kept in memory for a few
   * seconds, and every process hears at once of a session that ended. Without, every request
   * looks its session up.
   */
  listen?: Listen;
  /** Shared counters for several processes; one process keeps its own in memory. */
  counters?: CounterStore;
  /**
   * Redis shared by every process: the request limits and, unless `counters` is given, the
   * failure counters live there, so they count across processes and machines.
   */
  redis?: Redis;
};

export type AppOptions = { logger?: FastifyServerOptions['logger'] };

/** A domain's routes, registered in its own encapsulated scope under the shared decorators. */
export type Domain = (app: FastifyInstance) => Promise<void>;

// Each domain adds its entry here, one line each.
const domains: Domain[] = [accountsDomain, integrationsDomain, weatherDomain, chatDomain];

const READY_CHECK_TIMEOUT_MS = 2_000;
const HEALTHY = JSON.stringify({ status: 'ok' });

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

// Every answer is JSON, plain text or a picture, never a page: the headers that guard an API's
// answers, and none of those that only a document reads (opener and agent-cluster isolation,
// referrer and DNS-prefetch policies, the old XSS filter, download and cross-domain policies),
// which a browser ignores on anything else. Opened as a page by mistake, an answer may load and
// run nothing, and no page may frame it.
const SECURITY_HEADERS = securityHeaders({
  contentSecurityPolicy: {
    useDefaults: false,
    directives: { defaultSrc: ["'none'"], frameAncestors: ["'none'"] },
  },
  xFrameOptions: { action: 'deny' },
  crossOriginOpenerPolicy: false,
  crossOriginResourcePolicy: false,
  originAgentCluster: false,
  referrerPolicy: false,
  xDnsPrefetchControl: false,
  xDownloadOptions: false,
  xPermittedCrossDomainPolicies: false,
  xXssProtection: false,
});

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

function trustProxyOption(
  trust: Config['trustProxy'],
): boolean | string[] | ((address: string, hop: number) => boolean) {
  // A hop count trusts that many proxies from the socket inwards, never what the client wrote first.
  if (typeof trust === 'number') return (_address, hop) => hop < trust;
  return trust;
}

export async function buildApp(
  config: Config,
  deps: AppDeps,
  options: AppOptions = {},
): Promise<FastifyInstance> {
  const logger = loggerOptions(options.logger);
  const app = Fastify({
    logger,
    bodyLimit: config.bodyLimit,
    trustProxy: trustProxyOption(config.trustProxy),
    requestTimeout: config.http.requestTimeoutMs,
    // Node checks the request and header timeouts on this beat (30 s by default).
    http: {
      connectionsCheckingInterval: Math.max(
        50,
        Math.min(1_000, config.http.headersTimeoutMs / 4, config.http.requestTimeoutMs / 4),
      ),
    },
    keepAliveTimeout: config.http.keepAliveTimeoutMs,
    // Idle sockets are dropped too; an answer still being worked on keeps its socket.
    connectionTimeout: config.http.requestTimeoutMs * 2,
    requestIdHeader: false,
    genReqId: requestIds(),
    return503OnClosing: true,
    logController: new OneLinePerRequest(writesPlainLines(options.logger)),
    ...(logger === false ? {} : { childLoggerFactory: requestChildLogger }),
    ajv: { customOptions: { removeAdditional: false } },
  });
  app.setValidatorCompiler(validatorCompiler());
  limitPasswordHashing(config.passwordHashing);
  app.server.headersTimeout = config.http.headersTimeoutMs;
  // Past this many open sockets new ones are closed at once, before they can use up descriptors.
  app.server.maxConnections = config.http.maxConnections;

  const clock = deps.clock ?? systemClock;
  app.decorate('config', config);
  app.decorate('db', deps.db);
  app.decorate('clock', clock);
  app.decorate('mailer', deps.mailer);
  const places = await createPlaceMemory(deps.db, deps.listen);
  app.addHook('onClose', () => places.close());
  app.decorate('places', places);
  const sessions = createSessions(deps.db);
  const sessionCache =
    deps.listen === undefined ? undefined : await createSessionCache(deps.listen, sessions);
  if (sessionCache !== undefined) app.addHook('onClose', () => sessionCache.close());
  app.decorate(
    'counters',
    deps.counters ??
      (deps.redis !== undefined
        ? createRedisCounterStore(deps.redis)
        : createMemoryCounterStore({ now: () => clock.now().getTime() })),
  );
  app.decorate('sessions', sessions);
  const userRows = deps.listen === undefined ? undefined : await createUserRowCache(deps.listen);
  app.decorate('userRows', userRows);
  if (userRows !== undefined) {
    app.addHook('onClose', () => userRows.close());
    // Only a user's own requests change the user's row, and never a read: from the moment one
    // that may write has been authenticated until it has ended, the row is not kept.
    // Added to the routes that may write only, so that reads pay nothing for it; a route that
    // says it never changes the row is left out too, or a person's every question would send
    // their next profile read and the next few seconds' reads to the database.
    const ended = new WeakMap<FastifyRequest, () => void>();
    const begin = (request: FastifyRequest, _reply: unknown, done: () => void) => {
      const user = request.user as AuthUser | null;
      if (user !== null) ended.set(request, userRows.writing(user.id));
      done();
    };
    const end = (request: FastifyRequest, _reply: unknown, done: () => void) => {
      ended.get(request)?.();
      done();
    };
    const abort = (request: FastifyRequest, done: () => void) => end(request, undefined, done);
    app.addHook('onRoute', (route) => {
      if ([route.method].flat().every((method) => method === 'GET' || method === 'HEAD')) return;
      if (route.config?.changesAccountRow === false) return;
      route.preHandler = [begin, ...[route.preHandler ?? []].flat()];
      route.onResponse = [...[route.onResponse ?? []].flat(), end];
      route.onRequestAbort = [...[route.onRequestAbort ?? []].flat(), abort];
    });
  }
  app.decorate('authenticate', makeAuthenticate(sessions, clock, sessionCache));
  app.decorate('userDataErasers', []);
  app.decorateRequest('user', null as unknown as AuthUser);

  const cors = corsAnswer({
    origins: config.corsOrigins,
    methods: ['GET', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'X-Request-Id'],
    exposedHeaders: ['X-Request-Id', 'Retry-After'],
    maxAgeSeconds: 600,
  });
  const setFixedHeaders = fixedHeaderSetter({
    ...SECURITY_HEADERS,
    // Answers carry tokens and personal data: no cache on the way or on the device keeps them,
    // unless a route sets its own policy (signed picture links do), which replaces this one.
    'cache-control': 'no-store',
    ...cors.fixedHeaders,
  });
  // The one hook every request runs: the fixed headers, its id, and the cross-origin answer, which
  // answers a preflight here, before any hook that wants a session could refuse it.
  app.addHook('onRequest', (request, reply, done) => {
    setFixedHeaders(reply);
    reply.header('x-request-id', request.id);
    if (!cors.apply(request, reply)) done();
  });
  cors.register(app);
  await app.register(rateLimit, {
    global: false,
    ...(deps.redis === undefined
      ? {}
      : {
          redis: deps.redis,
          nameSpace: 'brivora:rate:',
          // The per-address request limits let requests through while Redis is away; the
          // failure counters, which guard the passwords and codes, refuse instead.
          skipOnError: true,
        }),
    errorResponseBuilder: (_request, context) =>
      new HttpError(429, `Too many requests. Please try again in ${context.after}.`),
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) return reply.code(400).send({ message: validationMessage(error) });
    if (error instanceof HttpError) {
      const answer = () => {
        if (error.retryAfterSeconds !== undefined)
          reply.header('retry-after', error.retryAfterSeconds);
        return reply.code(error.statusCode).send({ message: error.message });
      };
      if (!(error instanceof BusyError)) return answer();
      // Resolves to nothing once the answer is sent; sent to a client that has gone, it goes nowhere.
      return new Promise<void>((resolve) =>
        setTimeout(() => {
          answer();
          resolve();
        }, BUSY_REFUSAL_PAUSE_MS),
      );
    }
    if (isDatabaseUnavailable(error)) {
      request.log.warn({ err: error }, 'database unavailable');
      return reply
        .code(503)
        .header('retry-after', 5)
        .send({ message: 'The service is unavailable right now. Please try again in a moment.' });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500)
      return reply.code(status).send({ message: frameworkMessage(error) });
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ message: 'Internal error' });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'Not found' }));

  // A load balancer asks these every few seconds, of every process: an answer that is not a
  // warning or an error is left out of the log, which it would otherwise fill. A failed
  // readiness check still logs its warning, with the request's id.
  const PROBE_LOG_LEVEL = 'warn';
  app.get(
    '/health',
    {
      logLevel: PROBE_LOG_LEVEL,
      schema: {
        response: {
          200: { type: 'object', properties: { status: { type: 'string' } }, required: ['status'] },
        },
      },
    },
    // The answer never changes: sent as written, without a serializer or a promise.
    (_request, reply) => {
      reply.type('application/json; charset=utf-8').send(HEALTHY);
    },
  );

  // For a load balancer: this process can serve, its database answers. During a graceful
  // stop every route, this one too, answers 503 so the balancer moves on at once.
  app.get(
    '/health/ready',
    {
      logLevel: PROBE_LOG_LEVEL,
      schema: {
        response: {
          200: { type: 'object', properties: { status: { type: 'string' } }, required: ['status'] },
          503: {
            type: 'object',
            properties: { message: { type: 'string' } },
            required: ['message'],
          },
        },
      },
    },
    async (request, reply) => {
      try {
        await withTimeout(sql`select 1`.execute(deps.db), READY_CHECK_TIMEOUT_MS);
        return { status: 'ok' };
      } catch (error) {
        request.log.warn({ err: error }, 'readiness check failed: the database did not answer');
        return reply.code(503).send({ message: 'The database is not reachable.' });
      }
    },
  );

  for (const domain of domains) await app.register(domain);
  if (config.mode === 'development' && deps.outbox !== undefined)
    await app.register(devRoutes(deps.outbox));

  return app;
}
