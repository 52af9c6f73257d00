// Throughput of the mixed workload through nginx in front of 1, 2 and 4 server processes on one
// PostgreSQL and one Redis, each process compiled and logging at info as deployed, the load
// generator in a process of its own (with worker threads, so it is not the bottleneck).
// Many people, each on a connection of their own with an account of their own (signed up before
// anything is measured), each turn the same mix of routes.
// Several rounds, the process counts taking turns in each (1, 2, 4, then 4, 2, 1, ...), so a
// neighbour's load that comes and goes touches every count alike; each ratio is taken within its
// round, and the median is printed with the lowest and highest round beside it.
// Beside each figure: the CPU time per answer of every part (the server processes, nginx,
// PostgreSQL, the load generator), how many cores the server processes and the whole machine
// (neighbours included) kept busy, PostgreSQL transactions per answer (a listening connection
// woken for an announced change counts one), and how many backends were active or waiting for
// a lock on average: what limits the throughput.
// The machine's core count is printed: the processes, nginx, PostgreSQL and the load generator
// all share it.
// Usage: node bench/server-scale.mjs [seconds per measurement=10] [connections=64] [rounds=5]
import { readFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import path from 'node:path';

import pg from 'pg';

import {
  buildServer,
  chatForm,
  load,
  loadBalancer,
  machineBusyMs,
  median,
  postgres,
  redis,
  round,
  runBench,
  signedUpUser,
  spread,
  startServer,
} from './_deployment.mjs';

const seconds = Number(process.argv[2] ?? 10);
const connections = Number(process.argv[3] ?? 64);
const rounds = Number(process.argv[4] ?? 5);
const counts = [1, 2, 4];
const NGINX_WORKERS = 4;
const LOAD_WORKERS = 4;

await runBench(async () => {
  buildServer();
  const cluster = await postgres();
  const databaseUrl = await cluster.database();
  const redisUrl = await redis();
  // Nobody signs in while it is measured: the sign-ups before it need no production cost.
  const env = { REDIS_URL: redisUrl, TRUST_PROXY: '1', SCRYPT_N: '16384' };
  const setup = await startServer({ databaseUrl, env });

  // One account per connection, each with a room of its own that its turns read back, so what
  // a turn reads does not grow while the benchmark writes. Every turn opens a new room too.
  const first = await chatForm('Hello');
  const accounts = [];
  for (let start = 0; start < connections; start += 16)
    accounts.push(
      ...(await Promise.all(
        Array.from({ length: Math.min(16, connections - start) }, async (_, offset) => {
          const i = start + offset;
          const { base } = setup;
          const token = await signedUpUser(base, `scale-${i}@example.com`);
          const opened = await fetch(`${base}/chat-model/chat-room`, {
            method: 'POST',
            headers: { authorization: `Bearer ${token}`, ...first.headers },
            body: first.body,
          });
          const { chatRoomId } = await opened.json();
          return { token, chatRoomId };
        }),
      )),
    );
  await setup.stop();
  const form = await chatForm('How much energy does a 5 kW system make in June?');
  // One turn of a person using the app: the profile, a room, two predictions, a question.
  const requests = [
    { path: '/health' },
    { path: '/user/me' },
    { path: '/chat-model/chat-history/:chatRoomId' },
    { path: '/get-weather-data?latitude=33.45&longitude=-112.07&date=2025-06-21&systemSize=5' },
    { path: '/get-weather-data?latitude=51.5&longitude=-0.12&date=2025-12-21&systemSize=3' },
    {
      method: 'POST',
      path: '/chat-model/chat-room',
      headers: form.headers,
      bodyBase64: form.body.toString('base64'),
    },
  ];

  // Backends of the servers' database that are running a statement, and those of them waiting
  // for a lock (a row another transaction holds), sampled while the load runs.
  const observer = new pg.Pool({ connectionString: databaseUrl, max: 1 });
  const sampleBackends = async (until) => {
    const samples = [];
    while (!until.done) {
      const { rows } = await observer.query(
        `SELECT count(*) FILTER (WHERE state = 'active')::int AS active,
                count(*) FILTER (WHERE wait_event_type = 'Lock')::int AS waiting
           FROM pg_stat_activity
          WHERE datname = current_database() AND pid <> pg_backend_pid()`,
      );
      samples.push(rows[0]);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const mean = (key) => samples.reduce((sum, row) => sum + row[key], 0) / samples.length;
    return { active: mean('active'), waiting: mean('waiting') };
  };

  // Only the processes measured run: each one hears every change the others announce, so an
  // idle extra process would cost the database and the machine what a deployment does not pay.
  const measure = async (count, duration) => {
    const serving = await Promise.all(
      Array.from({ length: count }, () => startServer({ databaseUrl, env })),
    );
    const lb = await loadBalancer(
      serving.map((server) => `127.0.0.1:${server.port}`),
      NGINX_WORKERS,
    );
    // Statements are counted from here: PostgreSQL's counters lag while a backend is busy, and
    // are complete once the processes have stopped and their connections closed.
    const commits = async () =>
      (
        await observer.query(
          'SELECT xact_commit::bigint AS n FROM pg_stat_database WHERE datname = current_database()',
        )
      ).rows[0].n;
    const commitsBefore = await commits();
    // The processes' code warmed up before anything counts.
    const warmUp = await load({
      url: lb.base,
      connections,
      duration: 2,
      workers: LOAD_WORKERS,
      accounts,
      requests,
    });
    const cpuOf = () => ({
      machine: machineBusyMs(),
      servers: serving.reduce((sum, server) => sum + server.cpuMs(), 0),
      nginx: lb.cpuMs(),
      postgres: cluster.cpuMs(),
    });
    const before = cpuOf();
    const started = performance.now();
    const until = { done: false };
    const backends = sampleBackends(until);
    const figures = await load({
      url: lb.base,
      connections,
      duration,
      workers: LOAD_WORKERS,
      accounts,
      requests,
    }).finally(() => (until.done = true));
    const wallMs = performance.now() - started;
    const after = cpuOf();
    // What went wrong, when something did: the answers that were not 2xx, the load generator's
    // errors, and what nginx logged at error level or worse.
    const failed =
      figures.non2xx + figures.errors === 0
        ? undefined
        : {
            statuses: Object.keys(figures.statusCodes ?? {}).filter(
              (code) => !code.startsWith('2'),
            ),
            errors: figures.errors,
            timeouts: figures.timeouts,
            nginx: readFileSync(path.join(path.dirname(lb.pidFile), 'error.log'), 'utf8')
              .split('\n')
              .filter((line) => /\[(error|crit|alert|emerg)\]/.test(line))
              .slice(-5),
          };
    await lb.stop();
    await Promise.all(serving.map((server) => server.stop()));
    await new Promise((resolve) => setTimeout(resolve, 300));
    const commitsAfter = await commits();
    const answers = figures.total;
    const perAnswer = (ms) => (ms * 1000) / answers;
    return {
      rps: figures.rps,
      p99: figures.p99,
      failures: figures.non2xx + figures.errors,
      failed,
      serverUs: perAnswer(after.servers - before.servers),
      nginxUs: perAnswer(after.nginx - before.nginx),
      postgresUs: perAnswer(after.postgres - before.postgres),
      loadUs: perAnswer(figures.cpuMs),
      // The observer's own queries are a few per second: left in.
      commits: (commitsAfter - commitsBefore) / (warmUp.total + answers),
      serverCores: (after.servers - before.servers) / wallMs,
      machineCores: (after.machine - before.machine) / wallMs,
      ...(await backends),
    };
  };

  const results = new Map(counts.map((count) => [count, []]));
  for (let r = 0; r < rounds; r += 1) {
    const order = r % 2 === 0 ? counts : [...counts].reverse();
    const inRound = new Map();
    for (const count of order) inRound.set(count, await measure(count, seconds));
    for (const count of counts)
      results.get(count).push({
        ...inRound.get(count),
        ratio: inRound.get(count).rps / inRound.get(1).rps,
      });
  }
  await observer.end();

  const throughput = {};
  const parts = {};
  for (const [count, runs] of results) {
    const of = (key) => runs.map((run) => run[key]);
    const label = `${count} process${count === 1 ? '' : 'es'}`;
    throughput[label] = {
      'req/s': Math.round(median(of('rps'))),
      'req/s range': spread(of('rps'), 0),
      '×1 process': round(median(of('ratio')), 2),
      '×1 range': spread(of('ratio'), 2),
      'p99 ms': median(of('p99')),
      failures: of('failures').reduce((sum, value) => sum + value, 0),
    };
    parts[label] = {
      'machine cores busy': round(median(of('machineCores')), 1),
      'server cores busy': round(median(of('serverCores')), 2),
      'server µs': Math.round(median(of('serverUs'))),
      'nginx µs': Math.round(median(of('nginxUs'))),
      'PostgreSQL µs': Math.round(median(of('postgresUs'))),
      'load generator µs': Math.round(median(of('loadUs'))),
      'PG commits': round(median(of('commits')), 2),
      'PG backends active': round(median(of('active')), 1),
      'PG waiting on a lock': round(median(of('waiting')), 1),
    };
  }
  console.log(
    `Mixed workload through nginx (${NGINX_WORKERS} workers): ${connections} connections, one account each, ${seconds} s per measurement, median of ${rounds} rounds (range beside it); ${availableParallelism()} cores, load average ${loadavg()[0].toFixed(1)} at the end`,
  );
  console.table(throughput);
  console.log(
    `Medians: cores busy (the whole machine, neighbours included, of ${availableParallelism()}; the servers), then per answer the CPU time of each part and PostgreSQL transactions, and the mean backends busy`,
  );
  console.table(parts);
  for (const [count, runs] of results)
    for (const [index, run] of runs.entries())
      if (run.failed !== undefined)
        console.log(`failures with ${count} process(es), round ${index + 1}:`, run.failed);
});
