/*
 * Tests Spectacles from both ends: a device registers a username and records quizzes with a device
 * key, and an app user links to it with username and code to see those quizzes. setUp gives a test
 * its own app and wraps these requests, mostly returning raw responses so that refusals can be
 * checked. The usual path is register, recordQuiz, signIn, connect, then quizzes. The limits on
 * wrong codes and link attempts are tested separately, so that one is not mistaken for the other.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { createServerTestKit, type TestApp } from '../helpers/app.js';
import { bearer, signUpAndVerify } from '../helpers/users.js';

const kit = await createServerTestKit();

// The policy under test, stated here rather than read from the code it checks.
const WRONG_CODES_BEFORE_LOCK = 5;
/**
 * Fifteen minutes, 900,000 in milliseconds, the unit the test clock is advanced by.
 */
const LOCK_MS = 15 * 60 * 1000;
/**
 * Counted per user, unlike wrong codes, which are counted per pair of Spectacles.
 */
const LINK_ATTEMPTS_PER_WINDOW = 10;
after(() => kit.close());

type Auth = { authorization: string };

/**
 * A valid result by default. Overrides are spread last, so a test can spoil a single field and
 * know that this field caused the refusal.
 */
const quiz = (overrides: Record<string, unknown> = {}) => ({
  quizID: 'solar-u1-l1',
  unitNo: 1,
  lessonNo: 1,
  score: 9,
  quizData: { title: 'What sunlight is', answers: ['Photons'] },
  ...overrides,
});

/** The app with helpers for the device side and the app side of one test. */
async function setUp(t: Parameters<typeof kit.app>[0]) {
  const h: TestApp = await kit.app(t);
  const device = { 'x-device-key': h.config.specsDeviceKey };
  return {
    ...h,
    device,
    // A new username answers 201 and a known one 200, so both count as success. Asserted here
    // because tests use it as a setup step.
    async register(username: string, code: string) {
      const response = await h.app.inject({
        method: 'POST',
        url: '/specs-users/register',
        headers: device,
        payload: { username, unique_code: code },
      });
      assert.ok(response.statusCode === 201 || response.statusCode === 200, response.body);
      return response.json<{ specsId: string; username: string }>();
    },
    // Returns the response unchecked, so the same helper serves valid, malformed and
    // unknown-username results.
    recordQuiz(username: string, result: Record<string, unknown> = quiz()) {
      return h.app.inject({
        method: 'POST',
        url: '/specs-users/quiz-results',
        headers: device,
        payload: { username, ...result },
      });
    },
    connect(auth: Auth, username: string, code: string) {
      return h.app.inject({
        method: 'POST',
        url: '/user/connect-specs',
        headers: auth,
        payload: { username, unique_code: code },
      });
    },
    quizzes(auth: Auth) {
      return h.app.inject({ method: 'GET', url: '/user/specs-quizdata', headers: auth });
    },
    // Each call signs up a new account with a random address. Without a name, signUpAndVerify
    // falls back to its default.
    async signIn(name?: string) {
      const { token, user } = await signUpAndVerify(h, { name });
      return { id: user._id, auth: bearer(token) };
    },
  };
}

