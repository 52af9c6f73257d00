/*
 * Starts a temporary PostgreSQL server from the binaries installed on the machine and hands out
 * databases on it. Starting creates the data directory, launches the server and migrates one
 * template database; each new database is then a copy of that template, so the migrations run once
 * per cluster. The methods of the cluster share its port, its directory, an admin pool and a list
 * of opened handles, which `stop()` closes before it shuts the server down and deletes the files.
 */
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chmod, mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import pg from 'pg';

import { fromConnectionString, type DatabaseHandle } from '../../src/db/index.js';
import { migrateToLatest } from '../../src/db/migrate.js';

const run = promisify(execFile);
const BIN_DIRS = [
  '/usr/local/bin',
  '/usr/lib/postgresql/15/bin',
  '/usr/lib/postgresql/16/bin',
  '/usr/lib/postgresql/17/bin',
];

export type PostgresCluster = {
  /** A fresh database copied from the migrated template, with its connection string. */
  newDatabase(): Promise<DatabaseHandle & { url: string }>;
  /** Ends every connection to `database` from the server side, as an operator or failover would. */
  terminateBackends(database: string): Promise<number>;
  /** Stops the server hard and starts it again on the same port and data. */
  restart(): Promise<void>;
  stop(): Promise<void>;
};

function findBinDir(): string | undefined {
  // The first directory holding both programs wins, so with only versions 15 and 17 installed
  // under /usr/lib, 15 is used.
  return BIN_DIRS.find(
    (dir) => existsSync(path.join(dir, 'initdb')) && existsSync(path.join(dir, 'pg_ctl')),
  );
}

/**
 * Listening on port 0 makes the system pick an unused port; the promise resolves only after the
 * listener has closed, so that another server can bind it.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      // Read before closing, because `address()` gives null once the server no longer listens.
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address !== null
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

/** Why the PostgreSQL runs are skipped here, or undefined when they can run. */
export function postgresUnavailable(): string | undefined {
  if (findBinDir() === undefined)
    return 'PostgreSQL server binaries (initdb, pg_ctl) are not installed';
  if (process.platform !== 'linux') return 'the throw-away cluster needs Linux';
  return undefined;
}

async function asPostgres(command: string, args: string[]): Promise<void> {
  if (process.getuid?.() === 0) {
    // initdb refuses to run as root.
    await run('id', ['-u', 'postgres']).catch(() =>
      run('useradd', ['--system', '--no-create-home', '--shell', '/usr/sbin/nologin', 'postgres']),
    );
    await run('runuser', ['-u', 'postgres', '--', command, ...args]);
  } else {
    await run(command, args);
  }
}

/** A throw-away cluster on a free localhost port with trust auth; `stop()` deletes it. */
export async function startPostgres(): Promise<PostgresCluster> {
  const bin = findBinDir();
  if (bin === undefined) throw new Error('PostgreSQL binaries not found');
  const dir = await mkdtemp(path.join(tmpdir(), 'brivora-pg-'));
  // `mkdtemp` lets only the owner in, but under root the server runs as the postgres account and
  // has to enter this directory.
  await chmod(dir, 0o777);
  const dataDir = path.join(dir, 'data');
  const port = await freePort();
  // Under root the postgres account may not exist until the first `asPostgres` call creates it, so
  // a failure is ignored here and the ownership is set again after initdb.
  if (process.getuid?.() === 0) await run('chown', ['-R', 'postgres', dir]).catch(() => undefined);
  try {
    await asPostgres(path.join(bin, 'initdb'), [
      '-D',
      dataDir,
      '-A',
      'trust',
      '-U',
      'postgres',
      '--no-sync',
      '-E',
      'UTF8',
      '--locale=C',
    ]);
    if (process.getuid?.() === 0) await run('chown', ['-R', 'postgres', dir]);
    await asPostgres(path.join(bin, 'pg_ctl'), [
      '-D',
      dataDir,
      '-l',
      path.join(dir, 'log'),
      '-w',
      '-o',
      `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off`,
      'start',
    ]);
  } catch (error) {
    await rm(dir, { recursive: true, force: true });
    throw error;
  }
  const url = (database: string) => `postgres://postgres@127.0.0.1:${port}/${database}`;
  const admin = new pg.Pool({ connectionString: url('postgres'), max: 1 });
  // The admin pool too must outlive a restart of the server.
  admin.on('error', () => undefined);
  const pgCtl = (...args: string[]) =>
    asPostgres(path.join(bin, 'pg_ctl'), ['-D', dataDir, ...args]);
  await admin.query('CREATE DATABASE brivora_template');
  const template = fromConnectionString(url('brivora_template'), 1);
  await migrateToLatest(template.db);
  // PostgreSQL refuses to copy a template while another session is connected to it, so this handle
  // must be closed before the first `newDatabase()`. The admin pool stays on the `postgres`
  // database for the same reason.
  await template.close();

  let count = 0;
  const open: DatabaseHandle[] = [];
  return {
    async newDatabase() {
      // Raised before the first await, so calls running in parallel get different names:
      // `brivora_test_1`, then `brivora_test_2`.
      count += 1;
      const name = `brivora_test_${count}`;
      await admin.query(`CREATE DATABASE ${name} TEMPLATE brivora_template`);
      const handle = fromConnectionString(url(name), 4);
      open.push(handle);
      return { ...handle, url: url(name) };
    },
    async terminateBackends(database) {
      const result = await admin.query(
        'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1 AND pid <> pg_backend_pid()',
        [database],
      );
      // The query returns one row per matching session, so this is the number of connections
      // signalled, 0 when there were none.
      return result.rowCount ?? 0;
    },
    async restart() {
      // An immediate stop skips the shutdown checkpoint, so the next start goes through crash
      // recovery. `-w` waits for each step to finish, which frees the port before the server is
      // started on it again.
      await pgCtl('-m', 'immediate', '-w', 'stop');
      await pgCtl(
        '-l',
        path.join(dir, 'log'),
        '-w',
        '-o',
        `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off`,
        'start',
      );
    },
    async stop() {
      await Promise.all(open.map((handle) => handle.close()));
      await admin.end();
      // A failed stop, such as when the server is already down, must not keep the directory from
      // being deleted.
      await asPostgres(path.join(bin, 'pg_ctl'), [
        '-D',
        dataDir,
        '-m',
        'immediate',
        '-w',
        'stop',
      ]).catch(() => undefined);
      await rm(dir, { recursive: true, force: true });
    },
  };
}
