/*
 * Sends prediction requests over HTTP and checks that the assistant computes its answers from the
 * place and system size of the latest accepted one. Such a request leaves a row in
 * prediction_places; a later question is answered for that place or, when none is remembered, with
 * NEEDS_PLACE. The first group covers answers, follow-ups, deletion and refusal, and the second
 * sends requests at once on PostgreSQL. The last builds two apps over one database and polls until
 * a place written through one reaches the other, because the announcement arrives in its own time.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test, type TestContext } from 'node:test';

import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

import { buildApp } from '../../src/app.js';
import { NEEDS_PLACE } from '../../src/assistant/computed.js';
import { fromConnectionString, fromPGlite, type DatabaseHandle } from '../../src/db/index.js';
import { createDevOutbox } from '../../src/mail/mailer.js';
import type { ProductionRecord } from '../../src/solar/model.js';
import { chatUser, pictureDir } from '../chat/client.js';
import {
  createServerTestKit,
  testConfig,
  type ServerTestKit,
  type TestApp,
} from '../helpers/app.js';
import { createTestClock } from '../helpers/clock.js';
import { createMigratedTemplate } from '../helpers/db.js';
import { postgresUnavailable, startPostgres, type PostgresCluster } from '../helpers/postgres.js';
import { bearer, signUpAndVerify } from '../helpers/users.js';

const DAY = 86_400_000;
// Lisbon in summer time: the app asks for each day from 23:00 UTC.
const TODAY = '2026-06-09T23:00:00.000Z';
/**
 * 09:00 UTC is 10:00 in Lisbon on Wednesday 10 June, the day that TODAY opens, so "tomorrow" in an
 * answer has to be Thursday 11 June.
 */
const NOW = new Date('2026-06-10T09:00:00.000Z');
const LISBON = 'latitude=38.72&longitude=-9.14';

/**
 * Adds two helpers to the chat user. `predict` hands back the raw response so that a test can
 * expect a refusal, while `answer` insists on a 200 and goes through `ask`, which posts to the
 * chat-room route, so no earlier exchange is passed along.
 */
async function person(ctx: TestApp) {
  const user = await chatUser(ctx);
  const predict = (query: string) =>
    ctx.app.inject({ method: 'GET', url: `/get-weather-data?${query}`, headers: user.auth });
  const answer = async (prompt: string) => {
    const res = await user.ask(prompt);
    assert.equal(res.statusCode, 200, res.body);
    return res.json<{ response: string }>().response;
  };
  return { ...user, predict, answer };
}

/**
 * Adds the unrounded records and rounds the total once. Three records of 0.04 give 0.12 and so
 * "0.1"; rounding each one first would give "0.0" and could disagree with the answer's text.
 */
const sum = (records: ProductionRecord[], key: 'clearSkyEnergy' | 'cloudySkyEnergy') =>
  records.reduce((total, record) => total + record[key], 0).toFixed(1);

const kit = await createServerTestKit();
after(() => kit.close());

/**
 * The clock starts at NOW instead of the real time, so the weekday and date expected in the
 * answers hold whenever the tests run.
 */
async function appAtNoon(t: TestContext) {
  return kit.app(t, {
    clock: createTestClock(NOW),
    config: { pictureDir: await pictureDir(t) },
  });
}

