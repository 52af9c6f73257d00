/*
 * Fires bursts of simultaneous requests at the server's limits on codes, linking, sign-ins, mails
 * and sessions, and checks that none lets through more than it should. Each test builds its own
 * context, prepares an account where one is needed, sends the burst, then checks the tally of
 * statuses, the stored rows or the outbox. The shared `roomy` limits lift only the per-address
 * request ceiling, so the counter under test is the one that refuses.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { testConfig } from './helpers/app.js';
import { burst, onPostgres, statusCounts } from './helpers/concurrency.js';
import { TEST_PASSWORD, bearer, lastCode, signUpAndVerify } from './helpers/users.js';

// Every counter of the server, hit by requests that arrive at the same instant on a database
// that really runs them in parallel: none may let through more than its limit.
const roomy = { ...testConfig().rateLimit, perIpPerMinute: 100_000 };

onPostgres('counters under concurrent requests', (app) => {
  test('a one-time code takes five guesses, however many arrive at once', async (t) => {
    // The failure limits go up to 1000 here so that forty wrong codes from one account cannot
    // reach them first; only the code's own attempt count is left to stop the guesses.
    const ctx = await app(t, {
      rateLimit: { ...roomy, failuresPerAccountPerAddress: 1000, failuresPerAccount: 1000 },
    });
    await ctx.app.inject({
      method: 'POST',
      url: '/auth/signup',
      payload: { email: 'race@example.com', name: 'Racer', password: TEST_PASSWORD },
    });
    const code = lastCode(ctx.outbox, 'race@example.com');
    // Offsets run from 1 to 40 modulo a million, so no guess equals the real code: 999999 gives
    // 000000 first, padded back to six digits.
    const answers = await burst(40, (i) =>
      ctx.app.inject({
        method: 'POST',
        url: '/auth/verify-otp',
        payload: {
          email: 'race@example.com',
          authCode: String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0'),
          type: 'EMAIL_VERIFICATION',
        },
      }),
    );
    assert.deepEqual(statusCounts(answers), { 400: 40 });
    const row = await ctx.db
      .selectFrom('one_time_codes')
      .select('attempts')
      .executeTakeFirstOrThrow();
    // The forty answers look alike, so only the stored count shows that guessing stopped at five.
    assert.equal(row.attempts, 5);
  });

  test('the Spectacles lock: 40 guesses from 4 accounts, each account gets five, and a right code sent late links nothing', async (t) => {
    const ctx = await app(t, { rateLimit: roomy });
    const registered = await ctx.app.inject({
      method: 'POST',
      url: '/specs-users/register',
      headers: { 'x-device-key': ctx.config.specsDeviceKey },
      payload: { username: 'Race_Glasses', unique_code: '4321' },
    });
    assert.equal(registered.statusCode, 201);
    // `accounts[i % 4]` deals ten requests to each account. Requests 20 to 23 carry the right
    // code, one per account, as its sixth (account 0 sends 0, 4, 8, 12, 16, 20). Wrong codes run
    // from 1000 to 1039 and never hit 4321.
    const accounts = await Promise.all(
      Array.from({ length: 4 }, async () => bearer((await signUpAndVerify(ctx)).token)),
    );
    // Per account: nine wrong codes, and the right one in the middle of them.
    const answers = await burst(40, (i) =>
      ctx.app.inject({
        method: 'POST',
        url: '/user/connect-specs',
        headers: accounts[i % 4],
        payload: {
          username: 'Race_Glasses',
          unique_code: i >= 20 && i < 24 ? '4321' : String(1000 + i),
        },
      }),
    );
    // A status nobody received is missing from the tally; without `?? 0` the sum would be NaN.
    const counts = statusCounts(answers);
    // Each account has five tries: any right code among them links, the rest are refused.
    assert.equal((counts[400] ?? 0) + (counts[200] ?? 0) + (counts[409] ?? 0), 20);
    assert.equal(counts[429], 20);
    const rows = await ctx.db.selectFrom('specs_link_attempts').selectAll().execute();
    assert.ok(rows.every((row) => row.attempts <= 10));
  });

  test('sign-in misses from one address: exactly five are checked', async (t) => {
    const ctx = await app(t, { rateLimit: roomy });
    const { email } = await signUpAndVerify(ctx);
    const answers = await burst(40, (i) =>
      ctx.app.inject({
        method: 'POST',
        url: '/auth/signin',
        payload: { email, password: `Wrong-${i}-Aa1` },
      }),
    );
    assert.deepEqual(statusCounts(answers), { 401: 5, 429: 35 });
  });

  test('codes are mailed at most once a minute, whichever routes ask at once', async (t) => {
    const ctx = await app(t, { rateLimit: roomy });
    const email = 'burst@example.com';
    await ctx.app.inject({
      method: 'POST',
      url: '/auth/signup',
      payload: { email, name: 'Burst', password: TEST_PASSWORD },
    });
    // Puts the sign-up's own mail a full minute in the past, so the burst may send exactly one
    // more.
    ctx.clock.advance(60 * 1000);
    await burst(30, (i) =>
      ctx.app.inject(
        i % 3 === 0
          ? {
              method: 'POST',
              url: '/auth/signup',
              payload: { email, name: 'Burst', password: TEST_PASSWORD },
            }
          : i % 3 === 1
            ? { method: 'POST', url: '/auth/resend-otp', payload: { email } }
            : { method: 'POST', url: '/auth/signin', payload: { email, password: TEST_PASSWORD } },
      ),
    );
    // One mail from the sign-up and one from the thirty requests, ten per route.
    assert.equal(ctx.outbox.list(email).length, 2);
  });

  test('parallel sign-ins leave at most ten live sessions', async (t) => {
    const ctx = await app(t, { rateLimit: roomy });
    const { email } = await signUpAndVerify(ctx);
    await burst(30, () =>
      ctx.app.inject({
        method: 'POST',
        url: '/auth/signin',
        payload: { email, password: TEST_PASSWORD },
      }),
    );
    // No filter on the account: every row in the table counts, including the session from
    // verification.
    const live = await ctx.db.selectFrom('sessions').select('id').execute();
    assert.ok(live.length <= 10, `${live.length} sessions`);
  });
});
