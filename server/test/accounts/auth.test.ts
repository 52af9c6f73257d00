/*
 * Drives the account endpoints from sign-up to rate limits by injecting HTTP requests into an app
 * that each test gets from one shared kit. Small request helpers send the calls; the tests then
 * compare status and body with what reached the mail outbox and, where the reply cannot show it,
 * with rows in the database. Codes travel by mail, so a test reads them back from the outbox
 * before it can verify anything. Expiry, resend waits and lockouts are crossed by advancing
 * ctx.clock, which makes the order of clock steps and requests part of each test. Some tests count
 * rows in whole tables and so depend on a context holding no other test's data.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { LightMyRequestResponse } from 'fastify';

import { createServerTestKit, testConfig, type TestApp } from '../helpers/app.js';
import { TEST_PASSWORD, bearer, lastCode, signUpAndVerify } from '../helpers/users.js';

/**
 * The top-level await finishes before any test is registered, so every kit.app call finds the kit
 * ready. It is closed once, after the last test.
 */
const kit = await createServerTestKit();
after(() => kit.close());

// The policy under test, stated here rather than read from the code it checks.
const TEN_MINUTES = 10 * 60 * 1000;
const THIRTY_DAYS = 30 * 24 * 60 * 60 * 1000;

/**
 * Requests that pass no remoteAddress arrive from inject's default loopback address, so they all
 * share one client in the per-address limits. The tests that need several clients set the address
 * themselves.
 */
const post = (ctx: TestApp, url: string, payload: object, headers: Record<string, string> = {}) =>
  ctx.app.inject({ method: 'POST', url, payload, headers });
const patch = (ctx: TestApp, url: string, payload: object) =>
  ctx.app.inject({ method: 'PATCH', url, payload });
/**
 * The defaults make a repeated call look like the same person signing up again. Tests that play a
 * second person on the same address pass their own password and name.
 */
const signUp = (ctx: TestApp, email: string, password = TEST_PASSWORD, name = 'Sunny Person') =>
  post(ctx, '/auth/signup', { email, provider: 'email', name, password });
const signIn = (ctx: TestApp, email: string, password = TEST_PASSWORD) =>
  post(ctx, '/auth/signin', { email, password, provider: 'email' });
/**
 * The type names the flow a code was issued for. A right code sent with the other type is refused.
 */
const verify = (ctx: TestApp, email: string, authCode: string, type = 'EMAIL_VERIFICATION') =>
  post(ctx, '/auth/verify-otp', { email, authCode, type });
/**
 * A dead or unknown token shows here as the plain body 'Unauthorized', which is why callers
 * compare the body instead of using assertMessage.
 */
const me = (ctx: TestApp, token: string) =>
  ctx.app.inject({ method: 'GET', url: '/user/me', headers: bearer(token) });
/**
 * Gives a code that differs from the real one but is still six digits: '000041' becomes '000042',
 * and '999999' wraps through 1000000 % 1000000 to '000000'. The padding matters because Number()
 * drops leading zeros.
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/**
 * Checks the shape shared by the JSON errors: status, content type and a string `message`. A
 * string argument must match the whole message, a RegExp any part of it, and leaving it out checks
 * only the shape. The plain 'Unauthorized' replies would fail here, since they are not JSON.
 */
function assertMessage(res: LightMyRequestResponse, status: number, message?: string | RegExp) {
  // The third argument prints the server's reply when the status differs, which usually tells why.
  assert.equal(res.statusCode, status, res.body);
  assert.match(String(res.headers['content-type']), /application\/json/);
  const body = res.json<{ message: unknown }>();
  assert.equal(typeof body.message, 'string');
  if (typeof message === 'string') assert.equal(body.message, message);
  else if (message) assert.match(body.message as string, message);
}

