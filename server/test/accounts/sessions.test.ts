/*
 * Checks through the HTTP routes how a session ends, whether by logout, disuse, age or too many
 * newer ones, and that answers with tokens or personal data forbid storing. Each test builds its
 * own app from the shared kit, and time is moved on with the app's clock, never by waiting.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { createServerTestKit, type TestApp } from '../helpers/app.js';
import { TEST_PASSWORD, bearer, signUpAndVerify } from '../helpers/users.js';

const kit = await createServerTestKit();
after(() => kit.close());

const DAY_MS = 24 * 60 * 60 * 1000;
const me = (ctx: TestApp, token: string) =>
  ctx.app.inject({ method: 'GET', url: '/user/me', headers: bearer(token) });
const signIn = async (ctx: TestApp, email: string): Promise<string> => {
  const res = await ctx.app.inject({
    method: 'POST',
    url: '/auth/signin',
    payload: { email, password: TEST_PASSWORD },
  });
  assert.equal(res.statusCode, 200, res.body);
  return res.json<{ token: string }>().token;
};

test('logout ends the presented session on the server and no other', async (t) => {
  const ctx = await kit.app(t);
  const { token, email } = await signUpAndVerify(ctx);
  const other = await signIn(ctx, email);
  const revoked: string[][] = [];
  // One entry for each revocation, so the length tells how many there were, not how many sessions
  // they ended.
  ctx.app.sessions.onRevoked(({ sessionIds }) => revoked.push(sessionIds));

  const res = await ctx.app.inject({ method: 'POST', url: '/auth/logout', headers: bearer(token) });
  assert.equal(res.statusCode, 200, res.body);
  assert.equal(typeof res.json().message, 'string');
  assert.equal((await me(ctx, token)).body, 'Unauthorized');
  assert.equal((await me(ctx, other)).statusCode, 200);
  assert.equal(revoked.length, 1);
  // Logging out an ended session (again, or after the account is gone) is no error.
  for (const headers of [bearer(token), bearer('A'.repeat(43)), {}])
    assert.equal(
      (await ctx.app.inject({ method: 'POST', url: '/auth/logout', headers })).statusCode,
      200,
    );
  // Still one: the three logouts above found no live session, so they answered 200 without telling
  // the listeners anything.
  assert.equal(revoked.length, 1);
});

test('a session unused for 14 days has ended; one in use lives on to its 30 days', async (t) => {
  const ctx = await kit.app(t);
  const { token: idle, email } = await signUpAndVerify(ctx);
  const busy = await signIn(ctx, email);
  // On day 13 only busy is used. On day 14 idle has gone 14 days without use and is refused, while
  // busy was used a day before.
  ctx.clock.advance(13 * DAY_MS);
  assert.equal((await me(ctx, busy)).statusCode, 200);
  ctx.clock.advance(1 * DAY_MS);
  assert.equal((await me(ctx, idle)).body, 'Unauthorized');
  assert.equal((await me(ctx, busy)).statusCode, 200);
  ctx.clock.advance(13 * DAY_MS);
  assert.equal((await me(ctx, busy)).statusCode, 200);
  // Day 30: busy was used three days ago, so it is its age that ends it here, not disuse.
  ctx.clock.advance(3 * DAY_MS);
  assert.equal((await me(ctx, busy)).body, 'Unauthorized');
});

test('an account keeps at most ten live sessions: the oldest ends first', async (t) => {
  const ctx = await kit.app(t);
  const { token: first, email } = await signUpAndVerify(ctx);
  const tokens = [first];
  for (let i = 0; i < 10; i += 1) {
    // Gives every session its own creation time, so that which one is oldest is never a tie. With
    // the one from sign-up there are eleven, one too many.
    ctx.clock.advance(1000);
    tokens.push(await signIn(ctx, email));
  }
  assert.equal((await me(ctx, first)).body, 'Unauthorized');
  for (const token of tokens.slice(1)) assert.equal((await me(ctx, token)).statusCode, 200);
  // The ended session is gone from the table as well, not merely refused.
  assert.equal((await ctx.db.selectFrom('sessions').select('id').execute()).length, 10);
});

test('answers are not kept by caches: tokens and personal data carry no-store', async (t) => {
  const ctx = await kit.app(t);
  const { token } = await signUpAndVerify(ctx);
  const signin = await ctx.app.inject({
    method: 'POST',
    url: '/auth/signin',
    payload: { email: (await me(ctx, token)).json().email, password: TEST_PASSWORD },
  });
  for (const res of [signin, await me(ctx, token)])
    assert.equal(res.headers['cache-control'], 'no-store');
});
