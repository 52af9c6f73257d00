// A black-box probe of the reference server on loopback: bad inputs (any 5xx answer counts as
// mishandled), injected faults (survived when the server answers normally afterwards), and the
// timing of every account route for a known and an unknown address (medians over 30 tries).
// Usage: node bench/probe.mjs [scrypt N, default 2^15] [--postgres]   (npm run bench -- probe)
// It runs on the embedded database, then again on a throw-away PostgreSQL 15 cluster when the
// server binaries are installed (--postgres: only that; DATABASE_URL: that database). On
// PostgreSQL, terminated backends under load are among the faults.
import { spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { connect } from 'node:net';
import { fileURLToPath } from 'node:url';

import pg from 'pg';

import { startBenchServer } from './_server.mjs';

const onPostgres = process.argv.includes('--postgres');
const scryptN = Number(process.argv.slice(2).find((arg) => /^[0-9]+$/.test(arg)) ?? 2 ** 15);
const { postgresUnavailable, startPostgres } = await import('../server/test/helpers/postgres.ts');
let cluster;
if (onPostgres && !process.env.DATABASE_URL) {
  cluster = await startPostgres();
  process.env.DATABASE_URL = (await cluster.newDatabase()).url;
}
const TRIES = 30;
const roomy = '1000000';
const server = await startBenchServer({
  env: {
    SCRYPT_N: String(scryptN),
    RATE_LIMIT_PER_IP_PER_MINUTE: roomy,
    RATE_LIMIT_FAILURES_PER_ACCOUNT_PER_ADDRESS: roomy,
    RATE_LIMIT_FAILURES_PER_ACCOUNT: roomy,
    RATE_LIMIT_FAILURES_PER_ADDRESS: roomy,
    RATE_LIMIT_MAILS_PER_ADDRESS_PER_HOUR: roomy,
    CHAT_POSTS_PER_MINUTE: roomy,
  },
});
const { base, auth, user } = server;
const { port } = new URL(base);

async function send(method, path, body, headers = {}) {
  const raw = typeof body === 'string' || body instanceof Uint8Array;
  const res = await fetch(`${base}${path}`, {
    method,
    headers: {
      ...(body === undefined || raw ? {} : { 'content-type': 'application/json' }),
      ...headers,
    },
    body: body === undefined ? undefined : raw ? body : JSON.stringify(body),
  });
  await res.arrayBuffer();
  return res.status;
}

// ---- bad inputs ----
const nasty = [
  '\u0000',
  'a\u0000b',
  '\ud800',
  '\udfff lone',
  'x'.repeat(100_000),
  '',
  ' ',
  '𝔘𝔫𝔦𝔠𝔬𝔡𝔢',
  '\u212Aelvin@example.com',
  '<script>alert(1)</script>',
  "' OR 1=1 --",
  '../../etc/passwd',
  42,
  -1,
  2 ** 53 + 1,
  1e308,
  true,
  null,
  [],
  {},
  JSON.parse('['.repeat(3000) + ']'.repeat(3000)),
];
const device = { 'x-device-key': 'development-only-specs-device-key' };
const routes = [
  ['POST', '/auth/signup', { name: 'Probe', email: 'p@example.com', password: 'Probe-pass-1' }, {}],
  ['POST', '/auth/signin', { email: 'p@example.com', password: 'Probe-pass-1' }, {}],
  [
    'POST',
    '/auth/verify-otp',
    { email: 'p@example.com', authCode: '123456', type: 'EMAIL_VERIFICATION' },
    {},
  ],
  ['POST', '/auth/forget-password', { email: 'p@example.com' }, {}],
  ['POST', '/auth/resend-otp', { email: 'p@example.com' }, {}],
  [
    'PATCH',
    '/auth/reset-password',
    { email: 'p@example.com', password: 'Probe-pass-1', authCode: '123456' },
    {},
  ],
  ['POST', '/auth/update-password', { oldPassword: 'x', newPassword: 'Probe-pass-2' }, auth],
  ['PATCH', '/user/update-self', { name: 'Probe' }, auth],
  ['POST', '/user/connect-specs', { username: 'probe', unique_code: '1234' }, auth],
  ['POST', '/user/connect-canvas-lms', { canvas_api_key: 'k'.repeat(66) }, auth],
  ['POST', '/specs-users/push-data-to-canvas-lms', { quizID: 'q', quizData: {} }, auth],
  ['POST', '/specs-users/register', { username: 'probe', unique_code: '1234' }, device],
  [
    'POST',
    '/specs-users/quiz-results',
    { username: 'probe', quizID: 'q', unitNo: 1, lessonNo: 1, score: 1, quizData: {} },
    { 'x-device-token': 'x' },
  ],
  [
    'PATCH',
    '/chat-model/reportChat',
    { chatRoomId: 'x', reason: 'Spam or Irrelevant Response' },
    auth,
  ],
];
let tried = 0;
let mishandled = 0;
const mishandledCases = [];
async function tryInput(method, path, body, headers) {
  tried += 1;
  const status = await send(method, path, body, headers).catch(() => 599);
  if (status >= 500 && status !== 501 && status !== 502 && status !== 503) {
    mishandled += 1;
    if (mishandledCases.length < 10) mishandledCases.push(`${method} ${path} → ${status}`);
  }
}
for (const [method, path, valid, headers] of routes) {
  for (const key of Object.keys(valid))
    for (const value of nasty) await tryInput(method, path, { ...valid, [key]: value }, headers);
  for (const raw of ['', 'not json', '{"a":', '[]', 'null', '{"__proto__":{"x":1}}'])
    await tryInput(method, path, raw, { ...headers, 'content-type': 'application/json' });
}
const multipartCases = [
  ['multipart/form-data', 'abc'],
  [
    'multipart/form-data; boundary=XX',
    '--XX\r\nContent-Disposition: form-data; name="prompt"\r\n\r\nhi',
  ],
  [
    'multipart/form-data; boundary=XX',
    '--XX\r\nContent-Disposition: form-data; name="prompt"\r\n\r\nhi\r\n--XX',
  ],
  ['multipart/form-data; boundary=XX', '--XX--'],
  ['text/plain', 'prompt=hi'],
];
for (const path of ['/chat-model/chat-room', '/chat-model/message'])
  for (const [type, body] of multipartCases)
    await tryInput('POST', path, body, { ...auth, 'content-type': type });
for (const id of ['x', '\u0000', '%00', '..%2F..', 'a'.repeat(5000)])
  for (const method of ['GET', 'DELETE'])
    await tryInput(method, `/chat-model/chat-history/${id}`, undefined, auth);

// ---- faults ----
let injected = 0;
let survived = 0;
const healthy = async () => {
  for (let attempt = 0; attempt < 20; attempt += 1) {
    const [health, me] = await Promise.all([
      send('GET', '/health').catch(() => 0),
      send('GET', '/user/me', undefined, auth).catch(() => 0),
    ]);
    if (health === 200 && me === 200) return true;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return false;
};
async function fault(name, inject) {
  injected += 1;
  try {
    await inject();
  } catch (error) {
    console.log(`fault "${name}" could not be injected: ${error.message}`);
  }
  if (await healthy()) survived += 1;
  else console.log(`fault "${name}": the server did not recover`);
}
const sockets = async (count, first) => {
  const opened = await Promise.all(
    Array.from({ length: count }, async () => {
      const socket = connect(Number(port), '127.0.0.1');
      socket.on('error', () => undefined);
      await once(socket, 'connect');
      socket.write(first);
      return socket;
    }),
  );
  return opened;
};
await fault('1,000 slow-body sockets, /health asked meanwhile', async () => {
  const held = await sockets(
    1000,
    'POST /auth/signin HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 999\r\n\r\n{',
  );
  const health = await send('GET', '/health');
  if (health !== 200) throw new Error(`/health answered ${health} under the slow clients`);
  for (const socket of held) socket.destroy();
});
await fault('500 sockets with unfinished headers', async () => {
  const held = await sockets(500, 'GET /health HTTP/1.1\r\nHost: x\r\nX-Slow: ');
  for (const socket of held) socket.destroy();
});
await fault('200 bodies cut off mid-upload', async () => {
  const held = await sockets(
    200,
    'POST /chat-model/chat-room HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=XX\r\nContent-Length: 99999\r\n\r\n--XX\r\n',
  );
  for (const socket of held) socket.resetAndDestroy();
});
await fault('a burst of 200 parallel wrong sign-ins', async () => {
  await Promise.all(
    Array.from({ length: 200 }, (_, i) =>
      send('POST', '/auth/signin', { email: user.email, password: `Wrong-${i}-Aa1` }),
    ),
  );
});
if (process.env.DATABASE_URL) {
  const admin = new pg.Pool({ connectionString: process.env.DATABASE_URL, max: 1 });
  admin.on('error', () => undefined);
  for (let round = 1; round <= 3; round += 1)
    await fault(`terminated database backends under load (${round})`, async () => {
      const load = Promise.all(
        Array.from({ length: 50 }, () => send('GET', '/user/me', undefined, auth)),
      );
      await admin.query(
        'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = current_database() AND pid <> pg_backend_pid()',
      );
      const statuses = await load;
      if (statuses.some((status) => status !== 200 && status !== 503))
        throw new Error(`answers ${[...new Set(statuses)]}`);
    });
  await admin.end();
}

// ---- enumeration timing ----
const ms = async (call) => {
  const start = process.hrtime.bigint();
  await call();
  return Number(process.hrtime.bigint() - start) / 1e6;
};
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return (
    (sorted[Math.floor((sorted.length - 1) / 2)] + sorted[Math.ceil((sorted.length - 1) / 2)]) / 2
  );
};
const known = user.email;
const unknown = 'nobody-here@example.com';
const accountRoutes = [
  [
    'POST /auth/signup',
    (email) => send('POST', '/auth/signup', { name: 'Probe', email, password: 'Probe-pass-1' }),
  ],
  [
    'POST /auth/signin',
    (email) => send('POST', '/auth/signin', { email, password: 'Wrong-pass-1' }),
  ],
  [
    'POST /auth/verify-otp',
    (email) =>
      send('POST', '/auth/verify-otp', { email, authCode: '000000', type: 'FORGOT_PASSWORD' }),
  ],
  ['POST /auth/forget-password', (email) => send('POST', '/auth/forget-password', { email })],
  ['POST /auth/resend-otp', (email) => send('POST', '/auth/resend-otp', { email })],
  [
    'PATCH /auth/reset-password',
    (email) =>
      send('PATCH', '/auth/reset-password', {
        email,
        password: 'Probe-pass-1',
        authCode: '000000',
      }),
  ],
];
const timing = [];
for (const [name, call] of accountRoutes) {
  await call(known);
  await call(unknown);
  const times = { known: [], unknown: [] };
  for (let i = 0; i < TRIES; i += 1) {
    times.known.push(await ms(() => call(known)));
    times.unknown.push(await ms(() => call(unknown)));
  }
  const all = [...times.known, ...times.unknown].sort((a, b) => a - b);
  const spread = all[Math.floor(all.length * 0.75)] - all[Math.floor(all.length * 0.25)];
  timing.push([name, median(times.known), median(times.unknown), spread]);
}

console.log(`node ${process.version}, ${server.engine}, scrypt N=${scryptN}, loopback only`);
console.log('| probe | count |');
console.log('|---|---:|');
console.log(`| bad inputs tried | ${tried} |`);
console.log(`| bad inputs mishandled (5xx) | ${mishandled} |`);
console.log(`| faults injected | ${injected} |`);
console.log(`| faults survived | ${survived} |`);
if (mishandledCases.length > 0)
  console.log(`mishandled, first ones: ${mishandledCases.join('; ')}`);
console.log(
  `\n| account route | known address, median ms | unknown address, median ms | difference |`,
);
console.log('|---|---:|---:|---:|');
for (const [name, a, b] of timing)
  console.log(`| ${name} | ${a.toFixed(1)} | ${b.toFixed(1)} | ${(a - b).toFixed(1)} |`);

await server.close();
await cluster?.stop();

if (!onPostgres && !process.env.DATABASE_URL && postgresUnavailable() === undefined) {
  console.log('\n---- the same on PostgreSQL');
  const again = spawnSync(
    process.execPath,
    [fileURLToPath(import.meta.url), String(scryptN), '--postgres'],
    { stdio: 'inherit' },
  );
  process.exitCode = again.status ?? 1;
}
