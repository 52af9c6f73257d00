import assert from 'node:assert/strict';
import { test } from 'node:test';

import Fastify, { type FastifyReply } from 'fastify';

import { fixedHeaderSetter } from '../../src/platform/security-headers.js';

const FIXED = { 'x-frame-options': 'SAMEORIGIN', 'cache-control': 'no-store' };

// The setter copies into the reply's own header store; the store is found on the Fastify this
// server runs, and a route's own header still replaces a fixed one.
test('fixed headers: copied into the reply on this Fastify, replaced by a route, refused in the wrong case', async (t) => {
  const app = Fastify();
  t.after(() => app.close());
  const setFixed = fixedHeaderSetter(FIXED);
  let storeFound = false;
  app.addHook('onRequest', (_request, reply, done) => {
    setFixed(reply);
    storeFound = Object.getOwnPropertySymbols(reply).some(
      (symbol) => symbol.description === 'fastify.reply.headers',
    );
    done();
  });
  app.get('/plain', async () => 'ok');
  app.get('/own', async (_request, reply) => reply.header('Cache-Control', 'private').send('ok'));

  const plain = await app.inject('/plain');
  assert.equal(
    storeFound,
    true,
    'Fastify keeps headers elsewhere now: every header goes one by one',
  );
  assert.equal(plain.headers['x-frame-options'], 'SAMEORIGIN');
  assert.equal(plain.headers['cache-control'], 'no-store');
  const own = await app.inject('/own');
  assert.equal(own.headers['cache-control'], 'private');
  assert.equal(own.headers['x-frame-options'], 'SAMEORIGIN');

  // Without the store, each header is set through the reply.
  const set: Record<string, string> = {};
  const bare = { headers: (given: Record<string, string>) => Object.assign(set, given) };
  fixedHeaderSetter(FIXED)(bare as unknown as FastifyReply);
  assert.deepEqual(set, FIXED);

  assert.throws(() => fixedHeaderSetter({ 'X-Frame-Options': 'DENY' }), /lower case/);
});
