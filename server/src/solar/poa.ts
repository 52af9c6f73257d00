// Irradiance on the plane of a fixed array: beam by geometry, sky diffuse by Hay & Davies (1980),
// ground-reflected diffuse from an isotropic ground of given albedo.

import { acosd, cosd, sind } from './angles.js';
import type { Irradiance } from './clearsky.js';

export const DEFAULT_ALBEDO = 0.2;
export const MAX_TILT = 40;

export type Orientation = { tilt: number; azimuth: number };

/** Faces the equator at a tilt equal to the latitude, no steeper than 40°. */
export function equatorFacingOrientation(latitude: number): Orientation {
  return { tilt: Math.min(Math.abs(latitude), MAX_TILT), azimuth: latitude >= 0 ? 180 : 0 };
}

export type SunAngles = { zenith: number; azimuth: number };

/** Cosine of the angle between the sun and the plane's normal, clipped to [−1, 1]. */
export function aoiProjection(plane: Orientation, sun: SunAngles): number {
  const projection =
    cosd(plane.tilt) * cosd(sun.zenith) +
    sind(plane.tilt) * sind(sun.zenith) * cosd(sun.azimuth - plane.azimuth);
  return Math.max(-1, Math.min(1, projection));
}

export function angleOfIncidence(plane: Orientation, sun: SunAngles): number {
  return acosd(aoiProjection(plane, sun));
}

export type SkyDiffuse = { total: number; isotropic: number; circumsolar: number };

export function hayDaviesSkyDiffuse(
  plane: Orientation,
  sun: SunAngles,
  irradiance: Pick<Irradiance, 'dni' | 'dhi'>,
  dniExtra: number,
): SkyDiffuse {
  const cosAoi = Math.max(aoiProjection(plane, sun), 0);
  // Near the horizon the beam ratio is bounded, as cos(zenith) may not drop below cos(89°).
  const beamRatio = cosAoi / Math.max(cosd(sun.zenith), 0.01745);
  const anisotropy = irradiance.dni / dniExtra;
  const isotropic = Math.max(irradiance.dhi * (1 - anisotropy) * 0.5 * (1 + cosd(plane.tilt)), 0);
  const circumsolar = Math.max(irradiance.dhi * anisotropy * beamRatio, 0);
  return { total: isotropic + circumsolar, isotropic, circumsolar };
}

export function groundDiffuse(tilt: number, ghi: number, albedo: number = DEFAULT_ALBEDO): number {
  return ghi * albedo * 0.5 * (1 - cosd(tilt));
}

export type PlaneOfArray = {
  global: number;
  beam: number;
  skyDiffuse: number;
  groundDiffuse: number;
};

export function planeOfArray(
  plane: Orientation,
  sun: SunAngles,
  irradiance: Irradiance,
  dniExtra: number,
  albedo: number = DEFAULT_ALBEDO,
): PlaneOfArray {
  const beam = Math.max(irradiance.dni * aoiProjection(plane, sun), 0);
  const sky = hayDaviesSkyDiffuse(plane, sun, irradiance, dniExtra).total;
  const ground = groundDiffuse(plane.tilt, irradiance.ghi, albedo);
  return { global: beam + sky + ground, beam, skyDiffuse: sky, groundDiffuse: ground };
}
