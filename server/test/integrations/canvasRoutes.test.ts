/*
 * Runs the Canvas routes of the app, with its database, against a fake Canvas: linking a key,
 * pushing a recorded quiz, and deleting a user's data. The kit and the fake live for the whole
 * file, while setUp gives a test its own app and maps quizzes to the fake's assignment. A push
 * needs a recorded quiz, linked Spectacles and a linked key, which userWithSpectacles and connect
 * put in place in that order. Results are checked at the route, in the database and in what the
 * fake received.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { createKeyBox } from '../../src/canvas/keyBox.js';
import { canvasRepository } from '../../src/canvas/repository.js';
import { createFakeCanvas } from '../../src/canvas/fakeServer.js';
import type { Trx } from '../../src/db/types.js';
import { createServerTestKit } from '../helpers/app.js';
import { bearer, signUpAndVerify } from '../helpers/users.js';

type Auth = { authorization: string };

/**
 * Course and assignment ids are made once here, before any test runs, because setUp needs them for
 * its quiz mapping. Users, requests and submissions pile up in the fake across tests.
 */
const kit = await createServerTestKit();
const fake = createFakeCanvas();
const courseId = fake.addCourse('Solar Energy Fundamentals').id;
const assignmentId = fake.addAssignment(courseId, 'Unit 1 Lesson 1').id;

before(() => fake.listen().then(() => undefined));
after(async () => {
  await kit.close();
  await fake.close();
});

/** A Canvas student enrolled in the course. */
function student(name = 'Ada Student') {
  // A new user per call gives each caller a separate key, quota and set of submissions.
  const user = fake.addUser(name);
  fake.enroll(user.id, courseId);
  return user;
}

/** An app on a fresh database, pointed at the fake Canvas, with the test quizzes mapped. */
async function setUp(t: Parameters<typeof kit.app>[0], canvasBaseUrl: string | null = fake.url) {
  // Passing undefined would bring back the default URL, so a test passes null to ask for an app
  // without Canvas. It is turned into undefined for the config.
  const h = await kit.app(t, { config: { canvasBaseUrl: canvasBaseUrl ?? undefined } });
  await canvasRepository.mapQuiz(h.db, 'solar-u1-l1', String(courseId), String(assignmentId));
  // The fake has no course 999999, so this quiz passes the mapping lookup and fails only when
  // Canvas is asked.
  await canvasRepository.mapQuiz(h.db, 'gone-course', '999999', '1');
  const device = { 'x-device-key': h.config.specsDeviceKey };
  // Counts up within one app so that several users in a test get different Spectacles:
  // canvas-glasses-1, canvas-glasses-2 and so on.
  let specsCount = 0;

  async function signIn() {
    const { token, user } = await signUpAndVerify(h);
    return { id: user._id, auth: bearer(token) };
  }

  return {
    ...h,
    signIn,
    // Returns the response unchecked, since many callers expect a refusal.
    connect(auth: Auth, key: string) {
      return h.app.inject({
        method: 'POST',
        url: '/user/connect-canvas-lms',
        headers: auth,
        payload: { canvas_api_key: key },
      });
    },
    push(auth: Auth, payload: Record<string, unknown>) {
      return h.app.inject({
        method: 'POST',
        url: '/specs-users/push-data-to-canvas-lms',
        headers: auth,
        payload,
      });
    },
    /** An app user with linked Spectacles that recorded the given quizzes. */
    async userWithSpectacles(quizIDs: string[] = ['solar-u1-l1']) {
      const username = `canvas-glasses-${++specsCount}`;
      // Registration has to come first, because a result for an unregistered username is answered
      // with 404. The user signs in and links after the recording, so results from before the link
      // must count as theirs.
      await h.app.inject({
        method: 'POST',
        url: '/specs-users/register',
        headers: device,
        payload: { username, unique_code: '4444' },
      });
      for (const quizID of quizIDs) {
        // The score of 8 and the markup in the title matter to the push test, which looks for both
        // in the submitted text.
        const recorded = await h.app.inject({
          method: 'POST',
          url: '/specs-users/quiz-results',
          headers: device,
          payload: {
            username,
            quizID,
            unitNo: 1,
            lessonNo: 1,
            score: 8,
            quizData: { title: 'Sun <b>& sky</b>', answers: ['Photons'] },
          },
        });
        // Setup steps are asserted here so that a later push does not fail for a reason the test
        // is not about.
        assert.equal(recorded.statusCode, 201);
      }
      const user = await signIn();
      const linked = await h.app.inject({
        method: 'POST',
        url: '/user/connect-specs',
        headers: user.auth,
        payload: { username, unique_code: '4444' },
      });
      assert.equal(linked.statusCode, 200, linked.body);
      return user;
    },
  };
}

