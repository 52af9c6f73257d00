/*
 * Holds productionJson to the exact text JSON.stringify gives for the same records, first across
 * the model's own range of energies and then for numbers that are awkward to print. NaN is the
 * exception and has to throw.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { productionJson } from '../../src/routes/weather/production-json.js';
import type { ProductionRecord } from '../../src/solar/model.js';

const asWritten = (records: ProductionRecord[]) => productionJson(records);

test('every energy the model gives up to 100 kWh is written as JSON.stringify writes it', () => {
  // The model rounds to ten-thousandths of a kWh: all of them up to 100 kWh, a day at a time.
  const LAST = 1_000_000;
  // Two energies per record make 48 steps a day, so the next day starts 48 on; the last one starts
  // at 999,984 and Math.min holds its tail at 100 kWh.
  for (let first = 0; first <= LAST; first += 48) {
    const records = Array.from({ length: 24 }, (_, hour) => ({
      hour,
      clearSkyEnergy: Math.min(first + 2 * hour, LAST) / 10_000,
      cloudySkyEnergy: Math.min(first + 2 * hour + 1, LAST) / 10_000,
    }));
    const written = asWritten(records);
    if (written !== JSON.stringify(records)) assert.equal(written, JSON.stringify(records));
  }
});

test('other numbers are written as JSON.stringify writes them too', () => {
  const values = [
    0,
    -0,
    1,
    23,
    1 / 3,
    0.1 + 0.2,
    1e-7,
    123456.7891,
    99_999.9999,
    1e9,
    2 ** 53,
    1e21,
    -0.5,
    -12.3456,
    5e-324,
    Number.MAX_VALUE,
    Infinity,
    -Infinity,
  ];
  const records = values.map((value, hour) => ({
    hour,
    clearSkyEnergy: value,
    cloudySkyEnergy: values[values.length - 1 - hour] ?? 0,
  }));
  // JSON has no infinities and no negative zero, so the expected text holds null for ±Infinity and
  // 0 for -0.
  assert.equal(asWritten(records), JSON.stringify(records));
  assert.equal(asWritten([]), '[]');
  assert.throws(() =>
    productionJson([{ hour: 0, clearSkyEnergy: Number.NaN, cloudySkyEnergy: 0 }]),
  );
});