describe('the assistant answers from the latest prediction request', () => {
  test("tomorrow's figures are the chart's own for the place and size last asked for", async (t) => {
    const me = await person(await appAtNoon(t));
    // Nothing has been predicted yet, so the assistant has to ask for a place. This shows that the
    // figures further down come from the requests made in between.
    assert.ok((await me.answer('How much will my system make tomorrow?')).includes(NEEDS_PLACE));

    // The chart asks day by day; the last request names the place and size.
    assert.equal((await me.predict(`latitude=52.5&longitude=13.4&date=${TODAY}`)).statusCode, 200);
    assert.equal((await me.predict(`${LISBON}&date=${TODAY}&systemSize=4`)).statusCode, 200);
    // One day after TODAY is 2026-06-10T23:00Z, which is midnight in Lisbon at the start of 11
    // June. The request below repeats the same place and size, so it leaves both unchanged for the
    // question that follows.
    const tomorrow = new Date(Date.parse(TODAY) + DAY).toISOString();
    const chart = (await me.predict(`${LISBON}&date=${tomorrow}&systemSize=4`)).json<
      ProductionRecord[]
    >();

    const answer = await me.answer('How much will my system make tomorrow?');
    // The longitude was sent as -9.14 and is shown as 9.14° W: the sign becomes a letter.
    assert.match(answer, /Tomorrow \(Thursday 11 June\) your 4 kW system at 38\.72° N, 9\.14° W/);
    assert.match(
      answer,
      new RegExp(
        `about ${sum(chart, 'clearSkyEnergy')} kWh under a clear sky and ${sum(chart, 'cloudySkyEnergy')} kWh under a cloudy sky`,
      ),
    );

    // This question names no place either, so the sizing answer has to draw on the same remembered
    // coordinates.
    const sizing = await me.answer('How many panels do I need for 900 kWh a month?');
    assert.match(sizing, /panels of 400 W/);
    assert.match(sizing, /38\.72° N, 9\.14° W/);
  });

  test('a follow-up in the same room uses the exchanges before it', async (t) => {
    const me = await person(await appAtNoon(t));
    await me.predict(`${LISBON}&date=${TODAY}&systemSize=4`);
    const room = (await me.ask('What would 6 kW make here in a year?')).json<{
      chatRoomId: string;
    }>().chatRoomId;
    // The follow-up gives a size but neither a place nor a period. The 8 can come only from its
    // own text, since the remembered size is 4 and the room's first question said 6.
    const res = await me.follow(room, 'what about 8 kW?');
    assert.match(res.json<{ response: string }>().response, /^An 8 kW system at 38\.72° N/);
  });

  test('the remembered place is account data: DELETE /user/data and DELETE /user remove it', async (t) => {
    const ctx = await appAtNoon(t);
    const me = await person(ctx);
    await me.predict(`${LISBON}&date=${TODAY}&systemSize=4`);
    // Shows that the place was in use before the deletion. Without this check, the NEEDS_PLACE
    // expected afterwards would also appear if nothing had been remembered at all.
    assert.ok(!(await me.answer('how much energy today')).includes(NEEDS_PLACE));

    // This deletion keeps the account: the same token goes on to ask a question and to predict
    // again below.
    const erased = await ctx.app.inject({ method: 'DELETE', url: '/user/data', headers: me.auth });
    assert.equal(erased.statusCode, 200, erased.body);
    assert.ok((await me.answer('how much energy today')).includes(NEEDS_PLACE));

    // The first deletion emptied the table, so a place is stored again. Otherwise the check after
    // DELETE /user would pass without that route removing anything.
    await me.predict(`${LISBON}&date=${TODAY}&systemSize=4`);
    const places = () => ctx.db.selectFrom('prediction_places').select('user_id').execute();
    assert.equal((await places()).length, 1);
    assert.equal(
      (await ctx.app.inject({ method: 'DELETE', url: '/user', headers: me.auth })).statusCode,
      200,
    );
    assert.deepEqual(await places(), []);
  });

  test('a refused prediction request is not remembered', async (t) => {
    const ctx = await appAtNoon(t);
    const me = await person(ctx);
    // A size of 0 is refused with 400 although the place and date are valid, and the table must
    // stay empty, so nothing may be stored ahead of the refusal.
    assert.equal((await me.predict(`${LISBON}&date=${TODAY}&systemSize=0`)).statusCode, 400);
    assert.deepEqual(await ctx.db.selectFrom('prediction_places').selectAll().execute(), []);
  });
});

