import assert from 'node:assert/strict';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { PGlite } from '@electric-sql/pglite';
import { FileMigrationProvider, Migrator, sql, type Kysely } from 'kysely';

import { fromPGlite } from '../../src/db/index.js';
import { MIGRATION_FOLDER, migrateToLatest } from '../../src/db/migrate.js';

// What a newer release leaves behind: a migration recorded that this build has no file for.
const recordNewer = (db: Kysely<unknown>, name: string) =>
  sql`insert into kysely_migration (name, timestamp) values (${name}, ${new Date().toISOString()})`.execute(
    db,
  );

test('a database a newer release has migrated: started without migrating when this build has nothing left to run, refused when it has', async (t) => {
  const handle = fromPGlite(await PGlite.create());
  t.after(() => handle.close());
  const db = handle.db as unknown as Kysely<unknown>;
  const migrator = new Migrator({
    db,
    provider: new FileMigrationProvider({ fs, path, migrationFolder: MIGRATION_FOLDER }),
    allowUnorderedMigrations: true,
  });
  const names = (await migrator.getMigrations()).map((migration) => migration.name);
  assert.equal((await migrator.migrateTo(names.at(-2)!)).error, undefined);
  await recordNewer(db, '9999_from_a_newer_release');

  // This build's last migration has not run: the two releases disagree, so it refuses.
  const warnings: string[] = [];
  await assert.rejects(
    migrateToLatest(db, (message) => warnings.push(message)),
    /9999_from_a_newer_release is missing/,
  );
  assert.equal(warnings.length, 0);
  assert.equal((await migrator.getMigrations()).at(-1)?.executedAt, undefined);

  // Everything of this build has run (as the newer release ran it): it starts, and says why.
  await sql`delete from kysely_migration where name = '9999_from_a_newer_release'`.execute(db);
  assert.deepEqual(await migrateToLatest(db, (message) => warnings.push(message)), [names.at(-1)]);
  await recordNewer(db, '9999_from_a_newer_release');
  await recordNewer(db, '0099_also_newer');
  assert.deepEqual(await migrateToLatest(db, (message) => warnings.push(message)), []);
  assert.equal(warnings.length, 1);
  assert.match(
    warnings[0]!,
    /2 migrations of a newer release \(0099_also_newer, 9999_from_a_newer_release\)/,
  );
});
