/*
 * Asserts that two numbers differ by at most an absolute tolerance; NaN fails.
 */
import assert from 'node:assert/strict';

export function assertClose(actual: number, expected: number, tolerance: number, label = ''): void {
  assert.ok(
    Math.abs(actual - expected) <= tolerance,
    `${label ? `${label}: ` : ''}expected ${expected} ± ${tolerance}, got ${actual}`,
  );
}
