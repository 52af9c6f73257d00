import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../../src/app.js';
import { fromConnectionString, fromPGlite, type DatabaseHandle } from '../../src/db/index.js';
import { createDevOutbox, type DevOutbox } from '../../src/mail/mailer.js';
import { testConfig } from '../helpers/app.js';
import { createMigratedTemplate } from '../helpers/db.js';
import { postgresUnavailable, startPostgres, type PostgresCluster } from '../helpers/postgres.js';
import { TEST_PASSWORD, bearer, signUpAndVerify } from '../helpers/users.js';

type Pair = {
  first: FastifyInstance;
  second: FastifyInstance;
  outbox: DevOutbox;
  db: DatabaseHandle;
};

/** Asks `app` for /user/me until it answers `status`, at most `tries` times, 20 ms apart. */
async function untilStatus(app: FastifyInstance, token: string, status: number, tries = 100) {
  let last = 0;
  for (let i = 0; i < tries; i += 1) {
    last = (await app.inject({ method: 'GET', url: '/user/me', headers: bearer(token) }))
      .statusCode;
    if (last === status) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  assert.fail(`still ${last} after ${tries} tries, expected ${status}`);
}

const me = async (app: FastifyInstance, token: string) =>
  (await app.inject({ method: 'GET', url: '/user/me', headers: bearer(token) })).statusCode;

// Two servers on one database stand for two processes: each keeps its own cache of sessions,
// and hears through the database when a session ends.
for (const backend of ['pglite', 'postgres'] as const)
  describe(
    `cached sessions on ${backend}`,
    { skip: backend === 'postgres' ? postgresUnavailable() : undefined },
    () => {
      let cluster: PostgresCluster | undefined;
      let closeTemplate: (() => Promise<void>) | undefined;
      after(async () => {
        await closeTemplate?.();
        await cluster?.stop();
      });

      async function pair(t: { after(fn: () => Promise<void>): void }): Promise<Pair> {
        let db: DatabaseHandle;
        let other: DatabaseHandle;
        if (backend === 'postgres') {
          cluster ??= await startPostgres();
          const fresh = await cluster.newDatabase();
          db = fresh;
          other = fromConnectionString(fresh.url, 4);
        } else {
          const template = await createMigratedTemplate();
          closeTemplate = () => template.close();
          db = fromPGlite(await template.clone());
          other = db;
        }
        const outbox = createDevOutbox();
        const config = testConfig({
          rateLimit: { ...testConfig().rateLimit, perIpPerMinute: 1000 },
        });
        const first = await buildApp(config, {
          db: db.db,
          listen: db.listen,
          mailer: outbox,
          outbox,
        });
        const second = await buildApp(config, {
          db: other.db,
          listen: other.listen,
          mailer: outbox,
          outbox,
        });
        t.after(async () => {
          await first.close();
          await second.close();
          await other.close();
          await db.close();
        });
        return { first, second, outbox, db };
      }

      test('a password change ends the other sessions at once here and soon on every process', async (t) => {
        const { first, second, outbox } = await pair(t);
        const { token, email } = await signUpAndVerify({ app: first, outbox });
        const signIn = await second.inject({
          method: 'POST',
          url: '/auth/signin',
          payload: { email, password: TEST_PASSWORD },
        });
        const other = signIn.json<{ token: string }>().token;
        // Both processes have validated (and so remembered) both sessions.
        for (const app of [first, second])
          for (const session of [token, other]) assert.equal(await me(app, session), 200);

        const changed = await first.inject({
          method: 'POST',
          url: '/auth/update-password',
          headers: bearer(token),
          payload: { oldPassword: TEST_PASSWORD, newPassword: 'Changed-pass-3' },
        });
        assert.equal(changed.statusCode, 200, changed.body);
        assert.equal(await me(first, other), 401);
        assert.equal(await me(first, token), 200);
        await untilStatus(second, other, 401);
        assert.equal(await me(second, token), 200);
      });

      test('a session deleted by any means is refused everywhere, and a deleted account too', async (t) => {
        const { first, second, outbox, db } = await pair(t);
        const a = await signUpAndVerify({ app: first, outbox });
        const b = await signUpAndVerify({ app: first, outbox });
        for (const app of [first, second]) {
          assert.equal(await me(app, a.token), 200);
          assert.equal(await me(app, b.token), 200);
        }

        // Straight in the database, as an operator or a clean-up job would.
        await db.db.deleteFrom('sessions').where('user_id', '=', a.user._id).execute();
        await untilStatus(first, a.token, 401);
        await untilStatus(second, a.token, 401);

        const deleted = await second.inject({
          method: 'DELETE',
          url: '/user',
          headers: bearer(b.token),
        });
        assert.equal(deleted.statusCode, 200, deleted.body);
        assert.equal(await me(second, b.token), 401);
        await untilStatus(first, b.token, 401);
      });

      test('a changed profile shows at once here and soon on every process', async (t) => {
        const { first, second, outbox, db } = await pair(t);
        const { token, user } = await signUpAndVerify({ app: first, outbox });
        const nameOn = async (app: FastifyInstance) =>
          (await app.inject({ method: 'GET', url: '/user/me', headers: bearer(token) })).json<{
            name: string;
          }>().name;
        const untilName = async (app: FastifyInstance, name: string) => {
          for (let i = 0; i < 100 && (await nameOn(app)) !== name; i += 1)
            await new Promise((resolve) => setTimeout(resolve, 20));
          assert.equal(await nameOn(app), name);
        };
        for (const app of [first, second]) assert.equal(await nameOn(app), 'Test User');

        const renamed = await first.inject({
          method: 'PATCH',
          url: '/user/update-self',
          headers: bearer(token),
          payload: { name: 'Renamed User' },
        });
        assert.equal(renamed.statusCode, 200, renamed.body);
        assert.equal(await nameOn(first), 'Renamed User');
        await untilName(second, 'Renamed User');

        // Changed in the database by other means: both processes follow.
        await db.db
          .updateTable('users')
          .set({ name: 'Third Name' })
          .where('id', '=', user._id)
          .execute();
        await untilName(first, 'Third Name');
        await untilName(second, 'Third Name');
      });
    },
  );
