/*
 * Builds an in-memory HTTP server together with the controls that fill and inspect it. A caller
 * creates an instance, adds users, courses, assignments and enrollments, then calls listen and
 * sends requests to the address it returns. API route handlers first pass through authenticate,
 * which records the request, resolves the token to a user and charges that token's quota; after
 * that they check the course, the assignment and the user's role. Handlers and controls share the
 * same maps and arrays, so a change such as a revoked token applies to the next request. Nothing
 * is written to disk.
 */
import { randomBytes } from 'node:crypto';

import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

// A stand-in for a Canvas LMS instance: the few REST routes the integration uses, with Canvas's
// status codes, error bodies and per-token throttling, on localhost. Tests drive it, and
// development can run it so the whole link-and-push flow works without a real school account.

export type FakeCanvasUser = { id: number; name: string; token: string };
export type FakeCanvasCourse = { id: number; name: string };
export type FakeCanvasAssignment = {
  id: number;
  courseId: number;
  name: string;
  submissionTypes: string[];
};
export type FakeCanvasSubmission = {
  id: number;
  assignment_id: number;
  user_id: number;
  submission_type: string;
  body: string;
  submitted_at: string;
  workflow_state: 'submitted';
  attempt: number;
  late: boolean;
};

export type FakeCanvasOptions = {
  /** Quota units each token starts with and refills up to. */
  quota?: number;
  /** Quota units a token regains per second. */
  refillPerSecond?: number;
  /** Quota units each request costs. */
  requestCost?: number;
  logger?: boolean;
};

/**
 * The setup methods act directly on the server's state without going through HTTP, so they cost no
 * quota, leave no entry in requests and work before listen as well as after it.
 */
export type FakeCanvas = {
  readonly app: FastifyInstance;
  /** The base address to configure as the Canvas instance; set once `listen` resolves. */
  readonly url: string;
  listen(options?: { port?: number; host?: string }): Promise<string>;
  close(): Promise<void>;
  addUser(name: string, token?: string): FakeCanvasUser;
  addCourse(name: string, id?: number): FakeCanvasCourse;
  addAssignment(
    courseId: number,
    name: string,
    options?: { id?: number; submissionTypes?: string[] },
  ): FakeCanvasAssignment;
  enroll(userId: number, courseId: number, role?: 'StudentEnrollment' | 'TeacherEnrollment'): void;
  revokeToken(token: string): void;
  /** Overdraws a token's quota by a minute's refill, so its requests are throttled as Canvas throttles. */
  exhaustQuota(token: string): void;
  submissions(courseId: number, assignmentId: number): FakeCanvasSubmission[];
  /** Every request seen, newest last, without the bearer token. */
  readonly requests: { method: string; url: string; authorized: boolean }[];
};

const TOKEN_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A token shaped like a Canvas access token: an instance id, a tilde and 64 letters and digits. */
export function mintCanvasToken(): string {
  const bytes = randomBytes(64);
  let token = '1~';
  // One random byte picks one character, so the result is 66 characters long: the two of the
  // prefix and 64 more.
  for (const byte of bytes) token += TOKEN_ALPHABET[byte % TOKEN_ALPHABET.length];
  return token;
}

const notFound = { errors: [{ message: 'The specified resource does not exist.' }] };
const unauthorized = {
  status: 'unauthorized',
  errors: [{ message: 'user not authorized to perform that action' }],
};

/**
 * Both fields are unknown because nothing validates the body before the handler, which tests their
 * types itself.
 */
type SubmissionBody = { submission?: { submission_type?: unknown; body?: unknown } };

// Canvas takes form-encoded bodies with bracketed keys ("submission[body]") as well as JSON.
function parseBracketForm(text: string): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const [key, value] of new URLSearchParams(text)) {
    // Matches one level of brackets only: "submission[body]" splits into "submission" and "body",
    // while "a[b][c]" fails the pattern and is kept whole as a flat key.
    const match = /^([^[\]]+)\[([^[\]]+)\]$/.exec(key);
    if (match?.[1] && match[2]) {
      const outer = match[1];
      // Reuses the object made for an earlier key, so "submission[submission_type]" and
      // "submission[body]" end up side by side. A plain string stored under the same name is
      // replaced.
      const inner = (
        result[outer] && typeof result[outer] === 'object' ? result[outer] : {}
      ) as Record<string, unknown>;
      inner[match[2]] = value;
      result[outer] = inner;
    } else {
      result[key] = value;
    }
  }
  return result;
}

