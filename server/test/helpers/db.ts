import { promises as fs } from 'node:fs';
import path from 'node:path';

import { PGlite } from '@electric-sql/pglite';
import { FileMigrationProvider, Migrator } from 'kysely';

import { fromPGlite, type DatabaseHandle } from '../../src/db/index.js';
import { MIGRATION_FOLDER, migrateToLatest } from '../../src/db/migrate.js';

/** An in-memory database with every migration applied; clone it per test. */
export async function createMigratedTemplate(): Promise<PGlite> {
  const template = await PGlite.create();
  // Not destroyed: destroying the Kysely instance would close the template, which stays open for cloning.
  await migrateToLatest(fromPGlite(template).db);
  return template;
}

export async function cloneTemplate(template: PGlite): Promise<DatabaseHandle> {
  return fromPGlite(await template.clone());
}

/** An in-memory database as a release before `migration` left it: every migration named below it has run. */
export async function migratedBelow(migration: string): Promise<DatabaseHandle> {
  const handle = fromPGlite(await PGlite.create());
  const migrator = new Migrator({
    db: handle.db,
    provider: new FileMigrationProvider({ fs, path, migrationFolder: MIGRATION_FOLDER }),
    allowUnorderedMigrations: true,
  });
  const earlier = (await migrator.getMigrations())
    .map(({ name }) => name)
    .filter((name) => name < migration);
  const { error } = await migrator.migrateTo(earlier.at(-1)!);
  if (error !== undefined) throw error;
  return handle;
}
