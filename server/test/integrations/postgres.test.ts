/*
 * Runs one long scenario through the HTTP routes against a real PostgreSQL server and a fake
 * Canvas server. A pair of glasses registers and records a quiz, one of two accounts links it and
 * pushes the result to Canvas, and then that account's data is erased. The steps share one
 * database and each builds on the rows left by those before, so their order matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { canvasRepository } from '../../src/canvas/repository.js';
import { createFakeCanvas } from '../../src/canvas/fakeServer.js';
import { createServerTestKit, type ServerTestKit } from '../helpers/app.js';
import { postgresUnavailable } from '../helpers/postgres.js';
import { bearer, signUpAndVerify } from '../helpers/users.js';

// The same flow on a PostgreSQL server, where upserts, jsonb and the unique link index run on
// the engine production uses.
describe('Spectacles and Canvas LMS on PostgreSQL', { skip: postgresUnavailable() }, () => {
  let kit: ServerTestKit;
  const fake = createFakeCanvas();

  before(async () => {
    kit = await createServerTestKit('postgres');
    await fake.listen();
  });
  after(async () => {
    // The kit is still undefined if its creation failed in the before hook; the optional call
    // keeps that first error from being followed by a second one here.
    await kit?.close();
    await fake.close();
  });

  it('registers, records, links once per pair of glasses, pushes and erases', async (t) => {
    const h = await kit.app(t, { config: { canvasBaseUrl: fake.url } });
    const device = { 'x-device-key': h.config.specsDeviceKey };
    const inject = (
      method: 'POST' | 'PATCH' | 'GET' | 'DELETE',
      url: string,
      headers: Record<string, string>,
      payload?: object,
    ) => h.app.inject({ method, url, headers, payload });

    const registration = { username: 'PgGlasses', unique_code: '8080' };
    const registered = await inject('POST', '/specs-users/register', device, registration);
    assert.equal(registered.statusCode, 201);
    const glasses = { 'x-device-token': registered.json<{ deviceToken: string }>().deviceToken };
    // Registering the same name and code again, now with the device token from the first answer,
    // gives 200 instead of 201: the glasses are recognised and not created twice.
    assert.equal(
      (await inject('POST', '/specs-users/register', { ...device, ...glasses }, registration))
        .statusCode,
      200,
    );
    // Both posts answer 201 although they name the same quiz, unit and lesson. The read further
    // down finds one row, with score 6 and its matching quizData, so the second result replaced
    // the first.
    for (const score of [3, 6]) {
      const quiz = {
        username: 'PgGlasses',
        quizID: 'pg-quiz',
        unitNo: 1,
        lessonNo: 1,
        score,
        quizData: { score },
      };
      assert.equal(
        (await inject('POST', '/specs-users/quiz-results', glasses, quiz)).statusCode,
        201,
      );
    }

    const first = bearer((await signUpAndVerify(h)).token);
    const second = bearer((await signUpAndVerify(h)).token);
    assert.equal(
      (await inject('POST', '/user/connect-specs', first, registration)).statusCode,
      200,
    );
    // The second account sends the correct name and code and still gets a 409, because the glasses
    // are already linked to the first.
    assert.equal(
      (await inject('POST', '/user/connect-specs', second, registration)).statusCode,
      409,
    );
    assert.deepEqual(
      (await inject('GET', '/user/specs-quizdata', first))
        .json()
        .quizzes.map((quiz: { score: number; quizData: unknown }) => [quiz.score, quiz.quizData]),
      [[6, { score: 6 }]],
    );

    const canvasUser = fake.addUser('Pg Student');
    const course = fake.addCourse('Pg course');
    const assignment = fake.addAssignment(course.id, 'Pg quiz');
    fake.enroll(canvasUser.id, course.id);
    // The push finds its course and assignment through this mapping, so it has to exist before the
    // quiz is pushed. The numeric ids are passed as text.
    await canvasRepository.mapQuiz(h.db, 'pg-quiz', String(course.id), String(assignment.id));
    assert.equal(
      (
        await inject('POST', '/user/connect-canvas-lms', first, {
          canvas_api_key: canvasUser.token,
        })
      ).json().lmsToken,
      'linked',
    );
    assert.equal(
      (
        await inject('POST', '/specs-users/push-data-to-canvas-lms', first, {
          quizID: 'pg-quiz',
          quizData: {},
        })
      ).statusCode,
      200,
    );
    assert.equal(fake.submissions(course.id, assignment.id).length, 1);

    assert.equal((await inject('DELETE', '/user/data', first)).statusCode, 200);
    assert.deepEqual((await inject('GET', '/user/specs-quizdata', first)).json(), { quizzes: [] });
    // The same request that got a 409 above now succeeds, which shows that erasing the first
    // account's data also removed its link.
    assert.equal(
      (await inject('POST', '/user/connect-specs', second, registration)).statusCode,
      200,
      'the glasses are free again',
    );
  });
});
