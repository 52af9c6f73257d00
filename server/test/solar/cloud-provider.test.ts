/*
 * Runs the cloud cover source against a local HTTP server and checks the query it sends, the 24
 * fractions it makes from hourly percentages, and its failures. The server and the clock are
 * shared, so a test that uses the shared server sets its behaviour before asking. Gaps and a
 * closed port get servers of their own.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { openMeteoCloudCover } from '../../src/solar/cloud-provider.js';
import { createTestClock } from '../helpers/clock.js';
import { until } from '../helpers/wait.js';
import { assertClose } from './approx.js';
import { startFakeForecast } from './fake-forecast.js';

const HOUR_S = 3600;
// Cloud cover rises by 4 % per UTC hour of the day: 0 % at 00:00, 92 % at 23:00.
const fake = await startFakeForecast((t) => ((t / HOUR_S) % 24) * 4);
after(() => fake.close());
const clock = createTestClock();

describe('Open-Meteo-shaped cloud cover', () => {
  // The span runs from 14:00 on the 20th to 14:00 on the 21st, so both dates must be asked for.
  test('asks for hourly cloud cover in UTC over the dates the 24 hours touch', async () => {
    fake.behave('answer');
    const source = openMeteoCloudCover({ endpoint: fake.endpoint, clock });
    await source({
      latitude: -33.87,
      longitude: 151.21,
      startMs: Date.parse('2025-06-20T14:00:00.000Z'),
    });
    // The request list grows across tests, so the newest entry is the one this call made.
    const url = fake.requests.at(-1);
    assert.ok(url !== undefined);
    assert.equal(url.pathname, '/v1/forecast');
    assert.deepEqual(Object.fromEntries(url.searchParams), {
      latitude: '-33.87',
      longitude: '151.21',
      hourly: 'cloud_cover',
      timezone: 'GMT',
      timeformat: 'unixtime',
      start_date: '2025-06-20',
      end_date: '2025-06-21',
    });
  });

  test('gives each hour the cover at its midpoint, as a fraction', async () => {
    fake.behave('answer');
    const source = openMeteoCloudCover({ endpoint: fake.endpoint, clock });
    // Entry 0 covers 22:00–23:00 and entry 2 the first hour of the next UTC day, where the cover
    // drops from 92 % back to 0 %.
    const onTheHour = await source({
      latitude: 10,
      longitude: 10,
      startMs: Date.parse('2025-06-20T22:00:00.000Z'),
    });
    assert.equal(onTheHour.length, 24);
    assertClose(onTheHour[0] ?? Number.NaN, 0.9, 1e-12, '22:30 lies between 88 % and 92 %');
    assertClose(onTheHour[2] ?? Number.NaN, 0.02, 1e-12, '00:30 lies between 0 % and 4 %');
    // Nepal's local midnight is 18:15 UTC: the first midpoint, 18:45, is three quarters past 18:00.
    const quarterPast = await source({
      latitude: 27.7,
      longitude: 85.3,
      startMs: Date.parse('2025-06-20T18:15:00.000Z'),
    });
    // 18:00 has 72 % and 19:00 has 76 %, so 18:45 gives 0.72 + 0.75 × 0.04 = 0.75.
    assertClose(quarterPast[0] ?? Number.NaN, 0.72 + 0.75 * 0.04, 1e-12);
  });

  test('an hour the forecast leaves empty stays undefined', async () => {
    // Hours 00:00 to 11:00 hold 100 % and 12:00 to 23:00 hold null, on each date.
    const gappy = await startFakeForecast((t) => ((t / HOUR_S) % 24 >= 12 ? null : 100));
    try {
      const cover = await openMeteoCloudCover({ endpoint: gappy.endpoint, clock })({
        latitude: 0,
        longitude: 0,
        startMs: Date.parse('2025-06-21T00:00:00.000Z'),
      });
      assert.deepEqual(cover.slice(0, 11), Array(11).fill(1));
      // 11:30 has one filled neighbour, 11:00, and takes its value; from 12:30 to 22:30 both
      // neighbours are null.
      assert.equal(cover[11], 1, 'the last filled hour carries over half an hour');
      assert.deepEqual(cover.slice(12, 23), Array(11).fill(undefined));
      assert.equal(cover[23], 1, "23:30 leans on the next day's midnight");
    } finally {
      await gappy.close();
    }
  });

  test('fails on an error status, a broken body, a slow answer and a closed port', async () => {
    const query = { latitude: 0, longitude: 0, startMs: Date.parse('2025-06-21T00:00:00.000Z') };
    for (const behaviour of ['fail', 'garbage'] as const) {
      fake.behave(behaviour);
      await assert.rejects(
        openMeteoCloudCover({ endpoint: fake.endpoint, clock })(query),
        behaviour,
      );
    }
    fake.behave('hang');
    // Counted before the call, so that the wait below sees this request and not an earlier one.
    const asked = fake.requests.length;
    const slow = openMeteoCloudCover({ endpoint: fake.endpoint, clock, timeoutMs: 150 })(query);
    await until(() => fake.requests.length > asked, 'the request');
    // The limit of 150 ms runs on the test clock, so the test moves time itself once the request
    // is known to be pending at the server.
    clock.advance(150);
    await assert.rejects(slow, { name: 'TimeoutError' });
    // Starting and then closing a server yields an endpoint whose port nobody listens on any more.
    const closed = await startFakeForecast();
    await closed.close();
    await assert.rejects(openMeteoCloudCover({ endpoint: closed.endpoint, clock })(query));
    fake.behave('answer');
  });
});