describe('sign-up and e-mail verification', () => {
  test('sign-up mails a six-digit code; verifying it signs in and marks the address verified', async (t) => {
    const ctx = await kit.app(t);
    const res = await signUp(ctx, 'new@example.com');
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), { code: 200 });
    const mails = ctx.outbox.list('new@example.com');
    assert.equal(mails.length, 1);
    assert.match(lastCode(ctx.outbox, 'new@example.com'), /^\d{6}$/);
    // The code is digits only, so it can go into the pattern without escaping.
    assert.match(mails[0]!.text, new RegExp(lastCode(ctx.outbox, 'new@example.com')));

    // The password is right, so this reaches the 403. It comes within a minute of the sign-up
    // mail, so it sends no further code and the first one stays live for the next step.
    const refused = await signIn(ctx, 'new@example.com');
    assertMessage(refused, 403, /not verified/i);

    const verified = await verify(ctx, 'new@example.com', lastCode(ctx.outbox, 'new@example.com'));
    assert.equal(verified.statusCode, 200, verified.body);
    const { token, user } = verified.json();
    // 43 characters of 6 bits each is the length unpadded base64url gives for 32 bytes.
    assert.match(token, /^[A-Za-z0-9_-]{43}$/);
    // The full key list is compared, so a field added to the reply by accident, such as a password
    // hash, fails here.
    assert.deepEqual(Object.keys(user).sort(), ['_id', 'createdAt', 'email', 'name', 'updatedAt']);
    assert.equal(user.name, 'Sunny Person');
    assert.equal((await me(ctx, token)).statusCode, 200);
    assert.equal((await signIn(ctx, 'new@example.com')).statusCode, 200);

    // The reply's user has no verification field, so the stored row has to be read.
    const row = await ctx.db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', user._id)
      .executeTakeFirstOrThrow();
    assert.ok(row.email_verified_at !== null);
  });

  test('sign-up for an address with an account answers the same and mails a notice instead of a code', async (t) => {
    const ctx = await kit.app(t);
    const owner = await signUpAndVerify(ctx, { email: 'taken@example.com' });
    // Both requests carry the same password and name, leaving the state of the address as the one
    // difference between them.
    const known = await signUp(ctx, 'taken@example.com', 'Other-pass-99', 'Intruder');
    const unknown = await signUp(ctx, 'fresh@example.com', 'Other-pass-99', 'Intruder');
    assert.equal(known.statusCode, unknown.statusCode);
    // The bodies must be identical, or the reply would tell a caller which addresses have
    // accounts. Only the mailbox learns the difference.
    assert.equal(known.body, unknown.body);

    // The earlier mail to this address carried the sign-up code, so the newest one has to be
    // picked.
    const notice = ctx.outbox.list('taken@example.com').at(-1);
    assert.ok(notice);
    assert.equal(notice.code, undefined);
    assert.match(notice.subject, /already have/i);
    // The account is untouched: old password and name still stand.
    assert.equal((await signIn(ctx, 'taken@example.com', 'Other-pass-99')).statusCode, 401);
    // 'Test User' is the name the account had from signUpAndVerify. Seeing it again shows that
    // 'Intruder' was not written over it.
    const again = await signIn(ctx, 'taken@example.com', owner.password);
    assert.equal(again.json().user.name, 'Test User');
  });

  test('a second sign-up never replaces a pending one whose code is live: it only has the code sent again', async (t) => {
    const ctx = await kit.app(t);
    await signUp(ctx, 'twice@example.com', 'First-pass-1', 'First Name');
    // Someone else signs up the same address at once: no new mail, nothing of theirs is kept.
    await signUp(ctx, 'twice@example.com', 'Second-pass-2', 'Second Name');
    assert.equal(ctx.outbox.list('twice@example.com').length, 1);
    // A minute on, a repeat sign-up resends: a fresh code, still for the first sign-up.
    ctx.clock.advance(60 * 1000);
    // One minute is enough for a resend but well short of the ten-minute life, so the first
    // sign-up is still pending and its name and password win.
    await signUp(ctx, 'twice@example.com', 'Second-pass-2', 'Second Name');
    assert.equal(ctx.outbox.list('twice@example.com').length, 2);

    const verified = await verify(
      ctx,
      'twice@example.com',
      lastCode(ctx.outbox, 'twice@example.com'),
    );
    assert.equal(verified.statusCode, 200, verified.body);
    // If the second sign-up had replaced the first, the address owner entering the mailed code
    // would confirm an account with somebody else's password.
    assert.equal(verified.json().user.name, 'First Name');
    assert.equal((await signIn(ctx, 'twice@example.com', 'First-pass-1')).statusCode, 200);
    assert.equal((await signIn(ctx, 'twice@example.com', 'Second-pass-2')).statusCode, 401);
  });

  test('once a pending sign-up has expired, a new one for the address takes its place', async (t) => {
    const ctx = await kit.app(t);
    await signUp(ctx, 'late@example.com', 'First-pass-1', 'First Name');
    // Expiry includes the boundary: at exactly ten minutes the pending sign-up is already dead and
    // no longer holds the address.
    ctx.clock.advance(10 * 60 * 1000);
    await signUp(ctx, 'late@example.com', 'Second-pass-2', 'Second Name');
    const verified = await verify(
      ctx,
      'late@example.com',
      lastCode(ctx.outbox, 'late@example.com'),
    );
    // The opposite outcome to a repeat sign-up inside the ten minutes, where the first name is the
    // one kept.
    assert.equal(verified.json().user.name, 'Second Name');
    assert.equal((await signIn(ctx, 'late@example.com', 'Second-pass-2')).statusCode, 200);
  });

  test('addresses are folded one way (NFKC, then lower case) for lookup, storage and mail', async (t) => {
    const ctx = await kit.app(t);
    const { user } = await signUpAndVerify(ctx, { email: 'Mixed.Case@Example.com' });
    assert.equal(user.email, 'mixed.case@example.com');
    // Neither spelling used so far equals this one, so the lookup must fold what the caller typed
    // before it compares.
    assert.equal((await signIn(ctx, 'mixed.case@example.COM')).statusCode, 200);

    // U+212A KELVIN SIGN folds onto a plain K: the same account, and mail goes to the plain form.
    await signUpAndVerify(ctx, { email: 'kate@example.com' });
    const lookalike = '\u212Aate@example.com';
    assert.equal((await signIn(ctx, lookalike)).statusCode, 200);
    // The request carries the lookalike spelling, but the mail must go to the stored address.
    // Mailing the typed form would hand a recovery code for one mailbox to another.
    await post(ctx, '/auth/forget-password', { email: lookalike });
    const mails = ctx.outbox.list('kate@example.com');
    assert.match(mails.at(-1)!.subject, /password reset/);
    assert.equal(mails.at(-1)!.to, 'kate@example.com');
  });

  test('the password rules are enforced on the server', async (t) => {
    const ctx = await kit.app(t);
    // Each password breaks one rule and meets the others, and the second entry labels the failure.
    // 'Aa1' plus 126 letters makes 129 characters, one more than the longest accepted.
    const cases = [
      ['Short1a', 'seven characters'],
      ['alllowercase1', 'no upper-case letter'],
      ['ALLUPPERCASE1', 'no lower-case letter'],
      ['NoDigitsHere', 'no digit'],
      [`Aa1${'x'.repeat(126)}`, '129 characters'],
    ];
    for (const [password, why] of cases) {
      const res = await signUp(ctx, 'rules@example.com', password);
      assertMessage(
        res,
        400,
        'It must contain 8 characters, one uppercase, one lowercase, and a number',
      );
      // All five attempts share one address, so a single mail sent for any refused password would
      // show in this count.
      assert.equal(ctx.outbox.list('rules@example.com').length, 0, why);
    }
    // These sit on the accepted edges. 'Abcdefg1' has exactly 8 characters; 'Aa1' plus 125 times
    // 'é' has 128 characters but 253 bytes in UTF-8, so the upper limit must count characters, not
    // bytes. Spaces and symbols are allowed.
    for (const password of ['Abcdefg1', `Aa1${'é'.repeat(125)}`, 'Pass word 1 ✓']) {
      // The lengths 8, 128 and 13 give three different addresses, so no sign-up meets a pending
      // one from an earlier round.
      assert.equal(
        (await signUp(ctx, `ok${password.length}@example.com`, password)).statusCode,
        200,
        password,
      );
    }
  });

  test('names and e-mail addresses are checked', async (t) => {
    const ctx = await kit.app(t);
    // The raw name has six characters but only two once trimmed, so the length rule must apply
    // after trimming.
    assertMessage(
      await signUp(ctx, 'a@example.com', TEST_PASSWORD, '  ab  '),
      400,
      'Name must be at least 3 characters',
    );
    assertMessage(await signUp(ctx, 'not-an-address', TEST_PASSWORD), 400, 'Invalid email address');
    assertMessage(
      await signUp(ctx, 'a b@example.com', TEST_PASSWORD),
      400,
      'Invalid email address',
    );
    // Every other field is valid ('Pat' just reaches three characters), so the provider alone
    // causes the refusal. This route takes only e-mail sign-ups.
    assertMessage(
      await post(ctx, '/auth/signup', {
        email: 'p@example.com',
        name: 'Pat',
        password: TEST_PASSWORD,
        provider: 'google',
      }),
      400,
    );
  });
});

