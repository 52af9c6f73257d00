import assert from 'node:assert/strict';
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
  },
);
