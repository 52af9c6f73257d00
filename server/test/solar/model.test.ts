import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { dailyProduction, type ProductionRecord } from '../../src/solar/model.js';
import { assertClose } from './approx.js';

const DAY_MS = 86_400_000;

function day(
  latitude: number,
  longitude: number,
  date: string,
  extra: { systemSizeKw?: number; cloudCover?: (number | undefined)[] } = {},
) {
  return dailyProduction({
    site: { latitude, longitude },
    startMs: Date.parse(date),
    systemSizeKw: extra.systemSizeKw ?? 1,
    cloudCover: extra.cloudCover,
  });
}

const sum = (records: ProductionRecord[], key: 'clearSkyEnergy' | 'cloudySkyEnergy') =>
  records.reduce((total, r) => total + r[key], 0);
const peakHour = (records: ProductionRecord[]) =>
  records.reduce((best, r) => (r.clearSkyEnergy > best.clearSkyEnergy ? r : best)).hour;

function annualClearSkyYield(latitude: number, longitude: number): number {
  let total = 0;
  for (let d = 0; d < 365; d++) {
    total += sum(
      dailyProduction({
        site: { latitude, longitude },
        startMs: Date.UTC(2025, 0, 1) + d * DAY_MS,
        systemSizeKw: 1,
      }),
      'clearSkyEnergy',
    );
  }
  return total;
}

describe('annual clear-sky yield of 1 kW DC, kWh', () => {
  // A sky clear every day can only raise a site's yield above its real-weather figure (PVGIS and
  // PVWatts give about 1,800 kWh/kWp for Phoenix, 1,450 for Sydney, 1,250 for Singapore, 950 for
  // London and 700 for Tromsø with similar losses), so that is the floor of each band. The ceiling
  // is what the clearest sea-level sky can give: about 2,800 kWh/m² a year on a plane tilted at
  // the latitude in the sunbelt, times a performance ratio near 0.8 (temperature, 14 % losses,
  // inverter), hence 2,300; fewer and lower sun hours cap the higher latitudes lower.
  const bands: [string, number, number, number, number][] = [
    ['Phoenix 33.4° N', 33.45, -112.07, 1800, 2300],
    ['Sydney 33.9° S', -33.87, 151.21, 1450, 2300],
    ['Singapore 1.4° N', 1.35, 103.82, 1250, 2300],
    ['London 51.5° N', 51.51, -0.13, 950, 1900],
    ['Tromsø 69.6° N', 69.65, 18.96, 700, 1500],
  ];
  const yields = new Map<string, number>();
  for (const [label, latitude, longitude, low, high] of bands) {
    test(`${label} lies in ${low}–${high}`, () => {
      const value = annualClearSkyYield(latitude, longitude);
      yields.set(label, value);
      assert.ok(value >= low && value <= high, `${label}: ${value.toFixed(0)} kWh`);
    });
  }

  test('the southern hemisphere mirrors the northern at the same latitude', () => {
    const north = yields.get('Phoenix 33.4° N');
    const south = yields.get('Sydney 33.9° S');
    assert.ok(north !== undefined && south !== undefined);
    assert.ok(Math.abs(north - south) / north < 0.03, `${north} vs ${south}`);
  });
});