describe('one-time codes', () => {
  test('a code works once', async (t) => {
    const ctx = await kit.app(t);
    await signUp(ctx, 'once@example.com');
    const code = lastCode(ctx.outbox, 'once@example.com');
    assert.equal((await verify(ctx, 'once@example.com', code)).statusCode, 200);
    // A spent code gets the same message as a wrong or expired one, so the reply does not say
    // which of these happened.
    assertMessage(
      await verify(ctx, 'once@example.com', code),
      400,
      'The code is incorrect or has expired',
    );
  });

  test('a code lives ten minutes, as its mail says', async (t) => {
    const ctx = await kit.app(t);
    await signUp(ctx, 'late@example.com');
    assert.match(ctx.outbox.list('late@example.com').at(-1)?.text ?? '', /valid for 10 minutes/);
    // The end is exclusive: at 10:00 the code is refused, while the second half of this test shows
    // one still accepted at 9:59.
    ctx.clock.advance(TEN_MINUTES);
    assertMessage(
      await verify(ctx, 'late@example.com', lastCode(ctx.outbox, 'late@example.com')),
      400,
    );

    await signUp(ctx, 'intime@example.com');
    ctx.clock.advance(TEN_MINUTES - 1000);
    assert.equal(
      (await verify(ctx, 'intime@example.com', lastCode(ctx.outbox, 'intime@example.com')))
        .statusCode,
      200,
    );
  });

  test('five wrong attempts burn the code, even when they arrive at once', async (t) => {
    const ctx = await kit.app(t);
    await signUp(ctx, 'guess@example.com');
    const code = lastCode(ctx.outbox, 'guess@example.com');
    // The five requests start together. A counter that is read, raised and written back in
    // separate steps could lose some of them and end below five, leaving the right code usable.
    const guesses = await Promise.all(
      Array.from({ length: 5 }, () => verify(ctx, 'guess@example.com', wrongCode(code))),
    );
    for (const guess of guesses) assertMessage(guess, 400, 'The code is incorrect or has expired');
    // From another address, so the per-address failure limit is not what refuses it.
    const right = await ctx.app.inject({
      method: 'POST',
      url: '/auth/verify-otp',
      remoteAddress: '10.1.2.3',
      payload: { email: 'guess@example.com', authCode: code, type: 'EMAIL_VERIFICATION' },
    });
    assertMessage(right, 400, 'The code is incorrect or has expired');
    // No filter is needed, as this test has issued a single code.
    const row = await ctx.db
      .selectFrom('one_time_codes')
      .select('attempts')
      .executeTakeFirstOrThrow();
    // The right code came as a sixth try and was refused without raising the counter, so attempts
    // stops at the limit.
    assert.equal(row.attempts, 5);
  });

  test('four wrong attempts still leave the right code usable', async (t) => {
    const ctx = await kit.app(t);
    await signUp(ctx, 'four@example.com');
    const code = lastCode(ctx.outbox, 'four@example.com');
    for (let i = 0; i < 4; i += 1)
      assert.equal((await verify(ctx, 'four@example.com', wrongCode(code))).statusCode, 400);
    // Together with the burnt code in the previous test this fixes the limit from both sides:
    // after four misses the next try still counts, after five it does not.
    assert.equal((await verify(ctx, 'four@example.com', code)).statusCode, 200);
  });

  test('codes are stored only as keyed hashes', async (t) => {
    const ctx = await kit.app(t);
    await signUp(ctx, 'hashed@example.com');
    const code = lastCode(ctx.outbox, 'hashed@example.com');
    const row = await ctx.db.selectFrom('one_time_codes').selectAll().executeTakeFirstOrThrow();
    assert.match(row.code_hash, /^[0-9a-f]{64}$/);
    // Serialising the whole row searches every column for the plain code, not just code_hash.
    assert.ok(!JSON.stringify(row).includes(code));
  });

  test('a verification code does not serve a password reset, nor the other way round', async (t) => {
    const ctx = await kit.app(t);
    await signUp(ctx, 'cross@example.com');
    assertMessage(
      await verify(
        ctx,
        'cross@example.com',
        lastCode(ctx.outbox, 'cross@example.com'),
        'FORGOT_PASSWORD',
      ),
      400,
    );
    // The refusal for the wrong type must leave the code unspent, so it still works in its own
    // flow.
    assert.equal(
      (await verify(ctx, 'cross@example.com', lastCode(ctx.outbox, 'cross@example.com')))
        .statusCode,
      200,
    );
  });

  test('resend waits 60 s after the previous code and then sends a fresh one for the open flow', async (t) => {
    const ctx = await kit.app(t);
    await signUp(ctx, 'resend@example.com');
    const first = lastCode(ctx.outbox, 'resend@example.com');
    // The early request is answered with the same 200 as a real resend. Only the unchanged outbox
    // shows that nothing was sent.
    const early = await post(ctx, '/auth/resend-otp', { email: 'resend@example.com' });
    assert.deepEqual(early.json(), { code: 200 });
    assert.equal(ctx.outbox.list('resend@example.com').length, 1);

    // Exactly 60,000 ms is already enough, so the wait ends on the boundary.
    ctx.clock.advance(60_000);
    assert.equal(
      (await post(ctx, '/auth/resend-otp', { email: 'resend@example.com' })).statusCode,
      200,
    );
    assert.equal(ctx.outbox.list('resend@example.com').length, 2);
    const second = lastCode(ctx.outbox, 'resend@example.com');
    // Two draws can give the same six digits by chance. `first` would then be the live code, and
    // trying it here would spend it before the real verification below.
    if (first !== second)
      assert.equal((await verify(ctx, 'resend@example.com', first)).statusCode, 400);
    // The resent code keeps the sign-up's name and password.
    const verified = await verify(ctx, 'resend@example.com', second);
    assert.equal(verified.json().user.name, 'Sunny Person');
    assert.equal((await signIn(ctx, 'resend@example.com')).statusCode, 200);
  });

  test('resend during password recovery sends a recovery code', async (t) => {
    const ctx = await kit.app(t);
    const { email } = await signUpAndVerify(ctx);
    await post(ctx, '/auth/forget-password', { email });
    ctx.clock.advance(61_000);
    // The resend request names only the address. The server has to work out that the open flow is
    // a recovery and send that kind of code.
    await post(ctx, '/auth/resend-otp', { email });
    const mail = ctx.outbox.list(email).at(-1);
    assert.match(mail?.subject ?? '', /reset/i);
    assert.equal(
      (await verify(ctx, email, lastCode(ctx.outbox, email), 'FORGOT_PASSWORD')).statusCode,
      200,
    );
  });
});

