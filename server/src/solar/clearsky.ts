// Ineichen & Perez clear-sky model (Solar Energy 73(3), 2002, 151–157), with the Linke
// turbidity at air mass 2.

import { cosd } from './angles.js';

export type Irradiance = { ghi: number; dni: number; dhi: number };

export const DARK: Irradiance = { ghi: 0, dni: 0, dhi: 0 };

// Total solar irradiance at 1 AU (Gueymard 2004), W/m².
export const SOLAR_CONSTANT = 1366.1;

/** Extraterrestrial normal irradiance at an Earth–sun distance in astronomical units. */
export function extraterrestrialIrradiance(earthSunDistance: number): number {
  return SOLAR_CONSTANT / earthSunDistance ** 2;
}

// A Linke turbidity of 3 is a moderately clear rural atmosphere: the middle of the monthly
// climatology of Remund et al. (2003) over populated land, where most values lie between 2 and 5.
export const DEFAULT_LINKE_TURBIDITY = 3;

export type ClearSkyInput = {
  apparentZenith: number;
  airmassAbsolute: number;
  linkeTurbidity?: number;
  /** Metres above sea level. */
  altitude?: number;
  /** Extraterrestrial normal irradiance, W/m². */
  dniExtra: number;
};

/** The parts of the model that depend on the atmosphere alone, for a series of instants. */
export type ClearSkyTerms = {
  cg1: number;
  negativeCg2: number;
  haze: number;
  b: number;
  turbidityAboveOne: number;
  /** What the global leaves to the beam after the diffuse part, times cos(zenith). */
  beamShare: number;
};

export function clearSkyTerms(
  linkeTurbidity: number = DEFAULT_LINKE_TURBIDITY,
  altitude: number = 0,
): ClearSkyTerms {
  const tl = linkeTurbidity;
  const fh1 = Math.exp(-altitude / 8000);
  const fh2 = Math.exp(-altitude / 1250);
  const cg1 = 5.09e-5 * altitude + 0.868;
  const cg2 = 3.92e-5 * altitude + 0.0387;
  return {
    cg1,
    negativeCg2: -cg2,
    haze: fh1 + fh2 * (tl - 1),
    b: 0.664 + 0.163 / fh1,
    turbidityAboveOne: tl - 1,
    // The beam may not exceed what the global leaves after the diffuse part (the paper's empirical bound).
    beamShare: 1 - (0.1 - 0.2 * Math.exp(-tl)) / (0.1 + 0.882 / fh1),
  };
}

export function clearSky(
  terms: ClearSkyTerms,
  apparentZenith: number,
  airmassAbsolute: number,
  dniExtra: number,
): Irradiance {
  if (!(apparentZenith < 90) || !Number.isFinite(airmassAbsolute)) return DARK;
  const cosZenith = cosd(apparentZenith);
  const ghi =
    terms.cg1 *
    dniExtra *
    cosZenith *
    Math.max(Math.exp(terms.negativeCg2 * airmassAbsolute * terms.haze), 0);
  const beamNormal =
    dniExtra * Math.max(terms.b * Math.exp(-0.09 * airmassAbsolute * terms.turbidityAboveOne), 0);
  const beamBound = ghi * Math.max(terms.beamShare / cosZenith, 0);
  const dni = Math.min(beamNormal, beamBound);
  return { ghi, dni, dhi: ghi - dni * cosZenith };
}

export function ineichenPerez({
  apparentZenith,
  airmassAbsolute,
  linkeTurbidity = DEFAULT_LINKE_TURBIDITY,
  altitude = 0,
  dniExtra,
}: ClearSkyInput): Irradiance {
  return clearSky(
    clearSkyTerms(linkeTurbidity, altitude),
    apparentZenith,
    airmassAbsolute,
    dniExtra,
  );
}
