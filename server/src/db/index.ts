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

export function fromConnectionString(connectionString: string, max = 10): DatabaseHandle {
  const pool = new pg.Pool({ connectionString, max });
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  let closing: Promise<void> | undefined;
  return { db, close: () => (closing ??= db.destroy()) };
}

/** PostgreSQL when a connection string is given, otherwise the embedded engine in `dataDir` (created on first start). */
export async function openDatabase(options: {
  databaseUrl: string | undefined;
  dataDir: string;
}): Promise<DatabaseHandle> {
  if (options.databaseUrl !== undefined) return fromConnectionString(options.databaseUrl);
  await mkdir(options.dataDir, { recursive: true });
  return fromPGlite(await PGlite.create(options.dataDir));
}