describe('sign-in', () => {
  test('a wrong password and an unknown address get the same 401 with a JSON message', async (t) => {
    const ctx = await kit.app(t);
    const { email } = await signUpAndVerify(ctx);
    const wrong = await signIn(ctx, email, 'Wrong-pass-1');
    const unknown = await signIn(ctx, 'nobody@example.com', 'Wrong-pass-1');
    for (const res of [wrong, unknown]) assertMessage(res, 401, 'Invalid email or password');
    // Equal status and message are not enough; any difference in the body would show whether the
    // address is known.
    assert.equal(wrong.body, unknown.body);
    // Protected routes answer a missing session with this plain text. A failed sign-in must carry
    // a JSON message instead.
    assert.notEqual(wrong.body, 'Unauthorized');
  });

  test('an unverified account with a wrong password gets the same 401, so the 403 reveals nothing to a guesser', async (t) => {
    const ctx = await kit.app(t);
    await signUp(ctx, 'pending@example.com');
    assertMessage(
      await signIn(ctx, 'pending@example.com', 'Wrong-pass-1'),
      401,
      'Invalid email or password',
    );
    // The same account with the right password: its unverified state is told only to someone who
    // knows the password.
    assertMessage(await signIn(ctx, 'pending@example.com'), 403);
  });

  test('each sign-in opens its own session; a token lives 30 days', async (t) => {
    const ctx = await kit.app(t);
    const { email, token: first } = await signUpAndVerify(ctx);
    // signUpAndVerify already opened one session, so the user now has two at once. The rest of the
    // test keeps using this second one.
    const second = (await signIn(ctx, email)).json().token;
    assert.notEqual(first, second);
    // Used every ten days, so the idle timeout does not end it first.
    for (let day = 10; day < 30; day += 10) {
      // The loop body runs for day 10 and day 20, so 20 days have passed when it ends, with the
      // token used after each step.
      ctx.clock.advance(10 * 24 * 60 * 60 * 1000);
      assert.equal((await me(ctx, second)).statusCode, 200);
    }
    // Adds 30 days less 20 days less one second, which brings the token's age to 29 days 23:59:59.
    // The further second below makes it exactly 30 days, where it stops working. Using the token
    // along the way has not moved that end.
    ctx.clock.advance(THIRTY_DAYS - 20 * 24 * 60 * 60 * 1000 - 1000);
    assert.equal((await me(ctx, second)).statusCode, 200);
    ctx.clock.advance(1000);
    assert.equal((await me(ctx, second)).body, 'Unauthorized');
    // Expired sessions are cleared when the user next signs in.
    assert.equal((await signIn(ctx, email)).statusCode, 200);
    // Three sessions were opened in all. The two from the start have expired, so the sign-in just
    // made must leave its own row as the only one.
    assert.equal((await ctx.db.selectFrom('sessions').select('id').execute()).length, 1);
  });

  test('session tokens are stored only as SHA-256 digests', async (t) => {
    const ctx = await kit.app(t);
    const { token } = await signUpAndVerify(ctx);
    const rows = await ctx.db.selectFrom('sessions').select('token_hash').execute();
    // Verification opened the only session here, so the first row is sure to be the one behind
    // `token`.
    assert.equal(rows.length, 1);
    assert.match(rows[0]!.token_hash, /^[0-9a-f]{64}$/);
    assert.notEqual(rows[0]!.token_hash, token);
  });
});

