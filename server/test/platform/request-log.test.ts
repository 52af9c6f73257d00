/*
 * Holds the app's request line to what its logger writes for the same request, and the helpers
 * quoted and redactUrl to simple reference results. Tests that need an app get their own database
 * clone and collect the log in an array, so lines can be parsed or compared as text. The two
 * helpers are tried on fixed cases first and then on generated ones.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { after, test } from 'node:test';

import type { FastifyServerOptions, InjectOptions } from 'fastify';
import * as fc from 'fast-check';

import { buildApp } from '../../src/app.js';
import { quoted, redactUrl } from '../../src/platform/request-log.js';
import { createDevOutbox } from '../../src/mail/mailer.js';
import { testConfig } from '../helpers/app.js';
import { cloneTemplate, createMigratedTemplate } from '../helpers/db.js';

/**
 * Migrated once for all the tests here; loggedApp clones it, so no test sees another's rows.
 */
const template = await createMigratedTemplate();
after(() => template.close());

type Line = Record<string, unknown> & { msg: string; reqId?: string };

/**
 * Builds an app whose log goes into the returned array. That array is live: tests empty it with
 * length = 0, since the stream keeps pushing into this same one. The logger argument is spread
 * last, so it can replace the default info level.
 */
async function loggedApp(
  t: { after(fn: () => Promise<void>): void },
  logger: Exclude<FastifyServerOptions['logger'], boolean | undefined> = {},
  config: Parameters<typeof testConfig>[0] = {},
) {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(String(chunk));
      done();
    },
  });
  const handle = await cloneTemplate(template);
  const outbox = createDevOutbox();
  const app = await buildApp(
    testConfig(config),
    { db: handle.db, mailer: outbox, outbox },
    { logger: { level: 'info', stream, ...logger } },
  );
  // The app is closed before the database it works on.
  t.after(async () => {
    await app.close();
    await handle.close();
  });
  app.get('/open', async () => ({ open: true }));
  return { app, lines };
}

/**
 * The time is the one field two separate writes cannot be expected to share; all other characters
 * must match.
 */
const withoutTime = (line: string) => line.replace(/"time":\d+/, '"time":0');

test('the request line is the one the logger writes for the same request, field for field', async (t) => {
  // One trusted proxy hop lets the logged address come from x-forwarded-for, which the last two
  // requests set.
  const { app, lines } = await loggedApp(t, {}, { trustProxy: 1 });
  const requests: [string, InjectOptions & { url: string }][] = [
    ['plain', { method: 'GET', url: '/open' }],
    ['secret query values', { method: 'GET', url: '/open?token=abc&sig=def&place=x' }],
    ['quotes and non-ASCII', { method: 'GET', url: '/open?q=%22a%22&name=J%C3%BCrgen"\\' }],
    ['control characters', { method: 'GET', url: '/open?a=\u0001\u007f' }],
    ['unknown route', { method: 'POST', url: '/nowhere', payload: { a: 1 } }],
    ['refused session', { method: 'GET', url: '/user/me' }],
    [
      'forwarded address and given id',
      {
        method: 'GET',
        url: '/open',
        headers: { 'x-forwarded-for': '203.0.113.9', 'x-request-id': 'edge-4f2a9c01' },
      },
    ],
    [
      'forwarded junk',
      { method: 'GET', url: '/open', headers: { 'x-forwarded-for': '"}\n{"level":60' } },
    ],
  ];
  for (const [name, request] of requests) {
    lines.length = 0;
    const response = await app.inject(request);
    const written = lines.filter((line) => line.includes('"request completed"'));
    assert.equal(written.length, 1, name);
    const line = written[0] ?? '';
    // Parsing is a check too: a raw quote or newline carried over from the URL or the forwarded
    // address would break the JSON here.
    const parsed = JSON.parse(line) as Line & {
      req: { method: string; url: string; remoteAddress?: string };
      responseTime: number;
    };
    assert.equal(parsed.reqId, response.headers['x-request-id'], name);
    // What the logger itself writes for this request and outcome.
    lines.length = 0;
    // The address and the duration are taken from the parsed line, as the response does not carry
    // them. The URL goes in raw, so the logger has to redact it by itself for the texts to match.
    app.log.child({ reqId: parsed.reqId }).info(
      {
        req: { method: parsed.req.method, url: request.url, ip: parsed.req.remoteAddress },
        res: { statusCode: response.statusCode },
        responseTime: parsed.responseTime,
      },
      'request completed',
    );
    assert.equal(withoutTime(line), withoutTime(lines[0] ?? ''), name);
  }
});

test('request loggers carry the request id when a route logs, and children add to it', async (t) => {
  const { app, lines } = await loggedApp(t);
  app.get('/talk', async (request) => {
    request.log.warn({ step: 1 }, 'first');
    request.log.child({ part: 'inner' }).info('second');
    return { level: request.log.level };
  });
  const response = await app.inject({ method: 'GET', url: '/talk' });
  assert.deepEqual(response.json(), { level: 'info' });
  const id = response.headers['x-request-id'];
  const parsed = lines.map((line) => JSON.parse(line) as Line);
  const first = parsed.find((line) => line.msg === 'first');
  const second = parsed.find((line) => line.msg === 'second');
  assert.equal(first?.reqId, id);
  assert.equal(first?.step, 1);
  // 40 is the logger's number for warn.
  assert.equal(first?.level, 40);
  assert.equal(second?.reqId, id);
  assert.equal(second?.part, 'inner');
  assert.equal(parsed.find((line) => line.msg === 'request completed')?.reqId, id);
});

