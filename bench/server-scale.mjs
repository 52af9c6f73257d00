// Throughput of the mixed workload through nginx in front of 1, 2 and 4 server processes on one
// PostgreSQL and one Redis, each process compiled and logging at info as deployed, the load
// generator in a process of its own (with worker threads, so it is not the bottleneck).
// Prints figures only, with the machine's core count: the processes, nginx, PostgreSQL and the
// load generator all share it.
// Usage: node bench/server-scale.mjs [seconds per measurement=10] [connections=64]
import { availableParallelism, loadavg } from 'node:os';

import {
  buildServer,
  chatForm,
  load,
  loadBalancer,
  postgres,
  redis,
  round,
  runBench,
  signedUpUser,
  startServer,
} from './_deployment.mjs';

const seconds = Number(process.argv[2] ?? 10);
const connections = Number(process.argv[3] ?? 64);
const counts = [1, 2, 4];

await runBench(async () => {
  buildServer();
  const cluster = await postgres();
  const databaseUrl = await cluster.database();
  const redisUrl = await redis();
  const servers = [];
  for (let i = 0; i < Math.max(...counts); i += 1)
    servers.push(
      await startServer({ databaseUrl, env: { REDIS_URL: redisUrl, TRUST_PROXY: '1' } }),
    );
  const token = await signedUpUser(servers[0].base, 'scale@example.com');
  // Every turn opens a room of its own (rooms do not contend for a lock) and reads back one fixed
  // room, so what a turn reads does not grow while the benchmark writes.
  const first = await chatForm('Hello');
  const opened = await fetch(`${servers[0].base}/chat-model/chat-room`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, ...first.headers },
    body: first.body,
  });
  const { chatRoomId } = await opened.json();
  const form = await chatForm('How much energy does a 5 kW system make in June?');
  // One turn of a person using the app: the profile, a room, two predictions, a question.
  const requests = [
    { path: '/health' },
    { path: '/user/me' },
    { path: `/chat-model/chat-history/${chatRoomId}` },
    { path: '/get-weather-data?latitude=33.45&longitude=-112.07&date=2025-06-21&systemSize=5' },
    { path: '/get-weather-data?latitude=51.5&longitude=-0.12&date=2025-12-21&systemSize=3' },
    {
      method: 'POST',
      path: '/chat-model/chat-room',
      headers: form.headers,
      bodyBase64: form.body.toString('base64'),
    },
  ];

  const rows = {};
  let single;
  for (const count of counts) {
    const lb = await loadBalancer(
      servers.slice(0, count).map((server) => `127.0.0.1:${server.port}`),
      4,
    );
    const figures = await load({
      url: lb.base,
      connections,
      duration: seconds,
      workers: 4,
      headers: { authorization: `Bearer ${token}` },
      requests,
    });
    await lb.stop();
    single ??= figures.rps;
    rows[`${count} process${count === 1 ? '' : 'es'}`] = {
      'req/s': Math.round(figures.rps),
      '×1 process': round(figures.rps / single, 2),
      'p99 ms': figures.p99,
      failures: figures.non2xx + figures.errors,
    };
  }
  console.log(
    `Mixed workload through nginx (${connections} connections, ${seconds} s each), ${availableParallelism()} cores, load average ${loadavg()[0].toFixed(1)} at the end`,
  );
  console.table(rows);
});