describe('the code screens', () => {
  test('resend answers the newest live request; an expired recovery never wins over sign-up', async (t) => {
    const ctx = await kit.app(t);
    await signUp(ctx, 'flow@example.com');
    // An old recovery request, long expired, then a fresh sign-up code.
    await post(ctx, '/auth/forget-password', { email: 'flow@example.com' });
    // An hour outlives both the first sign-up code and the recovery code. The next sign-up is then
    // the only live request when resend has to choose.
    ctx.clock.advance(60 * 60 * 1000);
    await signUp(ctx, 'flow@example.com');
    ctx.clock.advance(60 * 1000);
    await post(ctx, '/auth/resend-otp', { email: 'flow@example.com' });
    const resent = ctx.outbox.list('flow@example.com').at(-1)!;
    assert.match(resent.subject, /verification/);
    // The outbox entry holds the code itself, so this uses the very mail whose subject was
    // checked. A recovery code would be refused with the default type.
    assert.equal((await verify(ctx, 'flow@example.com', resent.code!)).statusCode, 200);

    // Verified now: a live recovery request is what resend serves.
    await post(ctx, '/auth/forget-password', { email: 'flow@example.com' });
    // Resend keeps to the minute for recovery too. Without this step the last mail would be the
    // one forget-password sent, and the test would prove nothing about resend.
    ctx.clock.advance(60 * 1000);
    await post(ctx, '/auth/resend-otp', { email: 'flow@example.com' });
    const recovery = ctx.outbox.list('flow@example.com').at(-1)!;
    assert.match(recovery.subject, /password reset/);
    assert.equal(
      (await verify(ctx, 'flow@example.com', recovery.code!, 'FORGOT_PASSWORD')).statusCode,
      200,
    );
  });

  test('signing in to an unverified account mails a fresh code within the resend limit', async (t) => {
    const ctx = await kit.app(t);
    await signUp(ctx, 'unverified@example.com');
    // Past the code's life: the screen that held it is long gone.
    ctx.clock.advance(60 * 60 * 1000);
    // This sign-in does two things at once: it refuses with 403 and, as the previous code is long
    // past its minute, mails a new one.
    assertMessage(
      await signIn(ctx, 'unverified@example.com'),
      403,
      'Email not verified. To enter the code we sent, sign up again with this email and password.',
    );
    // One mail from the sign-up and one from the sign-in just refused.
    assert.equal(ctx.outbox.list('unverified@example.com').length, 2);
    // Right away again: the message stands, no second mail inside the minute.
    assertMessage(await signIn(ctx, 'unverified@example.com'), 403);
    assert.equal(ctx.outbox.list('unverified@example.com').length, 2);
    // A wrong password mails nothing.
    ctx.clock.advance(60 * 1000);
    // The clock was moved a minute first, so the resend limit would allow a mail now. An unchanged
    // count therefore comes from the wrong password alone.
    assertMessage(await signIn(ctx, 'unverified@example.com', 'Wrong-pass-1'), 401);
    assert.equal(ctx.outbox.list('unverified@example.com').length, 2);
    // Signing up again opens the code screen; the mailed code verifies the account.
    assert.equal((await signUp(ctx, 'unverified@example.com')).statusCode, 200);
    // Read after the latest sign-up because that request may mail again, and the newest mail holds
    // the code that counts.
    const code = lastCode(ctx.outbox, 'unverified@example.com');
    assert.equal((await verify(ctx, 'unverified@example.com', code)).statusCode, 200);
  });

  test('every path that mails a code keeps to one code a minute', async (t) => {
    const ctx = await kit.app(t);
    await signUp(ctx, 'burst@example.com');
    // Fifteen requests over three routes start together with the clock standing still, all inside
    // the minute that the first sign-up opened. The limit has to be shared between the routes; one
    // kept per route would let extra mails through.
    await Promise.all([
      ...Array.from({ length: 5 }, () => signUp(ctx, 'burst@example.com')),
      ...Array.from({ length: 5 }, () =>
        post(ctx, '/auth/resend-otp', { email: 'burst@example.com' }),
      ),
      ...Array.from({ length: 5 }, () => signIn(ctx, 'burst@example.com')),
    ]);
    assert.equal(ctx.outbox.list('burst@example.com').length, 1);
  });
});

