/*
 * Checks when a remembered session or account row is used again and when it is dropped. Two apps
 * over one database come first: the app that made a change must show it on the next request, while
 * the other is polled until word has come through the database. Then one app with its statements
 * recorded shows which requests read the users table again. Last, the cache alone runs over a
 * hand-made source of sessions, where evictions, revocations and announcements can be followed
 * lookup by lookup.
 */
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
import { chatUser } from '../chat/client.js';
import { createSessionCache } from '../../src/accounts/session-cache.js';
import type { Sessions } from '../../src/accounts/sessions.js';

/**
 * Both apps share the outbox. db is the handle the first app runs on, and lets a test change rows
 * without going through either app.
 */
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
  // With the default 100 tries and a pause of 20 ms after each, this is reached after two seconds
  // at the earliest.
  assert.fail(`still ${last} after ${tries} tries, expected ${status}`);
}

/**
 * Asks once and does not wait, so an assertion on it demands that the change has already taken
 * effect. Use untilStatus where the news still has to travel.
 */
const me = async (app: FastifyInstance, token: string) =>
  (await app.inject({ method: 'GET', url: '/user/me', headers: bearer(token) })).statusCode;

// Two servers on one database stand for two processes: each keeps its own cache of sessions,
// and hears through the database when a session ends.
for (const backend of ['pglite', 'postgres'] as const)
  describe(
    `cached sessions on ${backend}`,
    { skip: backend === 'postgres' ? postgresUnavailable() : undefined },
    () => {
      // Started by the first test that needs it and then shared; each test still gets a new
      // database in it.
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
          // A handle of its own gives the second app separate connections, so the two share
          // nothing but the database, as two processes would.
          other = fromConnectionString(fresh.url, 4);
        } else {
          const template = await createMigratedTemplate();
          closeTemplate = () => template.close();
          db = fromPGlite(await template.clone());
          // The embedded database runs inside this process, so both apps use the one handle and
          // differ only in what each has cached.
          other = db;
        }
        const outbox = createDevOutbox();
        // Polling can send a hundred requests within seconds from one address, hence the higher
        // limit. The spread keeps the other limits as testConfig sets them.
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
        // The apps close before the handles they run on. On pglite both names hold the same
        // handle, so its close is called twice.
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
        // One session was opened through each app, yet both apps accept both tokens, because the
        // session rows are in the shared database.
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
        // No polling here: the app that changed the password must refuse the other session on the
        // very next request, and still accept the one that asked for the change.
        assert.equal(await me(first, other), 401);
        assert.equal(await me(first, token), 200);
        await untilStatus(second, other, 401);
        // Asked only after the wait above, when the news has reached the second app, so this shows
        // that the news ended the other session and spared this one.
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
        // Neither app took part in this delete, so both have to learn of it from the database and
        // both are polled.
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
        // The loop stops at a match or after 100 tries. The assertion then asks once more, so a
        // name that never arrives fails with the one shown instead.
        const untilName = async (app: FastifyInstance, name: string) => {
          for (let i = 0; i < 100 && (await nameOn(app)) !== name; i += 1)
            await new Promise((resolve) => setTimeout(resolve, 20));
          assert.equal(await nameOn(app), name);
        };
        // Puts the old name into both caches. Without this a later read could be a first lookup,
        // which would show the new name even if no news ever arrived.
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

// The embedded database with every statement it runs written down, so what a kept account row
// saves can be counted.
describe('a kept account row', () => {
  test("stays kept through the account's chat posts, reports and deletions", async (t) => {
    const template = await createMigratedTemplate();
    const pglite = await template.clone();
    await template.close();
    const statements: string[] = [];
    // Bound before the property is replaced, so that the wrapper calls the real method with its
    // own object and not itself.
    const query = pglite.query.bind(pglite);
    // Put in place before the handle and the app are built, so that their calls to query are
    // recorded from the start.
    pglite.query = ((text: string, ...rest: unknown[]) => {
      statements.push(text);
      return (query as (...args: unknown[]) => unknown)(text, ...rest);
    }) as typeof pglite.query;
    const db = fromPGlite(pglite);
    const outbox = createDevOutbox();
    const app = await buildApp(testConfig(), {
      db: db.db,
      listen: db.listen,
      mailer: outbox,
      outbox,
    });
    t.after(async () => {
      await app.close();
      await db.close();
    });
    const user = await chatUser({ app, outbox });
    // Counts the statements run during one request that read from "users", by slicing the record
    // at its length before the request. A statement that only joins "users" is not counted.
    const rowReadsOf = async (url: string) => {
      const before = statements.length;
      const answer = await app.inject({ method: 'GET', url, headers: user.auth });
      assert.equal(answer.statusCode, 200, answer.body);
      return statements.slice(before).filter((text) => /from "users"/i.test(text)).length;
    };
    const ok = async (answer: Promise<{ statusCode: number; body: string }>) => {
      const { statusCode, body } = await answer;
      assert.equal(statusCode, 200, body);
      return JSON.parse(body) as { chatRoomId: string };
    };

    // The first request reads the row once and keeps it, the second reads nothing. The 1 also
    // proves that the pattern matches real statements; without it the zeros below could come from
    // a count that never finds anything.
    assert.equal(await rowReadsOf('/user/me'), 1);
    assert.equal(await rowReadsOf('/user/me'), 0);
    const { chatRoomId } = await ok(user.ask('How do panels work?'));
    const second = await ok(user.ask('And inverters?'));
    // The first step does nothing by itself: the two rooms opened above are what its count covers.
    // Two are needed because one is reported and the other deleted.
    const steps: [string, () => Promise<unknown>][] = [
      ['a new room', async () => chatRoomId],
      ['a follow-up', () => ok(user.follow(chatRoomId, 'At night?'))],
      ['a report', () => ok(user.report(second.chatRoomId))],
      ['a deletion', () => ok(user.remove(chatRoomId))],
    ];
    for (const [name, step] of steps) {
      await step();
      assert.equal(await rowReadsOf('/user/me'), 0, `after ${name}`);
    }

    // A change of the account itself still ends the kept copy at once.
    const renamed = await app.inject({
      method: 'PATCH',
      url: '/user/update-self',
      headers: user.auth,
      payload: { name: 'Renamed User' },
    });
    assert.equal(renamed.statusCode, 200, renamed.body);
    const me = await app.inject({ method: 'GET', url: '/user/me', headers: user.auth });
    assert.equal(me.json<{ name: string }>().name, 'Renamed User');
  });
});

// The database side stood in for: each lookup is counted, revocations and announcements are
// made by hand, so what the cache keeps and forgets can be seen exactly.
describe('a full session cache', () => {
  // Builds a cache over a made-up source of sessions. The part of a hash before the dash is the
  // user id, so ann-1 and ann-2 are two sessions of ann.
  async function cacheOf(capacity: number) {
    const lookups: string[] = [];
    let revoked: ((revoked: { userId: string }) => void) | undefined;
    let announce: ((payload: string) => void) | undefined;
    const sessions = {
      async findByHash(tokenHash: string) {
        // Reached only when the cache does not answer by itself, so this list holds the misses in
        // order. Each session is valid for another hour, which keeps expiry out of these tests.
        lookups.push(tokenHash);
        const userId = tokenHash.split('-')[0] ?? '';
        return {
          id: userId,
          email: `${userId}@example.com`,
          name: userId,
          sessionId: tokenHash,
          validUntil: new Date(Date.now() + 3_600_000),
        };
      },
      onRevoked(listener: (revoked: { userId: string }) => void) {
        revoked = listener;
        return () => undefined;
      },
    } as unknown as Sessions;
    const cache = await createSessionCache(
      async (_channel, listener) => {
        announce = listener.onMessage;
        listener.onState?.(true);
        return async () => undefined;
      },
      sessions,
      { capacity },
    );
    // One after another, not in parallel, since the order of use decides which session is evicted.
    const use = async (...hashes: string[]) => {
      for (const hash of hashes) await cache.find(hash, new Date());
    };
    // announce is copied as it stands now, which works because the listener was handed over while
    // the cache was being created. revoke looks its listener up at each call.
    return { cache, lookups, use, revoke: (userId: string) => revoked?.({ userId }), announce };
  }

  test('forgets the session unused longest, and a read counts as a use', async () => {
    const { cache, lookups, use } = await cacheOf(3);
    await use('ann-1', 'bob-1', 'cid-1', 'ann-1', 'dan-1'); // bob-1 was used longest ago
    // Five uses but four lookups: the second ann-1 was answered from the cache, and that use left
    // bob-1 as the oldest when dan-1 needed room.
    assert.deepEqual(lookups, ['ann-1', 'bob-1', 'cid-1', 'dan-1']);
    lookups.length = 0;
    // bob-1 comes last because its miss evicts another session. Asked first, it would push out
    // cid-1 and cause a second lookup.
    await use('ann-1', 'cid-1', 'dan-1', 'bob-1');
    assert.deepEqual(lookups, ['bob-1']);
    await cache.close();
  });

  test("a user's revocation and an announced end still reach every kept session after evictions", async () => {
    const { cache, lookups, use, revoke, announce } = await cacheOf(3);
    await use('ann-1', 'ann-2', 'bob-1', 'ann-3'); // ann-1 goes to make room
    lookups.length = 0;
    revoke('ann');
    await use('bob-1', 'ann-2', 'ann-3');
    // While the revocation is not yet announced, ann's sessions are asked for every time.
    await use('ann-2');
    // bob-1 is missing from the list, since revoking ann left it cached. ann-2 appears twice: its
    // first lookup was not kept while the revocation was pending.
    assert.deepEqual(lookups, ['ann-2', 'ann-3', 'ann-2']);
    // The payload is a user id, here followed by one session id; the next one names the user
    // alone.
    announce?.('bob bob-1');
    announce?.('ann');
    lookups.length = 0;
    await use('bob-1', 'ann-2', 'ann-2');
    // The announcement dropped bob-1, so it is looked up again. ann-2 is looked up once for two
    // uses, which shows that ann's sessions are kept again once her revocation has been announced.
    assert.deepEqual(lookups, ['bob-1', 'ann-2']);
    await cache.close();
  });
});
