import { mkdir } from 'node:fs/promises';

import { PGlite, type PGliteInterface } from '@electric-sql/pglite';
import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';

import { PGliteDialect } from './pglite-dialect.js';

import type { Database, Db } from './types.js';

export type DatabaseHandle = {
  db: Db;
  /** Closes the pool or the embedded database; safe to call twice. */
  close(): Promise<void>;
};

// int8 (count(*), bigint ids) as numbers on `pg` too, like the embedded engine gives them.
pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value));

/** Wraps an open embedded database; the handle closes it even if no query ever ran. */
export function fromPGlite(pglite: PGliteInterface): DatabaseHandle {
  const db = new Kysely<Database>({ dialect: new PGliteDialect({ pglite }) });
  let closing: Promise<void> | undefined;
  return {
    db,
    close: () =>
      (closing ??= (async () => {
        await db.destroy();
        if (!pglite.closed) await pglite.close();
      })()),
  };
}

/** Told of connection failures the pool recovers from on its own (a restart, a terminated backend). */
export type ConnectionErrorListener = (error: Error) => void;

const reportToStderr: ConnectionErrorListener = (error) =>
  process.stderr.write(`database connection lost: ${error.message}\n`);

export function fromConnectionString(
  connectionString: string,
  max = 10,
  onConnectionError: ConnectionErrorListener = reportToStderr,
): DatabaseHandle {
  const pool = new pg.Pool({
    connectionString,
    max,
    // During an outage a request fails soon with a 503 instead of waiting on a dead server.
    connectionTimeoutMillis: 5_000,
  });
  // Without these listeners a dropped connection is an unhandled 'error' event, which ends the
  // process. The broken client is then discarded and the next query opens a fresh one.
  // Each client reports its own loss once, idle or checked out; the pool's event repeats it.
  pool.on('error', () => undefined);
  pool.on('connect', (client) => client.on('error', onConnectionError));
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  let closing: Promise<void> | undefined;
  return { db, close: () => (closing ??= db.destroy()) };
}

/** PostgreSQL when a connection string is given, otherwise the embedded engine in `dataDir` (created on first start). */
export async function openDatabase(
  options: { databaseUrl: string | undefined; dataDir: string },
  onConnectionError?: ConnectionErrorListener,
): Promise<DatabaseHandle> {
  if (options.databaseUrl !== undefined)
    return fromConnectionString(options.databaseUrl, 10, onConnectionError);
  await mkdir(options.dataDir, { recursive: true });
  return fromPGlite(await PGlite.create(options.dataDir));
}
