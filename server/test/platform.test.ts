/*
 * Exercises behaviour that cuts across the app's routes: session refusals, error answers, CORS and
 * security headers, the development outbox and logging. Requests go in through inject, so no port
 * is opened. Most tests take an app from the shared kit; those that need production mode, a
 * captured log or a failing mailer build their own and close it themselves. Routes that exist only
 * for a test are added before the app's first request, because Fastify takes no new routes once it
 * is ready.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { after, describe, test } from 'node:test';

import { buildApp } from '../src/app.js';
import { createDevOutbox } from '../src/mail/mailer.js';
import { badRequest, HttpError } from '../src/platform/errors.js';
import { createServerTestKit, testConfig } from './helpers/app.js';
import { cloneTemplate, createMigratedTemplate } from './helpers/db.js';
import { TEST_PASSWORD, bearer, lastCode, signUpAndVerify } from './helpers/users.js';

const kit = await createServerTestKit();
after(() => kit.close());

describe('sessions on authenticated routes', () => {
  test('refusals answer 401 with the plain text "Unauthorized"', async (t) => {
    const ctx = await kit.app(t);
    const { token } = await signUpAndVerify(ctx);
    // The false, null and undefined texts are what a client sends when it joins a missing token
    // into the header. The altered token swaps its last character for A, or for B if it already
    // ends in A, so it differs from the real one whatever was issued.
    const cases: [string, Record<string, string>][] = [
      ['no header', {}],
      ['Bearer false', { authorization: 'Bearer false' }],
      ['Bearer null', { authorization: 'Bearer null' }],
      ['Bearer undefined', { authorization: 'Bearer undefined' }],
      ['empty bearer', { authorization: 'Bearer ' }],
      ['another scheme', { authorization: `Basic ${token}` }],
      ['unknown token of the right shape', { authorization: `Bearer ${'A'.repeat(43)}` }],
      [
        'token with a byte changed',
        { authorization: `Bearer ${token.slice(0, -1)}${token.endsWith('A') ? 'B' : 'A'}` },
      ],
      ['token with trailing junk', { authorization: `Bearer ${token} x` }],
    ];
    for (const [label, headers] of cases) {
      const res = await ctx.app.inject({ method: 'GET', url: '/user/me', headers });
      assert.equal(res.statusCode, 401, label);
      assert.equal(res.body, 'Unauthorized', label);
      assert.match(String(res.headers['content-type']), /^text\/plain/, label);
    }
    // The untouched token still works, so the refusals above come from the headers and not from a
    // broken session or route.
    assert.equal(
      (await ctx.app.inject({ method: 'GET', url: '/user/me', headers: bearer(token) })).statusCode,
      200,
    );
  });

  test('a missing session is refused before the body is looked at', async (t) => {
    const ctx = await kit.app(t);
    // The body holds a field unknown to the route. A 401 instead of a 400 shows that the session
    // check runs before validation.
    const res = await ctx.app.inject({
      method: 'PATCH',
      url: '/user/update-self',
      headers: { authorization: 'Bearer false' },
      payload: { bogus: 1 },
    });
    assert.equal(res.statusCode, 401);
    assert.equal(res.body, 'Unauthorized');
  });
});

describe('errors', () => {
  test('an unexpected failure is a 500 that says only "Internal error"; a deliberate refusal keeps its message', async (t) => {
    const ctx = await kit.app(t);
    // A plain Error stands for an unplanned failure; its text holds a connection string, which
    // must not reach the client. The two routes after it throw deliberate HTTP errors, whose
    // messages are meant to be passed on, even with a 5xx status such as 502.
    ctx.app.get('/boom', async () => {
      throw new Error('connection string postgres://secret@db');
    });
    ctx.app.get('/refused', async () => {
      throw badRequest('Latitude must be a number');
    });
    ctx.app.get('/upstream', async () => {
      throw new HttpError(502, 'Canvas said: invalid key');
    });
    const boom = await ctx.app.inject({ method: 'GET', url: '/boom' });
    assert.equal(boom.statusCode, 500);
    assert.deepEqual(boom.json(), { message: 'Internal error' });
    assert.deepEqual((await ctx.app.inject({ method: 'GET', url: '/refused' })).json(), {
      message: 'Latitude must be a number',
    });
    const upstream = await ctx.app.inject({ method: 'GET', url: '/upstream' });
    assert.equal(upstream.statusCode, 502);
    assert.deepEqual(upstream.json(), { message: 'Canvas said: invalid key' });
  });

  test('malformed input gets a 400 with a message that names the problem', async (t) => {
    const ctx = await kit.app(t);
    // A string payload is sent exactly as written, which allows broken JSON, while an object is
    // serialized first. The explicit content type makes the server treat both as JSON.
    const signup = (payload: string | object, headers: Record<string, string> = {}) =>
      ctx.app.inject({
        method: 'POST',
        url: '/auth/signup',
        payload,
        headers: { 'content-type': 'application/json', ...headers },
      });
    const base = {
      name: 'Sunny',
      email: 'ok@example.com',
      password: TEST_PASSWORD,
      provider: 'email',
    };
    // Each case breaks one thing and expects a message about that thing. The texts [1,2] and null
    // are valid JSON, so they get past the parser and must be refused for not being objects.
    const cases: [string, string | object, RegExp][] = [
      ['invalid JSON', '{"email":', /could not be read as JSON/],
      ['not an object', '[1,2]', /could not be understood/],
      ['a number where text belongs', { ...base, email: 42 }, /Invalid email address/],
      ['a boolean name', { ...base, name: true }, /Name must be/],
      ['a missing field', { name: 'Sunny', email: 'ok@example.com' }, /Password is required/],
      ['an unknown field', { ...base, isAdmin: true }, /a field it does not take/],
      ['null', 'null', /could not be understood/],
    ];
    for (const [label, payload, message] of cases) {
      const res = await signup(payload);
      assert.equal(res.statusCode, 400, `${label}: ${res.body}`);
      assert.match(res.json().message, message, label);
    }
    // None of the refused signups may have gone far enough to send a mail to the otherwise valid
    // address.
    assert.equal(ctx.outbox.list('ok@example.com').length, 0);
  });

  test('an oversized body is refused with 413, an unknown route with 404, both with a message', async (t) => {
    const ctx = await kit.app(t);
    // The password alone is 100,000 characters, which takes the body over the size limit before
    // sign-in is attempted.
    const big = await ctx.app.inject({
      method: 'POST',
      url: '/auth/signin',
      payload: { email: 'a@b.co', password: 'x'.repeat(100_000) },
    });
    assert.equal(big.statusCode, 413);
    assert.equal(typeof big.json().message, 'string');
    const missing = await ctx.app.inject({ method: 'GET', url: '/nothing-here' });
    assert.equal(missing.statusCode, 404);
    assert.equal(typeof missing.json().message, 'string');
  });
});

describe('HTTP surface', () => {
  test('CORS answers only the configured origins', async (t) => {
    const ctx = await kit.app(t, { config: { corsOrigins: ['https://app.example.com'] } });
    // Imitates the OPTIONS request a browser sends before a cross-origin POST with these headers.
    const preflight = (origin: string) =>
      ctx.app.inject({
        method: 'OPTIONS',
        url: '/auth/signin',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
    const allowed = await preflight('https://app.example.com');
    assert.equal(allowed.headers['access-control-allow-origin'], 'https://app.example.com');
    assert.match(String(allowed.headers['access-control-allow-headers']), /Authorization/i);
    const denied = await preflight('https://evil.example.com');
    // Without this header the browser withholds the answer from the page, so its absence is the
    // refusal.
    assert.equal(denied.headers['access-control-allow-origin'], undefined);
  });

  test('answers carry security headers and the request id', async (t) => {
    const ctx = await kit.app(t);
    const { token, email } = await signUpAndVerify(ctx);
    // The answers written ahead of time go out with the same headers as serialized ones.
    const answers: [string, Record<string, string>, (body: Record<string, unknown>) => void][] = [
      ['/health', {}, (body) => assert.deepEqual(body, { status: 'ok' })],
      ['/user/me', bearer(token), (body) => assert.equal(body.email, email)],
      ['/health/ready', {}, (body) => assert.deepEqual(body, { status: 'ok' })],
    ];
    for (const [url, headers, check] of answers) {
      const res = await ctx.app.inject({ method: 'GET', url, headers });
      assert.equal(res.statusCode, 200, url);
      check(res.json());
      assert.equal(res.headers['content-type'], 'application/json; charset=utf-8', url);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(res.headers['cache-control'], 'no-store', url);
      assert.ok(res.headers['strict-transport-security'], url);
      assert.ok(res.headers['content-security-policy'], url);
      // With no id sent in, the server makes its own: 36 characters of lowercase hex and dashes,
      // the form of a UUID.
      assert.match(String(res.headers['x-request-id']), /^[0-9a-f-]{36}$/, url);
    }
    // An incoming id of plain characters is kept, so one request can be followed across several
    // services.
    const traced = await ctx.app.inject({
      method: 'GET',
      url: '/health',
      headers: { 'x-request-id': 'edge-4f2a9c01' },
    });
    assert.equal(traced.headers['x-request-id'], 'edge-4f2a9c01');
    // This id contains a line break and a piece of JSON that could pass for a log entry of its
    // own. The server drops it and generates a fresh id.
    const junk = await ctx.app.inject({
      method: 'GET',
      url: '/health',
      headers: { 'x-request-id': 'x\n{"level":60}' },
    });
    assert.match(String(junk.headers['x-request-id']), /^[0-9a-f-]{36}$/);
  });

  test('GET /dev/outbox exists only in development mode', async (t) => {
    const ctx = await kit.app(t);
    const { email } = await signUpAndVerify(ctx);
    // The address is asked for in capitals, so the lookup has to ignore case to find the mail.
    const res = await ctx.app.inject({
      method: 'GET',
      url: `/dev/outbox?email=${encodeURIComponent(email.toUpperCase())}`,
    });
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().mails[0].code, lastCode(ctx.outbox, email));
    // Only to this machine, whatever a forwarded header claims.
    for (const remoteAddress of ['10.0.0.8', '192.168.1.20', '2001:db8::1'])
      assert.equal(
        (
          await ctx.app.inject({
            method: 'GET',
            url: `/dev/outbox?email=${encodeURIComponent(email)}`,
            remoteAddress,
            headers: { 'x-forwarded-for': '127.0.0.1' },
          })
        ).statusCode,
        404,
        remoteAddress,
      );

    const template = await createMigratedTemplate();
    const handle = await cloneTemplate(template);
    const outbox = createDevOutbox();
    // The outbox is handed in here as well, and inject connects from loopback by default, so the
    // 404 below is down to the mode alone.
    const production = await buildApp(
      { ...testConfig(), mode: 'production' },
      { db: handle.db, mailer: outbox, outbox },
    );
    // Closes in order of dependence: the app first, then the database it uses, then the template
    // that database was cloned from.
    t.after(async () => {
      await production.close();
      await handle.close();
      await template.close();
    });
    assert.equal(
      (
        await production.inject({
          method: 'GET',
          url: `/dev/outbox?email=${encodeURIComponent(email)}`,
        })
      ).statusCode,
      404,
    );
  });
});

// Puts secrets into a body, headers, a query string and a failed sign-in with trace logging on,
// then searches all the captured output for them. The log must also remain useful, with request
// ids and a summary line per request.
test('logs carry request ids and never a token, password or code', async (t) => {
  const lines: string[] = [];
  // Keeps each chunk as one entry, which is parsed as a whole JSON object further down. Without
  // the call to done the stream would hold back everything after the first chunk.
  const stream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(String(chunk));
      done();
    },
  });
  const template = await createMigratedTemplate();
  const handle = await cloneTemplate(template);
  const outbox = createDevOutbox();
  const app = await buildApp(
    testConfig(),
    { db: handle.db, mailer: outbox, outbox },
    { logger: { level: 'trace', stream } },
  );
  t.after(async () => {
    await app.close();
    await handle.close();
    await template.close();
  });
  // Deliberately logs the whole body and all headers, so that only the logger's own redaction can
  // keep the secrets out.
  app.post('/echo', async (request) => {
    request.log.info({ body: request.body, headers: request.headers }, 'echo');
    return { ok: true };
  });
  const { token, email } = await signUpAndVerify({ app, outbox });
  const code = lastCode(outbox, email);
  await app.inject({
    method: 'POST',
    url: '/echo',
    headers: bearer(token),
    payload: {
      password: TEST_PASSWORD,
      authCode: code,
      oldPassword: 'Old-pass-1',
      canvas_api_key: 'k'.repeat(66),
    },
  });
  // The token is given only in the query string and not as a header, so the request is refused
  // with a 401, yet its URL still gets logged.
  await app.inject({ method: 'GET', url: `/user/me?token=${token}&sig=abc123signature` });
  await app.inject({
    method: 'POST',
    url: '/auth/signin',
    payload: { email, password: 'Wrong-pass-9' },
  });

  // A mail that cannot be sent is logged without its address.
  const failing = await buildApp(
    testConfig(),
    {
      db: handle.db,
      mailer: {
        send: async () => {
          throw new Error('mail server down');
        },
      },
    },
    { logger: { level: 'trace', stream } },
  );
  await failing.inject({ method: 'POST', url: '/auth/forget-password', payload: { email } });
  await failing.close();
  // Proves that the failure was really logged; otherwise the search for the address below would
  // show nothing about that case.
  assert.ok(lines.some((line) => line.includes('mail could not be sent')));

  const log = lines.join('');
  assert.ok(!log.includes(email), 'the log holds the address');
  // An empty log would pass every search for a missing secret, so some output is required first.
  assert.ok(lines.length > 5);
  for (const secret of [
    token,
    TEST_PASSWORD,
    code,
    'Old-pass-1',
    'k'.repeat(66),
    'abc123signature',
    'Wrong-pass-9',
  ])
    assert.ok(!log.includes(secret), `log holds ${secret}`);
  // The marker shows that values were replaced, not that the lines holding them were simply never
  // written.
  assert.match(log, /\[Redacted\]/);
  const parsed = lines.map(
    (line) =>
      JSON.parse(line) as {
        reqId?: string;
        msg: string;
        req?: { method: string; url: string };
        res?: { statusCode: number };
        responseTime?: number;
      },
  );
  assert.ok(
    parsed.filter((line) => line.msg === 'echo').every((line) => typeof line.reqId === 'string'),
  );
  // One line per request, with what an operator looks for.
  const refused = parsed.filter(
    (line) => line.msg === 'request completed' && line.req?.url.startsWith('/user/me?'),
  );
  assert.equal(refused.length, 1);
  assert.equal(refused[0]?.req?.method, 'GET');
  // Parameter names stay readable and only their values are replaced; %5B and %5D are the
  // percent-encoded square brackets of [Redacted].
  assert.equal(refused[0]?.req?.url, '/user/me?token=%5BRedacted%5D&sig=%5BRedacted%5D');
  assert.equal(refused[0]?.res?.statusCode, 401);
  assert.equal(typeof refused[0]?.responseTime, 'number');
  assert.equal(typeof refused[0]?.reqId, 'string');
});
