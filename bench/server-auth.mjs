// Throughput of sign-in (one scrypt verification per request) and of a cheap authenticated GET
// (GET /user/me: one session lookup) beside GET /health on the same server, in one run.
// Prints figures only.
// Usage: node bench/server-auth.mjs [seconds per route] [connections] [scrypt N, default 2^17]
// Set DATABASE_URL to measure on PostgreSQL instead of the embedded database.
import { PGlite } from '@electric-sql/pglite';
import autocannon from 'autocannon';
import { availableParallelism } from 'node:os';
import { register } from 'tsx/esm/api';

register();
const { buildApp } = await import('../server/src/app.ts');
const { loadConfig } = await import('../server/src/config.ts');
const { fromConnectionString, fromPGlite } = await import('../server/src/db/index.ts');
const { migrateToLatest } = await import('../server/src/db/migrate.ts');
const { createDevOutbox } = await import('../server/src/mail/mailer.ts');
const { signUpAndVerify } = await import('../server/test/helpers/users.ts');

const seconds = Number(process.argv[2] ?? 10);
const connections = Number(process.argv[3] ?? 10);
const scryptN = Number(process.argv[4] ?? 2 ** 17);

const database = process.env.DATABASE_URL ? fromConnectionString(process.env.DATABASE_URL) : fromPGlite(await PGlite.create());
await migrateToLatest(database.db);
const outbox = createDevOutbox();
const config = loadConfig({
  BRIVORA_MODE: 'development',
  SCRYPT_N: String(scryptN),
  RATE_LIMIT_PER_IP_PER_MINUTE: '1000000',
  RATE_LIMIT_PER_EMAIL_PER_HOUR: '1000000',
});
const app = await buildApp(config, { db: database.db, mailer: outbox, outbox });
const { token, email, password } = await signUpAndVerify({ app, outbox });
const base = await app.listen({ port: 0, host: '127.0.0.1' });

async function load(name, options) {
  const result = await autocannon({ url: `${base}${options.path}`, connections, duration: seconds, ...options });
  return {
    route: name,
    'req/s': Number(result.requests.average.toFixed(1)),
    'p50 ms': result.latency.p50,
    'p99 ms': result.latency.p99,
    requests: result.requests.total,
    failures: result.non2xx + result.errors + result.timeouts,
  };
}

const trivial = await load('GET /health', { path: '/health' });
const me = await load('GET /user/me (session)', { path: '/user/me', headers: { authorization: `Bearer ${token}` } });
const signIn = await load('POST /auth/signin', {
  path: '/auth/signin',
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ email, password, provider: 'email' }),
});
const wrong = await load('POST /auth/signin, unknown e-mail', {
  path: '/auth/signin',
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ email: 'nobody@example.com', password, provider: 'email' }),
});
const rssMiB = Math.round(process.memoryUsage().rss / 2 ** 20);

console.log(
  `node ${process.version}, ${availableParallelism()} cores, UV_THREADPOOL_SIZE ${process.env.UV_THREADPOOL_SIZE ?? 4}, ` +
    `${connections} connections, ${seconds} s per route, scrypt N=${scryptN}, ${process.env.DATABASE_URL ? 'PostgreSQL' : 'embedded database'}`,
);
console.table([trivial, me, signIn, wrong]);
console.log(`session GET / trivial: ${(me['req/s'] / trivial['req/s']).toFixed(3)}; sign-in / trivial: ${(signIn['req/s'] / trivial['req/s']).toFixed(4)}`);
// A sign-in for an unknown address checks a dummy hash, so it should cost the same as a real one.
console.log(`unknown-address sign-in p50 / real sign-in p50: ${(wrong['p50 ms'] / signIn['p50 ms']).toFixed(3)}; sessions opened: ${signIn.requests}; RSS ${rssMiB} MiB`);

await app.close();
await database.close();
