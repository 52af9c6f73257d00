/*
 * Tests the daily production model from the outside and then against its own building blocks. The
 * first groups check yearly totals, the shape of a day, the effect of cloud and extreme places.
 * The last one rebuilds the day from the separate solar, sky, panel and inverter functions and
 * demands the same figures for 3000 generated requests.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  absoluteAirmass,
  pressureFromAltitude,
  relativeAirmass,
} from '../../src/solar/atmosphere.js';
import {
  DARK,
  extraterrestrialIrradiance,
  ineichenPerez,
  type Irradiance,
} from '../../src/solar/clearsky.js';
import { cloudySky, DEFAULT_CLOUD_COVER } from '../../src/solar/cloud.js';
import {
  dailyProduction,
  withSiteDefaults,
  type DayRequest,
  type ProductionRecord,
  type SiteInput,
} from '../../src/solar/model.js';
import { equatorFacingOrientation, planeOfArray, type SunAngles } from '../../src/solar/poa.js';
import {
  applySystemLosses,
  inverterDcLimit,
  pvwattsDc,
  pvwattsInverter,
} from '../../src/solar/pvwatts.js';
import { DEFAULT_DELTA_T, observeSun, sunOverSpan, type Observer } from '../../src/solar/spa.js';
import { sapmCellTemperature } from '../../src/solar/temperature.js';
import { assertClose } from './approx.js';

const DAY_MS = 86_400_000;

/**
 * The start is a UTC instant that the caller sets to the site's local midnight, so that record 12
 * is the hour after local noon.
 */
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
/**
 * The strict comparison keeps the earlier hour on a tie.
 */
const peakHour = (records: ProductionRecord[]) =>
  records.reduce((best, r) => (r.clearSkyEnergy > best.clearSkyEnergy ? r : best)).hour;

