// One day of hourly production for a fixed, equator-facing array: solar position at each hour's
// midpoint, clear-sky irradiance, an optional cloud cover, plane of array, cell temperature, DC,
// losses and the inverter.

import { Lru } from '../platform/lru.js';
import { absoluteAirmass, pressureFromAltitude, relativeAirmass } from './atmosphere.js';
import {
  DARK,
  DEFAULT_LINKE_TURBIDITY,
  extraterrestrialIrradiance,
  ineichenPerez,
  type Irradiance,
} from './clearsky.js';
import { cloudySky, DEFAULT_CLOUD_COVER } from './cloud.js';
import { DEFAULT_ALBEDO, equatorFacingOrientation, planeOfArray, type Orientation } from './poa.js';
import { applySystemLosses, inverterDcLimit, pvwattsDc, pvwattsInverter } from './pvwatts.js';
import {
  DEFAULT_DELTA_T,
  observeSun,
  solarPosition,
  sunOverSpan,
  type Observer,
  type SolarPosition,
  type SunAtInstant,
} from './spa.js';
import { DEFAULT_AIR_TEMPERATURE, DEFAULT_WIND_SPEED, sapmCellTemperature } from './temperature.js';

const HOUR_MS = 3_600_000;

export type ProductionRecord = { hour: number; clearSkyEnergy: number; cloudySkyEnergy: number };

export type Site = {
  latitude: number;
  longitude: number;
  /** Metres above sea level. */
  altitude: number;
  linkeTurbidity: number;
  albedo: number;
  airTemperature: number;
  windSpeed: number;
};

export type SiteInput = Pick<Site, 'latitude' | 'longitude'> &
  Partial<Omit<Site, 'latitude' | 'longitude'>>;

export function withSiteDefaults(site: SiteInput): Site {
  return {
    altitude: 0,
    linkeTurbidity: DEFAULT_LINKE_TURBIDITY,
    albedo: DEFAULT_ALBEDO,
    airTemperature: DEFAULT_AIR_TEMPERATURE,
    windSpeed: DEFAULT_WIND_SPEED,
    ...site,
  };
}

function observerFor(site: Site): Observer {
  return {
    latitude: site.latitude,
    longitude: site.longitude,
    elevation: site.altitude,
    pressure: pressureFromAltitude(site.altitude) / 100,
    temperature: site.airTemperature,
    deltaT: DEFAULT_DELTA_T,
    atmosphericRefraction: 0.5667,
  };
}

export type SkyAtInstant = { sun: SolarPosition; dniExtra: number; clear: Irradiance };

export function clearSkyAt(unixMs: number, site: Site): SkyAtInstant {
  return clearSkyFor(solarPosition(unixMs, observerFor(site)), site);
}

function clearSkyFor(sun: SolarPosition, site: Site): SkyAtInstant {
  const dniExtra = extraterrestrialIrradiance(sun.earthSunDistance);
  if (sun.apparentZenith >= 90) return { sun, dniExtra, clear: DARK };
  const pressure = pressureFromAltitude(site.altitude);
  const clear = ineichenPerez({
    apparentZenith: sun.apparentZenith,
    airmassAbsolute: absoluteAirmass(relativeAirmass(sun.apparentZenith), pressure),
    linkeTurbidity: site.linkeTurbidity,
    altitude: site.altitude,
    dniExtra,
  });
  return { sun, dniExtra, clear };
}

/** AC power in the units of `dcNameplate` for the irradiance on the array's plane. */
export function acPower(
  irradiance: Irradiance,
  sky: Pick<SkyAtInstant, 'sun' | 'dniExtra'>,
  plane: Orientation,
  site: Site,
  dcNameplate: number,
): number {
  if (irradiance.ghi <= 0) return 0;
  const sunAngles = { zenith: sky.sun.apparentZenith, azimuth: sky.sun.azimuth };
  const poa = planeOfArray(plane, sunAngles, irradiance, sky.dniExtra, site.albedo).global;
  const cell = sapmCellTemperature(poa, site.airTemperature, site.windSpeed);
  const dc = applySystemLosses(Math.max(pvwattsDc(poa, cell, dcNameplate), 0));
  return pvwattsInverter(dc, inverterDcLimit(dcNameplate));
}

const toEnergy = (kw: number): number => Math.round(kw * 10_000) / 10_000;

export type DayRequest = {
  site: SiteInput;
  /** The first of the 24 hours, unix milliseconds. */
  startMs: number;
  systemSizeKw: number;
  /** Cloud cover per hour as a fraction; a missing hour takes the default overcast. */
  cloudCover?: readonly (number | undefined)[];
};

// The sun's 24 hourly positions seen from the Earth's centre depend on the day alone, not on the
// place: kept for the most recent days asked about, so a new place on a known day costs only its
// own geometry.
const SUN_DAYS_KEPT = 256;
const sunDays = new Lru<number, readonly SunAtInstant[]>(SUN_DAYS_KEPT);

function sunOverDay(startMs: number): readonly SunAtInstant[] {
  const known = sunDays.get(startMs);
  if (known !== undefined) return known;
  const series = sunOverSpan(
    Array.from({ length: 24 }, (_, hour) => startMs + (hour + 0.5) * HOUR_MS),
    DEFAULT_DELTA_T,
  );
  sunDays.set(startMs, series);
  return series;
}

/** 24 records, one per hour from `startMs`, each with the energy (kWh) of that hour. */
export function dailyProduction({
  site,
  startMs,
  systemSizeKw,
  cloudCover,
}: DayRequest): ProductionRecord[] {
  const fullSite = withSiteDefaults(site);
  const plane = equatorFacingOrientation(fullSite.latitude);
  const observer = observerFor(fullSite);
  const suns = sunOverDay(startMs);
  return suns.map((atInstant, hour) => {
    const sky = clearSkyFor(observeSun(atInstant, observer), fullSite);
    const cover = cloudCover?.[hour] ?? DEFAULT_CLOUD_COVER;
    const cloudy = cloudySky(sky.clear, cover, sky.sun.apparentZenith);
    return {
      hour,
      clearSkyEnergy: toEnergy(acPower(sky.clear, sky, plane, fullSite, systemSizeKw)),
      cloudySkyEnergy: toEnergy(acPower(cloudy, sky, plane, fullSite, systemSizeKw)),
    };
  });
}
