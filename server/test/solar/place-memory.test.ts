import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { test, type TestContext } from 'node:test';

import type { PersonPlace } from '../../src/assistant/figures.js';
import { describeOnEachDatabase } from '../helpers/app.js';
import { signUpAndVerify } from '../helpers/users.js';

const DAY = 86_400_000;
const START = Date.parse('2026-06-09T23:00:00.000Z');
const at = (day: number, latitude = 38.72): PersonPlace => ({
  latitude,
  longitude: -9.14,
  systemSizeKw: 4,
  dayStartMs: START + day * DAY,
});

// Requests arrive together (a chart asks for its 15 days at once) and each waits for its place
// to be remembered; what is stored must be what writing them one after the other would store.
describeOnEachDatabase(
  (backend) => `remembering places asked for together on ${backend}`,
  (kit) => {
    async function person(t: TestContext) {
      const ctx = await kit().app(t);
      const { user } = await signUpAndVerify(ctx);
      // Each reading of the clock one second later, so the stored time tells which request wrote.
      let tick = 0;
      const now = () => new Date(Date.UTC(2026, 5, 10, 9) + ++tick * 1000);
      const remember = (place: PersonPlace) => ctx.app.places.remember(user._id, place, now);
      const row = async () => {
        const rows = await ctx.db
          .selectFrom('prediction_places')
          .select(['latitude', 'day_start', 'requested_at'])
          .execute();
        assert.equal(rows.length, 1);
        const [stored] = rows;
        return {
          latitude: Number(stored?.latitude),
          dayStartMs: stored?.day_start.getTime(),
          requestedAt: stored?.requested_at.toISOString(),
        };
      };
      const second = (n: number) => new Date(Date.UTC(2026, 5, 10, 9) + n * 1000).toISOString();
      const lastReading = () => second(tick);
      return { ctx, userId: user._id, remember, row, second, lastReading };
    }

    test('the last of them is stored, with the time it was asked for', async (t) => {
      const { ctx, userId, remember, row, second } = await person(t);
      await remember(at(0));
      await Promise.all([1, 2, 3, 4].map((day) => remember(at(day))));
      assert.deepEqual(await row(), {
        latitude: 38.72,
        dayStartMs: at(4).dayStartMs,
        requestedAt: second(5),
      });
      assert.deepEqual(await ctx.app.places.find(userId), at(4));
    });

    test('a place asked for again after another one is the latest again', async (t) => {
      const { remember, row, lastReading } = await person(t);
      await remember(at(0));
      await remember(at(0));
      // Berlin, then Lisbon again: Lisbon is stored as asked for at that last moment.
      await Promise.all([remember(at(0, 52.5)), remember(at(0))]);
      assert.deepEqual(await row(), {
        latitude: 38.72,
        dayStartMs: at(0).dayStartMs,
        requestedAt: lastReading(),
      });
    });

    test('a place asked for again while it is being written keeps its first time', async (t) => {
      const { remember, row, second } = await person(t);
      const first = remember(at(0));
      await new Promise((resolve) => setImmediate(resolve));
      await Promise.all([first, remember(at(0)), remember(at(0))]);
      assert.deepEqual(await row(), {
        latitude: 38.72,
        dayStartMs: at(0).dayStartMs,
        requestedAt: second(1),
      });
    });

    test('people asking at the same moment each keep their own place; a refused write is theirs alone', async (t) => {
      const ctx = await kit().app(t);
      const ana = (await signUpAndVerify(ctx)).user._id;
      const ben = (await signUpAndVerify(ctx)).user._id;
      const cleo = (await signUpAndVerify(ctx)).user._id;
      const dan = (await signUpAndVerify(ctx)).user._id;
      let tick = 0;
      const now = () => new Date(Date.UTC(2026, 5, 10, 9) + ++tick * 1000);
      const reading = (n: number) => new Date(Date.UTC(2026, 5, 10, 9) + n * 1000).toISOString();
      const remember = (userId: string, place: PersonPlace) =>
        ctx.app.places.remember(userId, place, now);
      await remember(ana, at(0));
      await remember(ben, at(0));
      // Nothing kept of Ben's place, so asking for it again reaches the database.
      ctx.app.places.forget(ben);

      await Promise.all([
        // Berlin, then Lisbon again: Lisbon is the latest again, as asked for at that moment.
        remember(ana, at(0, 52.5)),
        remember(ana, at(0)),
        // Unchanged: keeps the time it was first asked for.
        remember(ben, at(0)),
        remember(cleo, { ...at(3, 40.4), systemSizeKw: 7.5 }),
      ]);
      // Nobody's account: the database refuses that write, and only that one.
      const outcomes = await Promise.allSettled([
        remember(randomUUID(), at(1)),
        remember(dan, at(2, 40.4)),
      ]);
      assert.deepEqual(
        outcomes.map((outcome) => outcome.status),
        ['rejected', 'fulfilled'],
      );

      const rows = await ctx.db
        .selectFrom('prediction_places')
        .select(['user_id', 'latitude', 'system_size_kw', 'day_start', 'requested_at'])
        .execute();
      assert.deepEqual(
        new Map(
          rows.map((row) => [
            row.user_id,
            [
              Number(row.latitude),
              Number(row.system_size_kw),
              row.day_start.getTime(),
              row.requested_at.toISOString(),
            ],
          ]),
        ),
        new Map([
          [ana, [38.72, 4, at(0).dayStartMs, reading(4)]],
          [ben, [38.72, 4, at(0).dayStartMs, reading(2)]],
          [cleo, [40.4, 7.5, at(3).dayStartMs, reading(6)]],
          [dan, [40.4, 4, at(2).dayStartMs, reading(8)]],
        ]),
      );
    });
  },
);