describe('one day', () => {
  test('24 records, hours 0–23, night at both ends and a peak near solar noon', () => {
    // Phoenix, local midnight (UTC−7) of the June solstice.
    const records = day(33.45, -112.07, '2025-06-21T07:00:00.000Z');
    assert.deepEqual(
      records.map((r) => r.hour),
      Array.from({ length: 24 }, (_, h) => h),
    );
    assert.equal(records[2]?.clearSkyEnergy, 0);
    assert.equal(records[22]?.clearSkyEnergy, 0);
    assert.equal(peakHour(records), 12);
    assert.ok(sum(records, 'cloudySkyEnergy') < sum(records, 'clearSkyEnergy') * 0.8);
  });

  test('energy scales with the system size', () => {
    const one = day(48.85, 2.35, '2025-04-09T22:00:00.000Z');
    const big = day(48.85, 2.35, '2025-04-09T22:00:00.000Z', { systemSizeKw: 7.5 });
    one.forEach((record, hour) => {
      assertClose(
        big[hour]?.clearSkyEnergy ?? Number.NaN,
        record.clearSkyEnergy * 7.5,
        5e-4,
        `clear ${hour}`,
      );
      assertClose(
        big[hour]?.cloudySkyEnergy ?? Number.NaN,
        record.cloudySkyEnergy * 7.5,
        5e-4,
        `cloudy ${hour}`,
      );
    });
  });

  test('the cloudy sky follows a given hourly cloud cover and takes 0.75 where an hour is missing', () => {
    const date = '2025-06-21T07:00:00.000Z';
    const standard = day(33.45, -112.07, date);
    assert.deepEqual(day(33.45, -112.07, date, { cloudCover: Array(24).fill(0.75) }), standard);
    const overcast = day(33.45, -112.07, date, { cloudCover: Array(24).fill(1) });
    const mixed = day(33.45, -112.07, date, {
      cloudCover: [...Array(12).fill(undefined), ...Array(12).fill(0.1)],
    });
    for (let hour = 8; hour <= 16; hour++) {
      const noonish = (records: ProductionRecord[]) => records[hour]?.cloudySkyEnergy ?? Number.NaN;
      assert.ok(noonish(overcast) < noonish(standard), `hour ${hour}: overcast is darker`);
      if (hour < 12) assert.equal(noonish(mixed), noonish(standard), `hour ${hour} falls back`);
      else assert.ok(noonish(mixed) > noonish(standard), `hour ${hour} is nearly clear`);
    }
  });
});

describe('polar days and nights, the poles and the date line', () => {
  const finite = (records: ProductionRecord[]) =>
    records.every((r) => Number.isFinite(r.clearSkyEnergy) && Number.isFinite(r.cloudySkyEnergy));

  test('midnight sun: every hour produces under a clear sky (Tromsø, June solstice)', () => {
    // Under cloud the dimmest midnight hour falls below the inverter's start-up threshold.
    const records = day(69.65, 18.96, '2025-06-20T22:00:00.000Z');
    assert.ok(records.every((r) => r.clearSkyEnergy > 0));
    assert.ok(records.filter((r) => r.cloudySkyEnergy > 0).length >= 22);
  });

  test('polar night: no hour produces (Tromsø in December, McMurdo in June)', () => {
    for (const records of [
      day(69.65, 18.96, '2025-12-20T23:00:00.000Z'),
      day(-77.85, 166.67, '2025-06-20T12:00:00.000Z'),
    ]) {
      assert.ok(records.every((r) => r.clearSkyEnergy === 0 && r.cloudySkyEnergy === 0));
    }
  });

  test('at the poles themselves the numbers stay finite', () => {
    const north = day(90, 0, '2025-06-21T00:00:00.000Z');
    const south = day(-90, 180, '2025-12-21T00:00:00.000Z');
    assert.ok(finite(north) && finite(south));
    assert.ok(north.every((r) => r.clearSkyEnergy > 0) && south.every((r) => r.clearSkyEnergy > 0));
    assert.ok(day(90, 0, '2025-12-21T00:00:00.000Z').every((r) => r.clearSkyEnergy === 0));
  });

  test('the hours follow the requested start on both sides of the date line', () => {
    // Kiritimati (UTC+14) and Fiji (UTC+12): local midnight is the previous UTC day.
    assert.equal(peakHour(day(1.87, -157.47, '2025-06-20T10:00:00.000Z')), 12);
    assert.equal(peakHour(day(-18.14, 178.44, '2025-06-20T12:00:00.000Z')), 12);
  });

  test('production is continuous across the 180th meridian', () => {
    const east = day(-17, 179.99, '2025-03-01T12:00:00.000Z');
    const west = day(-17, -179.99, '2025-03-01T12:00:00.000Z');
    east.forEach((record, hour) =>
      assertClose(
        west[hour]?.clearSkyEnergy ?? Number.NaN,
        record.clearSkyEnergy,
        2e-3,
        `hour ${hour}`,
      ),
    );
  });
});