test('logger options the prepared line does not know of still shape every request line', async (t) => {
  const { app, lines } = await loggedApp(t, {
    // Both options change the form of a line: mixin adds a field and messageKey renames msg. A
    // line put together for the default form would lack service and message.
    mixin: () => ({ service: 'brivora' }),
    messageKey: 'message',
  });
  await app.inject({ method: 'GET', url: '/open' });
  const line = lines.map((text) => JSON.parse(text) as Record<string, unknown>).at(-1);
  assert.equal(line?.message, 'request completed');
  assert.equal(line?.service, 'brivora');
});

test('above info no request line is written', async (t) => {
  const { app, lines } = await loggedApp(t, { level: 'warn' });
  await app.inject({ method: 'GET', url: '/open' });
  // Lines written at info while the app starts would fail this as well.
  assert.deepEqual(lines, []);
});

test("a route's own level holds for its request line and what it logs; the probes log nothing when they answer", async (t) => {
  const { app, lines } = await loggedApp(t);
  // The request line is written at info, so under this route's warn level the whole request leaves
  // a single line, the one logged by hand.
  app.get('/quiet', { logLevel: 'warn' }, async (request) => {
    request.log.info('not written');
    request.log.warn({ step: 1 }, 'written');
    return { level: request.log.level };
  });
  const quiet = await app.inject({ method: 'GET', url: '/quiet' });
  assert.deepEqual(quiet.json(), { level: 'warn' });
  const parsed = lines.map((line) => JSON.parse(line) as Line);
  assert.deepEqual(
    parsed.map((line) => [line.msg, line.reqId]),
    [['written', quiet.headers['x-request-id']]],
  );
  // Emptied before the probes run, so a line from either of them would stand ahead of the one for
  // /open.
  lines.length = 0;
  for (const url of ['/health', '/health/ready'])
    assert.equal((await app.inject({ method: 'GET', url })).statusCode, 200, url);
  await app.inject({ method: 'GET', url: '/open' });
  assert.deepEqual(
    lines.map((line) => (JSON.parse(line) as Line & { req: { url: string } }).req.url),
    ['/open'],
  );
});

test('text in the request line is quoted exactly as JSON quotes it', () => {
  // JSON.stringify writes the lone surrogate as an escape but leaves U+007F, é and U+2028 as they
  // are, so a rule that escapes everything unusual would fail here.
  for (const text of [
    '',
    'plain',
    'a"b',
    'back\\slash',
    'tab\t',
    '\u007f',
    'é',
    '\ud800',
    '\u2028',
  ])
    assert.equal(quoted(text), JSON.stringify(text), text);
  fc.assert(
    fc.property(fc.string({ unit: 'binary' }), (text) => quoted(text) === JSON.stringify(text)),
    { numRuns: 2_000 },
  );
});

test('a logged address keeps secret query values out, and plain queries are written as they came', () => {
  // The address as taking its query apart and writing it back gives it.
  const reference = (url: string) => {
    const at = url.indexOf('?');
    if (at === -1) return url;
    const params = new URLSearchParams(url.slice(at + 1));
    // The keys are copied first because set changes the parameters during the loop. It also merges
    // repeats: token=a&token=b comes out as one redacted token.
    for (const key of [...params.keys()])
      if (/^(token|sig|signature|code|key|authcode|expires)$/i.test(key))
        params.set(key, '[Redacted]');
    return `${url.slice(0, at)}?${params.toString()}`;
  };
  // The word same stands for an unchanged address. A colon stays as it came in a query without
  // secrets, but in /x?at=12:00&sig=abc the redaction rewrites the whole query and it becomes %3A.
  // Names are matched whole and after decoding: %74oken is token and is redacted, while tokens and
  // mykey are not.
  const cases: [string, string][] = [
    ['/get-weather-data?latitude=33.45&longitude=-112.07&date=2025-06-21&systemSize=5', 'same'],
    ['/get-weather-data?latitude=38.72&longitude=-9.14&date=2026-06-09T23:00:00.000Z', 'same'],
    ['/x?at=12:00&sig=abc', '/x?at=12%3A00&sig=%5BRedacted%5D'],
    [
      '/pictures/a.jpg?expires=1767100000&sig=abc',
      '/pictures/a.jpg?expires=%5BRedacted%5D&sig=%5BRedacted%5D',
    ],
    ['/x?Token=abc&place=1', '/x?Token=%5BRedacted%5D&place=1'],
    ['/x?%74oken=abc', '/x?token=%5BRedacted%5D'],
    ['/x?tokens=abc&mykey=1', 'same'],
    ['/x?flag', '/x?flag='],
    ['/x?', '/x?'],
  ];
  for (const [url, expected] of cases)
    assert.equal(redactUrl(url), expected === 'same' ? url : expected, url);
  // The pieces join into awkward queries: % and %2 give escapes cut short, & and = shift where
  // keys and values end, and KEY is a secret name in upper case.
  const piece = fc.constantFrom(
    'a',
    'Z',
    '0',
    '-',
    '.',
    '_',
    '*',
    '=',
    '&',
    '%',
    '%2',
    '%74',
    '+',
    ' ',
    'token',
    'KEY',
    'sig',
    'code',
    'é',
    ':',
    '%3A',
  );
  // The same as the reference, but that a colon may be written as it came.
  const colons = (url: string) => url.replaceAll('%3A', ':');
  fc.assert(
    fc.property(fc.array(piece, { maxLength: 12 }), (pieces) => {
      // The question mark is fixed, so each run has a query, an empty one when no pieces are
      // drawn.
      const url = `/p?${pieces.join('')}`;
      return colons(redactUrl(url)) === colons(reference(url));
    }),
    { numRuns: 5_000 },
  );
});
