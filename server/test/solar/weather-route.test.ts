/*
 * Drives the weather route through the whole app with injected requests: session check, query
 * validation, the records sent back and the cloud forecast behind them. The route's answers are
 * compared with the model called directly, or with those of an app that has no provider. One fake
 * forecast server is shared by the provider tests, and its behaviour and list of requests carry
 * over from one test to the next. Tests therefore set the behaviour before asking and count
 * requests from a starting point.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { createServerTestKit } from '../helpers/app.js';
import { bearer, signUpAndVerify } from '../helpers/users.js';
import { until } from '../helpers/wait.js';
import { dailyProduction, type ProductionRecord } from '../../src/solar/model.js';
import { startFakeForecast } from './fake-forecast.js';

const kit = await createServerTestKit();
/**
 * This forecast reports 100 % cloud, well away from the 0.75 used without a provider, so the two
 * sources can be told apart in the energies.
 */
const forecast = await startFakeForecast(() => 100);
after(async () => {
  await forecast.close();
  await kit.close();
});

// Phoenix, local midnight (UTC−7) of the June solstice, as the app sends it.
const PHOENIX = 'latitude=33.45&longitude=-112.07&date=2025-06-21T07:00:00.000Z';

/**
 * Prepares an app with a verified user and returns its context plus a get that sends that user's
 * token. Calling it twice in a test, with and without a provider, gives the two sides of a
 * comparison.
 */
async function signedIn(t: Parameters<typeof kit.app>[0], config?: Parameters<typeof kit.app>[1]) {
  const ctx = await kit.app(t, config);
  const { token } = await signUpAndVerify(ctx);
  const get = (query: string) =>
    ctx.app.inject({ method: 'GET', url: `/get-weather-data?${query}`, headers: bearer(token) });
  return { ...ctx, get };
}

const total = (records: ProductionRecord[], key: 'clearSkyEnergy' | 'cloudySkyEnergy') =>
  records.reduce((sum, r) => sum + r[key], 0);