describe('Canvas LMS', () => {
  describe('linking', () => {
    it('checks the key with Canvas, stores it sealed, and marks the user linked without the key', async (t) => {
      const h = await setUp(t);
      const canvasUser = student();
      const { id, auth } = await h.signIn();

      const response = await h.connect(auth, canvasUser.token);
      assert.equal(response.statusCode, 200, response.body);
      assert.equal(response.json().lmsToken, 'linked');
      assert.ok(!response.body.includes(canvasUser.token));
      // The fake's request log shows that the key was really presented to Canvas and accepted.
      assert.ok(
        fake.requests.some((request) => request.url === '/api/v1/users/self' && request.authorized),
      );

      const row = await h.db
        .selectFrom('canvas_keys')
        .selectAll()
        .where('user_id', '=', id)
        .executeTakeFirstOrThrow();
      assert.ok(!row.sealed_key.includes(canvasUser.token));
      // Opening the sealed key takes the user's id as well as the encryption key, so a row read
      // back under its own user must yield the original token.
      assert.equal(
        createKeyBox(h.config.canvasKeyEncryptionKey).open(row.sealed_key, id),
        canvasUser.token,
      );
      assert.equal(row.canvas_user_id, String(canvasUser.id));

      // Reads the user again to show that the marker was stored and not just put into the link
      // answer.
      const me = await h.app.inject({ method: 'GET', url: '/user/me', headers: auth });
      assert.equal(me.json().lmsToken, 'linked');
    });

    it('answers 502 with what Canvas said when Canvas refuses or throttles the key, and stores nothing', async (t) => {
      const h = await setUp(t);
      const throttled = student('Busy Student');
      fake.exhaustQuota(throttled.token);
      // Both keys are well formed enough to reach Canvas, so the refusal comes from there and is
      // passed on as 502. The first is unknown to the fake, the second belongs to a student whose
      // quota is used up.
      const cases: [string, string, RegExp][] = [
        ['unknown key', `1~${'z'.repeat(64)}`, /^Canvas LMS answered 401.*Invalid access token\./],
        ['throttled key', throttled.token, /rate limit exceeded/i],
      ];
      for (const [name, key, message] of cases) {
        // A fresh user per case means that a stored key could only come from this attempt.
        const { id, auth } = await h.signIn();
        const response = await h.connect(auth, key);
        assert.equal(response.statusCode, 502, name);
        assert.match(response.json().message, message, name);
        assert.ok(!response.body.includes(key), name);
        assert.equal(await canvasRepository.findSealedKey(h.db, id), undefined, name);
      }
    });

    it('refuses keys that cannot be Canvas keys without asking Canvas', async (t) => {
      const h = await setUp(t);
      const { auth } = await h.signIn();
      // Compared after the loop: an unchanged count shows that these keys are turned down before
      // any call to Canvas. Inside this test the name hides the imported before hook.
      const before = fake.requests.length;
      for (const key of ['', 'has a space', 'x'.repeat(513)]) {
        const response = await h.connect(auth, key);
        assert.equal(response.statusCode, 400, JSON.stringify(key));
        assert.equal(typeof response.json().message, 'string');
      }
      assert.equal(fake.requests.length, before);
    });

    it('disconnecting deletes the stored key and the marker', async (t) => {
      const h = await setUp(t);
      const { id, auth } = await h.signIn();
      await h.connect(auth, student().token);
      const response = await h.app.inject({
        method: 'PATCH',
        url: '/user/disconnect-canvas-lms',
        headers: auth,
      });
      assert.equal(response.statusCode, 200);
      assert.equal(response.json().lmsToken, undefined);
      // The row is checked as well as the answer, because clearing the marker alone would leave
      // the key in the database.
      assert.equal(await canvasRepository.findSealedKey(h.db, id), undefined);
    });

    it('answers 503 when no Canvas instance is configured', async (t) => {
      // A missing Canvas configuration answers 503, which keeps it apart from the 502 used when
      // Canvas itself refuses.
      const bare = await setUp(t, null);
      const { auth } = await bare.signIn();
      const response = await bare.connect(auth, 'k');
      assert.equal(response.statusCode, 503);
      assert.match(response.json().message, /not configured/);
    });
  });

  describe('pushing a quiz', () => {
    it('submits the recorded result as the student online text entry of the mapped assignment', async (t) => {
      const h = await setUp(t);
      const canvasUser = student();
      // This user recorded 'solar-u1-l1' with a score of 8, and setUp mapped that quiz to the
      // fake's assignment.
      const { auth } = await h.userWithSpectacles();
      await h.connect(auth, canvasUser.token);

      // The app hands back quizData as it got it; the recorded result is what Canvas receives.
      const response = await h.push(auth, {
        quizID: 'solar-u1-l1',
        quizData: { title: 'edited on the phone' },
      });
      assert.equal(response.statusCode, 200, response.body);
      assert.equal(response.json().message, 'Data pushed to LMS successfully');

      // The fake is shared by the tests, so the submission is found by its student rather than by
      // position.
      const submission = fake
        .submissions(courseId, assignmentId)
        .find((s) => s.user_id === canvasUser.id);
      assert.ok(submission);
      assert.equal(submission.submission_type, 'online_text_entry');
      assert.equal(response.json().submissionId, String(submission.id));
      assert.match(submission.body, /Score: 8\/10/);
      // The title was recorded as 'Sun <b>& sky</b>'. Its angle brackets and ampersand must arrive
      // as numeric entities, so that Canvas shows them as text instead of reading them as HTML.
      assert.match(
        submission.body,
        /Sun &#60;b&#62;&#38; sky&#60;\/b&#62;/,
        'quiz content is escaped',
      );
      // The title sent with the push differs from the recorded one, so finding it here would mean
      // that the request body was used.
      assert.doesNotMatch(submission.body, /edited on the phone/);
    });

    it('refuses a push it cannot carry out, with a message', async (t) => {
      const h = await setUp(t);
      // Three recorded quizzes let the rows below fail at different stages: one has no mapping,
      // one is mapped to a missing course, and 'never-taken' is not recorded at all.
      const linkedBoth = await h.userWithSpectacles([
        'solar-u1-l1',
        'unmapped-quiz',
        'gone-course',
      ]);
      await h.connect(linkedBoth.auth, student().token);
      // This user and the next each lack one of the two links, so each meets just one of the two
      // link errors.
      const canvasOnly = await h.signIn();
      await h.connect(canvasOnly.auth, student().token);
      const specsOnly = await h.userWithSpectacles();

      // A missing link or quiz id gives 400, a quiz or mapping the app does not have gives 404,
      // and a refusal by Canvas gives 502 even though Canvas itself said 404.
      const cases: [string, Auth, Record<string, unknown>, number, RegExp][] = [
        [
          'Canvas not linked',
          specsOnly.auth,
          { quizID: 'solar-u1-l1', quizData: {} },
          400,
          /Link Canvas LMS/,
        ],
        [
          'Spectacles not linked',
          canvasOnly.auth,
          { quizID: 'solar-u1-l1', quizData: {} },
          400,
          /Link your Spectacles/,
        ],
        [
          'quiz not on these Spectacles',
          linkedBoth.auth,
          { quizID: 'never-taken', quizData: {} },
          404,
          /No quiz/,
        ],
        [
          'quiz without an assignment',
          linkedBoth.auth,
          { quizID: 'unmapped-quiz', quizData: {} },
          404,
          /not mapped/,
        ],
        [
          'course gone from Canvas',
          linkedBoth.auth,
          { quizID: 'gone-course', quizData: {} },
          502,
          /^Canvas LMS answered 404.*does not exist/,
        ],
        ['no quiz id', linkedBoth.auth, { quizData: {} }, 400, /Quiz is required/],
      ];
      for (const [name, auth, payload, status, message] of cases) {
        const response = await h.push(auth, payload);
        assert.equal(response.statusCode, status, `${name}: ${response.body}`);
        assert.match(response.json().message, message, name);
      }
    });

    it('reports a revoked or throttled key, and a sealed key that is not this user', async (t) => {
      const h = await setUp(t);
      const revoked = student();
      const revokedUser = await h.userWithSpectacles();
      await h.connect(revokedUser.auth, revoked.token);
      // Revoking must follow connect, because linking checks the key with Canvas and would not
      // store a refused one. The throttled key below needs the same order.
      fake.revokeToken(revoked.token);

      const throttled = student();
      const throttledUser = await h.userWithSpectacles();
      await h.connect(throttledUser.auth, throttled.token);
      fake.exhaustQuota(throttled.token);

      // This user has Spectacles but no key of their own. The sealed key of another user is copied
      // into their row, and opening it under the wrong user id has to fail.
      const moved = await h.userWithSpectacles();
      const source = await h.signIn();
      await h.connect(source.auth, student().token);
      const sealed = await canvasRepository.findSealedKey(h.db, source.id);
      assert.ok(sealed);
      await h.db
        .transaction()
        .execute((trx: Trx) => canvasRepository.saveKey(trx, moved.id, sealed, '0'));

      // Canvas refusing the key gives 502, while a stored key that cannot be opened gives 409 and
      // asks the user to link again.
      const cases: [string, Auth, number, RegExp][] = [
        ['revoked', revokedUser.auth, 502, /Invalid access token/],
        ['throttled', throttledUser.auth, 502, /rate limit exceeded/i],
        ['sealed for someone else', moved.auth, 409, /link Canvas LMS again/],
      ];
      for (const [name, auth, status, message] of cases) {
        const response = await h.push(auth, { quizID: 'solar-u1-l1', quizData: {} });
        assert.equal(response.statusCode, status, `${name}: ${response.body}`);
        assert.match(response.json().message, message, name);
      }
    });
  });

  describe('deleting my data', () => {
    it('removes the quizzes of the linked Spectacles, both links and the Canvas key, and keeps the account', async (t) => {
      const h = await setUp(t);
      const user = await h.userWithSpectacles();
      await h.connect(user.auth, student().token);
      // Read before the deletion, which clears the link; without this id the leftover quizzes
      // could not be looked up afterwards.
      const specsId = (
        await h.db
          .selectFrom('users')
          .select('specs_id')
          .where('id', '=', user.id)
          .executeTakeFirstOrThrow()
      ).specs_id;
      // Without a link at the start, the checks below would pass with nothing deleted.
      assert.ok(specsId);

      const response = await h.app.inject({
        method: 'DELETE',
        url: '/user/data',
        headers: user.auth,
      });
      assert.equal(response.statusCode, 200, response.body);

      // Uses the same session token after the deletion, so the account has to be there still.
      const me = (
        await h.app.inject({ method: 'GET', url: '/user/me', headers: user.auth })
      ).json();
      assert.equal(me.specsId, undefined);
      assert.equal(me.lmsToken, undefined);
      assert.equal(await canvasRepository.findSealedKey(h.db, user.id), undefined);
      // Queries the table by Spectacles id, because the user's own quiz list would be empty after
      // unlinking even if the rows remained.
      const left = await h.db
        .selectFrom('specs_quizzes')
        .select('id')
        .where('specs_user_id', '=', specsId)
        .execute();
      assert.equal(left.length, 0);
    });
  });
});
