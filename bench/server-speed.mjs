// The shipped server's throughput per route as a ratio to a bare Fastify hello-world started in
// the same run, on PostgreSQL and on the embedded database; p99 of /health and /user/me under
// 40 concurrent sign-ins at the production hash cost, as a ratio to idle; and resident memory
// idle and under 200 users. The server runs compiled, logging at info to a file, on a
// file-backed database; the load generator runs in a process of its own. Prints figures only.
// Usage: node bench/server-speed.mjs [seconds per measurement=5] [connections=10]
import { Buffer } from 'node:buffer';
import { availableParallelism, loadavg } from 'node:os';

import {
  buildServer,
  chatForm,
  load,
  peakDuring,
  postgres,
  round,
  runBench,
  signedUpUser,
  startHello,
  startServer,
} from './_deployment.mjs';

const seconds = Number(process.argv[2] ?? 5);
const connections = Number(process.argv[3] ?? 10);
const USERS = 200;
const REPEAT_PLACE_DAY =
  '/get-weather-data?latitude=33.45&longitude=-112.07&date=2025-06-21&systemSize=5';

const WARM_UP_SECONDS = 1;

// The load, with how much CPU the measured process spent per answer: on a busy machine the
// throughput moves with the neighbours' load, the CPU per answer much less. A second of the same
// load goes first, unmeasured, so that a route is timed as a long-running server runs it and not
// while its code is still being compiled (the bare baseline gets the same second).
async function measured(measuredProcess, options) {
  await load({ ...options, duration: WARM_UP_SECONDS });
  const before = measuredProcess.cpuMs();
  const figures = await load(options);
  return {
    ...figures,
    cpuUs: ((measuredProcess.cpuMs() - before) * 1000) / Math.max(figures.total, 1),
  };
}

await runBench(async () => {
  buildServer();
  const cluster = await postgres();
  const hello = await startHello();
  const baseline = await measured(hello, { url: `${hello.base}/`, connections, duration: seconds });
  console.log(
    `bare Fastify hello-world: ${Math.round(baseline.rps)} req/s, ${Math.round(baseline.cpuUs)} µs CPU per answer (${connections} connections, ${seconds} s, ${availableParallelism()} cores, load average ${loadavg()[0].toFixed(1)})`,
  );

  const engines = [
    ['PostgreSQL', () => cluster.database()],
    ['embedded', async () => undefined],
  ];
  const throughput = {};
  const memory = {};
  for (const [engine, database] of engines) {
    // Production hash cost: one user is signed up here, the rest of the figures are per request.
    const server = await startServer({ databaseUrl: await database() });
    const idle = await server.settledRssMiB();
    const token = await signedUpUser(server.base, `speed-${engine}@example.com`);
    const auth = { authorization: `Bearer ${token}` };
    const form = await chatForm('How much energy does a 5 kW system make in June?');
    const routes = [
      ['GET /health', { url: `${server.base}/health` }],
      ['GET /user/me', { url: `${server.base}/user/me`, headers: auth }],
      [
        'GET /get-weather-data (repeat place-day)',
        { url: `${server.base}${REPEAT_PLACE_DAY}`, headers: auth },
      ],
      [
        'GET /get-weather-data (new place-days)',
        { url: server.base, headers: auth, placeDays: 'new' },
      ],
      [
        'POST /chat-model/chat-room (built-in assistant)',
        {
          url: `${server.base}/chat-model/chat-room`,
          method: 'POST',
          headers: { ...auth, ...form.headers },
          body: form.body.toString('base64'),
        },
      ],
    ];
    for (const [route, options] of routes) {
      const figures = await measured(server, { connections, duration: seconds, ...options });
      throughput[route] ??= {};
      throughput[route][`${engine} req/s`] = Math.round(figures.rps);
      throughput[route][`${engine} ×bare`] = round(figures.rps / baseline.rps, 2);
      throughput[route][`${engine} p99 ms`] = figures.p99;
      throughput[route][`${engine} CPU µs`] = Math.round(figures.cpuUs);
      if (figures.non2xx + figures.errors > 0)
        throughput[route][`${engine} failures`] = figures.non2xx + figures.errors;
    }
    memory[engine] = { 'idle MiB': Math.round(idle) };
    await server.stop();

    // 200 users at a cheap hash (their sign-ups are not what is measured), each with a room, then
    // all of them at once: their profile, their rooms and a prediction, taking turns.
    const crowd = await startServer({ databaseUrl: await database(), env: { SCRYPT_N: '16384' } });
    memory[engine]['idle MiB (second server)'] = Math.round(await crowd.settledRssMiB());
    const tokens = [];
    for (let i = 0; i < USERS; i += 1)
      tokens.push(await signedUpUser(crowd.base, `crowd-${i}@example.com`));
    for (const userToken of tokens.slice(0, 50))
      await fetch(`${crowd.base}/chat-model/chat-room`, {
        method: 'POST',
        headers: { authorization: `Bearer ${userToken}`, ...form.headers },
        body: form.body,
      });
    const { peak } = await peakDuring(
      load({
        url: crowd.base,
        connections: USERS,
        duration: seconds,
        tokens,
        requests: [
          { path: '/user/me' },
          { path: '/chat-model/chat-rooms' },
          { path: REPEAT_PLACE_DAY },
        ],
      }),
      crowd.rssMiB,
    );
    memory[engine][`peak MiB, ${USERS} users`] = Math.round(peak);
    memory[engine]['after, settled MiB'] = Math.round(await crowd.settledRssMiB());
    await crowd.stop();
  }
  console.log(
    `\nThroughput, as a ratio to the bare hello-world (×bare), and the server's CPU per answer (load average ${loadavg()[0].toFixed(1)})`,
  );
  console.table(throughput);

  // Sign-ins at the production cost beside cheap routes, on PostgreSQL.
  const server = await startServer({ databaseUrl: await cluster.database() });
  const watched = await signedUpUser(server.base, 'watched@example.com');
  await signedUpUser(server.base, 'signing@example.com');
  const signIn = {
    url: `${server.base}/auth/signin`,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: Buffer.from(
      JSON.stringify({ email: 'signing@example.com', password: 'Bench-pass-1' }),
    ).toString('base64'),
  };
  const probes = [
    ['GET /health', { url: `${server.base}/health` }],
    [
      'GET /user/me',
      { url: `${server.base}/user/me`, headers: { authorization: `Bearer ${watched}` } },
    ],
  ];
  const underSignIns = {};
  for (const [route, options] of probes) {
    const idle = await load({ connections, duration: seconds, ...options });
    const { result, peak } = await peakDuring(
      Promise.all([
        load({ connections: 40, duration: seconds + 2, ...signIn }),
        new Promise((resolve) => setTimeout(resolve, 1000)).then(() =>
          load({ connections, duration: seconds, ...options }),
        ),
      ]),
      server.rssMiB,
    );
    const [signIns, busy] = result;
    underSignIns[route] = {
      'idle p99 ms': idle.p99,
      'p99 ms under 40 sign-ins': busy.p99,
      '×idle': round(busy.p99 / Math.max(idle.p99, 1), 2),
      'sign-ins/s answered 200': round((signIns.statusCodes['200']?.count ?? 0) / (seconds + 2), 1),
      'sign-ins refused 503 (queue full)': signIns.statusCodes['503']?.count ?? 0,
      'peak MiB': Math.round(peak),
    };
  }
  await server.stop();
  console.log('\np99 under 40 concurrent sign-ins at the production hash cost (PostgreSQL)');
  console.table(underSignIns);
  console.log('\nResident memory per server process');
  console.table(memory);
});
