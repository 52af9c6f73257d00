/*
 * Registers buildRoutes on a bare Fastify instance and checks the health route; inject delivers
 * the request without opening a network port.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import Fastify from 'fastify';

import { buildRoutes } from '../src/app.js';

test('health answers ok', async () => {
  const app = Fastify();
  await app.register(buildRoutes);
  const res = await app.inject({ method: 'GET', url: '/health' });
  assert.equal(res.statusCode, 200);
  assert.deepEqual(res.json(), { status: 'ok' });
  await app.close();
});
