// The load generator, run as a process of its own so that it never shares a core's time with
// the server it measures: node bench/_load.mjs '<json options>' prints one JSON line of figures.
// Options: url, connections, duration (s) or amount (requests), method, headers, body (base64), workers (threads),
// requests (autocannon's sequence per connection, each with an optional bodyBase64), tokens
// (sessions to take turns with, one per request), accounts ({ token, chatRoomId } each: one per
// connection, as many people each on their own phone; ":chatRoomId" in a path is the account's
// room), and placeDays: "new" to give every request a place-day not asked for before.
// The figures include the CPU time the generator itself used (all its threads), in ms; without
// worker threads the latency percentiles are exact, with them whole milliseconds.
import { Buffer } from 'node:buffer';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

// Bodies go as text: worker threads cannot take a Buffer, and the bodies sent here are ASCII.
const text = (base64) => Buffer.from(base64, 'base64').toString('latin1');
const options = JSON.parse(process.argv[2] ?? '{}');
let requests = options.requests?.map(({ bodyBase64, ...request }) =>
  bodyBase64 === undefined ? request : { ...request, body: text(bodyBase64) },
);
if (options.tokens !== undefined) {
  let turn = 0;
  requests = (requests ?? [{}]).map((request) => ({
    ...request,
    setupRequest(next) {
      turn += 1;
      next.headers = {
        ...next.headers,
        authorization: `Bearer ${options.tokens[turn % options.tokens.length]}`,
      };
      return next;
    },
  }));
}
if (options.placeDays === 'new') {
  // Every request a place never asked for: a fresh point on a fine grid, and a day of the year.
  let next = Math.floor(Math.random() * 1e6);
  requests = [
    {
      setupRequest(request) {
        next += 1;
        const latitude = ((next % 1700) / 10 - 85).toFixed(1);
        const longitude = ((Math.floor(next / 1700) % 3500) / 10 - 175).toFixed(1);
        const day = 1 + (next % 28);
        request.path = `/get-weather-data?latitude=${latitude}&longitude=${longitude}&date=2025-06-${String(day).padStart(2, '0')}&systemSize=5`;
        return request;
      },
    },
  ];
}
let setupClient;
let scratch;
if (options.accounts !== undefined) {
  if (options.accounts.length < (options.connections ?? 10))
    throw new Error('accounts: one per connection is needed');
  scratch = mkdtempSync(path.join(tmpdir(), 'brivora-load-'));
  const plan = path.join(scratch, 'plan.json');
  writeFileSync(plan, JSON.stringify({ accounts: options.accounts, requests, claims: scratch }));
  // Worker threads take the environment as it is when they start.
  process.env.BRIVORA_LOAD_ACCOUNTS = plan;
  const file = fileURLToPath(new URL('./_account-per-connection.cjs', import.meta.url));
  setupClient = options.workers === undefined ? (await import(file)).default : file;
}
const cpuBefore = process.cpuUsage();
const instance = autocannon({
  url: options.url,
  connections: options.connections ?? 10,
  // A fixed number of requests instead of a duration, when given.
  ...(options.amount === undefined
    ? { duration: options.duration ?? 5 }
    : { amount: options.amount }),
  method: options.method ?? 'GET',
  headers: options.headers ?? {},
  body: options.body === undefined ? undefined : text(options.body),
  requests,
  workers: options.workers,
  setupClient,
});
// autocannon's own percentiles are whole milliseconds, too coarse for answers that take one or
// two: in one thread the answers' times are kept exactly (as autocannon counts them, 2xx only).
const times = [];
if (options.workers === undefined)
  instance.on('response', (_client, statusCode, _bytes, responseTime) => {
    if (statusCode >= 200 && statusCode < 300) times.push(responseTime);
  });
const result = await instance;
const cpu = process.cpuUsage(cpuBefore);
const exact = Float64Array.from(times).sort();
const percentile = (share, rounded) =>
  exact.length === 0
    ? rounded
    : Math.round(exact[Math.min(exact.length - 1, Math.ceil(share * exact.length) - 1)] * 100) /
      100;
if (scratch !== undefined) rmSync(scratch, { recursive: true, force: true });
process.stdout.write(
  `${JSON.stringify({
    rps: result.requests.average,
    p50: percentile(0.5, result.latency.p50),
    p99: percentile(0.99, result.latency.p99),
    total: result.requests.total,
    non2xx: result.non2xx,
    errors: result.errors + result.timeouts,
    // Of those, the requests that had no answer within autocannon's time-out.
    timeouts: result.timeouts,
    statusCodes: result.statusCodeStats,
    cpuMs: (cpu.user + cpu.system) / 1000,
  })}\n`,
);
