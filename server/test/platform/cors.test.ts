import assert from 'node:assert/strict';
import { test } from 'node:test';

import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';

import { corsAnswer, type CorsOptions } from '../../src/platform/cors.js';

const SETTINGS = {
  methods: ['GET', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS'],
  allowedHeaders: ['Authorization', 'Content-Type', 'X-Request-Id'],
  exposedHeaders: ['X-Request-Id', 'Retry-After'],
  maxAgeSeconds: 600,
};

const routes = (app: FastifyInstance) => {
  app.get('/thing', async () => ({ ok: true }));
  app.post('/thing', async () => ({ posted: true }));
};

// The plugin as the app used to register it, after a hook that sets a fixed header.
async function withPlugin(options: CorsOptions): Promise<FastifyInstance> {
  const app = Fastify();
  // Added before the plugin, so cache-control is already on the reply when the plugin's own hook
  // runs, even for a preflight that the plugin answers itself.
  app.addHook('onRequest', (_request, reply, done) => {
    reply.header('cache-control', 'no-store');
    done();
  });
  await app.register(cors, {
    origin: [...options.origins],
    methods: [...options.methods],
    allowedHeaders: [...options.allowedHeaders],
    exposedHeaders: [...options.exposedHeaders],
    maxAge: options.maxAgeSeconds,
  });
  routes(app);
  return app;
}

async function withAnswer(options: CorsOptions): Promise<FastifyInstance> {
  const app = Fastify();
  const answer = corsAnswer(options);
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers({ 'cache-control': 'no-store', ...answer.fixedHeaders });
    // A true result from apply means the reply is already taken care of, so done must not be
    // called. Calling it would send the finished request on to the route.
    if (!answer.apply(request, reply)) done();
  });
  answer.register(app);
  routes(app);
  return app;
}

const ALLOWED = 'https://app.example.com';
/**
 * Undefined leaves the origin header out, while an empty string sends it empty; the table has a
 * case for each.
 */
const preflight = (origin: string | undefined, extra: Record<string, string> = {}) => ({
  ...(origin === undefined ? {} : { origin }),
  ...extra,
});
const REQUESTS: [string, 'GET' | 'POST' | 'OPTIONS', string, Record<string, string>][] = [
  ['no origin', 'GET', '/thing', {}],
  ['allowed origin', 'GET', '/thing', { origin: ALLOWED }],
  ['allowed origin, POST', 'POST', '/thing', { origin: ALLOWED }],
  ['refused origin', 'GET', '/thing', { origin: 'https://evil.example.com' }],
  ['origin in other case', 'GET', '/thing', { origin: 'HTTPS://APP.EXAMPLE.COM' }],
  ['unknown path', 'GET', '/nothing', { origin: ALLOWED }],
  [
    'preflight with method and headers',
    'OPTIONS',
    '/thing',
    preflight(ALLOWED, {
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'authorization,content-type',
    }),
  ],
  [
    'preflight with a method only',
    'OPTIONS',
    '/thing',
    preflight(ALLOWED, { 'access-control-request-method': 'DELETE' }),
  ],
  [
    'preflight from a refused origin',
    'OPTIONS',
    '/thing',
    preflight('https://evil.example.com', { 'access-control-request-method': 'POST' }),
  ],
  ['preflight without a method', 'OPTIONS', '/thing', preflight(ALLOWED)],
  [
    'preflight without an origin',
    'OPTIONS',
    '/thing',
    preflight(undefined, { 'access-control-request-method': 'POST' }),
  ],
  [
    'preflight with an empty origin',
    'OPTIONS',
    '/thing',
    preflight('', { 'access-control-request-method': 'POST' }),
  ],
  [
    'preflight on an unknown path',
    'OPTIONS',
    '/nothing/at/all',
    preflight(ALLOWED, { 'access-control-request-method': 'GET' }),
  ],
  ['OPTIONS that is no preflight', 'OPTIONS', '/thing', {}],
  ['a Vary asked for', 'GET', '/thing', { origin: ALLOWED, vary: 'Accept' }],
];

test('cross-origin answers are those of the Fastify CORS plugin, request for request', async (t) => {
  // Two named origins, none at all, and a star beside a named one. Each list gets a fresh pair of
  // apps and the whole table, 45 comparisons in all.
  for (const origins of [[ALLOWED, 'http://localhost:8081'], [], ['*', ALLOWED]]) {
    const options = { ...SETTINGS, origins };
    const plugin = await withPlugin(options);
    const ours = await withAnswer(options);
    t.after(() => Promise.all([plugin.close(), ours.close()]));
    for (const [name, method, url, headers] of REQUESTS) {
      // Promise.all keeps the order of the array, so the plugin's response is the expected one
      // whichever app answers first.
      const [expected, actual] = await Promise.all(
        [plugin, ours].map((app) => app.inject({ method, url, headers })),
      );
      // The same request runs once per origin list, so the label names both.
      const label = `${name} (origins ${JSON.stringify(origins)})`;
      assert.equal(actual?.statusCode, expected?.statusCode, label);
      assert.deepEqual(actual?.headers, expected?.headers, label);
      assert.equal(actual?.body, expected?.body, label);
    }
  }
});
