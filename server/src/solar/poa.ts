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

/** The plane with the sine and cosine of its tilt, for a series of sun positions. */
export type PlaneTerms = Orientation & { cosTilt: number; sinTilt: number };

export const planeTerms = ({ tilt, azimuth }: Orientation): PlaneTerms => ({
  tilt,
  azimuth,
  cosTilt: cosd(tilt),
  sinTilt: sind(tilt),
});

/** What the irradiance on the plane needs of the sun's position: worked out once per instant. */
export type SunOnPlane = {
  /** Cosine of the angle of incidence, clipped to [−1, 1]. */
  projection: number;
  /** Beam on the plane over beam on the ground, for the circumsolar part. */
  beamRatio: number;
  cosTilt: number;
};

function projectionOn(plane: PlaneTerms, sun: SunAngles, cosZenith: number): number {
  const projection =
    plane.cosTilt * cosZenith +
    plane.sinTilt * sind(sun.zenith) * cosd(sun.azimuth - plane.azimuth);
  return Math.max(-1, Math.min(1, projection));
}

export function sunOnPlane(plane: PlaneTerms, sun: SunAngles): SunOnPlane {
  const cosZenith = cosd(sun.zenith);
  const projection = projectionOn(plane, sun, cosZenith);
  // Near the horizon the beam ratio is bounded, as cos(zenith) may not drop below cos(89°).
  const beamRatio = Math.max(projection, 0) / Math.max(cosZenith, 0.01745);
  return { projection, beamRatio, cosTilt: plane.cosTilt };
}

/** Cosine of the angle between the sun and the plane's normal, clipped to [−1, 1]. */
export function aoiProjection(plane: Orientation, sun: SunAngles): number {
  return projectionOn(planeTerms(plane), sun, cosd(sun.zenith));
}

export function angleOfIncidence(plane: Orientation, sun: SunAngles): number {
  return acosd(aoiProjection(plane, sun));
}

export type SkyDiffuse = { total: number; isotropic: number; circumsolar: number };

function skyDiffuseOn(
  geometry: SunOnPlane,
  irradiance: Pick<Irradiance, 'dni' | 'dhi'>,
  dniExtra: number,
): SkyDiffuse {
  const anisotropy = irradiance.dni / dniExtra;
  const isotropic = Math.max(irradiance.dhi * (1 - anisotropy) * 0.5 * (1 + geometry.cosTilt), 0);
  const circumsolar = Math.max(irradiance.dhi * anisotropy * geometry.beamRatio, 0);
  return { total: isotropic + circumsolar, isotropic, circumsolar };
}

export function hayDaviesSkyDiffuse(
  plane: Orientation,
  sun: SunAngles,
  irradiance: Pick<Irradiance, 'dni' | 'dhi'>,
  dniExtra: number,
): SkyDiffuse {
  return skyDiffuseOn(sunOnPlane(planeTerms(plane), sun), irradiance, dniExtra);
}

const groundOn = (cosTilt: number, ghi: number, albedo: number) =>
  ghi * albedo * 0.5 * (1 - cosTilt);

export function groundDiffuse(tilt: number, ghi: number, albedo: number = DEFAULT_ALBEDO): number {
  return groundOn(cosd(tilt), ghi, albedo);
}

export type PlaneOfArray = {
  global: number;
  beam: number;
  skyDiffuse: number;
  groundDiffuse: number;
};

/** The irradiance on the plane for the sun's position worked out by `sunOnPlane`. */
export function planeOfArrayOn(
  geometry: SunOnPlane,
  irradiance: Irradiance,
  dniExtra: number,
  albedo: number = DEFAULT_ALBEDO,
): PlaneOfArray {
  const beam = Math.max(irradiance.dni * geometry.projection, 0);
  const sky = skyDiffuseOn(geometry, irradiance, dniExtra).total;
  const ground = groundOn(geometry.cosTilt, irradiance.ghi, albedo);
  return { global: beam + sky + ground, beam, skyDiffuse: sky, groundDiffuse: ground };
}

export function planeOfArray(
  plane: Orientation,
  sun: SunAngles,
  irradiance: Irradiance,
  dniExtra: number,
  albedo: number = DEFAULT_ALBEDO,
): PlaneOfArray {
  return planeOfArrayOn(sunOnPlane(planeTerms(plane), sun), irradiance, dniExtra, albedo);
}