describe('password recovery', () => {
  // Brings a verified account to the point where its recovery code has been confirmed but not yet
  // spent. It returns the account's details along with the code, because the reset has to present
  // that same code again.
  async function recover(ctx: TestApp) {
    const account = await signUpAndVerify(ctx);
    const asked = await post(ctx, '/auth/forget-password', { email: account.email });
    assert.deepEqual(asked.json(), { code: 200 });
    const code = lastCode(ctx.outbox, account.email);
    const verified = await verify(ctx, account.email, code, 'FORGOT_PASSWORD');
    assert.equal(verified.statusCode, 200, verified.body);
    return { ...account, code };
  }
  const reset = (ctx: TestApp, email: string, authCode: string, password = 'Brand-new-7') =>
    patch(ctx, '/auth/reset-password', { email, password, authCode });

  test('forget-password answers the same for known and unknown addresses', async (t) => {
    const ctx = await kit.app(t);
    const { email } = await signUpAndVerify(ctx);
    const known = await post(ctx, '/auth/forget-password', { email });
    const unknown = await post(ctx, '/auth/forget-password', { email: 'ghost@example.com' });
    assert.equal(known.statusCode, unknown.statusCode);
    assert.equal(known.body, unknown.body);
    assert.equal(ctx.outbox.list('ghost@example.com').length, 0);
    // Resend has to keep the same silence, or it would reveal through another route what
    // forget-password hides.
    const unknownResend = await post(ctx, '/auth/resend-otp', { email: 'ghost@example.com' });
    assert.equal(unknownResend.body, known.body);
  });

  test('the verified code, presented with the reset, changes the password once and ends every session', async (t) => {
    const ctx = await kit.app(t);
    const { email, token, code } = await recover(ctx);
    const done = await reset(ctx, email, code);
    assert.equal(done.statusCode, 200, done.body);
    assert.deepEqual(done.json(), { code: 200 });
    // This token was issued before the recovery began, so the reset also reaches sessions it had
    // no part in opening.
    assert.equal((await me(ctx, token)).body, 'Unauthorized');
    assert.equal((await signIn(ctx, email)).statusCode, 401);
    assert.equal((await signIn(ctx, email, 'Brand-new-7')).statusCode, 200);
    // 'Another-one-8' meets the password rules, so the refusal can only come from the code, which
    // the first reset used up.
    assertMessage(
      await reset(ctx, email, code, 'Another-one-8'),
      400,
      'The code is incorrect or has expired',
    );
  });

  test('a reset needs the code to have been verified, and the same code', async (t) => {
    const ctx = await kit.app(t);
    const { email } = await signUpAndVerify(ctx);
    await post(ctx, '/auth/forget-password', { email });
    const code = lastCode(ctx.outbox, email);
    // The code is right and live but has not been through verify-otp. Being refused here does not
    // spend it, as the next step still verifies it.
    assertMessage(await reset(ctx, email, code), 400);
    assert.equal((await verify(ctx, email, code, 'FORGOT_PASSWORD')).statusCode, 200);
    assertMessage(await reset(ctx, email, wrongCode(code)), 400);
    // A wrong code at the reset takes the verified one out of play.
    assertMessage(await reset(ctx, email, code), 400);
    // The old password still works, so none of the three refused resets changed anything.
    assert.equal((await signIn(ctx, email)).statusCode, 200);
  });

  test('a reset must come within the code lifetime', async (t) => {
    const ctx = await kit.app(t);
    const { email, code } = await recover(ctx);
    // recover() moves no clock, so the code is ten minutes old after this step. Having been
    // verified does not let it outlast its lifetime.
    ctx.clock.advance(TEN_MINUTES);
    assertMessage(await reset(ctx, email, code), 400);
  });

  test('a reset without the code is refused', async (t) => {
    const ctx = await kit.app(t);
    const { email } = await recover(ctx);
    // The new password is valid and the recovery step is complete, so the missing authCode is the
    // only thing wrong.
    assertMessage(
      await patch(ctx, '/auth/reset-password', { email, password: 'Brand-new-7' }),
      400,
      /Code is required/,
    );
  });

  test('recovery of an account never verified also proves the address', async (t) => {
    const ctx = await kit.app(t);
    await signUp(ctx, 'lost@example.com');
    // This follows the sign-up without a clock step, yet a recovery code is mailed at once. The
    // one-minute wait on the sign-up code does not hold it back.
    await post(ctx, '/auth/forget-password', { email: 'lost@example.com' });
    const code = lastCode(ctx.outbox, 'lost@example.com');
    assert.equal((await verify(ctx, 'lost@example.com', code, 'FORGOT_PASSWORD')).statusCode, 200);
    assert.equal((await reset(ctx, 'lost@example.com', code)).statusCode, 200);
    // A sign-in to an unverified account would give 403. The 200 shows that entering a code mailed
    // to the address counted as verifying it.
    assert.equal((await signIn(ctx, 'lost@example.com', 'Brand-new-7')).statusCode, 200);
  });
});

