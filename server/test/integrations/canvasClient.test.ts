/*
 * Checks the Canvas client over real HTTP, first against a fake Canvas with users, a course and
 * assignments, then against small local servers that misbehave in one way each. The fake of the
 * first suite is filled and started once and shared by its tests, so a test that uses up a quota
 * brings its own user or its own fake. Failures go through rejectsWith, which checks the error
 * class and kind and hands the error back for closer checks. The last suite feeds canvasErrorText
 * directly, without a server.
 */
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { CanvasError, canvasErrorText, createCanvasClient } from '../../src/canvas/client.js';
import {
  createFakeCanvas,
  type FakeCanvas,
  type FakeCanvasUser,
} from '../../src/canvas/fakeServer.js';

/**
 * Passes only if the promise rejects with a CanvasError of the given kind. The error is returned
 * so that callers can also check its status or text.
 */
async function rejectsWith(
  promise: Promise<unknown>,
  kind: CanvasError['kind'],
  message?: RegExp,
): Promise<CanvasError> {
  // Both handlers go to one then call, so the assert.fail thrown on success is not caught by the
  // second handler. It leaves as the test's own failure instead of being taken for the expected
  // error.
  const error = await promise.then(
    () => assert.fail('expected a Canvas failure'),
    (caught: unknown) => caught,
  );
  assert.ok(error instanceof CanvasError, String(error));
  assert.equal(error.kind, kind, error.message);
  if (message) assert.match(error.message, message);
  return error;
}

/**
 * Port 0 lets the system pick a free port, so the URL can only be built after listening has begun.
 */
