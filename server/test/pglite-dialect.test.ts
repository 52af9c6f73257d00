import assert from 'node:assert/strict';
import { test } from 'node:test';

import { PGlite } from '@electric-sql/pglite';
import { sql } from 'kysely';

import { fromPGlite } from '../src/db/index.js';

test('on the embedded engine a query from outside waits for an open transaction to end', async (t) => {
  const handle = fromPGlite(await PGlite.create());
  t.after(() => handle.close());
  const { db } = handle;
  await sql`create table notes (body text)`.execute(db);
  const count = async () =>
    (await sql<{ n: number }>`select count(*)::int as n from notes`.execute(db)).rows[0]?.n;

  let outside: Promise<number | undefined> | undefined;
  await assert.rejects(
    db.transaction().execute(async (trx) => {
      await sql`insert into notes values ('draft')`.execute(trx);
      outside = count();
      // Give the outside query every chance to slip in before the transaction ends.
      await new Promise((resolve) => setImmediate(resolve));
      await sql`select 1`.execute(trx);
      throw new Error('changed my mind');
    }),
    /changed my mind/,
  );
  assert.equal(await outside, 0, 'the rolled-back row was never visible outside');

  await db.transaction().execute((trx) => sql`insert into notes values ('kept')`.execute(trx));
  const { numDeletedRows } = await db.deleteFrom('notes' as never).executeTakeFirst();
  assert.equal(numDeletedRows, 1n, 'a change reports how many rows it touched');
});
