import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sql } from 'kysely';

import { migrateToLatest } from '../../src/db/migrate.js';
import { migratedBelow } from '../helpers/db.js';

test('stored addresses are rewritten in their folded form, unless another account holds it', async (t) => {
  const handle = await migratedBelow('0400');
  t.after(() => handle.close());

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
