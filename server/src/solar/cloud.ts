// Cloud attenuation by Kasten & Czeplak, "Solar and terrestrial radiation dependent on the amount
// and type of cloud", Solar Energy 24 (1980) 177–189, with cloud cover N as a fraction (oktas / 8).

import { cosd } from './angles.js';
import type { Irradiance } from './clearsky.js';

// A sky three-quarters covered (6 oktas) stands for "cloudy" when no forecast is at hand.
export const DEFAULT_CLOUD_COVER = 0.75;

/** G/G_clear = 1 − 0.75·N^3.4 */
export function cloudTransmittance(cloudCover: number): number {
  return 1 - 0.75 * cloudCover ** 3.4;
}

/** D/G = 0.3 + 0.7·N² */
export function cloudyDiffuseFraction(cloudCover: number): number {
  return 0.3 + 0.7 * cloudCover ** 2;
}

export type CloudFactors = { transmittance: number; diffuseFraction: number };

export function cloudFactors(cloudCover: number): CloudFactors {
  const n = Math.min(Math.max(cloudCover, 0), 1);
  return { transmittance: cloudTransmittance(n), diffuseFraction: cloudyDiffuseFraction(n) };
}

/** The clear-sky global scaled for a cloud cover, split into beam and diffuse again. */
export function cloudySkyWith(
  clear: Irradiance,
  { transmittance, diffuseFraction }: CloudFactors,
  cosZenith: number,
): Irradiance {
  if (clear.ghi <= 0 || cosZenith <= 0) return { ghi: 0, dni: 0, dhi: 0 };
  const ghi = clear.ghi * transmittance;
  const dhi = Math.min(ghi * diffuseFraction, ghi);
  return { ghi, dni: (ghi - dhi) / cosZenith, dhi };
}

/** Scales the clear-sky global by the cloud cover and splits it into beam and diffuse again. */
export function cloudySky(
  clear: Irradiance,
  cloudCover: number,
  apparentZenith: number,
): Irradiance {
  return cloudySkyWith(clear, cloudFactors(cloudCover), cosd(apparentZenith));
}