describe('password change', () => {
  const change = (ctx: TestApp, token: string, oldPassword: string, newPassword: string) =>
    post(ctx, '/auth/update-password', { oldPassword, newPassword }, bearer(token));

  test('needs the current password and ends the other sessions, keeping this one', async (t) => {
    const ctx = await kit.app(t);
    const { email, token } = await signUpAndVerify(ctx);
    const other = (await signIn(ctx, email)).json().token;
    // A wrong old password is a 400, not a 401, since the session itself is valid.
    assertMessage(
      await change(ctx, token, 'Wrong-pass-1', 'Changed-pass-3'),
      400,
      'The current password is incorrect',
    );
    // A refused change must end no sessions; only the successful one below may.
    assert.equal((await me(ctx, other)).statusCode, 200);

    const done = await change(ctx, token, TEST_PASSWORD, 'Changed-pass-3');
    assert.equal(done.statusCode, 200, done.body);
    assert.equal((await me(ctx, token)).statusCode, 200);
    assert.equal((await me(ctx, other)).body, 'Unauthorized');
    assert.equal((await signIn(ctx, email, 'Changed-pass-3')).statusCode, 200);
  });

  test('the new password follows the rules, and a session is needed', async (t) => {
    const ctx = await kit.app(t);
    const { token } = await signUpAndVerify(ctx);
    // The old password is right here, so the refusal comes from the rules for the new one.
    assertMessage(
      await change(ctx, token, TEST_PASSWORD, 'weak'),
      400,
      'It must contain 8 characters, one uppercase, one lowercase, and a number',
    );
    // The header is well formed but its value is no session token. Both passwords are acceptable,
    // which leaves the missing session as the reason for the 401.
    const anonymous = await post(
      ctx,
      '/auth/update-password',
      { oldPassword: TEST_PASSWORD, newPassword: 'Changed-pass-3' },
      { authorization: 'Bearer false' },
    );
    assert.equal(anonymous.statusCode, 401);
    assert.equal(anonymous.body, 'Unauthorized');
  });
});

test('Google and Apple sign-in answer 501 with a message', async (t) => {
  const ctx = await kit.app(t);
  for (const url of ['/auth/google', '/auth/apple'])
    assertMessage(await post(ctx, url, { idToken: 'x' }), 501, /not available/);
});