async function listen(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

describe('Canvas client against the fake Canvas', () => {
  let fake: FakeCanvas;
  let student: FakeCanvasUser;
  let teacher: FakeCanvasUser;
  let courseId: number;
  let assignmentId: number;
  let uploadOnlyId: number;

  before(async () => {
    fake = createFakeCanvas();
    student = fake.addUser('Ada Student');
    teacher = fake.addUser('Tess Teacher');
    courseId = fake.addCourse('Solar 101').id;
    assignmentId = fake.addAssignment(courseId, 'Quiz 1').id;
    // This assignment accepts uploads only, so a text entry sent to it must be refused with 400.
    uploadOnlyId = fake.addAssignment(courseId, 'Upload', {
      submissionTypes: ['online_upload'],
    }).id;
    fake.enroll(student.id, courseId);
    fake.enroll(teacher.id, courseId, 'TeacherEnrollment');
    await fake.listen();
  });
  after(() => fake.close());

  it('reads the key owner with the key as a bearer token', async () => {
    // The trailing slash is deliberate: a base URL written with or without it has to work.
    const client = createCanvasClient({ baseUrl: `${fake.url}/` });
    assert.deepEqual(await client.getSelf(student.token), { id: student.id, name: 'Ada Student' });
  });

  it('submits an online text entry and Canvas records it for the student', async () => {
    const client = createCanvasClient({ baseUrl: fake.url });
    const submission = await client.submitOnlineText(student.token, {
      courseId: String(courseId),
      assignmentId: String(assignmentId),
      body: '<p>Score: 9/10</p>',
    });
    assert.equal(submission.submission_type, 'online_text_entry');
    assert.equal(submission.workflow_state, 'submitted');
    // Looks at what the fake stored, not just at the client's answer, to prove that the body and
    // the student arrived.
    const recorded = fake.submissions(courseId, assignmentId);
    assert.equal(recorded.at(-1)?.body, '<p>Score: 9/10</p>');
    assert.equal(recorded.at(-1)?.user_id, student.id);
  });

  it('turns each Canvas refusal into a failure that says what Canvas said', async () => {
    const client = createCanvasClient({ baseUrl: fake.url });
    const submit = (token: string, course: string, assignment: string) =>
      client.submitOnlineText(token, { courseId: course, assignmentId: assignment, body: 'x' });
    // Each row holds a name, a call, the expected status and part of the message. The calls are
    // wrapped in functions so that a request starts only when its turn comes; started early, a
    // rejection could go unhandled. The row with '../users' puts a slash into an id and expects
    // the same 404 as an unknown course.
    const cases: [string, () => Promise<unknown>, number, RegExp][] = [
      ['unknown key', () => client.getSelf('1~nope'), 401, /Invalid access token\./],
      [
        'unknown course',
        () => submit(student.token, '999999', String(assignmentId)),
        404,
        /does not exist/,
      ],
      [
        'path is encoded, not traversed',
        () => submit(student.token, '../users', 'self'),
        404,
        /does not exist/,
      ],
      [
        'teacher cannot submit',
        () => submit(teacher.token, String(courseId), String(assignmentId)),
        401,
        /not authorized/,
      ],
      [
        'no text entry on that assignment',
        () => submit(student.token, String(courseId), String(uploadOnlyId)),
        400,
        /submission_type/,
      ],
    ];
    for (const [name, run, status, said] of cases) {
      const error = await rejectsWith(run(), 'refused', said);
      assert.equal(error.status, status, name);
      assert.match(error.message, new RegExp(`^Canvas LMS answered ${status}`), name);
    }
  });

  it('reports Canvas throttling as a rate limit, not as a refused key', async () => {
    // A separate user, because exhausting the shared student's quota would make other tests fail.
    const throttled = fake.addUser('Busy Student');
    fake.exhaustQuota(throttled.token);
    const client = createCanvasClient({ baseUrl: fake.url });
    const error = await rejectsWith(client.getSelf(throttled.token), 'rate-limited', /rate limit/i);
    assert.equal(error.status, 403);
    assert.match(error.canvasMessage ?? '', /Rate Limit Exceeded/);
  });

  it('spends quota per request until Canvas throttles the token', async () => {
    // With a quota of 2 and no refill, the first two calls pass and the third is throttled,
    // however slowly the test runs.
    const small = createFakeCanvas({ quota: 2, refillPerSecond: 0 });
    const user = small.addUser('Quota Student');
    await small.listen();
    try {
      const client = createCanvasClient({ baseUrl: small.url });
      await client.getSelf(user.token);
      await client.getSelf(user.token);
      await rejectsWith(client.getSelf(user.token), 'rate-limited');
    } finally {
      await small.close();
    }
  });
});

describe('Canvas client transport failures', () => {
  it('reports a Canvas that does not answer in time', async () => {
    // The handler never answers, so the request stays open until the client's own 150 ms limit
    // ends it.
    const silent = createServer(() => {});
    const url = await listen(silent);
    try {
      await rejectsWith(
        createCanvasClient({ baseUrl: url, timeoutMs: 150 }).getSelf('k'),
        'timeout',
        /in time/,
      );
    } finally {
      // close alone waits for open connections, and the unanswered one may still be there, so
      // connections are cut first.
      silent.closeAllConnections();
      silent.close();
    }
  });

  it('reports a Canvas that cannot be reached', async () => {
    const closed = createServer();
    // Listening and then closing yields a local port that nothing serves any more, so connecting
    // to it fails.
    const url = await listen(closed);
    await new Promise((resolve) => closed.close(resolve));
    await rejectsWith(
      createCanvasClient({ baseUrl: url }).getSelf('k'),
      'unreachable',
      /Could not reach/,
    );
  });

  it('reports a success answer that is not a Canvas record, and never echoes the key', async () => {
    // Status 200 with an HTML page shows that the status alone does not make an answer valid.
    const odd = createServer((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'text/html' }).end('<html>login</html>');
    });
    const url = await listen(odd);
    try {
      const error = await rejectsWith(
        createCanvasClient({ baseUrl: url }).getSelf('secret-key'),
        'malformed',
      );
      assert.ok(!error.message.includes('secret-key'));
    } finally {
      odd.close();
    }
  });
});

describe('canvasErrorText', () => {
  it('reads the error shapes Canvas sends', () => {
    // Rows are parsed body, raw text and expected result. Raw text is used when there is no parsed
    // body; it is trimmed, and 400 characters become 299 plus an ellipsis, 300 in all.
    const cases: [unknown, string, string][] = [
      [{ errors: [{ message: 'Invalid access token.' }] }, '', 'Invalid access token.'],
      [
        { errors: { body: [{ attribute: 'body', message: "can't be blank" }] } },
        '',
        "can't be blank",
      ],
      [{ message: 'Oops' }, '', 'Oops'],
      [undefined, '403 Forbidden (Rate Limit Exceeded)\n', '403 Forbidden (Rate Limit Exceeded)'],
      [undefined, 'x'.repeat(400), `${'x'.repeat(299)}…`],
    ];
    for (const [body, raw, expected] of cases) assert.equal(canvasErrorText(body, raw), expected);
  });
});
