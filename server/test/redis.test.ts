/*
 * Runs the counter stores through one shared contract, in memory and in Redis, and then checks
 * that counts hold when several clients or several apps use one Redis. The later tests build on
 * the earlier ones: first the store alone, then increments at the same time, then a lost
 * connection, and last whole apps whose sign-in and request limits have to add up across
 * instances.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../src/app.js';
import { createMemoryCounterStore, type CounterStore } from '../src/platform/counters.js';
import { createRedisCounterStore } from '../src/platform/redis-counters.js';
import { createDevOutbox } from '../src/mail/mailer.js';
import { testConfig } from './helpers/app.js';
import { burst, statusCounts } from './helpers/concurrency.js';
import { cloneTemplate, createMigratedTemplate } from './helpers/db.js';
import { redisUnavailable, startRedis, type RedisServer } from './helpers/redis.js';
import { TEST_PASSWORD, signUpAndVerify } from './helpers/users.js';

/**
 * Awaited at the top because describe needs the answer when the suite is declared.
 */
const skip = await redisUnavailable();

describe('counters in Redis', { skip }, () => {
  let redis: RedisServer;
  before(async () => {
    redis = await startRedis();
  });
  // If the start failed there is no server to stop, hence the optional call.
  after(() => redis?.stop());

  // These are functions because Redis is not running yet while the suite is being declared; the
  // tests open their store after the before hook.
  const stores: [string, () => Promise<CounterStore>][] = [
    ['in memory', async () => createMemoryCounterStore()],
    ['in Redis', async () => createRedisCounterStore(await redis.client())],
  ];
  for (const [where, open] of stores)
    test(`${where}: a window counts up, takes back, never below zero, and resets`, async () => {
      const store = await open();
      // The random part gives each run a counter that nothing has touched.
      const key = `window-${where}-${Math.random()}`;
      assert.deepEqual(await store.get(key), { count: 0, resetInMs: 0 });
      assert.equal((await store.increment(key, 60_000)).count, 1);
      const second = await store.increment(key, 60_000);
      assert.equal(second.count, 2);
      assert.ok(second.resetInMs > 0 && second.resetInMs <= 60_000);
      await store.decrement(key);
      assert.equal((await store.get(key)).count, 1);
      // The count is 1 here: the first call brings it to 0 and the second must leave it there.
      await store.decrement(key);
      await store.decrement(key);
      assert.equal((await store.get(key)).count, 0);
      await store.increment(key, 60_000);
      await store.reset(key);
      assert.deepEqual(await store.get(key), { count: 0, resetInMs: 0 });
    });

  test('increments from several processes at once are each counted once', async () => {
    const stores = await Promise.all(
      [1, 2, 3, 4].map(async () => createRedisCounterStore(await redis.client())),
    );
    // Four clients take 50 increments each. Sorted, the answers must be exactly 1 to 200; a lost
    // update would show as a repeated number.
    const counts = await burst(200, (i) => stores[i % 4]!.increment('shared', 60_000));
    assert.deepEqual(
      counts.map((c) => c.count).sort((a, b) => a - b),
      Array.from({ length: 200 }, (_, i) => i + 1),
    );
  });

  test('a Redis that does not answer refuses the counted attempt with a 503', async () => {
    const client = await redis.client();
    const store = createRedisCounterStore(client);
    // With the connection gone the store has to reject, rather than let the attempt pass
    // uncounted.
    client.disconnect();
    await assert.rejects(store.increment('gone', 1000), { statusCode: 503 });
  });

  // Two servers on one database and one Redis stand for two processes behind a balancer.
  test('limits count across processes', async (t) => {
    const template = await createMigratedTemplate();
    const handle = await cloneTemplate(template);
    const outbox = createDevOutbox();
    // The request limit is set high so that only the limit of three failures can answer 429 in the
    // sign-in part.
    const config = testConfig({
      rateLimit: {
        ...testConfig().rateLimit,
        perIpPerMinute: 1000,
        failuresPerAccountPerAddress: 3,
      },
    });
    const apps: FastifyInstance[] = [];
    // Each app gets its own Redis client but the same database and outbox, so a count kept inside
    // one app would not reach the other.
    for (let i = 0; i < 2; i += 1)
      apps.push(
        await buildApp(config, {
          db: handle.db,
          mailer: outbox,
          outbox,
          redis: await redis.client(),
        }),
      );
    t.after(async () => {
      for (const app of apps) await app.close();
      await handle.close();
      await template.close();
    });
    const { email } = await signUpAndVerify({ app: apps[0]!, outbox });
    const signIn = (i: number, password: string) =>
      apps[i % 2]!.inject({ method: 'POST', url: '/auth/signin', payload: { email, password } });

    // Three misses in all, spread over both processes, use up this address's allowance.
    const misses = await burst(6, (i) => signIn(i, 'Wrong-pass-1'));
    // Only the totals are fixed: the six run at once, so which three get the 401 may vary.
    assert.deepEqual(statusCounts(misses), { 401: 3, 429: 3 });
    // Even the right password is refused now, on both apps.
    for (const i of [0, 1]) assert.equal((await signIn(i, TEST_PASSWORD)).statusCode, 429);

    // The per-address request limit is shared too.
    const limited = await buildApp(
      testConfig({ rateLimit: { ...testConfig().rateLimit, perIpPerMinute: 4 } }),
      { db: handle.db, mailer: outbox, outbox, redis: await redis.client() },
    );
    // Takes over the first app's config, so both work with the limit of four.
    const other = await buildApp(limited.config, {
      db: handle.db,
      mailer: outbox,
      outbox,
      redis: await redis.client(),
    });
    t.after(async () => {
      await limited.close();
      await other.close();
    });
    // The fixed address sets these requests apart from the sign-ins above, which came from
    // inject's default address.
    const forget = (app: FastifyInstance) =>
      app.inject({
        method: 'POST',
        url: '/auth/forget-password',
        payload: { email: 'nobody@example.com' },
        remoteAddress: '203.0.113.9',
      });
    const answers = [];
    // One at a time, so the order of the answers is certain. Each app sees only three requests,
    // below the limit of four; the fifth and sixth are refused only because the count is shared.
    for (let i = 0; i < 6; i += 1) answers.push(await forget(i % 2 === 0 ? limited : other));
    assert.deepEqual(
      answers.map((a) => a.statusCode),
      [200, 200, 200, 200, 429, 429],
    );
  });
});
