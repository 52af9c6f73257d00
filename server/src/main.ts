// The production entry: one server process, or WEB_CONCURRENCY of them sharing the port
// (each one stateless: sessions, limits and pictures live in PostgreSQL and Redis).
import './platform/steady-ticks.js';

import cluster from 'node:cluster';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ConfigError, loadConfig } from './config.js';

let workers: number;
try {
  workers = loadConfig().workers;
} catch (error) {
  if (!(error instanceof ConfigError)) throw error;
  process.stderr.write(`${error.message}\n`);
  process.exit(1);
}

const here = path.dirname(fileURLToPath(import.meta.url));
const serverFile = path.join(here, `server${path.extname(fileURLToPath(import.meta.url))}`);

if (workers <= 1) {
  await import(serverFile);
} else {
  cluster.setupPrimary({ exec: serverFile });
  let stopping = false;
  // A worker that dies soon after it started, again and again, means the server cannot run:
  // stop instead of forking forever.
  const QUICK_DEATH_MS = 10_000;
  let quickDeaths = 0;
  const started = new Map<number, number>();

  const fork = () => {
    const worker = cluster.fork();
    started.set(worker.id, Date.now());
  };
  cluster.on('exit', (worker, code, signal) => {
    const lived = Date.now() - (started.get(worker.id) ?? 0);
    started.delete(worker.id);
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
      return;
    }
    // Typed as a string, but null when the worker exited on its own.
    const how = signal ? signal : `exit ${code}`;
    process.stderr.write(`worker ${worker.process.pid} stopped (${how})\n`);
    quickDeaths = lived < QUICK_DEATH_MS ? quickDeaths + 1 : 0;
    if (quickDeaths >= workers) {
      process.stderr.write('workers keep stopping right after start; giving up\n');
      process.exit(1);
    }
    fork();
  });
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    // Each worker drains on its own: finishes what it has taken, then closes its pool.
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill(signal);
    const force = setTimeout(() => process.exit(1), 15_000);
    force.unref();
  };
  process.once('SIGTERM', () => stop('SIGTERM'));
  process.once('SIGINT', () => stop('SIGINT'));
  for (let i = 0; i < workers; i += 1) fork();
}
