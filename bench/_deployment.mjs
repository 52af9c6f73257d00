// What the server benchmarks share: the server built and started the way a deployment starts
// it (compiled JavaScript, logging at info to a file, a file-backed embedded database or a
// PostgreSQL cluster), the bare Fastify baseline, PostgreSQL, Redis and nginx on loopback, and
// the load generator in a process of its own. Files starting with "_" are helpers.
import { Buffer } from 'node:buffer';
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, openSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { register } from 'tsx/esm/api';

register();
const { freePorts, startPostgres } = await import('../server/test/helpers/postgres.ts');
const { startRedis } = await import('../server/test/helpers/redis.ts');
const { startNginx } = await import('../server/test/cluster/harness.ts');

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const scratch = mkdtempSync(path.join(tmpdir(), 'brivora-bench-'));
const cleanups = [];
export async function cleanUp() {
  for (const step of cleanups.splice(0).reverse()) await step().catch(() => undefined);
  rmSync(scratch, { recursive: true, force: true });
}
process.once('SIGINT', () => void cleanUp().then(() => process.exit(130)));

/** Runs a benchmark's body and stops everything it started, also when it fails. */
export async function runBench(body) {
  try {
    await body();
  } finally {
    await cleanUp();
  }
}

/** Compiles the server once, as a deployment's build step does. */
export function buildServer() {
  execFileSync('npm', ['run', 'build', '--silent', '-w', 'server'], {
    cwd: root,
    stdio: 'inherit',
  });
}

async function untilUp(url, tries = 600) {
  for (let i = 0; i < tries; i += 1) {
    const answer = await fetch(url).catch(() => undefined);
    if (answer?.ok) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`${url} did not come up`);
}

const rssOf = (pid) =>
  Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) / 1024;

// Fields of /proc/PID/stat after the command name; undefined once the process is gone.
const statOf = (pid) => {
  try {
    return readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  } catch {
    return undefined;
  }
};

// User and system time the process has used, in ms (clock ticks of 10 ms on Linux).
const cpuMsOf = (pid) => {
  const fields = statOf(pid);
  return fields === undefined ? 0 : (Number(fields[11]) + Number(fields[12])) * 10;
};

/**
 * CPU ms used by `pid` and everything below it: each live process's own time plus what its
 * finished children used, so a delta over a run counts processes that came and went.
 */
export function treeCpuMs(pid) {
  const parents = new Map();
  for (const entry of readdirSync('/proc')) {
    if (!/^[0-9]+$/.test(entry)) continue;
    const fields = statOf(entry);
    if (fields !== undefined) parents.set(Number(entry), Number(fields[1]));
  }
  const tree = new Set([pid]);
  for (let grew = true; grew;) {
    grew = false;
    for (const [child, parent] of parents)
      if (!tree.has(child) && tree.has(parent)) {
        tree.add(child);
        grew = true;
      }
  }
  let total = 0;
  for (const member of tree) {
    const fields = statOf(member);
    if (fields !== undefined)
      total +=
        (Number(fields[11]) + Number(fields[12]) + Number(fields[13]) + Number(fields[14])) * 10;
  }
  return total;
}

/** The bare Fastify hello-world, in a process of its own. */
export async function startHello() {
  const [port] = await freePorts(1);
  const child = spawn(process.execPath, [path.join(root, 'bench', '_hello.mjs')], {
    env: { ...process.env, PORT: String(port) },
    stdio: 'ignore',
  });
  const base = `http://127.0.0.1:${port}`;
  const stop = async () => {
    child.kill('SIGTERM');
    await new Promise((resolve) =>
      child.exitCode === null ? child.once('exit', resolve) : resolve(),
    );
  };
  cleanups.push(stop);
  await untilUp(`${base}/`);
  return { base, stop, cpuMs: () => cpuMsOf(child.pid) };
}

// The postmaster started with `-p PORT` (the throw-away cluster's command line).
function postmasterOn(port) {
  for (const entry of readdirSync('/proc')) {
    if (!/^[0-9]+$/.test(entry)) continue;
    let argv;
    try {
      argv = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
    } catch {
      continue;
    }
    const flag = argv.indexOf('-p');
    if (argv[0]?.endsWith('/postgres') && flag > 0 && argv[flag + 1] === String(port))
      return Number(entry);
  }
  return undefined;
}

/**
 * A throw-away PostgreSQL cluster; `database()` gives a fresh, migrated database's URL and
 * `cpuMs()` the CPU time the whole cluster has used (the postmaster and every backend).
 */
export async function postgres() {
  const cluster = await startPostgres();
  cleanups.push(() => cluster.stop());
  let port;
  let postmaster;
  return {
    cpuMs() {
      if (port !== undefined) postmaster ??= postmasterOn(port);
      return postmaster === undefined ? 0 : treeCpuMs(postmaster);
    },
    async database() {
      const handle = await cluster.newDatabase();
      // The handle's own pool is not needed: the servers open theirs.
      await handle.close();
      port ??= new URL(handle.url).port;
      return handle.url;
    },
  };
}

export async function redis() {
  const server = await startRedis();
  cleanups.push(() => server.stop());
  return server.url;
}

/**
 * nginx from the deployment's config in front of `upstreams` (host:port); gives { base, stop }
 * and `cpuMs()`, the CPU time its master and workers have used.
 */
export async function loadBalancer(upstreams, workers = 4) {
  const lb = await startNginx(upstreams, { workers });
  cleanups.push(() => lb.stop());
  const master = Number(readFileSync(lb.pidFile, 'utf8'));
  return { ...lb, cpuMs: () => treeCpuMs(master) };
}

