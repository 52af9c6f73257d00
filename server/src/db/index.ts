import { mkdir } from 'node:fs/promises';

import type { PGliteInterface } from '@electric-sql/pglite';
import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';

import { PGliteDialect } from './pglite-dialect.js';
import { shareServerPool } from './prepared.js';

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
 * LISTEN for every channel of the process on one connection of its own, outside the pool: the
 * database wakes each listening connection for every announcement on any channel, so one per
 * channel would multiply its work by the channels. When the connection drops, every listener
 * hears `onState(false)` at once and the connection is made again with a growing pause; a
 * listener hears `onState(true)` once its channel is listened to on the current connection.
 */
function listenOnServer(connectionString: string): Listen {
  const listeners = new Map<string, Set<ChannelListener>>();
  // Listeners told `onState(true)` on the current connection.
  const told = new Set<ChannelListener>();
  let client: pg.Client | undefined;
  let listening = new Set<string>();
  let retry: NodeJS.Timeout | undefined;
  let pause = RECONNECT_MIN_MS;
  // Connecting, LISTEN and UNLISTEN run one at a time, in the order asked for.
  let work: Promise<void> = Promise.resolve();
  const serially = (task: () => Promise<void>): Promise<void> =>
    (work = work.then(task).catch(() => undefined));

  const endQuietly = (current: pg.Client) => {
    current.removeAllListeners();
    current.on('error', () => undefined);
    return current.end().catch(() => undefined);
  };

  const drop = (current: pg.Client) => {
    if (current !== client) return;
    client = undefined;
    listening = new Set();
    told.clear();
    for (const group of listeners.values()) for (const listener of group) listener.onState?.(false);
    void endQuietly(current);
    if (listeners.size > 0) {
      retry = setTimeout(() => void serially(bringUp), pause);
      retry.unref();
      pause = Math.min(pause * 2, RECONNECT_MAX_MS);
    }
  };

  // Connects if need be, listens on every channel asked for, and tells the listeners not told yet.
  const bringUp = async (): Promise<void> => {
    if (listeners.size === 0) return;
    let current = client;
    if (current === undefined) {
      const fresh = new pg.Client({ connectionString });
      client = current = fresh;
      fresh.on('error', () => drop(fresh));
      fresh.on('end', () => drop(fresh));
      fresh.on('notification', (message) => {
        const group = listeners.get(message.channel);
        if (group !== undefined)
          for (const listener of group) listener.onMessage(message.payload ?? '');
      });
      try {
        await fresh.connect();
      } catch {
        drop(fresh);
        return;
      }
    }
    try {
      for (const channel of listeners.keys()) {
        if (listening.has(channel)) continue;
        await current.query(`LISTEN ${pg.escapeIdentifier(channel)}`);
        listening.add(channel);
      }
    } catch {
      drop(current);
      return;
    }
    if (current !== client) return;
    pause = RECONNECT_MIN_MS;
    for (const [channel, group] of listeners) {
      if (!listening.has(channel)) continue;
      for (const listener of group) {
        if (told.has(listener)) continue;
        told.add(listener);
        listener.onState?.(true);
      }
    }
  };

  return async (channel, listener) => {
    let group = listeners.get(channel);
    if (group === undefined) listeners.set(channel, (group = new Set()));
    group.add(listener);
    // The first connection may fail (the database is still starting): it is tried again in the
    // background, and the listener hears `onState(true)` when it succeeds.
    await serially(bringUp);
    return async () => {
      told.delete(listener);
      if (!group.delete(listener) || group.size > 0) return;
      listeners.delete(channel);
      if (listeners.size === 0) {
        clearTimeout(retry);
        const last = client;
        client = undefined;
        listening = new Set();
        if (last !== undefined) await endQuietly(last);
        return;
      }
      await serially(async () => {
        if (client === undefined || !listening.has(channel)) return;
        listening.delete(channel);
        await client.query(`UNLISTEN ${pg.escapeIdentifier(channel)}`);
      });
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
  shareServerPool(db, pool);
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