describe('GET /get-weather-data', () => {
  test('needs a session', async (t) => {
    const { app } = await kit.app(t);
    // Besides a missing header and an unknown token, this sends the words false and null, which is
    // what a client produces when it turns an absent token into text.
    for (const headers of [{}, bearer('false'), bearer('null'), bearer('not-a-session')]) {
      const res = await app.inject({ method: 'GET', url: `/get-weather-data?${PHOENIX}`, headers });
      assert.equal(res.statusCode, 401);
      assert.equal(res.body, 'Unauthorized');
    }
  });

  test('answers 24 hourly records for a 1 kW system by default', async (t) => {
    const { get } = await signedIn(t);
    const res = await get(PHOENIX);
    assert.equal(res.statusCode, 200, res.body);
    const records = res.json<ProductionRecord[]>();
    assert.deepEqual(
      records.map((r) => r.hour),
      Array.from({ length: 24 }, (_, h) => h),
    );
    // The exact set of keys is checked, so a field added to the records fails here.
    assert.deepEqual(Object.keys(records[12] ?? {}).sort(), [
      'clearSkyEnergy',
      'cloudySkyEnergy',
      'hour',
    ]);
    // Hours count from the requested start, which is local midnight, so index 3 is 03:00 in
    // Phoenix and index 12 is the hour after noon.
    assert.equal(records[3]?.clearSkyEnergy, 0, 'night');
    const noon = records[12];
    // A failed assert.ok throws, which also tells the compiler that noon is defined; the next line
    // relies on that.
    assert.ok(
      noon !== undefined && noon.clearSkyEnergy > 0.6 && noon.clearSkyEnergy < 0.85,
      `noon ${noon?.clearSkyEnergy}`,
    );
    assert.ok(noon.cloudySkyEnergy < noon.clearSkyEnergy);
    assert.deepEqual((await get(`${PHOENIX}&systemSize=1`)).json(), records);
  });

  test("sends the model's day as JSON, the same bytes when asked again", async (t) => {
    const { get } = await signedIn(t);
    // Each row repeats its query as plain values for the model. The places cover the northern and
    // southern hemispheres and a latitude where the sun stays up at midnight in June, and one date
    // has no time, which Date.parse reads as midnight UTC.
    const cases: [string, number, number, string, number][] = [
      [PHOENIX, 33.45, -112.07, '2025-06-21T07:00:00.000Z', 1],
      [`${PHOENIX}&systemSize=5`, 33.45, -112.07, '2025-06-21T07:00:00.000Z', 5],
      [
        'latitude=-33.87&longitude=151.21&date=2025-12-21&systemSize=2.5',
        -33.87,
        151.21,
        '2025-12-21',
        2.5,
      ],
      [
        'latitude=69.65&longitude=18.96&date=2025-06-20T22:00:00.000Z',
        69.65,
        18.96,
        '2025-06-20T22:00:00.000Z',
        1,
      ],
    ];
    for (const [query, latitude, longitude, date, systemSizeKw] of cases) {
      // The expected body comes straight from the model, and it is compared as text, so key order
      // and number format count as well as the values.
      const expected = JSON.stringify(
        dailyProduction({ site: { latitude, longitude }, startMs: Date.parse(date), systemSizeKw }),
      );
      const first = await get(query);
      const again = await get(query);
      // The second answer is held to the same body and headers as the first, so a repeat served in
      // another way may not differ.
      for (const res of [first, again]) {
        assert.equal(res.statusCode, 200, res.body);
        assert.equal(res.body, expected, query);
        assert.equal(res.headers['content-type'], 'application/json; charset=utf-8');
        assert.equal(res.headers['content-length'], String(Buffer.byteLength(expected)));
      }
    }
  });

  test('scales with systemSize', async (t) => {
    const { get } = await signedIn(t);
    const one = (await get(PHOENIX)).json<ProductionRecord[]>();
    const ten = (await get(`${PHOENIX}&systemSize=10`)).json<ProductionRecord[]>();
    // Energies are rounded to 0.0001 kWh, so an hour of the 1 kW day can be off by 0.00005, which
    // the factor of 10 turns into 0.0005. Summed over the daylight hours this needs a tolerance
    // instead of equality.
    assert.ok(Math.abs(total(ten, 'clearSkyEnergy') - 10 * total(one, 'clearSkyEnergy')) < 0.01);
  });

  test('accepts the edges of every range and a bare date', async (t) => {
    const { get } = await signedIn(t);
    // The limits themselves are valid, and so is a number with an exponent. 18:15 UTC is midnight
    // at UTC+5:45, an offset that is not a whole hour. The plus sign of the last date is sent as
    // %2B because a bare + in a query reads as a space.
    for (const query of [
      'latitude=90&longitude=180&date=2025-06-21T00:00:00.000Z&systemSize=100',
      'latitude=-90&longitude=-180&date=2025-12-21T00:00:00.000Z&systemSize=0.001',
      'latitude=0&longitude=0&date=2025-03-20',
      'latitude=27.7&longitude=85.3&date=2025-06-20T18:15:00.000Z',
      'latitude=1e-7&longitude=-0.5&date=2025-06-21T00:00:00%2B05:30',
    ]) {
      const res = await get(query);
      assert.equal(res.statusCode, 200, `${query}: ${res.body}`);
      assert.equal(res.json<ProductionRecord[]>().length, 24);
    }
  });

  test('refuses anything else with a 400 and a message', async (t) => {
    const { get } = await signedIn(t);
    const date = 'date=2025-06-21T07:00:00.000Z';
    // Several of these would pass a plain Number(): an empty or blank latitude would become 0 and
    // 0x10 would become 16. The dates include a day that does not exist, a time without an offset
    // and a leap second.
    const cases: [string, RegExp][] = [
      [`latitude=90.5&longitude=0&${date}`, /The latitude must be a number from -90 to 90/],
      [`latitude=-91&longitude=0&${date}`, /latitude/i],
      [`latitude=north&longitude=0&${date}`, /latitude/i],
      [`latitude=%20&longitude=0&${date}`, /latitude/i],
      [`latitude=0x10&longitude=0&${date}`, /latitude/i],
      [`latitude=&longitude=0&${date}`, /latitude/i],
      [`latitude=1&latitude=2&longitude=0&${date}`, /latitude/i],
      [`longitude=0&${date}`, /Latitude is required/],
      [`latitude=0&longitude=180.01&${date}`, /The longitude must be a number from -180 to 180/],
      [`latitude=0&longitude=Infinity&${date}`, /longitude/i],
      ['latitude=0&longitude=0', /Date is required/],
      ['latitude=0&longitude=0&date=tomorrow', /The date must be a calendar date/],
      ['latitude=0&longitude=0&date=2025-02-30T00:00:00.000Z', /date must be/i],
      ['latitude=0&longitude=0&date=2025-06-21T22:00:00', /date must be/i],
      ['latitude=0&longitude=0&date=2016-12-31T23:59:60Z', /date must be/i],
      ['latitude=0&longitude=0&date=undefined', /date must be/i],
      [
        `latitude=0&longitude=0&${date}&systemSize=0`,
        /The system size must be more than 0 kW and at most 100 kW/,
      ],
      [`latitude=0&longitude=0&${date}&systemSize=-2`, /system size/],
      [`latitude=0&longitude=0&${date}&systemSize=100.5`, /system size/],
      [`latitude=0&longitude=0&${date}&systemSize=`, /system size/],
      [`latitude=0&longitude=0&${date}&systemSize=undefined`, /system size/],
    ];
    // Asked twice: a refused address is refused again, never taken for a known one.
    for (const [query, message] of [...cases, ...cases]) {
      const res = await get(query);
      assert.equal(res.statusCode, 400, `${query}: ${res.statusCode} ${res.body}`);
      assert.match(res.json<{ message: string }>().message, message, query);
    }
  });

  describe('with a weather provider', () => {
    // The forecast server is already listening when this is read, because the module awaited its
    // start before declaring the suites.
    const withProvider = {
      config: { weatherProvider: 'open-meteo' as const, weatherProviderUrl: forecast.endpoint },
    };

    test("uses the day's forecast for the cloudy sky", async (t) => {
      const standard = await signedIn(t);
      const expectedDefault = (await standard.get(PHOENIX)).json<ProductionRecord[]>();
      const { get } = await signedIn(t, withProvider);
      // Set before the request because the behaviour belongs to the shared server, not to this
      // app.
      forecast.behave('answer');
      const res = await get(PHOENIX);
      assert.equal(res.statusCode, 200, res.body);
      const overcast = res.json<ProductionRecord[]>();
      const asked = forecast.requests.at(-1);
      // The provider has to be asked about the place in the query; at(-1) picks the latest
      // request, as earlier ones stay in the list.
      assert.equal(asked?.searchParams.get('latitude'), '33.45');
      assert.equal(asked?.searchParams.get('longitude'), '-112.07');
      assert.ok(
        total(overcast, 'cloudySkyEnergy') < 0.5 * total(expectedDefault, 'cloudySkyEnergy'),
        'a fully overcast forecast is darker than the 0.75 standard',
      );
      // Cloud cover may change the cloudy figures but must leave the clear-sky ones as they are.
      assert.deepEqual(
        overcast.map((r) => r.clearSkyEnergy),
        expectedDefault.map((r) => r.clearSkyEnergy),
      );
    });

    test('falls back to the standard overcast when the provider fails', async (t) => {
      const standard = await signedIn(t);
      const expectedDefault = (await standard.get(PHOENIX)).json();
      const { get } = await signedIn(t, withProvider);
      // Covers a provider that reports an error and one that answers with something unusable. Both
      // must still give a 200 with the same records as an app without a provider.
      for (const behaviour of ['fail', 'garbage'] as const) {
        forecast.behave(behaviour);
        const res = await get(PHOENIX);
        assert.equal(res.statusCode, 200, res.body);
        assert.deepEqual(res.json(), expectedDefault, behaviour);
      }
      // A day answered on the fallback is not kept: the next request asks the provider again.
      forecast.behave('answer');
      // Taken just before asking, so that exactly one more request shows the provider was asked
      // again.
      const asked = forecast.requests.length;
      const recovered = await get(PHOENIX);
      assert.equal(forecast.requests.length, asked + 1);
      assert.notDeepEqual(recovered.json(), expectedDefault);
    });

    test('falls back to the standard overcast after 5 s without an answer', async (t) => {
      const standard = await signedIn(t);
      const expectedDefault = (await standard.get(PHOENIX)).json();
      // The app's clock is moved by hand, so the 5 s pass without real waiting.
      const { app, clock, get } = await signedIn(t, withProvider);
      forecast.behave('hang');
      // Registered before anything can fail, so a failed assertion does not leave the shared
      // server hanging for later tests.
      t.after(() => forecast.behave('answer'));
      const asked = forecast.requests.length;
      let answered = false;
      // Left without await, since the answer cannot come until the clock has moved. The finally
      // callback records when it settles and passes the result through unchanged.
      const answer = get(PHOENIX).finally(() => {
        answered = true;
      });
      // The clock may move only once the request has reached the provider; moved earlier, the time
      // could pass before the wait had begun.
      await until(() => forecast.requests.length > asked, 'the forecast request');

      clock.advance(5000 - 1);
      // A whole request through the same app gives a wrongly early give-up its chance to show.
      assert.equal((await app.inject({ method: 'GET', url: '/health' })).statusCode, 200);
      assert.equal(answered, false, 'still waiting for the forecast');

      // This completes the 5000 ms; together with the check at 4999 it pins the limit to the
      // millisecond.
      clock.advance(1);
      const res = await answer;
      assert.equal(res.statusCode, 200, res.body);
      assert.deepEqual(res.json(), expectedDefault);
    });
  });
});
