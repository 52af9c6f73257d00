/*
 * Checks that prepare makes a reusable call out of a query: each argument lands where the query
 * uses it, and a query with a value written into it is refused.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { fromPGlite } from '../src/db/index.js';
import { prepare } from '../src/db/prepared.js';
import { createMigratedTemplate } from './helpers/db.js';

const template = await createMigratedTemplate();
const { db } = fromPGlite(await template.clone());
after(async () => {
  await db.destroy();
  await template.close();
});

test('a prepared query runs with each call’s own values, in whatever order the query uses them', async () => {
  await db
    .insertInto('users')
    .values(
      ['ann', 'bob', 'cy'].map((name) => ({
        name,
        email: `${name}@example.com`,
        email_normalized: `${name}@example.com`,
        password_hash: 'x',
      })),
    )
    .execute();
  // The second value is used before the first.
  const between = prepare(
    db,
    (last: string, first: string) =>
      db
        .selectFrom('users')
        .select('name')
        .where('name', '>=', first)
        .where('name', '<=', last)
        .orderBy('name'),
    2,
  );
  // Here last is bob and first is ann. Bound in the order of use instead, the range would run from
  // bob down to ann and find nothing.
  assert.deepEqual(
    (await between('bob', 'ann')).map((row) => row.name),
    ['ann', 'bob'],
  );
  // Between bz and cy lies only cy; values kept from the first call would give ann and bob again.
  assert.deepEqual(
    (await between('cy', 'bz')).map((row) => row.name),
    ['cy'],
  );
  // A value written into the query itself would be frozen at its first value: refused.
  assert.throws(
    () => prepare(db, () => db.selectFrom('users').select('name').where('name', '=', 'ann'), 0),
    /only through its arguments/,
  );
});
