/*
 * Checks the cloud formulas against worked values, then the sky built from them: its parts must
 * add up, and the extremes of cover and night must hold.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { cloudySky, cloudTransmittance, cloudyDiffuseFraction } from '../../src/solar/cloud.js';
import { cosd } from '../../src/solar/angles.js';
import { assertClose } from './approx.js';

// Kasten & Czeplak, Solar Energy 24 (1980) 177–189: G/G0 = 1 − 0.75 (N/8)^3.4 and
// D/G = 0.3 + 0.7 (N/8)², so an overcast sky (8 oktas) lets through a quarter of the clear-sky
// global irradiance, all of it diffuse.
describe('Kasten–Czeplak cloud cover', () => {
  test('transmittance and diffuse fraction by oktas', () => {
    // Six oktas is a cover of 0.75: 1 − 0.75 × 0.75^3.4 ≈ 0.71799, and 0.3 + 0.7 × 0.5625 =
    // 0.69375. The first is written to five decimals, hence the looser tolerance for
    // transmittance.
    const table: [number, number, number][] = [
      [0, 1, 0.3],
      [4, 1 - 0.75 * 0.5 ** 3.4, 0.475],
      [6, 0.71799, 0.69375],
      [8, 0.25, 1],
    ];
    for (const [oktas, transmittance, diffuse] of table) {
      assertClose(
        cloudTransmittance(oktas / 8),
        transmittance,
        1e-5,
        `${oktas} oktas transmittance`,
      );
      assertClose(
        cloudyDiffuseFraction(oktas / 8),
        diffuse,
        1e-12,
        `${oktas} oktas diffuse fraction`,
      );
    }
  });

  const clear = { ghi: 800, dni: 850, dhi: 100 };
  const zenith = 35;

  test('the cloudy components add up to the scaled global', () => {
    for (const cover of [0, 0.3, 0.75, 1]) {
      const sky = cloudySky(clear, cover, zenith);
      assertClose(sky.ghi, 800 * cloudTransmittance(cover), 1e-9, `cover ${cover} ghi`);
      // The clear input does not close by itself: 850 × cos 35° + 100 ≈ 796.3, not 800. Closure at
      // cover 0 therefore needs the parts derived anew from the global.
      assertClose(sky.dhi + sky.dni * cosd(zenith), sky.ghi, 1e-9, `cover ${cover} closure`);
    }
  });

  test('an overcast sky has no beam', () => {
    const sky = cloudySky(clear, 1, zenith);
    assert.equal(sky.dni, 0);
    assertClose(sky.dhi, 200, 1e-9);
  });

  test('out-of-range covers are clamped and night stays dark', () => {
    assert.deepEqual(cloudySky(clear, 1.4, zenith), cloudySky(clear, 1, zenith));
    assert.deepEqual(cloudySky(clear, -0.2, zenith), cloudySky(clear, 0, zenith));
    // Strict deepEqual tells −0 from 0, so a zero beam divided by the negative cosine of 95° would
    // fail here.
    assert.deepEqual(cloudySky({ ghi: 0, dni: 0, dhi: 0 }, 0.5, 95), { ghi: 0, dni: 0, dhi: 0 });
  });
});
