import { cosd } from './angles.js';

export const SEA_LEVEL_PRESSURE_PA = 101_325;

/** Standard-atmosphere pressure at an altitude in metres, pascals. */
export function pressureFromAltitude(altitude: number): number {
  return 100 * ((44_331.514 - altitude) / 11_880.516) ** (1 / 0.1902632);
}

/**
 * Relative optical air mass by Kasten & Young (1989), from the apparent zenith angle.
 * NaN when the sun is below the horizon, where the formula has no meaning.
 */
export function relativeAirmass(apparentZenith: number): number {
  if (!(apparentZenith <= 90)) return Number.NaN;
  return 1 / (cosd(apparentZenith) + 0.50572 * (96.07995 - apparentZenith) ** -1.6364);
}

/** Pressure-corrected air mass. */
export function absoluteAirmass(
  relative: number,
  pressurePa: number = SEA_LEVEL_PRESSURE_PA,
): number {
  return (relative * pressurePa) / SEA_LEVEL_PRESSURE_PA;
}