describe('rate limits', () => {
  // Sets the client address for each request, so one test can act as many clients. `post` cannot
  // do that.
  const from = (ctx: TestApp, remoteAddress: string, url: string, payload: object, headers = {}) =>
    ctx.app.inject({ method: 'POST', url, payload, remoteAddress, headers });
  // Leaves out the provider field that signIn sends; the route accepts a sign-in without it.
  const signInFrom = (ctx: TestApp, address: string, email: string, password: string) =>
    from(ctx, address, '/auth/signin', { email, password });

  test('every request from one address counts against the per-minute limit', async (t) => {
    // The spread keeps the other test limits and lowers just this one, so the fourth request is
    // the first to be refused.
    const ctx = await kit.app(t, {
      config: { rateLimit: { ...testConfig().rateLimit, perIpPerMinute: 3 } },
    });
    // Each request names a different e-mail address and would succeed on its own, so only the
    // shared client address can cause the 429.
    const codes = [];
    for (let i = 0; i < 4; i += 1)
      codes.push(
        (await post(ctx, '/auth/forget-password', { email: `n${i}@example.com` })).statusCode,
      );
    assert.deepEqual(codes, [200, 200, 200, 429]);
  });

  test('behind one trusted proxy, a client cannot pick its own address by writing X-Forwarded-For', async (t) => {
    const ctx = await kit.app(t, {
      config: { trustProxy: 1, rateLimit: { ...testConfig().rateLimit, perIpPerMinute: 3 } },
    });
    const codes = [];
    for (let i = 0; i < 4; i += 1)
      codes.push(
        (
          await ctx.app.inject({
            method: 'POST',
            url: '/auth/forget-password',
            payload: { email: `n${i}@example.com` },
            // What the client wrote, then what the proxy saw.
            headers: { 'x-forwarded-for': `10.66.0.${i}, 203.0.113.9` },
          })
        ).statusCode,
      );
    assert.deepEqual(codes, [200, 200, 200, 429]);
  });

  test('only misses count: strangers failing from many addresses never lock the owner out', async (t) => {
    // The plain request limit is raised out of the way, so any 429 below comes from the counting
    // of failures.
    const ctx = await kit.app(t, {
      config: { rateLimit: { ...testConfig().rateLimit, perIpPerMinute: 1000 } },
    });
    // The twelve sign-ins that follow are more than the five misses one address may have on an
    // account, so they pass only if successes use up nothing.
    const owner = await signUpAndVerify(ctx);
    // The owner signing in again and again is never refused.
    for (let i = 0; i < 12; i += 1)
      assert.equal(
        (await signInFrom(ctx, '10.0.0.1', owner.email, owner.password)).statusCode,
        200,
      );
    // Ten forgotten-password requests and thirty wrong passwords from thirty addresses...
    for (let i = 0; i < 10; i += 1)
      await from(ctx, '10.0.1.1', '/auth/forget-password', { email: owner.email });
    // Each address misses once, far from its own limit of five, but the misses add up on the
    // account. Ten recovery requests before them must not count as misses at all.
    for (let i = 0; i < 30; i += 1)
      assert.equal(
        (await signInFrom(ctx, `10.9.0.${i}`, owner.email, 'Wrong-pass-1')).statusCode,
        401,
      );
    // ...and the right password from a new address still signs in, as it does from the old one.
    assert.equal((await signInFrom(ctx, '192.0.2.7', owner.email, owner.password)).statusCode, 200);
    assert.equal((await signInFrom(ctx, '10.0.0.1', owner.email, owner.password)).statusCode, 200);
    // An address that has missed already gets no second try while the account is under attack.
    assertMessage(
      await signInFrom(ctx, '10.9.0.3', owner.email, owner.password),
      429,
      /Too many failed attempts/,
    );
  });

  test('one address gets five misses on an account, then waits, even with the right password', async (t) => {
    const ctx = await kit.app(t, {
      config: { rateLimit: { ...testConfig().rateLimit, perIpPerMinute: 1000 } },
    });
    const owner = await signUpAndVerify(ctx);
    // Guesses in parallel are counted before they are checked: exactly five are evaluated.
    const guesses = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        signInFrom(ctx, '10.0.0.2', owner.email, `Guess-${i}-Aa1`),
      ),
    );
    // The other fifteen are turned away unchecked. Had each guess been counted only after its
    // password was checked, all twenty could have seen a count below five and been evaluated.
    assert.equal(guesses.filter((res) => res.statusCode === 401).length, 5);
    const refused = await signInFrom(ctx, '10.0.0.2', owner.email, owner.password);
    assertMessage(refused, 429, /Too many failed attempts\. Please try again in 15 minutes\./);
    // Retry-After is in seconds, so the 15 minutes in the message must appear as '900'.
    assert.equal(refused.headers['retry-after'], String(15 * 60));
    // Unknown addresses are counted the same way, so the limit tells nothing about who exists.
    const unknown = [];
    // The same client address has just used up its misses on the owner's account, yet it gets five
    // fresh ones here. The count belongs to the pair of address and account.
    for (let i = 0; i < 6; i += 1)
      unknown.push(
        (await signInFrom(ctx, '10.0.0.2', 'nobody@example.com', 'Guess-Aa1')).statusCode,
      );
    assert.deepEqual(unknown, [401, 401, 401, 401, 401, 429]);
    // At exactly 15 minutes the wait is over, and the right password works from the same address
    // again.
    ctx.clock.advance(15 * 60 * 1000);
    assert.equal((await signInFrom(ctx, '10.0.0.2', owner.email, owner.password)).statusCode, 200);
  });

  test('one address gets fifty misses an hour across all accounts', async (t) => {
    // Each guess goes to a different account, so the limit of five per account never applies and
    // only the total for the address grows.
    const ctx = await kit.app(t, {
      config: { rateLimit: { ...testConfig().rateLimit, perIpPerMinute: 1000 } },
    });
    for (let i = 0; i < 50; i += 1)
      assert.equal(
        (await signInFrom(ctx, '10.0.0.4', `n${i}@example.com`, 'Guess-Aa1')).statusCode,
        401,
      );
    assertMessage(await signInFrom(ctx, '10.0.0.4', 'n50@example.com', 'Guess-Aa1'), 429);
    assert.equal(
      (await signInFrom(ctx, '10.0.0.5', 'n50@example.com', 'Guess-Aa1')).statusCode,
      401,
    );
  });

  test('wrong old passwords are limited per account, whichever addresses they come from', async (t) => {
    const ctx = await kit.app(t, {
      config: { rateLimit: { ...testConfig().rateLimit, perIpPerMinute: 1000 } },
    });
    const { token } = await signUpAndVerify(ctx);
    // Forty addresses use the same session in parallel. Counted per address, each would have one
    // miss and all forty would get 400.
    const tries = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        from(
          ctx,
          `10.3.0.${i}`,
          '/auth/update-password',
          { oldPassword: `Wrong-${i}-Aa1`, newPassword: 'Changed-pass-3' },
          bearer(token),
        ),
      ),
    );
    // Five guesses are evaluated and 35 refused, which accounts for all forty. As with sign-in, a
    // try must be counted before its password is checked, or parallel requests would slip past.
    assert.equal(tries.filter((res) => res.statusCode === 400).length, 5);
    assert.equal(tries.filter((res) => res.statusCode === 429).length, 35);
  });
});
