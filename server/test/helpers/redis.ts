import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { Redis } from 'ioredis';

import { freePort } from './postgres.js';

const run = promisify(execFile);

/** Why the Redis runs are skipped here, or undefined when they can run. */
export async function redisUnavailable(): Promise<string | undefined> {
  try {
    await run('redis-server', ['--version']);
    return undefined;
  } catch {
    return 'redis-server is not installed (apt-get install redis-server)';
  }
}

export type RedisServer = {
  url: string;
  port: number;
  /** A client with the settings the server uses; closed by `stop()`. */
  client(): Promise<Redis>;
  stop(): Promise<void>;
};

/** A throw-away Redis on a free loopback port, nothing written to disk; `stop()` ends it. */
export async function startRedis(): Promise<RedisServer> {
  const dir = await mkdtemp(path.join(tmpdir(), 'brivora-redis-'));
  const port = await freePort();
  await run('redis-server', [
    '--port',
    String(port),
    '--bind',
    '127.0.0.1',
    '--save',
    '',
    '--appendonly',
    'no',
    '--daemonize',
    'yes',
    '--pidfile',
    path.join(dir, 'redis.pid'),
    '--dir',
    dir,
  ]);
  const url = `redis://127.0.0.1:${port}`;
  const clients: Redis[] = [];
  const client = async () => {
    const redis = new Redis(url, {
      lazyConnect: true,
      enableOfflineQueue: false,
      maxRetriesPerRequest: 1,
    });
    redis.on('error', () => undefined);
    clients.push(redis);
    // The daemon may still be opening its port.
    for (let tries = 0; ; tries += 1) {
      try {
        await redis.connect();
        return redis;
      } catch (error) {
        if (tries >= 100) throw error;
        redis.disconnect();
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    }
  };
  return {
    url,
    port,
    client,
    async stop() {
      for (const redis of clients) redis.disconnect();
      await run('redis-cli', ['-p', String(port), 'shutdown', 'nosave']).catch(() => undefined);
      await rm(dir, { recursive: true, force: true });
    },
  };
}
