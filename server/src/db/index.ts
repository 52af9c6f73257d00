import { mkdir } from 'node:fs/promises';

import type { PGliteInterface } from '@electric-sql/pglite';
import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';

import { PGliteDialect } from './pglite-dialect.js';

import type { Database, Db } from './types.js';

/**
 * Messages of one NOTIFY channel. `onState(false)` says that messages may have been missed (the
 * listening connection dropped); `onState(true)` that they are heard again.
 */
export type ChannelListener = {
  onMessage(payload: string): void;
  onState?(listening: boolean): void;
};

/** Starts listening; the returned function stops. */
export type Listen = (channel: string, listener: ChannelListener) => Promise<() => Promise<void>>;

export type DatabaseHandle = {
  db: Db;
  listen: Listen;
  /** Closes the pool or the embedded database; safe to call twice. */
  close(): Promise<void>;
};

// int8 (count(*), bigint ids) as numbers on `pg` too, like the embedded engine gives them.
pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value));

/** Wraps an open embedded database; the handle closes it even if no query ever ran. */
export function fromPGlite(pglite: PGliteInterface): DatabaseHandle {
  const db = new Kysely<Database>({ dialect: new PGliteDialect({ pglite }) });
  const engine = pglite as PGliteInterface & {
    listen(channel: string, callback: (payload: string) => void): Promise<() => Promise<void>>;
  };
  let closing: Promise<void> | undefined;
  return {
    db,
    async listen(channel, listener) {
      const stop = await engine.listen(channel, (payload) => listener.onMessage(payload));
      listener.onState?.(true);
      return async () => {
        if (!pglite.closed) await stop();
      };
    },
    close: () =>
      (closing ??= (async () => {
        await db.destroy();
        if (!pglite.closed) await pglite.close();
      })()),
  };
}

const RECONNECT_MIN_MS = 100;
const RECONNECT_MAX_MS = 5_000;

/**
 * LISTEN on a connection of its own, outside the pool. When it drops, the listener hears
 * `onState(false)` at once and the connection is made again with a growing pause.
 */
function listenOnServer(connectionString: string): Listen {
  return async (channel, listener) => {
    let stopped = false;
    let client: pg.Client | undefined;
    let retry: NodeJS.Timeout | undefined;
    let pause = RECONNECT_MIN_MS;

    const connect = async (): Promise<void> => {
      const current = new pg.Client({ connectionString });
      client = current;
      let lost = false;
      const drop = () => {
        if (lost) return;
        lost = true;
        listener.onState?.(false);
        current.removeAllListeners('notification');
        void current.end().catch(() => undefined);
        if (!stopped) {
          retry = setTimeout(() => void connect().catch(() => undefined), pause);
          retry.unref();
          pause = Math.min(pause * 2, RECONNECT_MAX_MS);
        }
      };
      current.on('error', drop);
      current.on('end', drop);
      current.on('notification', (message) => {
        if (message.channel === channel) listener.onMessage(message.payload ?? '');
      });
      try {
        await current.connect();
        await current.query(`LISTEN ${pg.escapeIdentifier(channel)}`);
      } catch (error) {
        drop();
        throw error;
      }
      if (stopped) return;
      pause = RECONNECT_MIN_MS;
      listener.onState?.(true);
    };

    // The first connection may fail too (the database is still starting): keep trying in the background.
    await connect().catch(() => undefined);
    return async () => {
      stopped = true;
      clearTimeout(retry);
      const last = client;
      last?.removeAllListeners('end');
      last?.removeAllListeners('error');
      last?.on('error', () => undefined);
      await last?.end().catch(() => undefined);
    };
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
  return { db, listen: listenOnServer(connectionString), close: () => (closing ??= db.destroy()) };
}

/** Opens the embedded engine in `dataDir` (created on first start), or in memory without one. */
export async function openEmbedded(dataDir?: string): Promise<DatabaseHandle> {
  // Loaded only here: the embedded engine weighs hundreds of MiB once loaded, and a server on
  // PostgreSQL never needs it.
  const { PGlite } = await import('@electric-sql/pglite');
  if (dataDir !== undefined) await mkdir(dataDir, { recursive: true });
  // One process's queries, one at a time: a small buffer cache serves them as well as the
  // default 128 MB, which would otherwise stay resident once touched (about 150 MiB measured).
  return fromPGlite(
    await PGlite.create(dataDir, {
      postgresqlconf: ['shared_buffers = 16MB', 'wal_buffers = 1MB', 'maintenance_work_mem = 16MB'],
    }),
  );
}

/** PostgreSQL when a connection string is given, otherwise the embedded engine in `dataDir`. */
export async function openDatabase(
  options: { databaseUrl: string | undefined; dataDir: string },
  onConnectionError?: ConnectionErrorListener,
): Promise<DatabaseHandle> {
  if (options.databaseUrl !== undefined)
    return fromConnectionString(options.databaseUrl, 10, onConnectionError);
  return openEmbedded(options.dataDir);
}
