/*
 * Checks the steps from sunlight to AC power one at a time: cell temperature, DC output, system
 * losses and the inverter with its clipping. Each step is called on its own with fixed inputs, so
 * a failure points at one formula. Expected values are reference results or are worked out again
 * in the test.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  applySystemLosses,
  inverterDcLimit,
  pvwattsDc,
  pvwattsInverter,
  SYSTEM_LOSSES,
} from '../../src/solar/pvwatts.js';
import { OPEN_RACK_GLASS_POLYMER, sapmCellTemperature } from '../../src/solar/temperature.js';
import { assertClose } from './approx.js';

describe('SAPM cell temperature', () => {
  // pvlib-python tests/test_temperature.py, test_sapm_cell: 900 W/m², 20 °C, 5 m/s with the
  // open-rack glass/glass coefficients of King et al. (SAND2004-3535, Table 1) gives 43.509 °C.
  test('reference point with open-rack glass/glass coefficients', () => {
    assertClose(sapmCellTemperature(900, 20, 5, { a: -3.47, b: -0.0594, deltaT: 3 }), 43.509, 1e-3);
  });

  test('defaults: glass/polymer open rack, 25 °C air, 1 m/s wind', () => {
    // With 1 m/s of wind the exponent is a + b, which puts the module about 26.4 °C above the air;
    // deltaT then adds its full 3 °C at 1000 W/m².
    const expected = 1000 * Math.exp(-3.56 - 0.075) + 25 + 3;
    assertClose(sapmCellTemperature(1000), expected, 1e-9);
    assert.deepEqual(OPEN_RACK_GLASS_POLYMER, { a: -3.56, b: -0.075, deltaT: 3 });
    assert.equal(sapmCellTemperature(0), 25, 'a dark module sits at air temperature');
  });
});

describe('PVWatts DC', () => {
  // pvlib-python tests/test_pvsystem.py, test_pvwatts_dc_scalars.
  test('900 W/m² at 30 °C, 100 W, γ −0.003 gives 88.65 W', () => {
    // 0.9 of 100 W is 90 W, and 5 °C above 25 °C takes off 1.5 %: 90 × 0.985 = 88.65.
    assertClose(pvwattsDc(900, 30, 100, -0.003), 88.65, 1e-9);
  });
  test('default γ is −0.37 %/°C', () => {
    // 10 °C above the 25 °C reference costs 10 × 0.37 % = 3.7 %.
    assertClose(pvwattsDc(1000, 35, 1), 1 - 0.037, 1e-12);
  });
});

describe('system losses', () => {
  test('14.08 % is the compound of the PVWatts default loss categories', () => {
    // Dobos, PVWatts Version 5 Manual (NREL/TP-6A20-62641), Table 3.
    const categories = [2, 3, 0, 2, 2, 0.5, 1.5, 1, 0, 3];
    // Losses multiply rather than add: the kept shares give 0.859243, a loss of 0.140757. That is
    // 4.3e-5 from the rounded constant, just inside the tolerance.
    const compound = 1 - categories.reduce((kept, loss) => kept * (1 - loss / 100), 1);
    assertClose(SYSTEM_LOSSES, compound, 5e-5);
    assertClose(applySystemLosses(1), 0.8592, 1e-12);
  });
});

describe('PVWatts inverter', () => {
  // pvlib-python tests/test_inverter.py (test_pvwatts_scalars, test_pvwatts_arrays,
  // test_pvwatts_possible_negative).
  test('reference points', () => {
    // Columns are DC input, DC limit, nominal efficiency and expected AC. The last row has so
    // little input that the efficiency curve goes below zero, and the answer must stop at 0.
    const table: [number, number, number, number][] = [
      [90, 100, 0.95, 85.58556604752516],
      [50, 100, 0.95, 47.60843624],
      [100, 100, 0.95, 95],
      [0, 100, 0.96, 0],
      [0.001, 1, 0.96, 0],
    ];
    for (const [pdc, pdc0, eta, pac] of table)
      assertClose(pvwattsInverter(pdc, pdc0, eta), pac, 1e-8, `pdc ${pdc}`);
  });

  test('DC/AC 1.2 clips a 1 kW array at 1/1.2 kW AC', () => {
    const limit = inverterDcLimit(1);
    // The DC limit lies between 0.8 and 0.9 kW, so 1 and 0.9 both end at the same AC ceiling.
    assertClose(pvwattsInverter(1, limit), 1 / 1.2, 1e-12);
    assertClose(pvwattsInverter(0.9, limit), 1 / 1.2, 1e-12);
    assert.ok(pvwattsInverter(0.8, limit) < 1 / 1.2, 'below the limit nothing is clipped');
  });
});