describe('Spectacles', () => {
  describe('device side', () => {
    it('refuses requests without the configured device key', async (t) => {
      const h = await setUp(t);
      // Near misses of the real key: one character too many, one too few, and the right key in the
      // wrong header.
      const cases: [string, Record<string, string>][] = [
        ['no key', {}],
        ['wrong key', { 'x-device-key': `${h.config.specsDeviceKey}x` }],
        ['prefix of the key', { 'x-device-key': h.config.specsDeviceKey.slice(0, -1) }],
        ['session token instead', { authorization: `Bearer ${h.config.specsDeviceKey}` }],
      ];
      for (const [name, headers] of cases) {
        // The payload has no quiz fields, yet the quiz route must answer 401 as well, so the key
        // is checked before the body.
        for (const url of ['/specs-users/register', '/specs-users/quiz-results']) {
          const response = await h.app.inject({
            method: 'POST',
            url,
            headers,
            payload: { username: 'x', unique_code: '1234' },
          });
          assert.equal(response.statusCode, 401, `${name} on ${url}`);
          assert.equal(typeof response.json().message, 'string');
        }
      }
    });

    it('registers a username once, keeps only a hash of the code, and re-registering sets a new code', async (t) => {
      const h = await setUp(t);
      const username = 'Snap_Glasses';
      const first = await h.app.inject({
        method: 'POST',
        url: '/specs-users/register',
        headers: h.device,
        payload: { username, unique_code: '4821' },
      });
      assert.equal(first.statusCode, 201);
      // The same name in upper case must find the existing record: 200 instead of 201, with the
      // same id.
      const again = await h.app.inject({
        method: 'POST',
        url: '/specs-users/register',
        headers: h.device,
        payload: { username: username.toUpperCase(), unique_code: '1111' },
      });
      assert.equal(again.statusCode, 200);
      assert.equal(again.json().specsId, first.json().specsId);

      const row = await h.db
        .selectFrom('specs_users')
        .selectAll()
        .where('id', '=', first.json().specsId)
        .executeTakeFirstOrThrow();
      // Registering again in upper case must leave the first spelling, 'Snap_Glasses', in place.
      assert.equal(row.username, username);
      assert.ok(!row.code_hash.includes('4821') && !row.code_hash.includes('1111'));

      const { auth } = await h.signIn();
      // The old code is tried first. It counts as one wrong code, well below the five that lock
      // the Spectacles, so the new code can still link.
      assert.equal(
        (await h.connect(auth, username, '4821')).statusCode,
        400,
        'the old code no longer links',
      );
      assert.equal((await h.connect(auth, username, '1111')).statusCode, 200);
    });

    it('refuses malformed registrations and quiz results with a message', async (t) => {
      const h = await setUp(t);
      const username = 'Snap_Glasses';
      // With the username registered, the bad results below cannot be refused merely because the
      // name is unknown.
      await h.register(username, '0000');
      // In order: a code that is too short, a code with a letter, a name with a leading space and
      // an empty name.
      const registrations = [
        { username, unique_code: '123' },
        { username, unique_code: '12a4' },
        { username: ' padded', unique_code: '1234' },
        { username: '', unique_code: '1234' },
      ];
      for (const payload of registrations) {
        const response = await h.app.inject({
          method: 'POST',
          url: '/specs-users/register',
          headers: h.device,
          payload,
        });
        assert.equal(response.statusCode, 400, JSON.stringify(payload));
        assert.equal(typeof response.json().message, 'string');
      }
      // Scores of 11 and -1 lie outside the range, and the text '9' is not converted to a number.
      // Unit 0 and lesson 1.5 are refused too. The undefined quizData is dropped when the payload
      // becomes JSON, so it stands for a missing field.
      const results: Record<string, unknown>[] = [
        quiz({ score: 11 }),
        quiz({ score: -1 }),
        quiz({ score: '9' }),
        quiz({ unitNo: 0 }),
        quiz({ lessonNo: 1.5 }),
        quiz({ quizID: '' }),
        { ...quiz(), quizData: undefined },
      ];
      for (const result of results) {
        const response = await h.recordQuiz(username, result as ReturnType<typeof quiz>);
        assert.equal(response.statusCode, 400, JSON.stringify(result));
        assert.equal(typeof response.json().message, 'string');
      }
      // A well-formed result for an unknown username is a 404, which sets it apart from the 400
      // for bad input.
      const unknown = await h.recordQuiz('nobody-registered-this');
      assert.equal(unknown.statusCode, 404);
    });
  });

  describe('linking from the app', () => {
    it('links with the right pair and answers the updated User record', async (t) => {
      const h = await setUp(t);
      const username = 'Snap_Glasses';
      const { specsId } = await h.register(username, '2468');
      const { auth } = await h.signIn('Ada');

      // Linking ignores case as well: the lower-case name finds the Spectacles, and the answer
      // shows the name as registered.
      const response = await h.connect(auth, username.toLowerCase(), '2468');
      assert.equal(response.statusCode, 200, response.body);
      const record = response.json();
      assert.equal(record.specsId, specsId);
      assert.equal(record.specsUsername, username);
      assert.equal(record.name, 'Ada');
      assert.equal(record.lmsToken, undefined);
    });

    it('refuses a wrong pair with one message, whether the username exists or not', async (t) => {
      const h = await setUp(t);
      const username = 'Snap_Glasses';
      await h.register(username, '1357');
      const { auth } = await h.signIn();
      const wrongCode = await h.connect(auth, username, '7531');
      const unknownName = await h.connect(auth, 'nobody-has-this-name', '1357');
      // One shared message means that the answer does not reveal whether a username is registered.
      for (const response of [wrongCode, unknownName]) {
        assert.equal(response.statusCode, 400);
        assert.equal(response.json().message, 'Invalid Spectacles username or unique code');
      }
      // A code with a letter gets its own message, since it is wrong in form whatever the
      // username.
      const badShape = await h.connect(auth, username, '13a7');
      assert.equal(badShape.statusCode, 400);
      assert.equal(badShape.json().message, 'Unique code must be exactly 4 digits');

      const me = await h.db
        .selectFrom('users')
        .select('specs_id')
        .where('id', '=', (await h.signIn()).id)
        .executeTakeFirstOrThrow();
      assert.equal(me.specs_id, null);
    });

    it('locks the Spectacles after repeated wrong codes, even against the right one, until the lock ends', async (t) => {
      const h = await setUp(t);
      const username = 'Snap_Glasses';
      await h.register(username, '9999');
      const { auth } = await h.signIn();
      // Tries codes 1000 to 1004, none of which is 9999. All five are still answered with 400; the
      // lock shows from the next attempt on. The whole test makes eight link attempts, which stays
      // under the per-user limit of ten.
      for (let attempt = 0; attempt < WRONG_CODES_BEFORE_LOCK; attempt += 1) {
        assert.equal((await h.connect(auth, username, String(1000 + attempt))).statusCode, 400);
      }
      const locked = await h.connect(auth, username, '9999');
      assert.equal(locked.statusCode, 429);
      assert.match(locked.json().message, /Too many wrong codes/);

      // At 899 seconds the lock must still hold, and 2 seconds later, at 901, it must be over. The
      // attempt in between must therefore not extend the lock.
      h.clock.advance(LOCK_MS - 1000);
      assert.equal((await h.connect(auth, username, '9999')).statusCode, 429, 'still locked');
      h.clock.advance(2000);
      assert.equal((await h.connect(auth, username, '9999')).statusCode, 200);
    });

    it('limits how many link attempts one user makes', async (t) => {
      const h = await setUp(t);
      const { auth } = await h.signIn();
      // A different username each time keeps the wrong-code lock out of play, so the 429 on the
      // eleventh attempt can only come from the per-user limit.
      for (let attempt = 0; attempt < LINK_ATTEMPTS_PER_WINDOW; attempt += 1) {
        assert.equal((await h.connect(auth, `guess-${attempt}`, '0000')).statusCode, 400);
      }
      const limited = await h.connect(auth, 'guess-final', '0000');
      assert.equal(limited.statusCode, 429);
      assert.equal(typeof limited.json().message, 'string');
      // Repeats the very name that was just limited, to show that the count belongs to the user
      // and not to the username.
      const other = await h.signIn();
      assert.equal(
        (await h.connect(other.auth, 'guess-final', '0000')).statusCode,
        400,
        'another user is not limited by it',
      );
    });

    it('keeps one pair of Spectacles on one account', async (t) => {
      const h = await setUp(t);
      const username = 'Snap_Glasses';
      await h.register(username, '1212');
      const first = await h.signIn();
      const second = await h.signIn();
      assert.equal((await h.connect(first.auth, username, '1212')).statusCode, 200);
      // The owner linking again gets 200, so the check for a taken pair must ignore a link held by
      // the same user.
      assert.equal(
        (await h.connect(first.auth, username, '1212')).statusCode,
        200,
        'linking again is harmless',
      );
      // The second user gives the right code, so the 409 is about ownership and not about the
      // code.
      const taken = await h.connect(second.auth, username, '1212');
      assert.equal(taken.statusCode, 409);
      assert.equal(typeof taken.json().message, 'string');
    });

    it('needs a session', async (t) => {
      const h = await setUp(t);
      // The const assertion keeps the methods as literal types, which inject requires; as plain
      // strings they would not type-check.
      for (const [method, url] of [
        ['POST', '/user/connect-specs'],
        ['PATCH', '/user/unlink-specs'],
        ['GET', '/user/specs-quizdata'],
      ] as const) {
        const response = await h.app.inject({
          method,
          url,
          payload: method === 'POST' ? { username: 'a', unique_code: '1234' } : undefined,
        });
        assert.equal(response.statusCode, 401, url);
        // The refusal here is plain text, whereas the device routes answer a missing key with a
        // JSON message.
        assert.equal(response.body, 'Unauthorized');
      }
    });
  });

  describe('quiz data', () => {
    it('lists the linked Spectacles quizzes by unit and lesson, a retake replacing the earlier result', async (t) => {
      const h = await setUp(t);
      const username = 'Snap_Glasses';
      await h.register(username, '3141');
      // Recorded in a different order from the expected list, so the sorting has to come from the
      // server. The numeric quizID 7 must come back as the string '7', and a score of 7.5 is
      // allowed.
      for (const result of [
        quiz({ quizID: 'u2l1', unitNo: 2, lessonNo: 1, score: 4 }),
        quiz({ quizID: 'u1l2', unitNo: 1, lessonNo: 2, score: 7.5 }),
        quiz({ quizID: 7, unitNo: 1, lessonNo: 1, score: 3 }),
      ]) {
        assert.equal((await h.recordQuiz(username, result)).statusCode, 201);
      }
      // The same quizID again with score 10 instead of 4. It must overwrite the first result, so
      // the list below holds three entries, not four.
      const retake = await h.recordQuiz(
        username,
        quiz({ quizID: 'u2l1', unitNo: 2, lessonNo: 1, score: 10, quizData: { attempt: 2 } }),
      );
      assert.equal(retake.json().quiz.score, 10);

      const { auth } = await h.signIn();
      // The quizzes exist already, but a user without a link gets an empty list rather than an
      // error.
      assert.deepEqual((await h.quizzes(auth)).json(), { quizzes: [] }, 'nothing before linking');
      await h.connect(auth, username, '3141');

      const list = (await h.quizzes(auth)).json().quizzes as Record<string, unknown>[];
      assert.deepEqual(
        list.map(({ quizID, unitNo, lessonNo, score }) => ({ quizID, unitNo, lessonNo, score })),
        [
          { quizID: '7', unitNo: 1, lessonNo: 1, score: 3 },
          { quizID: 'u1l2', unitNo: 1, lessonNo: 2, score: 7.5 },
          { quizID: 'u2l1', unitNo: 2, lessonNo: 1, score: 10 },
        ],
      );
      // The third entry is the retaken quiz, whose quizData must have been replaced along with the
      // score.
      assert.deepEqual(list[2]?.quizData, { attempt: 2 });
      // Three different values in the set show that no two records share an _id.
      assert.equal(new Set(list.map((record) => record._id)).size, 3);
      assert.ok(list.every((record) => typeof record._id === 'string' && record._id !== ''));
    });

    it('unlinking drops the link fields and the quiz list, and keeps the quizzes for a later link', async (t) => {
      const h = await setUp(t);
      const username = 'Snap_Glasses';
      await h.register(username, '2718');
      await h.recordQuiz(username);
      const { auth } = await h.signIn();
      await h.connect(auth, username, '2718');

      const unlinked = await h.app.inject({
        method: 'PATCH',
        url: '/user/unlink-specs',
        headers: auth,
      });
      assert.equal(unlinked.statusCode, 200);
      assert.equal(unlinked.json().specsId, undefined);
      assert.equal(unlinked.json().specsUsername, undefined);
      // The empty list comes from the missing link, not from deleted rows, as the next step shows.
      assert.deepEqual((await h.quizzes(auth)).json(), { quizzes: [] });

      // The same code still works after unlinking, and the quiz recorded earlier comes back
      // without being sent again.
      await h.connect(auth, username, '2718');
      assert.equal((await h.quizzes(auth)).json().quizzes.length, 1);
    });
  });
});
