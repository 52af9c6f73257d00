import { promises as fs } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Kysely } from 'kysely';
import { DEFAULT_MIGRATION_TABLE, FileMigrationProvider, Migrator, sql } from 'kysely';

export const MIGRATION_FOLDER = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  'migrations',
);

/**
 * Applies every migration in ./migrations in file-name order. Domains number their files in
 * their own ranges (accounts 0001–0099, chat 0100–0199, integrations 0200–0299), so a file of
 * a lower range may arrive after a higher one already ran: that is allowed, not an error.
 *
 * A database that a newer release has migrated holds migrations this build does not know.
 * Each migration keeps the release before it working (columns and channels it still uses stay),
 * so when every migration this build knows has run, it starts without migrating and says so
 * through `warn`: during a rolling restart a process of the previous release that stops is
 * started again, instead of failing until the whole fleet runs the new one. With a migration of
 * its own still to run as well, the two releases disagree on the schema, and it refuses.
 */
export async function migrateToLatest<DB>(
  db: Kysely<DB>,
  warn: (message: string) => void = (message) => process.stderr.write(`${message}\n`),
): Promise<string[]> {
  const migrator = new Migrator({
    db,
    provider: new FileMigrationProvider({ fs, path, migrationFolder: MIGRATION_FOLDER }),
    allowUnorderedMigrations: true,
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error === undefined && failed === undefined)
    return (results ?? []).map((result) => result.migrationName);
  // A migration that ran and failed is a failure whatever else the database holds.
  if (failed === undefined) {
    const newer = await newerMigrations(db, migrator);
    if (newer.length > 0) {
      warn(
        `the database has ${newer.length} migration${newer.length === 1 ? '' : 's'} of a newer release (${newer.join(', ')}); every migration of this one has run, so it starts without migrating`,
      );
      return [];
    }
  }
  throw new Error(
    `Migration ${failed?.migrationName ?? ''} failed: ${error instanceof Error ? error.message : String(error)}`,
    { cause: error },
  );
}

/**
 * The migrations recorded in the database that this build does not have, when every one it
 * has is recorded too; none otherwise (a migration of this build not yet run, or no record).
 */
async function newerMigrations<DB>(db: Kysely<DB>, migrator: Migrator): Promise<string[]> {
  const known = await migrator.getMigrations().catch(() => undefined);
  if (known === undefined || known.some((migration) => migration.executedAt === undefined))
    return [];
  const names = new Set(known.map((migration) => migration.name));
  const recorded = await sql<{
    name: string;
  }>`select name from ${sql.table(DEFAULT_MIGRATION_TABLE)} order by name`
    .execute(db)
    .catch(() => undefined);
  return (recorded?.rows ?? []).map((row) => row.name).filter((name) => !names.has(name));
}