/**
 * Days start at 00:00 UTC wherever the site lies. The 24-hour windows follow each other without
 * gap or overlap, so where a window starts within the local day hardly matters to the yearly
 * total.
 */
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
  // The band tests fill this map and the hemisphere test reads it, so they must run first; with
  // the hemisphere test run alone, its check for undefined fails.
  const yields = new Map<string, number>();
  for (const [label, latitude, longitude, low, high] of bands) {
    test(`${label} lies in ${low}–${high}`, () => {
      const value = annualClearSkyYield(latitude, longitude);
      // Stored before the assertion, so a yield outside its band can still be compared with the
      // other hemisphere.
      yields.set(label, value);
      assert.ok(value >= low && value <= high, `${label}: ${value.toFixed(0)} kWh`);
    });
  }

  test('the southern hemisphere mirrors the northern at the same latitude', () => {
    const north = yields.get('Phoenix 33.4° N');
    const south = yields.get('Sydney 33.9° S');
    assert.ok(north !== undefined && south !== undefined);
    // The two need not be equal: the latitudes differ by 0.42° and the Earth is nearest the Sun in
    // January, during the southern summer.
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
    // At 112.07° W the sun stands highest about 12:30 at UTC−7, which is the midpoint of hour 12.
    assert.equal(peakHour(records), 12);
    // At the default cover of 0.75 about 0.718 of the clear global irradiance gets through, which
    // leaves the day's energy below the 0.8 asked for here.
    assert.ok(sum(records, 'cloudySkyEnergy') < sum(records, 'clearSkyEnergy') * 0.8);
  });

  test('energy scales with the system size', () => {
    const one = day(48.85, 2.35, '2025-04-09T22:00:00.000Z');
    const big = day(48.85, 2.35, '2025-04-09T22:00:00.000Z', { systemSizeKw: 7.5 });
    // Energies are rounded to four decimals. Scaling the small system's rounding error gives up to
    // 0.00005 × 7.5 = 0.000375, and the large one adds 0.00005, so 0.0005 covers both.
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
    // Exact equality: an explicit 0.75 must take the same path as no cover at all.
    assert.deepEqual(day(33.45, -112.07, date, { cloudCover: Array(24).fill(0.75) }), standard);
    const overcast = day(33.45, -112.07, date, { cloudCover: Array(24).fill(1) });
    // Hours 0–11 have no value and hours 12–23 a cover of 0.1, which dims the global by only about
    // 0.03 %.
    const mixed = day(33.45, -112.07, date, {
      cloudCover: [...Array(12).fill(undefined), ...Array(12).fill(0.1)],
    });
    // Daylight hours only: at night each sky gives 0 and the strict comparisons would fail.
    for (let hour = 8; hour <= 16; hour++) {
      // A missing record becomes NaN, which fails both < and >, so it cannot pass unnoticed.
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
    // Both starts are local midnight, at UTC+1 for Tromsø and UTC+12 for McMurdo.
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
    // The sun circles at about 23° elevation, so for part of the day it is behind the tilted
    // plane. Those hours have no beam and must get their energy from sky and ground light.
    assert.ok(north.every((r) => r.clearSkyEnergy > 0) && south.every((r) => r.clearSkyEnergy > 0));
    assert.ok(day(90, 0, '2025-12-21T00:00:00.000Z').every((r) => r.clearSkyEnergy === 0));
  });

  test('the hours follow the requested start on both sides of the date line', () => {
    // Kiritimati (UTC+14) and Fiji (UTC+12): local midnight is the previous UTC day.
    assert.equal(peakHour(day(1.87, -157.47, '2025-06-20T10:00:00.000Z')), 12);
    // At 178.44° E solar time is about 11.9 h ahead of UTC, so solar noon comes some 12.1 h after
    // this start. That is nearer the midpoint of hour 12 than that of hour 11.
    assert.equal(peakHour(day(-18.14, 178.44, '2025-06-20T12:00:00.000Z')), 12);
  });

  test('production is continuous across the 180th meridian', () => {
    // The two places are 0.02° apart, which is 4.8 seconds of solar time, so the same start must
    // give nearly the same energy hour by hour.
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

// The day is worked out with what depends on the site, the system and the instant alone taken
// out of the loop over hours, and with the night hours cut short; the figures must be those of
// the published steps taken one at a time, to the last bit.
describe('the day against its steps taken one at a time', () => {
  // The reference for the comparison below. It calls the building blocks in order for each hour:
  // sun position, clear sky, cloudy sky, then panel and inverter for both skies. Nothing is shared
  // between hours except the site, the plane, the observer and the instants, so a change to the
  // model's steps has to be made here too.
  function stepByStep({ site, startMs, systemSizeKw, cloudCover }: DayRequest): ProductionRecord[] {
    const full = withSiteDefaults(site);
    const plane = equatorFacingOrientation(full.latitude);
    // The observer takes a hundredth of the pressure that the airmass step below takes; the two
    // must not be swapped.
    const observer: Observer = {
      latitude: full.latitude,
      longitude: full.longitude,
      elevation: full.altitude,
      pressure: pressureFromAltitude(full.altitude) / 100,
      temperature: full.airTemperature,
      deltaT: DEFAULT_DELTA_T,
      atmosphericRefraction: 0.5667,
    };
    // Each hour is represented by its midpoint: hour 0 is worked out at 30 minutes after the
    // start.
    const instants = Array.from({ length: 24 }, (_, hour) => startMs + (hour + 0.5) * 3_600_000);
    const ac = (irradiance: Irradiance, sun: SunAngles, dniExtra: number) => {
      // A dark hour ends here with a plain 0, before the cell temperature and the inverter are
      // worked out.
      if (irradiance.ghi <= 0) return 0;
      const poa = planeOfArray(plane, sun, irradiance, dniExtra, full.albedo).global;
      const cell = sapmCellTemperature(poa, full.airTemperature, full.windSpeed);
      // The clamp keeps a negative DC power from reaching the losses and the inverter.
      const dc = applySystemLosses(Math.max(pvwattsDc(poa, cell, systemSizeKw), 0));
      return pvwattsInverter(dc, inverterDcLimit(systemSizeKw));
    };
    // Power at the midpoint held for one hour is the same number in kWh, so rounding to four
    // decimals is all that remains to do.
    const energy = (kw: number) => Math.round(kw * 10_000) / 10_000;
    return sunOverSpan(instants, DEFAULT_DELTA_T).map((atInstant, hour) => {
      const sun = observeSun(atInstant, observer);
      const dniExtra = extraterrestrialIrradiance(sun.earthSunDistance);
      // The apparent zenith decides, so a sun lifted above the horizon by refraction still counts
      // as up. At exactly 90° the sky is dark.
      const clear =
        sun.apparentZenith >= 90
          ? DARK
          : ineichenPerez({
              apparentZenith: sun.apparentZenith,
              airmassAbsolute: absoluteAirmass(
                relativeAirmass(sun.apparentZenith),
                pressureFromAltitude(full.altitude),
              ),
              linkeTurbidity: full.linkeTurbidity,
              altitude: full.altitude,
              dniExtra,
            });
      // Only a missing hour takes the default; a cover of 0 is a real value and stays.
      const cover = cloudCover?.[hour] ?? DEFAULT_CLOUD_COVER;
      const cloudy = cloudySky(clear, cover, sun.apparentZenith);
      const angles = { zenith: sun.apparentZenith, azimuth: sun.azimuth };
      return {
        hour,
        clearSkyEnergy: energy(ac(clear, angles, dniExtra)),
        cloudySkyEnergy: energy(ac(cloudy, angles, dniExtra)),
      };
    });
  }

  test('over places from pole to pole, days of two years, sizes, skies and sites', () => {
    let seed = 20_250_621;
    // Yields values from 0 up to but not including 1. With a fixed seed each run draws the same
    // cases, but one draw added or removed changes those after it.
    const random = () => (seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648) / 2_147_483_648;
    const pick = <T>(values: readonly T[]): T => values[Math.floor(random() * values.length)] as T;
    // The poles, the polar circles, the tropics and the equator, with points just beside some of
    // them, where signs and limits change.
    const edges = [-90, -89.99, -66.56, -23.44, 0, 1e-7, 23.44, 66.56, 69.65, 89.99, 90];
    for (let i = 0; i < 3000; i += 1) {
      // The first 600 cases cycle through the 11 edges; the rest spread over the whole range of
      // latitudes.
      const latitude = i < 600 ? (edges[i % edges.length] ?? 0) : random() * 180 - 90;
      const longitude = random() * 360 - 180;
      // Every fifth case sets each site field itself. As 5 and 11 share no factor, each edge
      // latitude meets both full sites and sites that rely on the defaults.
      const site: SiteInput =
        i % 5 === 0
          ? {
              latitude,
              longitude,
              altitude: random() * 4000,
              linkeTurbidity: 2 + random() * 4,
              albedo: 0.1 + random() * 0.4,
              airTemperature: -20 + random() * 60,
              windSpeed: random() * 10,
            }
          : { latitude, longitude };
      // Local midnights of time zones from UTC−12 to UTC+14, halves and quarters included.
      const offsetMinutes = pick([0, 60, -420, 330, 345, -210, 600, 840, -720, 525]);
      // Subtracting the offset turns local midnight into UTC: 345 minutes, or UTC+5:45, gives
      // 18:15 on the day before.
      const startMs =
        Date.UTC(2025, 0, 1) + Math.floor(random() * 730) * DAY_MS - offsetMinutes * 60_000;
      // No cover, gaps at hours 0, 5, 10, 15 and 20, or overcast throughout. The list is built in
      // full before one is picked, so each case uses up the same number of draws here.
      const cloudCover = pick([
        undefined,
        Array.from({ length: 24 }, (_, hour) => (hour % 5 === 0 ? undefined : random())),
        Array<number>(24).fill(1),
      ]);
      const request = {
        site,
        startMs,
        systemSizeKw: pick([0.001, 1, 2.5, 5, 37.5, 100]),
        cloudCover,
      };
      const fast = dailyProduction(request);
      const steps = stepByStep(request);
      // Comparing text is the quick check for 3000 cases; deepEqual runs only on a difference, to
      // show it together with the request that reproduces it.
      if (JSON.stringify(fast) !== JSON.stringify(steps))
        assert.deepEqual(fast, steps, JSON.stringify(request));
    }
  });
});
