/*
 * Checks the air pressure, air mass and clear-sky formulas against fixed reference numbers, and
 * then against rules that need no table: darkness below the horizon, and less light through a more
 * turbid sky. Tolerances are absolute and follow the digits given, 0.001 for values with about
 * three decimals and 1e-6 for irradiance.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  absoluteAirmass,
  pressureFromAltitude,
  relativeAirmass,
} from '../../src/solar/atmosphere.js';
import { extraterrestrialIrradiance, ineichenPerez } from '../../src/solar/clearsky.js';
import { solarPosition } from '../../src/solar/spa.js';
import { assertClose } from './approx.js';

// Reference values in this file come from pvlib-python's test suite: tests/test_atmosphere.py
// (test_alt2pres, test_airmass for 'kastenyoung1989', test_get_absolute_airmass),
// tests/test_clearsky.py (test_ineichen_scalar_input, test_ineichen_altitude,
// test_ineichen_series) and tests/test_irradiance.py (test_get_extra_radiation_epoch_year).

describe('atmosphere', () => {
  test('standard-atmosphere pressure from altitude', () => {
    for (const [altitude, pascals] of [
      [-100, 102532.073],
      [0, 101324.999],
      [1000, 89874.75],
      [8000, 35600.496],
    ] as const) {
      assertClose(pressureFromAltitude(altitude), pascals, 0.001, `${altitude} m`);
    }
  });

  test('Kasten–Young relative air mass', () => {
    for (const [zenith, airmass] of [
      [0, 1],
      [80, 5.586],
      [89.9, 36.467],
    ] as const) {
      assertClose(relativeAirmass(zenith), airmass, 0.001, `zenith ${zenith}`);
    }
    // NaN is the agreed answer here, and the darkness test below passes it on to ineichenPerez.
    assert.ok(Number.isNaN(relativeAirmass(100)), 'no air mass below the horizon');
  });

  test('absolute air mass scales with pressure', () => {
    // The relative value is scaled by pressure over 101325 Pa: 2 × 90000 / 101325 = 1.776.
    assertClose(absoluteAirmass(2, 90_000), 1.776, 0.001);
    assertClose(absoluteAirmass(40, 90_000), 35.529, 0.001);
    // Without a pressure the standard one applies, so the value stays as it is.
    assertClose(absoluteAirmass(2), 2, 1e-12);
  });
});

describe('extraterrestrial irradiance', () => {
  test('1366.1 W/m² over the squared Earth–sun distance from the SPA (26 October 2012)', () => {
    // Months count from zero in Date.UTC, so 9 is October. The pressure here is in hectopascals,
    // unlike the pascals in the tests above.
    const sun = solarPosition(Date.UTC(2012, 9, 26), {
      latitude: 0,
      longitude: 0,
      elevation: 0,
      pressure: 1013.25,
      temperature: 12,
      deltaT: 67,
      atmosphericRefraction: 0.5667,
    });
    // A result above 1366.1 means the Earth is nearer than its mean distance: 1382.49 / 1366.1 is
    // about 1.012, a distance of about 0.994 au.
    assertClose(extraterrestrialIrradiance(sun.earthSunDistance), 1382.4926804890767, 1e-6);
  });
});

describe('Ineichen–Perez clear sky', () => {
  // The three numbers are ghi, dni and dhi, and in each row ghi equals dni × cos(zenith) + dhi.
  // For the first: 942.21 × 0.9848 + 110.27 = 1038.16. The second row differs from it only in the
  // altitude.
  const cases: [string, Parameters<typeof ineichenPerez>[0], [number, number, number]][] = [
    [
      'zenith 10°, AM 1, TL 3',
      { apparentZenith: 10, airmassAbsolute: 1, linkeTurbidity: 3, dniExtra: 1364 },
      [1038.159219, 942.2081860378344, 110.26529293612793],
    ],
    [
      'same at 2000 m',
      { apparentZenith: 10, airmassAbsolute: 1, linkeTurbidity: 3, dniExtra: 1364, altitude: 2000 },
      [1134.24312405, 994.95377835, 154.40492924],
    ],
    [
      'Tucson 06:00',
      {
        apparentZenith: 82.85457044,
        airmassAbsolute: 6.97935524,
        linkeTurbidity: 3,
        dniExtra: 1364,
      },
      [65.49426624, 321.16092181, 25.54562017],
    ],
    [
      'Tucson 09:00',
      {
        apparentZenith: 46.0467599,
        airmassAbsolute: 1.32355476,
        linkeTurbidity: 3,
        dniExtra: 1364,
      },
      [704.6968125, 888.90147035, 87.73601277],
    ],
    [
      'Tucson 12:00',
      {
        apparentZenith: 10.56413562,
        airmassAbsolute: 0.93527685,
        linkeTurbidity: 3,
        dniExtra: 1364,
      },
      [1044.1230677, 953.24925854, 107.03109696],
    ],
    [
      'Tucson 18:00',
      {
        apparentZenith: 72.41687122,
        airmassAbsolute: 3.01614096,
        linkeTurbidity: 3,
        dniExtra: 1364,
      },
      [251.99427693, 655.44925241, 53.9901349],
    ],
  ];
  for (const [label, input, [ghi, dni, dhi]] of cases) {
    test(label, () => {
      const out = ineichenPerez(input);
      assertClose(out.ghi, ghi, 1e-6, 'ghi');
      assertClose(out.dni, dni, 1e-6, 'dni');
      assertClose(out.dhi, dhi, 1e-6, 'dhi');
    });
  }

  test('the sun below the horizon gives darkness, not NaN', () => {
    // 90 is the border and already counts as dark. For the two larger angles the air mass is NaN,
    // which must not leak into the result.
    for (const apparentZenith of [90, 113.38779941, 124.0390863]) {
      assert.deepEqual(
        ineichenPerez({
          apparentZenith,
          airmassAbsolute: relativeAirmass(apparentZenith),
          dniExtra: 1364,
        }),
        { ghi: 0, dni: 0, dhi: 0 },
      );
    }
  });

  test('a more turbid sky lets less through', () => {
    // Only the turbidity changes between calls, so the sun and the air mass cannot explain a
    // difference.
    const at = (linkeTurbidity: number) =>
      ineichenPerez({ apparentZenith: 30, airmassAbsolute: 1.15, linkeTurbidity, dniExtra: 1367 });
    assert.ok(at(5).ghi < at(3).ghi && at(3).ghi < at(2).ghi);
    assert.ok(at(5).dni < at(3).dni);
  });
});
