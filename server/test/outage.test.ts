import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../src/app.js';
import { createDevOutbox } from '../src/mail/mailer.js';
import { testConfig } from './helpers/app.js';
import { burst } from './helpers/concurrency.js';
import { postgresUnavailable, startPostgres, type PostgresCluster } from './helpers/postgres.js';
import { bearer, signUpAndVerify } from './helpers/users.js';

// The server outlives its database: while PostgreSQL is gone requests fail with a 503 and a
// message, and once it is back the same process serves again. (Before, an idle pool client's
// 'error' event had no listener and ended the whole process.)
describe('database outages', { skip: postgresUnavailable() }, () => {
  let cluster: PostgresCluster;
  before(async () => {
    cluster = await startPostgres();
  });
  after(() => cluster.stop());

  async function setUp(t: { after(fn: () => Promise<void>): void }) {
    const handle = await cluster.newDatabase();
    const outbox = createDevOutbox();
    const app = await buildApp(
      testConfig({ rateLimit: { ...testConfig().rateLimit, perIpPerMinute: 100_000 } }),
      { db: handle.db, mailer: outbox, outbox },
    );
    t.after(async () => {
      await app.close();
      await handle.close();
    });
    const { token } = await signUpAndVerify({ app, outbox });
    return { app, database: new URL(handle.url).pathname.slice(1), auth: bearer(token) };
  }

  /** Every answer is a success or a 503 with a message; gives how many were each. */
  async function load(app: FastifyInstance, auth: Record<string, string>, count: number) {
    const answers = await burst(count, () =>
      app.inject({ method: 'GET', url: '/user/me', headers: auth }),
    );
    for (const res of answers) {
      assert.ok(res.statusCode === 200 || res.statusCode === 503, `${res.statusCode} ${res.body}`);
      if (res.statusCode === 503) {
        assert.equal(typeof res.json().message, 'string');
        assert.ok(res.headers['retry-after']);
      }
    }
    return answers.filter((res) => res.statusCode === 503).length;
  }

  async function servesAgain(app: FastifyInstance, auth: Record<string, string>) {
    // The pool may still hold a client or two that died with the server: each is dropped on use.
    for (let attempt = 0; attempt < 20; attempt += 1) {
      const res = await app.inject({ method: 'GET', url: '/user/me', headers: auth });
      if (res.statusCode === 200) return;
      assert.equal(res.statusCode, 503, res.body);
    }
    assert.fail('the server did not serve again after the database came back');
  }

  test('terminated backends, idle or busy, fail their requests with 503 and the pool recovers', async (t) => {
    const { app, database, auth } = await setUp(t);
    for (let round = 0; round < 3; round += 1) {
      const running = load(app, auth, 40);
      await cluster.terminateBackends(database);
      await running;
      // Idle clients die too; their 'error' events must not end the process.
      await cluster.terminateBackends(database);
      await servesAgain(app, auth);
    }
  });

  test('a restart of the database under load: 503s meanwhile, then service without a restart of ours', async (t) => {
    const { app, auth } = await setUp(t);
    const running = load(app, auth, 60);
    await cluster.restart();
    await running;
    await servesAgain(app, auth);
    assert.equal(await load(app, auth, 20), 0);
  });
});