/**
 * All state lives inside this call, so several fakes can run in one process without seeing each
 * other's users, quotas or submissions.
 */
export function createFakeCanvas(options: FakeCanvasOptions = {}): FakeCanvas {
  // With the defaults a token can make 700 requests in a burst and then about 10 a second.
  const quota = options.quota ?? 700;
  const refillPerSecond = options.refillPerSecond ?? 10;
  const requestCost = options.requestCost ?? 1;

  // Keyed by token, which makes authentication a single lookup and revoking a single delete.
  const users = new Map<string, FakeCanvasUser>();
  const courses = new Map<number, FakeCanvasCourse>();
  const assignments = new Map<number, FakeCanvasAssignment>();
  // Course id to user id to role. A missing entry at either level means the user is not enrolled.
  const enrollments = new Map<number, Map<number, string>>();
  const submissions: FakeCanvasSubmission[] = [];
  const buckets = new Map<string, { remaining: number; at: number }>();
  const requests: FakeCanvas['requests'] = [];
  // One counter serves users, courses, assignments and submissions, so the ids it hands out do not
  // repeat across kinds. Ids given explicitly bypass it and are not checked against it.
  let nextId = 1;
  let url = '';

  const app = Fastify({ logger: options.logger ?? false });
  // Fastify parses JSON by itself but answers 415 to a content type it has no parser for, so form
  // bodies need this one.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(null, parseBracketForm(body as string));
    },
  );

  // Refills on demand instead of by timer: the time since the last look is turned into units. At
  // 10 a second, a bucket left at 100 holds 150 five seconds later, and it cannot rise above the
  // quota. A token not seen before starts full.
  function bucketFor(token: string): { remaining: number; at: number } {
    const now = Date.now();
    const bucket = buckets.get(token) ?? { remaining: quota, at: now };
    bucket.remaining = Math.min(
      quota,
      bucket.remaining + ((now - bucket.at) / 1000) * refillPerSecond,
    );
    // Moving the timestamp forward with each refill keeps the same seconds from being credited
    // twice.
    bucket.at = now;
    buckets.set(token, bucket);
    return bucket;
  }

  // The scheme is matched in any letter case. A missing header, another scheme or a token with
  // spaces in it all give undefined.
  function bearer(request: FastifyRequest): string | undefined {
    const header = request.headers.authorization;
    const match = header ? /^Bearer\s+(\S+)$/i.exec(header) : null;
    return match?.[1];
  }

  // Authenticates and throttles; answers the request itself and gives undefined when it may not go on.
  function authenticate(request: FastifyRequest, reply: FastifyReply): FakeCanvasUser | undefined {
    const token = bearer(request);
    // Recorded before any check, so refused requests are listed too. The authorized flag says that
    // a bearer token was sent, not that it was accepted.
    requests.push({ method: request.method, url: request.url, authorized: token !== undefined });
    if (token === undefined) {
      void reply
        .code(401)
        .send({ status: 'unauthenticated', errors: [{ message: 'user authorization required' }] });
      return undefined;
    }
    const user = users.get(token);
    if (!user) {
      void reply
        .code(401)
        .header('WWW-Authenticate', 'Bearer realm="canvas-lms"')
        .send({ errors: [{ message: 'Invalid access token.' }] });
      return undefined;
    }
    const bucket = bucketFor(token);
    // The balance is tested before the cost is taken, so any positive remainder lets a request
    // through and may drop below zero: 3 left at a cost of 5 becomes -2. Throttled requests are
    // not charged.
    if (bucket.remaining <= 0) {
      void reply
        .code(403)
        .header('X-Rate-Limit-Remaining', '0.0')
        .type('text/plain; charset=utf-8')
        .send('403 Forbidden (Rate Limit Exceeded)\n');
      return undefined;
    }
    bucket.remaining -= requestCost;
    // Sets headers without sending, so the handler can still choose the status and body, and its
    // own 404 or 400 answers carry the quota figures too.
    void reply
      .header('X-Request-Cost', requestCost.toFixed(1))
      .header('X-Rate-Limit-Remaining', bucket.remaining.toFixed(1));
    return user;
  }

  function roleIn(userId: number, courseId: number): string | undefined {
    return enrollments.get(courseId)?.get(userId);
  }

  function findAssignment(
    courseParam: string,
    assignmentParam: string,
  ): FakeCanvasAssignment | undefined {
    // Path parameters are strings while the maps use numbers. A parameter that is not numeric
    // becomes NaN, finds nothing and leads to a 404, as does an assignment that belongs to another
    // course.
    const course = courses.get(Number(courseParam));
    const assignment = assignments.get(Number(assignmentParam));
    return course && assignment && assignment.courseId === course.id ? assignment : undefined;
  }

  app.get('/api/v1/users/self', async (request, reply) => {
    const user = authenticate(request, reply);
    // The answer has already been sent by authenticate; returning reply tells Fastify not to send
    // a second one.
    if (!user) return reply;
    // "Demo Student" gives the sortable name "Student, Demo", and a single-word name stays as it
    // is.
    const [first = user.name, ...rest] = user.name.split(' ');
    return {
      id: user.id,
      name: user.name,
      sortable_name: rest.length ? `${rest.join(' ')}, ${first}` : first,
      short_name: user.name,
    };
  });

  app.get('/api/v1/courses', async (request, reply) => {
    const user = authenticate(request, reply);
    if (!user) return reply;
    // Courses without a role for this user are left out rather than refused. The role is shortened
    // for the answer, so "StudentEnrollment" becomes "student".
    return [...courses.values()]
      .filter((course) => roleIn(user.id, course.id))
      .map((course) => ({
        id: course.id,
        name: course.name,
        workflow_state: 'available',
        enrollments: [
          { type: roleIn(user.id, course.id)?.replace('Enrollment', '').toLowerCase() },
        ],
      }));
  });

  app.get<{ Params: { course: string } }>(
    '/api/v1/courses/:course/assignments',
    async (request, reply) => {
      const user = authenticate(request, reply);
      if (!user) return reply;
      const course = courses.get(Number(request.params.course));
      // Existence is tested before membership, so an unknown course gives 404 and a known one
      // without enrollment gives 401.
      if (!course) return reply.code(404).send(notFound);
      if (!roleIn(user.id, course.id)) return reply.code(401).send(unauthorized);
      return [...assignments.values()]
        .filter((assignment) => assignment.courseId === course.id)
        .map((assignment) => ({
          id: assignment.id,
          course_id: course.id,
          name: assignment.name,
          submission_types: assignment.submissionTypes,
        }));
    },
  );

  app.post<{ Params: { course: string; assignment: string }; Body: SubmissionBody | undefined }>(
    '/api/v1/courses/:course/assignments/:assignment/submissions',
    async (request, reply) => {
      const user = authenticate(request, reply);
      if (!user) return reply;
      const assignment = findAssignment(request.params.course, request.params.assignment);
      if (!assignment) return reply.code(404).send(notFound);
      // Only students may submit; a teacher of the course gets the same 401 as someone who is not
      // enrolled.
      if (roleIn(user.id, assignment.courseId) !== 'StudentEnrollment')
        return reply.code(401).send(unauthorized);

      const type = request.body?.submission?.submission_type;
      const body = request.body?.submission?.body;
      // The type has to be among those the assignment was created with, so a missing body or a
      // wrongly shaped one also ends here with a 400.
      if (typeof type !== 'string' || !assignment.submissionTypes.includes(type)) {
        return reply
          .code(400)
          .send({ errors: [{ message: 'Invalid submission[submission_type] given' }] });
      }
      // Blank text is refused for text entries alone. Here errors is an object keyed by field,
      // unlike the array in the other answers, so a client has to cope with both shapes.
      if (type === 'online_text_entry' && (typeof body !== 'string' || body.trim() === '')) {
        return reply.code(400).send({
          errors: {
            body: [{ attribute: 'body', type: 'blank', message: "Text entry can't be blank" }],
          },
        });
      }

      // Counted before the new record is pushed: two earlier submissions by this user for this
      // assignment make the new one attempt 3. Older attempts are kept.
      const attempt =
        submissions.filter((s) => s.assignment_id === assignment.id && s.user_id === user.id)
          .length + 1;
      const submission: FakeCanvasSubmission = {
        id: nextId++,
        assignment_id: assignment.id,
        user_id: user.id,
        submission_type: type,
        body: typeof body === 'string' ? body : '',
        submitted_at: new Date().toISOString(),
        workflow_state: 'submitted',
        attempt,
        late: false,
      };
      submissions.push(submission);
      return reply.code(201).send(submission);
    },
  );

  app.get<{ Params: { course: string; assignment: string } }>(
    '/api/v1/courses/:course/assignments/:assignment/submissions/self',
    async (request, reply) => {
      const user = authenticate(request, reply);
      if (!user) return reply;
      const assignment = findAssignment(request.params.course, request.params.assignment);
      if (!assignment) return reply.code(404).send(notFound);
      if (!roleIn(user.id, assignment.courseId)) return reply.code(401).send(unauthorized);
      // Submissions are appended in order of arrival, so the last match is the newest attempt.
      const latest = submissions
        .filter((s) => s.assignment_id === assignment.id && s.user_id === user.id)
        .at(-1);
      // With nothing submitted yet the answer is still a 200, with a null id and attempt, so
      // callers must look at workflow_state and not at the status.
      return (
        latest ?? {
          id: null,
          assignment_id: assignment.id,
          user_id: user.id,
          workflow_state: 'unsubmitted',
          attempt: null,
          body: null,
        }
      );
    },
  );

  // Unknown routes get the same body as unknown records, and they skip authenticate, so they are
  // neither logged in requests nor charged.
  app.setNotFoundHandler(async (_request, reply) => reply.code(404).send(notFound));

  return {
    app,
    // A getter, because the address changes when listen finishes; a plain property would keep the
    // empty string it had when this object was built.
    get url() {
      return url;
    },
    requests,

    // Port 0 lets the system choose a free port, which is why the real one is read back from the
    // socket afterwards. This lets several fakes run side by side.
    async listen({ port = 0, host = '127.0.0.1' } = {}) {
      await app.listen({ port, host });
      const address = app.server.address();
      if (!address || typeof address === 'string')
        throw new Error('The fake Canvas server has no TCP address');
      // An IPv6 address needs square brackets in a URL, or its colons would run into the port.
      url = `http://${address.family === 'IPv6' ? `[${address.address}]` : address.address}:${address.port}`;
      return url;
    },

    async close() {
      await app.close();
    },

    // Adding a user with a token already in use replaces the earlier holder of that token.
    addUser(name, token = mintCanvasToken()) {
      const user = { id: nextId++, name, token };
      users.set(token, user);
      return user;
    },

    // The default is evaluated only when no id is passed, so an explicit id does not use up a
    // number. Reusing an id overwrites the earlier course.
    addCourse(name, id = nextId++) {
      const course = { id, name };
      courses.set(id, course);
      return course;
    },

    addAssignment(courseId, name, { id = nextId++, submissionTypes = ['online_text_entry'] } = {}) {
      if (!courses.has(courseId)) throw new Error(`No course ${courseId}`);
      const assignment = { id, courseId, name, submissionTypes };
      assignments.set(id, assignment);
      return assignment;
    },

    enroll(userId, courseId, role = 'StudentEnrollment') {
      // A user holds one role per course, and enrolling again replaces it. Neither id is checked,
      // so enrolling may come before the course is added.
      const roles = enrollments.get(courseId) ?? new Map<number, string>();
      roles.set(userId, role);
      enrollments.set(courseId, roles);
    },

    revokeToken(token) {
      // Later requests with this token get the 401 for an invalid token. The user's enrollments
      // and submissions stay in place.
      users.delete(token);
    },

    exhaustQuota(token) {
      // At the default refill of 10 a second this sets the balance to -600, so requests are
      // throttled for about a minute until it climbs above zero.
      buckets.set(token, { remaining: -refillPerSecond * 60, at: Date.now() });
    },

    submissions(courseId, assignmentId) {
      const assignment = assignments.get(assignmentId);
      // An unknown assignment, or one from another course, gives an empty list and not an error.
      // Otherwise the attempts of all users are returned, oldest first.
      if (!assignment || assignment.courseId !== courseId) return [];
      return submissions.filter((s) => s.assignment_id === assignmentId);
    },
  };
}
