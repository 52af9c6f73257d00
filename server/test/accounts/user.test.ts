import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { sql } from 'kysely';

import { createServerTestKit, type TestApp } from '../helpers/app.js';
import { bearer, signUpAndVerify } from '../helpers/users.js';

const kit = await createServerTestKit();
after(() => kit.close());

const call = (
  ctx: TestApp,
  method: 'GET' | 'PATCH' | 'DELETE',
  url: string,
  token: string,
  payload?: object,
) => ctx.app.inject({ method, url, headers: bearer(token), ...(payload ? { payload } : {}) });

// A stand-in for another domain's table, owned by a user and removed by its eraser.
async function addNotesDomain(ctx: TestApp, calls: string[]) {
  await sql`create table notes (id serial primary key, user_id uuid not null references users(id) on delete cascade, body text not null)`.execute(
    ctx.db,
  );
  ctx.app.userDataErasers.push(async (trx, userId) => {
    await sql`delete from notes where user_id = ${userId}`.execute(trx);
    calls.push(`erase ${userId}`);
    return async () => {
      calls.push('after commit');
    };
  });
}
const countNotes = async (ctx: TestApp, userId: string) =>
  (
    await sql<{
      n: number;
    }>`select count(*)::int as n from notes where user_id = ${userId}`.execute(ctx.db)
  ).rows[0]?.n;

test('update-self changes the name only and answers the whole User record', async (t) => {
  const ctx = await kit.app(t);
  const { token, user } = await signUpAndVerify(ctx);
  ctx.clock.advance(1000);
  const res = await call(ctx, 'PATCH', '/user/update-self', token, { name: 'Renamed Person' });
  assert.equal(res.statusCode, 200, res.body);
  const updated = res.json();
  assert.equal(updated.name, 'Renamed Person');
  assert.equal(updated.email, user.email);
  assert.equal(updated._id, user._id);
  assert.ok(updated.updatedAt > user.updatedAt);

  const withEmail = await call(ctx, 'PATCH', '/user/update-self', token, {
    name: 'Renamed Person',
    email: 'other@example.com',
  });
  assert.equal(withEmail.statusCode, 400);
  assert.match(withEmail.json().message, /a field it does not take/);
  assert.equal((await call(ctx, 'GET', '/user/me', token)).json().email, user.email);
});

test('the User record shows link markers and never a stored key', async (t) => {
  const ctx = await kit.app(t);
  const { token, user } = await signUpAndVerify(ctx);
  await ctx.db
    .updateTable('users')
    .set({ specs_id: 'specs-1', specs_username: 'sunny', lms_linked_at: new Date() })
    .where('id', '=', user._id)
    .execute();
  const record = (await call(ctx, 'GET', '/user/me', token)).json();
  assert.equal(record.specsId, 'specs-1');
  assert.equal(record.specsUsername, 'sunny');
  assert.equal(record.lmsToken, 'linked');
  assert.equal(record.password_hash, undefined);
});

test('DELETE /user/data runs every eraser, clears the links and keeps the account and session', async (t) => {
  const ctx = await kit.app(t);
  const calls: string[] = [];
  await addNotesDomain(ctx, calls);
  const { token, user } = await signUpAndVerify(ctx);
  const other = await signUpAndVerify(ctx);
  await sql`insert into notes (user_id, body) values (${user._id}, 'mine'), (${other.user._id}, 'theirs')`.execute(
    ctx.db,
  );
  await ctx.db
    .updateTable('users')
    .set({ specs_id: 'specs-1', specs_username: 'sunny', lms_linked_at: new Date() })
    .where('id', '=', user._id)
    .execute();

  const res = await call(ctx, 'DELETE', '/user/data', token);
  assert.equal(res.statusCode, 200, res.body);
  assert.deepEqual(calls, [`erase ${user._id}`, 'after commit']);
  assert.equal(await countNotes(ctx, user._id), 0);
  assert.equal(await countNotes(ctx, other.user._id), 1);
  const record = (await call(ctx, 'GET', '/user/me', token)).json();
  assert.equal(record.email, user.email);
  assert.equal(record.specsId, undefined);
  assert.equal(record.lmsToken, undefined);
});

test('DELETE /user removes the account, its sessions and everything it owns', async (t) => {
  const ctx = await kit.app(t);
  const calls: string[] = [];
  await addNotesDomain(ctx, calls);
  const { token, user, email, password } = await signUpAndVerify(ctx);
  await sql`insert into notes (user_id, body) values (${user._id}, 'mine')`.execute(ctx.db);

  const res = await call(ctx, 'DELETE', '/user', token);
  assert.equal(res.statusCode, 200, res.body);
  assert.equal(await countNotes(ctx, user._id), 0);
  assert.equal((await call(ctx, 'GET', '/user/me', token)).body, 'Unauthorized');
  assert.equal((await ctx.db.selectFrom('sessions').select('id').execute()).length, 0);
  assert.equal((await ctx.db.selectFrom('one_time_codes').select('id').execute()).length, 0);
  assert.equal(
    (await ctx.app.inject({ method: 'POST', url: '/auth/signin', payload: { email, password } }))
      .statusCode,
    401,
  );
  // The address is free again.
  assert.equal((await signUpAndVerify(ctx, { email })).user.email, email);
});

test('a failing eraser rolls the whole deletion back', async (t) => {
  const ctx = await kit.app(t);
  const calls: string[] = [];
  await addNotesDomain(ctx, calls);
  ctx.app.userDataErasers.push(async () => {
    throw new Error('disk on fire');
  });
  const { token, user } = await signUpAndVerify(ctx);
  await sql`insert into notes (user_id, body) values (${user._id}, 'mine')`.execute(ctx.db);

  const res = await call(ctx, 'DELETE', '/user', token);
  assert.equal(res.statusCode, 500);
  assert.deepEqual(res.json(), { message: 'Internal error' });
  assert.equal(await countNotes(ctx, user._id), 1);
  assert.ok(!calls.includes('after commit'));
  assert.equal((await call(ctx, 'GET', '/user/me', token)).statusCode, 200);
});

test('text fields keep SQL metacharacters and any Unicode verbatim', async (t) => {
  const ctx = await kit.app(t);
  const names = [
    "Robert'); DROP TABLE users;--",
    'Zoë "Ω" \\ % _ $1 ?',
    '太陽 エネルギー 🌞',
    'عبد الله',
    'zero\u200dwidth\u00a0joiner',
    '   spaced   ',
  ];
  const emails = ["o'brien+tag@example.com", 'δοκιμή@παράδειγμα.δοκιμή', '"quoted;--"@example.org'];
  for (const [i, email] of emails.entries()) {
    const name = names[i] ?? names[0]!;
    const { token, user } = await signUpAndVerify(ctx, { email, name });
    assert.equal(user.email, email);
    assert.equal(user.name, name);
    for (const next of names) {
      const res = await call(ctx, 'PATCH', '/user/update-self', token, { name: next });
      assert.equal(res.statusCode, 200, `${next}: ${res.body}`);
      assert.equal(res.json().name, next);
      assert.equal((await call(ctx, 'GET', '/user/me', token)).json().name, next);
    }
  }
  assert.equal((await ctx.db.selectFrom('users').select('id').execute()).length, emails.length);
});