// Fifteen chart requests land together: one row a person, whichever lands last.
describe(
  'remembering under concurrent requests on PostgreSQL',
  { skip: postgresUnavailable() },
  () => {
    let pg: ServerTestKit;
    before(async () => {
      pg = await createServerTestKit('postgres');
    });
    // `pg` is still undefined if the kit failed to start, and the optional call keeps that first
    // error from being followed by a second one here.
    after(() => pg?.close());

    test('fifteen requests at once leave one place row for the person', async (t) => {
      const ctx = await pg.app(t, {
        clock: createTestClock(NOW),
        config: { pictureDir: await pictureDir(t) },
      });
      const me = await person(ctx);
      // Fifteen day starts, from 2026-06-09T23:00Z for i = 0 to 2026-06-23T23:00Z for i = 14.
      // Place and size are the same in each request, so the day is what tells the writes apart.
      const days = Array.from({ length: 15 }, (_, i) =>
        new Date(Date.parse(TODAY) + i * DAY).toISOString(),
      );
      // Mapping starts every request before any is awaited, which is what makes their writes
      // compete for the one row.
      const results = await Promise.all(
        days.map((day) => me.predict(`${LISBON}&date=${day}&systemSize=4`)),
      );
      assert.deepEqual(
        results.map((res) => res.statusCode),
        days.map(() => 200),
      );
      const rows = await ctx.db
        .selectFrom('prediction_places')
        .select(['system_size_kw', 'day_start'])
        .execute();
      assert.equal(rows.length, 1);
      assert.equal(Number(rows[0]?.system_size_kw), 4);
      // The order of the writes is not fixed, so any of the fifteen days is accepted. A missing
      // row becomes an empty string, which is not in the list and fails the check.
      assert.ok(days.includes(rows[0]?.day_start.toISOString() ?? ''));
    });
  },
);

