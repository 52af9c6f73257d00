// What the in-process server benchmarks share: the reference server on a fresh database,
// listening on a free port with one signed-in user, and one autocannon run per route, reported
// as a table row. Files starting with "_" are helpers, not benchmarks of their own.
import { PGlite } from '@electric-sql/pglite';
import autocannon from 'autocannon';
import { register } from 'tsx/esm/api';

register();
const { buildApp } = await import('../server/src/app.ts');
const { loadConfig } = await import('../server/src/config.ts');
const { fromConnectionString, fromPGlite } = await import('../server/src/db/index.ts');
const { migrateToLatest } = await import('../server/src/db/migrate.ts');
const { createDevOutbox } = await import('../server/src/mail/mailer.ts');
const { signUpAndVerify } = await import('../server/test/helpers/users.ts');

export const seconds = Number(process.argv[2] ?? 10);
export const connections = Number(process.argv[3] ?? 10);

/**
 * Starts the server in development mode with `env` on top (scrypt at test cost unless set) and
 * `config` over the loaded settings; on PostgreSQL when `DATABASE_URL` is set. It also serves
 * GET /bench/session-only: the session check with nothing behind it, to tell its cost from
 * the work of a route.
 */
export async function startBenchServer({ env = {}, config: overrides = {} } = {}) {
  const database = process.env.DATABASE_URL
    ? fromConnectionString(process.env.DATABASE_URL)
    : fromPGlite(await PGlite.create());
  await migrateToLatest(database.db);
  const outbox = createDevOutbox();
  const config = {
    ...loadConfig({ BRIVORA_MODE: 'development', SCRYPT_N: '1024', ...env }),
    ...overrides,
  };
  const app = await buildApp(config, { db: database.db, mailer: outbox, outbox });
  app.get('/bench/session-only', { onRequest: app.authenticate }, async () => ({ ok: true }));
  const user = await signUpAndVerify({ app, outbox });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    app,
    base,
    user,
    auth: { authorization: `Bearer ${user.token}` },
    engine: process.env.DATABASE_URL ? 'PostgreSQL' : 'embedded database',
    async close() {
      await app.close();
      await database.close();
    },
  };
}

/** Loads one route for `seconds` over `connections` and gives its table row. */
export async function loadRoute(base, name, { path, method = 'GET', headers = {}, body } = {}) {
  const result = await autocannon({
    url: `${base}${path}`,
    method,
    connections,
    duration: seconds,
    headers,
    body,
  });
  const average = result.requests.average;
  return {
    route: name,
    'req/s': average < 100 ? Number(average.toFixed(1)) : Math.round(average),
    'p50 ms': result.latency.p50,
    'p99 ms': result.latency.p99,
    requests: result.requests.total,
    failures: result.non2xx + result.errors + result.timeouts,
  };
}

/** Runs `step` over and over for `ms` and gives how many times per second it ran. */
export async function perSecond(step, ms = 2000) {
  let runs = 0;
  const started = performance.now();
  while (performance.now() - started < ms) {
    await step(runs);
    runs += 1;
  }
  return Math.round(runs / ((performance.now() - started) / 1000));
}
