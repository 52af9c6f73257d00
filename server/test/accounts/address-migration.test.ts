import assert from 'node:assert/strict';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { PGlite } from '@electric-sql/pglite';
import { FileMigrationProvider, Migrator, sql } from 'kysely';

import { fromPGlite } from '../../src/db/index.js';
import { MIGRATION_FOLDER, migrateToLatest } from '../../src/db/migrate.js';

test('stored addresses are rewritten in their folded form, unless another account holds it', async (t) => {
  const handle = fromPGlite(await PGlite.create());
  t.after(() => handle.close());
  const migrator = new Migrator({
    db: handle.db,
    provider: new FileMigrationProvider({ fs, path, migrationFolder: MIGRATION_FOLDER }),
    allowUnorderedMigrations: true,
  });
  const before = (await migrator.getMigrations())
    .map((migration) => migration.name)
    .filter((name) => name < '0400');
  const { error } = await migrator.migrateTo(before.at(-1)!);
  assert.equal(error, undefined);

  // As the earlier folding (NFC, lower case) left them: the typed spelling kept in `email`.
  const rows = [
    ['\u212Aate@example.com', 'kate@example.com'],
    ['Mixed.Case@Example.com', 'mixed.case@example.com'],
    ['ﬁle@example.com', 'ﬁle@example.com'],
    ['file@example.com', 'file@example.com'],
  ];
  for (const [email, normalized] of rows)
    await sql`insert into users (name, email, email_normalized, password_hash) values ('User', ${email}, ${normalized}, 'x')`.execute(
      handle.db,
    );
  await migrateToLatest(handle.db);

  const after = await handle.db
    .selectFrom('users')
    .select(['email', 'email_normalized'])
    .orderBy('email_normalized')
    .execute();
  assert.deepEqual(after, [
    { email: 'file@example.com', email_normalized: 'file@example.com' },
    { email: 'kate@example.com', email_normalized: 'kate@example.com' },
    { email: 'mixed.case@example.com', email_normalized: 'mixed.case@example.com' },
    // The ligature folds onto an address another account has: it is left as it was.
    { email: 'ﬁle@example.com', email_normalized: 'ﬁle@example.com' },
  ]);
});
