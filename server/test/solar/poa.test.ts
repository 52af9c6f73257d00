/*
 * Checks the light on a tilted panel part by part, then as a whole. Sky and ground diffuse are
 * compared with reference values, the plane of array must be their sum with the beam, and the
 * fixed orientation is read off a table of latitudes.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  equatorFacingOrientation,
  groundDiffuse,
  hayDaviesSkyDiffuse,
  planeOfArray,
} from '../../src/solar/poa.js';
import { assertClose } from './approx.js';

// Inputs and expected values of pvlib-python tests/test_irradiance.py: the hard-coded Tucson
// fixtures (`irrad_data`, `ephem_data`, `dni_et`), test_haydavies_components (values from the
// MATLAB PV_LIB 1.4 code), test_isotropic_float and test_get_ground_diffuse_simple_float.
describe('Hay–Davies sky diffuse on a 40° south-facing plane', () => {
  // The beam outside the atmosphere, shared by the four rows. Its ratio to the beam at the ground
  // sets the circumsolar share: at 12:00, 939.95 / 1321.17 ≈ 0.711, which leaves 118.46 × 0.289 ×
  // 0.883 ≈ 30.18 as isotropic.
  const dniExtra = 1321.1655834833093;
  const rows: [
    string,
    { dni: number; dhi: number },
    { zenith: number; azimuth: number },
    [number, number, number],
  ][] = [
    ['00:00', { dni: 0, dhi: 0 }, { zenith: 124.0390863, azimuth: 352.69550699 }, [0, 0, 0]],
    [
      '06:00',
      { dni: 316.1949056, dhi: 40.46149818 },
      { zenith: 82.85457044, azimuth: 66.71410338 },
      [27.1775, 27.1775, 0],
    ],
    [
      '12:00',
      { dni: 939.95469881, dhi: 118.45831879 },
      { zenith: 10.56413562, azimuth: 144.76567754 },
      [102.9949, 30.1818, 72.813],
    ],
    [
      '18:00',
      { dni: 646.22886049, dhi: 62.03376265 },
      { zenith: 72.41687122, azimuth: 287.04104128 },
      [33.1909, 27.9837, 5.2071],
    ],
  ];
  // At 06:00 the sun stands behind the plane, so the circumsolar part is 0 although there is a
  // beam.
  for (const [label, irradiance, sun, [total, isotropic, circumsolar]] of rows) {
    test(label, () => {
      const sky = hayDaviesSkyDiffuse({ tilt: 40, azimuth: 180 }, sun, irradiance, dniExtra);
      assertClose(sky.total, total, 1e-4, 'sky diffuse');
      assertClose(sky.isotropic, isotropic, 1e-4, 'isotropic');
      assertClose(sky.circumsolar, circumsolar, 1e-4, 'circumsolar');
    });
  }

  test('without beam it is the isotropic sky: 100 W/m² on 40° gives 88.3022 W/m²', () => {
    const sky = hayDaviesSkyDiffuse(
      { tilt: 40, azimuth: 180 },
      { zenith: 20, azimuth: 180 },
      { dni: 0, dhi: 100 },
      1367,
    );
    // With no beam the circumsolar share is 0, which leaves 100 × (1 + cos 40°) / 2.
    assertClose(sky.total, 88.30222215594891, 1e-9);
  });
});

describe('ground-reflected diffuse', () => {
  test('900 W/m² on 40° with albedo 0.25 gives 26.32 W/m²', () => {
    // The plane sees the ground by (1 − cos 40°) / 2 ≈ 0.117, and 900 × 0.25 × 0.117 ≈ 26.32.
    assertClose(groundDiffuse(40, 900, 0.25), 26.32000014911496, 1e-9);
  });
  test('the default albedo is 0.2 and a flat plane sees no ground', () => {
    // The factor 0.8 is 0.2 / 0.25, the default albedo over the one used above.
    assertClose(groundDiffuse(40, 900), 26.32000014911496 * 0.8, 1e-9);
    assert.equal(groundDiffuse(0, 900), 0);
  });
});

describe('plane of array', () => {
  test('adds beam, sky and ground, and a sun behind the plane adds no beam', () => {
    const plane = { tilt: 40, azimuth: 180 };
    const front = planeOfArray(
      plane,
      { zenith: 30, azimuth: 180 },
      { ghi: 900, dni: 850, dhi: 164 },
      1367,
    );
    // Sun and plane share an azimuth, so the incidence angle is the tilt less the zenith, 40° −
    // 30° = 10°.
    assertClose(front.beam, 850 * Math.cos((10 * Math.PI) / 180), 1e-9, 'beam at 10° incidence');
    assertClose(front.global, front.beam + front.skyDiffuse + front.groundDiffuse, 1e-9);
    const behind = planeOfArray(
      plane,
      { zenith: 80, azimuth: 0 },
      { ghi: 100, dni: 300, dhi: 48 },
      1367,
    );
    // Here the incidence is 80° + 40° = 120°. Its cosine is −0.5, and unclamped the beam would
    // take 150 W/m² away from the total.
    assert.equal(behind.beam, 0);
    assert.ok(behind.global > 0, 'the sky and the ground still light the panel');
  });

  test('fixed array faces the equator at |latitude|, no steeper than 40°', () => {
    // The sign of the latitude picks the azimuth and the equator counts as north; 69.65° and −90°
    // show the tilt held at 40°.
    const table: [number, { tilt: number; azimuth: number }][] = [
      [33.45, { tilt: 33.45, azimuth: 180 }],
      [-33.87, { tilt: 33.87, azimuth: 0 }],
      [69.65, { tilt: 40, azimuth: 180 }],
      [-90, { tilt: 40, azimuth: 0 }],
      [0, { tilt: 0, azimuth: 180 }],
    ];
    for (const [latitude, orientation] of table)
      assert.deepEqual(equatorFacingOrientation(latitude), orientation, `latitude ${latitude}`);
  });
});
