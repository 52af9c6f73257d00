/*
 * Checks the solar position code in two ways. The full calculation is compared with published
 * positions, including intermediate values, so that a wrong result can be traced to the stage
 * where it starts. The quicker calculation for a series of times is then compared with the one for
 * single instants, which serves as its reference. Angles that wrap at 360° need a circular
 * difference there.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { angleOfIncidence } from '../../src/solar/poa.js';
import {
  solarPositionDetail,
  sunAtInstant,
  sunOverSpan,
  type Observer,
} from '../../src/solar/spa.js';
import { assertClose } from './approx.js';

// The worked example of Reda & Andreas, "Solar Position Algorithm for Solar Radiation
// Applications", NREL/TP-560-34302 (rev. 2008), Table A5.1 and A5.2: Golden, Colorado,
// 17 October 2003 12:30:30 local standard time (UTC−7).
describe('solar position against the SPA paper worked example', () => {
  const golden: Observer = {
    latitude: 39.742476,
    longitude: -105.1786,
    elevation: 1830.14,
    pressure: 820,
    temperature: 11,
    deltaT: 67,
    atmosphericRefraction: 0.5667,
  };
  // Date.UTC counts months from 0, so 9 is October, and 12:30:30 at UTC−7 is 19:30:30 UTC. The
  // position is computed once, while the suite is being set up, and the tests below share it.
  const result = solarPositionDetail(Date.UTC(2003, 9, 17, 19, 30, 30), golden);

  // Rows hold label, computed value, expected value and tolerance, roughly in the order of the
  // calculation, so the first failing row is the place to start looking.
  const cases: [string, number, number, number][] = [
    ['Julian day', result.julianDay, 2452930.312847, 1e-6],
    ['heliocentric longitude L', result.heliocentric.longitude, 24.0182616917, 1e-6],
    ['heliocentric latitude B', result.heliocentric.latitude, -0.0001011219, 1e-9],
    ['radius vector R (AU)', result.heliocentric.radius, 0.9965422974, 1e-9],
    ['nutation in longitude Δψ', result.nutation.longitude, -0.0039984, 1e-8],
    ['nutation in obliquity Δε', result.nutation.obliquity, 0.00166657, 1e-8],
    ['true obliquity ε', result.obliquity, 23.440465, 1e-6],
    ['apparent sun longitude λ', result.apparentLongitude, 204.0085519281, 1e-6],
    ['geocentric right ascension α', result.rightAscension, 202.22741, 1e-5],
    ['geocentric declination δ', result.declination, -9.31434, 1e-5],
    ['observer hour angle H', result.hourAngle, 11.105902, 1e-5],
    ['topocentric zenith θ', result.apparentZenith, 50.11162, 1e-5],
    ['topocentric azimuth Φ', result.azimuth, 194.34024, 1e-5],
  ];
  for (const [label, actual, expected, tolerance] of cases) {
    test(label, () => assertClose(actual, expected, tolerance, label));
  }

  test('incidence on the paper surface (slope 30°, rotated 10° east of south) is 25.18700°', () => {
    // Azimuths count clockwise from north, so 10° east of south is 180 − 10 = 170.
    const incidence = angleOfIncidence(
      { tilt: 30, azimuth: 170 },
      { zenith: result.apparentZenith, azimuth: result.azimuth },
    );
    assertClose(incidence, 25.187, 1e-5);
  });
});

// Hard-coded solar positions of the irradiance test fixtures of pvlib-python
// (tests/test_irradiance.py, `ephem_data`): Tucson, 32.2° N 111° W, 700 m, 24 June 2014 at
// 00:00, 06:00, 12:00 and 18:00 MST. The unrefracted zenith and the azimuth do not depend on the
// pressure and temperature used for refraction.
describe('solar position against the pvlib-python Tucson fixtures', () => {
  const tucson: Observer = {
    latitude: 32.2,
    longitude: -111,
    elevation: 700,
    pressure: 1013.25,
    temperature: 12,
    deltaT: 67,
    atmosphericRefraction: 0.5667,
  };
  // Columns are UTC hour, zenith and azimuth. MST is UTC−7, so 18:00 becomes hour 25, which
  // Date.UTC carries over to 01:00 on 25 June.
  const fixtures: [number, number, number][] = [
    [7, 124.0390863, 352.69550699],
    [13, 82.97705621, 66.71410338],
    [19, 10.56725766, 144.76567754],
    [25, 72.46903556, 287.04104128],
  ];
  for (const [utcHour, zenith, azimuth] of fixtures) {
    test(`${utcHour - 7}:00 MST`, () => {
      const position = solarPositionDetail(Date.UTC(2014, 5, 24, utcHour), tucson);
      // Compares zenith, not the apparentZenith used above, because the fixture values are without
      // refraction.
      assertClose(position.zenith, zenith, 1e-4, 'zenith');
      assertClose(position.azimuth, azimuth, 1e-4, 'azimuth');
    });
  }
});

test('the sun over a day, from three samples of its slow terms, matches the exact instants', () => {
  // Mid-year, both solstices, the September equinox (the Earth's longitude crosses 0°/360°),
  // and a leap day.
  const days = [
    Date.UTC(2025, 5, 21, 22),
    Date.UTC(2025, 11, 21),
    Date.UTC(2025, 8, 22, 12),
    Date.UTC(2028, 1, 29),
  ];
  for (const start of days) {
    // The middle of each hour, from 0.5 to 23.5 hours after the start.
    const times = Array.from({ length: 24 }, (_, hour) => start + (hour + 0.5) * 3_600_000);
    const series = sunOverSpan(times);
    times.forEach((ms, index) => {
      const exact = sunAtInstant(ms);
      // The series must come back in the order of the times given, since the two are paired by
      // index.
      const near = series[index]!;
      // Shortest way round the circle: 0.0000001° against 359.9999999° gives −359.9999998 + 540 =
      // 180.0000002, and so a gap of 2e-7. Adding 540 rather than 180 keeps the left side of %
      // positive, as its result takes that sign.
      const gap = Math.abs(((near.apparentLongitude - exact.apparentLongitude + 540) % 360) - 180);
      assert.ok(gap < 1e-6, `longitude off by ${gap}° at ${new Date(ms).toISOString()}`);
      // Declination does not wrap, so a plain difference is enough.
      assert.ok(Math.abs(near.declination - exact.declination) < 1e-6);
      assert.ok(Math.abs(((near.rightAscension - exact.rightAscension + 540) % 360) - 180) < 1e-6);
      assert.ok(Math.abs(near.heliocentric.radius - exact.heliocentric.radius) < 1e-8);
    });
  }
});
