import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import {
  BUSY_REFUSAL_PAUSE_MS,
  BusyError,
  createHashQueue,
} from '../../src/accounts/hash-queue.js';
import { createServerTestKit, testConfig } from '../helpers/app.js';
import { TEST_PASSWORD, signUpAndVerify } from '../helpers/users.js';

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

test('the queue runs at most its concurrency, keeps order, and refuses past its depth', async () => {
  const queue = createHashQueue({ concurrency: 2, depth: 2 });
  const gates = Array.from({ length: 4 }, deferred);
  const started: number[] = [];
  let running = 0;
  let most = 0;
  const runs = gates.map((gate, index) =>
    queue.run(async () => {
      started.push(index);
      running += 1;
      most = Math.max(most, running);
      await gate.promise;
      running -= 1;
      return index;
    }),
  );
  await Promise.resolve();
  assert.deepEqual([queue.active, queue.waiting], [2, 2]);
  await assert.rejects(
    queue.run(async () => 99),
    (error: unknown) => {
      assert.ok(error instanceof BusyError);
      assert.equal(error.statusCode, 503);
      assert.ok((error.retryAfterSeconds ?? 0) >= 1);
      return true;
    },
  );
  // Finishing out of order still starts the waiting ones first come, first served.
  gates[1]!.resolve();
  gates[0]!.resolve();
  gates[3]!.resolve();
  gates[2]!.resolve();
  assert.deepEqual(await Promise.all(runs), [0, 1, 2, 3]);
  assert.deepEqual(started, [0, 1, 2, 3]);
  assert.equal(most, 2);
  assert.deepEqual([queue.active, queue.waiting], [0, 0]);
  // A failed hash frees its slot too.
  await assert.rejects(
    queue.run(() => Promise.reject(new Error('boom'))),
    /boom/,
  );
  assert.equal(queue.active, 0);
});

const kit = await createServerTestKit();
after(() => kit.close());

// One hash at a time and none waiting, slow enough that a second sign-in arrives while the
// first still hashes; a verified account to sign in with.
async function oneHashAtATime(t: Parameters<typeof kit.app>[0]) {
  const { app, outbox } = await kit.app(t, {
    config: {
      scrypt: { N: 2 ** 15, r: 8, p: 1 },
      passwordHashing: { concurrency: 1, depth: 0 },
      rateLimit: { ...testConfig().rateLimit, perIpPerMinute: 1000 },
    },
  });
  const { email } = await signUpAndVerify({ app, outbox });
  return { app, email };
}

test('sign-ins past the queue are answered 503 with Retry-After after a pause, and other routes carry on', async (t) => {
  const { app, email } = await oneHashAtATime(t);
  const signIn = () =>
    app.inject({
      method: 'POST',
      url: '/auth/signin',
      payload: { email, password: TEST_PASSWORD },
    });
  const started = performance.now();
  // An injected request starts when it is awaited: each is awaited here, in order.
  const timed = <T>(answer: PromiseLike<T>) =>
    answer.then((value) => ({ value, ms: performance.now() - started }));
  const [{ value: first }, second, health] = await Promise.all([
    timed(signIn()),
    timed(signIn()),
    timed(app.inject({ method: 'GET', url: '/health' })),
  ]);
  assert.equal(first.statusCode, 200, first.body);
  assert.equal(second.value.statusCode, 503, second.value.body);
  assert.match(second.value.json<{ message: string }>().message, /busy/i);
  assert.match(String(second.value.headers['retry-after']), /^[1-9]\d*$/);
  // A client that retries at once gets a few refusals a second, and the pause holds up nobody.
  assert.ok(second.ms >= BUSY_REFUSAL_PAUSE_MS - 2, `refused after ${second.ms} ms`);
  assert.equal(health.value.statusCode, 200);
  assert.ok(health.ms < second.ms, 'the health check waited for the refusal');
  assert.equal((await signIn()).statusCode, 200);
});

test('while the queue is full, a request that would hash is refused before its body is read', async (t) => {
  const { app, email } = await oneHashAtATime(t);
  const holding = app.inject({
    method: 'POST',
    url: '/auth/signin',
    payload: { email, password: TEST_PASSWORD },
  });
  // A body no route could read: 400 while there is room, 503 once the sign-in above hashes.
  const broken = () =>
    app.inject({
      method: 'POST',
      url: '/auth/signin',
      headers: { 'content-type': 'application/json' },
      payload: '{"email":',
    });
  let refused;
  for (let tries = 0; tries < 200 && refused === undefined; tries += 1) {
    const answer = await broken();
    if (answer.statusCode === 503) refused = answer;
    else assert.equal(answer.statusCode, 400, answer.body);
  }
  assert.ok(refused, 'no request was refused while the sign-in hashed');
  assert.match(refused.json<{ message: string }>().message, /busy/i);
  assert.match(String(refused.headers['retry-after']), /^[1-9]\d*$/);
  assert.equal((await holding).statusCode, 200);
  assert.equal((await broken()).statusCode, 400);
});
