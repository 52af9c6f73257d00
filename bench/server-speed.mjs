// The shipped server's throughput per route as a ratio to a bare Fastify hello-world started in
// the same run and measured right before the route, on PostgreSQL and on the embedded database,
// the median of several rounds, each on processes started for it; p99 of /health and /user/me under
// 40 concurrent sign-ins at the production hash cost, as a ratio to idle; and resident memory
// idle and under 200 users. The server runs compiled, logging at info to a file, on a
// file-backed database; the load generator runs in a process of its own. Prints figures only.
// Usage: node bench/server-speed.mjs [seconds per measurement=5] [connections=10] [rounds=3]
import { Buffer } from 'node:buffer';
import { availableParallelism, loadavg } from 'node:os';

import {
  buildServer,
  chatForm,
  load,
  median,
  peakDuring,
  postgres,
  round,
  runBench,
  signedUpUser,
  spread,
  startHello,
  startServer,
} from './_deployment.mjs';

const seconds = Number(process.argv[2] ?? 5);
const connections = Number(process.argv[3] ?? 10);
const rounds = Number(process.argv[4] ?? 3);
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
  const engines = [
    ['PostgreSQL', () => cluster.database()],
    ['embedded', async () => undefined],
  ];
  const memory = {};
  const form = await chatForm('How much energy does a 5 kW system make in June?');
  // The processes of one round: the baseline and a server on each database, each started fresh.
  const startRound = async (round) => {
    const hello = await startHello();
    const measuredServers = [];
    for (const [engine, database] of engines) {
      // Production hash cost: one user is signed up here, the rest of the figures are per request.
      const server = await startServer({ databaseUrl: await database() });
      if (round === 0) memory[engine] = { 'idle MiB': Math.round(await server.settledRssMiB()) };
      const token = await signedUpUser(server.base, `speed-${engine}-${round}@example.com`);
      const auth = { authorization: `Bearer ${token}` };
      measuredServers.push({
        engine,
        server,
        routes: {
          'GET /health': { url: `${server.base}/health` },
          'GET /user/me': { url: `${server.base}/user/me`, headers: auth },
          'GET /get-weather-data (repeat place-day)': {
            url: `${server.base}${REPEAT_PLACE_DAY}`,
            headers: auth,
          },
          'GET /get-weather-data (new place-days)': {
            url: server.base,
            headers: auth,
            placeDays: 'new',
          },
          'POST /chat-model/chat-room (built-in assistant)': {
            url: `${server.base}/chat-model/chat-room`,
            method: 'POST',
            headers: { ...auth, ...form.headers },
            body: form.body.toString('base64'),
          },
        },
      });
    }
    return { hello, measuredServers };
  };

  // What the same machine gives a bare Fastify moves by a quarter from one minute to the next
  // here, so the baseline is measured right before each route, and each ratio is to the
  // baseline beside it. Two processes started alike also differ here, by up to a fifth in CPU
  // per answer, for as long as they run: each round starts every process afresh. Over the
  // rounds, the median is printed with the range.
  const baselines = [];
  const figures = {};
  for (let r = 0; r < rounds; r += 1) {
    const { hello, measuredServers } = await startRound(r);
    for (const route of Object.keys(measuredServers[0].routes)) {
      const baseline = await measured(hello, {
        url: `${hello.base}/`,
        connections,
        duration: seconds,
      });
      baselines.push(baseline);
      for (const { engine, server, routes } of measuredServers) {
        const measurement = await measured(server, {
          connections,
          duration: seconds,
          ...routes[route],
        });
        ((figures[route] ??= {})[engine] ??= []).push({
          ...measurement,
          ratio: measurement.rps / baseline.rps,
        });
      }
    }
    for (const { server } of measuredServers) await server.stop();
    await hello.stop();
  }
  const of = (list, key) => list.map((entry) => entry[key]);
  console.log(
    `bare Fastify hello-world: ${Math.round(median(of(baselines, 'rps')))} req/s (${spread(of(baselines, 'rps'), 0)}), ${Math.round(median(of(baselines, 'cpuUs')))} µs CPU per answer (${spread(of(baselines, 'cpuUs'), 0)}); ${connections} connections, ${seconds} s per measurement, ${rounds} rounds, ${availableParallelism()} cores`,
  );
  const throughput = {};
  for (const [route, byEngine] of Object.entries(figures)) {
    const row = (throughput[route] = {});
    for (const [engine, list] of Object.entries(byEngine)) {
      row[`${engine} ×bare`] = round(median(of(list, 'ratio')), 2);
      row[`${engine} ×bare range`] = spread(of(list, 'ratio'), 2);
      row[`${engine} req/s`] = Math.round(median(of(list, 'rps')));
      row[`${engine} p99 ms`] = median(of(list, 'p99'));
      row[`${engine} CPU µs`] = Math.round(median(of(list, 'cpuUs')));
      const failures = list.reduce((sum, entry) => sum + entry.non2xx + entry.errors, 0);
      if (failures > 0) row[`${engine} failures`] = failures;
    }
  }

  for (const [engine, database] of engines) {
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
      '×idle': round(busy.p99 / Math.max(idle.p99, 0.01), 2),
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