/**
 * One server process from the compiled build, in development mode (so the development outbox
 * hands out sign-up codes) but otherwise as deployed: logging at info into a file, on
 * PostgreSQL when `databaseUrl` is given, else on an embedded database in a data directory.
 * `nodeArgs` go to node before the entry (`--cpu-prof` to profile the server under load).
 */
export async function startServer({ databaseUrl, env = {}, nodeArgs = [] } = {}) {
  const [port] = await freePorts(1);
  const dir = mkdtempSync(path.join(scratch, 'server-'));
  const log = openSync(path.join(dir, 'server.log'), 'a');
  const gcPreload = pathToFileURL(path.join(root, 'bench', '_gc-on-signal.mjs')).href;
  const child = spawn(
    process.execPath,
    [
      '--expose-gc',
      '--import',
      gcPreload,
      ...nodeArgs,
      path.join(root, 'server', 'dist', 'main.js'),
    ],
    {
      cwd: path.join(root, 'server'),
      stdio: ['ignore', log, log],
      env: {
        ...process.env,
        BRIVORA_MODE: 'development',
        NODE_ENV: '',
        PORT: String(port),
        LOG_LEVEL: 'info',
        DATABASE_URL: databaseUrl ?? '',
        DATA_DIR: path.join(dir, 'db'),
        PICTURE_DIR: path.join(dir, 'pictures'),
        // The limits are for people; a benchmark is one user asking as fast as it can.
        RATE_LIMIT_PER_IP_PER_MINUTE: '1000000',
        RATE_LIMIT_FAILURES_PER_ACCOUNT_PER_ADDRESS: '1000000',
        RATE_LIMIT_FAILURES_PER_ACCOUNT: '1000000',
        RATE_LIMIT_FAILURES_PER_ADDRESS: '1000000',
        RATE_LIMIT_MAILS_PER_ADDRESS_PER_HOUR: '1000000',
        CHAT_POSTS_PER_MINUTE: '1000000',
        WEB_CONCURRENCY: '1',
        ...env,
      },
    },
  );
  const base = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (child.exitCode !== null) return;
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
  };
  cleanups.push(stop);
  await untilUp(`${base}/health/ready`);
  return {
    base,
    port,
    pid: child.pid,
    stop,
    rssMiB: () => rssOf(child.pid),
    cpuMs: () => cpuMsOf(child.pid),
    /** The resident size after a full collection, once the freed pages have gone back. */
    async settledRssMiB() {
      child.kill('SIGUSR2');
      await new Promise((resolve) => setTimeout(resolve, 1000));
      return rssOf(child.pid);
    },
  };
}

async function call(base, method, route, { token, json, form } = {}) {
  const headers = {};
  if (token) headers.authorization = `Bearer ${token}`;
  let body;
  if (json) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(json);
  } else if (form) {
    Object.assign(headers, form.headers);
    body = form.body;
  }
  const answer = await fetch(`${base}${route}`, { method, headers, body });
  const text = await answer.text();
  if (!answer.ok) throw new Error(`${method} ${route}: ${answer.status} ${text.slice(0, 200)}`);
  return text ? JSON.parse(text) : null;
}

/** Signs a new user up and in through the development outbox; gives the session token. */
export async function signedUpUser(base, email, password = 'Bench-pass-1') {
  await call(base, 'POST', '/auth/signup', {
    json: { name: 'Bench User', email, password, provider: 'email' },
  });
  const { mails } = await call(base, 'GET', `/dev/outbox?email=${encodeURIComponent(email)}`);
  const { token } = await call(base, 'POST', '/auth/verify-otp', {
    json: { email, authCode: mails.at(-1).code, type: 'EMAIL_VERIFICATION' },
  });
  return token;
}

/** The multipart body of a chat question, as the app sends it, with any other text fields. */
export async function chatForm(prompt, fields = {}) {
  const form = new FormData();
  form.append('prompt', prompt);
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const encoded = new Response(form);
  return {
    body: Buffer.from(await encoded.arrayBuffer()),
    headers: { 'content-type': encoded.headers.get('content-type') },
  };
}

/** Runs the load generator in its own process with autocannon's options; gives its figures. */
export function load(options) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [path.join(root, 'bench', '_load.mjs'), JSON.stringify(options)],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.on('exit', (code) =>
      code === 0 ? resolve(JSON.parse(output)) : reject(new Error(`load generator exit ${code}`)),
    );
  });
}

/** Samples `sample()` every 100 ms until `work` settles; gives the work's result and the peak. */
export async function peakDuring(work, sample) {
  let peak = sample();
  let done = false;
  const sampling = (async () => {
    while (!done) {
      peak = Math.max(peak, sample());
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  })();
  try {
    return { result: await work, peak };
  } finally {
    done = true;
    await sampling;
  }
}

export const round = (value, digits = 0) => Number(value.toFixed(digits));

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** The lowest and the highest of `values`, as "low–high". */
export const spread = (values, digits) =>
  `${round(Math.min(...values), digits)}–${round(Math.max(...values), digits)}`;

/** CPU ms the whole machine has spent busy (every process, neighbours included), from /proc/stat. */
export function machineBusyMs() {
  const [, ...ticks] = readFileSync('/proc/stat', 'utf8').split('\n')[0].trim().split(/\s+/);
  const [user, nice, system, , , irq, softirq, steal] = ticks.map(Number);
  return (user + nice + system + irq + softirq + steal) * 10;
}