// Two servers on one database stand for two processes. A process does not write a place it
// wrote a moment ago again, so it must hear when another process changed it meanwhile.
for (const backend of ['pglite', 'postgres'] as const)
  describe(
    `the remembered place across processes on ${backend}`,
    { skip: backend === 'postgres' ? postgresUnavailable() : undefined },
    () => {
      // Started by the first test that needs it and shared by the rest of this block. It stays
      // undefined on pglite and when the block is skipped, hence the optional call in the hook.
      let cluster: PostgresCluster | undefined;
      after(() => cluster?.stop());

      // Builds two apps that share a database, a clock and an outbox. On PostgreSQL each app has
      // its own handle to the same new database, while on pglite both use one handle. The
      // signed-up user's token is used with both apps, and `row` reads the table directly, past
      // anything an app holds in memory.
      async function twoProcesses(t: TestContext) {
        let db: DatabaseHandle;
        let other: DatabaseHandle;
        if (backend === 'postgres') {
          cluster ??= await startPostgres();
          const fresh = await cluster.newDatabase();
          db = fresh;
          other = fromConnectionString(fresh.url, 4);
        } else {
          const template = await createMigratedTemplate();
          db = fromPGlite(await template.clone());
          other = db;
          t.after(() => template.close());
        }
        const outbox = createDevOutbox();
        const clock = createTestClock(NOW);
        const build = (handle: DatabaseHandle) =>
          buildApp(testConfig(), {
            db: handle.db,
            listen: handle.listen,
            mailer: outbox,
            outbox,
            clock,
          });
        const first = await build(db);
        const second = await build(other);
        // The apps are closed before the database handles, since they were built on those handles
        // and may still use them while shutting down.
        t.after(async () => {
          await first.close();
          await second.close();
          await other.close();
          await db.close();
        });
        const { token, user } = await signUpAndVerify({ app: first, outbox });
        // The date is added here, so callers vary the place and size alone.
        const predict = async (app: FastifyInstance, query: string) => {
          const res = await app.inject({
            method: 'GET',
            url: `/get-weather-data?${query}&date=${TODAY}`,
            headers: bearer(token),
          });
          assert.equal(res.statusCode, 200, res.body);
        };
        const row = () =>
          db.db
            .selectFrom('prediction_places')
            .select(['latitude', 'system_size_kw', 'requested_at'])
            .executeTakeFirstOrThrow();
        return { first, second, clock, predict, row, db, userId: user._id };
      }

      test('a place another process changed is written again here', async (t) => {
        const { first, second, predict, row, userId } = await twoProcesses(t);
        await predict(first, `${LISBON}&systemSize=4`);
        // The repeat comes while `first` has just written this very place, the case in which it
        // may skip the write. The later steps show that such a skip does not outlast a change made
        // elsewhere.
        await predict(first, `${LISBON}&systemSize=4`);
        assert.equal((await first.places.find(userId))?.latitude, 38.72);
        await predict(second, 'latitude=52.5&longitude=13.4&systemSize=4');
        assert.equal((await row()).latitude, 52.5);
        // What the assistant here reads follows the change too, once it is announced.
        for (let i = 0; i < 100 && (await first.places.find(userId))?.latitude !== 52.5; i += 1)
          await new Promise((resolve) => setTimeout(resolve, 20));
        // The loop above gives up after 100 waits of 20 ms, about two seconds, without failing by
        // itself. This assertion turns a change that never arrived into a failure.
        assert.equal((await first.places.find(userId))?.latitude, 52.5);
        // Once the change is announced, the next request here for Lisbon writes Lisbon again.
        for (let i = 0; i < 100 && (await row()).latitude !== 38.72; i += 1) {
          // The wait comes before the request, and the request is repeated, because one sent
          // before the announcement has arrived may still be skipped as already written.
          await new Promise((resolve) => setTimeout(resolve, 20));
          await predict(first, `${LISBON}&systemSize=4`);
        }
        assert.equal((await row()).latitude, 38.72);
      });

      test("the assistant's look-up here takes another process's change from its announcement, not from a read", async (t) => {
        const { first, second, predict, row, db, userId } = await twoProcesses(t);
        await predict(second, `${LISBON}&systemSize=4`);
        await predict(second, 'latitude=52.5&longitude=13.4&systemSize=4');
        // Changed behind the triggers' back: a read here would find Paris, and nothing announces it.
        await db.db.transaction().execute(async (trx) => {
          // In this role PostgreSQL does not fire ordinary triggers. `set local` lasts until the
          // transaction ends, so the update has to run in the same transaction to go unannounced.
          await sql`set local session_replication_role = replica`.execute(trx);
          await trx.updateTable('prediction_places').set({ latitude: 48.86 }).execute();
        });
        // Confirms that the table now holds 48.86. From here on, a look-up that returns 52.5
        // cannot have taken it from the row.
        assert.equal((await row()).latitude, 48.86);
        let found: number | undefined;
        for (let i = 0; i < 100 && found !== 52.5; i += 1) {
          // `first` has handled no prediction request in this test, so whatever it finds was not
          // remembered from its own work.
          found = (await first.places.find(userId))?.latitude;
          if (found !== 52.5) await new Promise((resolve) => setTimeout(resolve, 20));
        }
        assert.equal(found, 52.5);
      });

      test('asking for the same place again leaves the row as it was; a new size replaces it', async (t) => {
        const { first, second, clock, predict, row } = await twoProcesses(t);
        await predict(first, `${LISBON}&systemSize=4`);
        const written = (await row()).requested_at;
        // Moves the clock on by a minute, so that a rewrite of the row would show as a different
        // requested_at.
        clock.advance(60_000);
        await predict(first, `${LISBON}&systemSize=4`);
        // `second` has not handled this place before, yet it too must recognise the stored row as
        // the same and leave it alone.
        await predict(second, `${LISBON}&systemSize=4`);
        assert.deepEqual((await row()).requested_at, written);
        // The coordinates are unchanged and the size goes from 4 to 6, which alone has to be
        // enough for the row to be written again with a new time.
        await predict(second, `${LISBON}&systemSize=6`);
        assert.equal((await row()).system_size_kw, 6);
        assert.notDeepEqual((await row()).requested_at, written);
      });
    },
  );
