// Throughput of sign-in (one scrypt verification per request) and of a cheap authenticated GET
// (GET /user/me: one session lookup) beside GET /health on the same server, in one run.
// Prints figures only.
// Usage: node bench/server-auth.mjs [seconds per route] [connections] [scrypt N, default 2^17]
// Set DATABASE_URL to measure on PostgreSQL instead of the embedded database.
import { availableParallelism } from 'node:os';

import { connections, loadRoute, seconds, startBenchServer } from './_server.mjs';

const scryptN = Number(process.argv[4] ?? 2 ** 17);

const server = await startBenchServer({
  env: {
    SCRYPT_N: String(scryptN),
    RATE_LIMIT_PER_IP_PER_MINUTE: '1000000',
    RATE_LIMIT_FAILURES_PER_ACCOUNT_PER_ADDRESS: '1000000',
    RATE_LIMIT_FAILURES_PER_ACCOUNT: '1000000',
    RATE_LIMIT_FAILURES_PER_ADDRESS: '1000000',
    CHAT_POSTS_PER_MINUTE: '1000000',
  },
});
const { base, auth, user } = server;

const signInAs = (email) => ({
  path: '/auth/signin',
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ email, password: user.password, provider: 'email' }),
});
const trivial = await loadRoute(base, 'GET /health', { path: '/health' });
const me = await loadRoute(base, 'GET /user/me (session)', { path: '/user/me', headers: auth });
const signIn = await loadRoute(base, 'POST /auth/signin', signInAs(user.email));
const wrong = await loadRoute(
  base,
  'POST /auth/signin, unknown e-mail',
  signInAs('nobody@example.com'),
);
const rssMiB = Math.round(process.memoryUsage().rss / 2 ** 20);

console.log(
  `node ${process.version}, ${availableParallelism()} cores, UV_THREADPOOL_SIZE ${process.env.UV_THREADPOOL_SIZE ?? 4}, ` +
    `${connections} connections, ${seconds} s per route, scrypt N=${scryptN}, ${server.engine}`,
);
console.table([trivial, me, signIn, wrong]);
console.log(
  `session GET / trivial: ${(me['req/s'] / trivial['req/s']).toFixed(3)}; sign-in / trivial: ${(signIn['req/s'] / trivial['req/s']).toFixed(4)}`,
);
// A sign-in for an unknown address checks a dummy hash, so it should cost the same as a real one.
console.log(
  `unknown-address sign-in p50 / real sign-in p50: ${(wrong['p50 ms'] / signIn['p50 ms']).toFixed(3)}; sessions opened: ${signIn.requests}; RSS ${rssMiB} MiB`,
);

await server.close();
