import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { postgresUnavailable, freePort, freePorts, startPostgres } from '../helpers/postgres.js';
import { poll, startServerProcess, type ServerProcess } from '../helpers/process.js';
import { redisUnavailable, startRedis } from '../helpers/redis.js';
import type { DatabaseHandle } from '../../src/db/index.js';

const run = promisify(execFile);
const serverDir = path.dirname(path.dirname(path.dirname(fileURLToPath(import.meta.url))));
export const NGINX_TEMPLATE = path.join(serverDir, 'deploy', 'nginx.conf');
// Debian puts nginx in /usr/sbin, which is not on every user's PATH.
const NGINX = existsSync('/usr/sbin/nginx') ? '/usr/sbin/nginx' : 'nginx';

async function nginxUnavailable(): Promise<string | undefined> {
  try {
    await run(NGINX, ['-v']);
    return undefined;
  } catch {
    return 'nginx is not installed (apt-get install nginx)';
  }
}

/** Why the several-process runs are skipped here, or undefined when they can run. */
export async function clusterUnavailable(): Promise<string | undefined> {
  return postgresUnavailable() ?? (await redisUnavailable()) ?? (await nginxUnavailable());
}

export type LoadBalancer = {
  base: string;
  /** Holds the pid of nginx's master process, the parent of its workers. */
  pidFile: string;
  stop(): Promise<void>;
};

/** nginx from the deployment's config, in a folder of its own, in front of `upstreams` (host:port). */
export async function startNginx(
  upstreams: readonly string[],
  options: { workers?: number; port?: number } = {},
): Promise<LoadBalancer> {
  const dir = await mkdtemp(path.join(tmpdir(), 'brivora-nginx-'));
  const port = options.port ?? (await freePort());
  const config = (await readFile(NGINX_TEMPLATE, 'utf8'))
    .replace('__WORKERS__', String(options.workers ?? 1))
    .replace('__LISTEN__', `127.0.0.1:${port}`)
    .replace(
      '__UPSTREAMS__',
      upstreams.map((at) => `server ${at} max_fails=1 fail_timeout=2s;`).join('\n    '),
    );
  const file = path.join(dir, 'nginx.conf');
  await writeFile(file, config);
  const args = ['-p', dir, '-c', file, '-e', path.join(dir, 'error.log')];
  await run(NGINX, args).catch(async (error: unknown) => {
    const log = await readFile(path.join(dir, 'error.log'), 'utf8').catch(() => '');
    throw new Error(`nginx did not start: ${log}`, { cause: error });
  });
  const base = `http://127.0.0.1:${port}`;
  await poll('nginx', async () =>
    (await fetch(`${base}/health`).catch(() => undefined))?.ok ? true : undefined,
  );
  return {
    base,
    pidFile: path.join(dir, 'nginx.pid'),
    async stop() {
      await run(NGINX, [...args, '-s', 'stop']).catch(() => undefined);
      // nginx removes its pid file once its workers are gone.
      await poll('nginx to stop', async () =>
        (await readFile(path.join(dir, 'nginx.pid')).catch(() => undefined)) === undefined
          ? true
          : undefined,
      ).catch(() => undefined);
      await rm(dir, { recursive: true, force: true });
    },
  };
}

export type Cluster = {
  /** nginx, in front of every process. */
  lb: string;
  processes: ServerProcess[];
  /** The shared database, for checking what was stored. */
  db: DatabaseHandle['db'];
  stop(): Promise<void>;
};

/**
 * A throw-away PostgreSQL and Redis, `count` server processes on them (each on a port of its
 * own, as if on machines of their own) and nginx in front: what a deployment on several
 * machines runs, on loopback.
 */
export async function startCluster(
  t: { after(fn: () => Promise<void> | void): void },
  count: number,
  env: Record<string, string> = {},
): Promise<Cluster> {
  const postgres = await startPostgres();
  const redis = await startRedis().catch(async (error: unknown) => {
    await postgres.stop();
    throw error;
  });
  const database = await postgres.newDatabase();
  // Held together while chosen, so no two parts pick the same port.
  const [lbPort, ...ports] = await freePorts(count + 1);
  const lbBase = `http://127.0.0.1:${lbPort}`;
  const stops: (() => Promise<void>)[] = [() => redis.stop(), () => postgres.stop()];
  const stop = async () => {
    for (const step of stops.splice(0)) await step().catch(() => undefined);
  };
  t.after(stop);
  const processes = await Promise.all(
    ports.map((port) =>
      startServerProcess(t, 'src/server.ts', {
        PORT: String(port),
        DATABASE_URL: database.url,
        REDIS_URL: redis.url,
        TRUST_PROXY: '1',
        PUBLIC_BASE_URL: lbBase,
        ...env,
      }),
    ),
  );
  stops.unshift(async () => {
    for (const server of processes)
      if (server.child.exitCode === null && server.child.signalCode === null) {
        server.child.kill('SIGTERM');
        await server.exited;
      }
  });
  const lb = await startNginx(
    processes.map((server) => new URL(server.base).host),
    { port: lbPort },
  );
  stops.unshift(() => lb.stop());
  return { lb: lb.base, processes, db: database.db, stop };
}
