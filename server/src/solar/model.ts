// One day of hourly production for a fixed, equator-facing array: solar position at each hour's
// midpoint, clear-sky irradiance, an optional cloud cover, plane of array, cell temperature, DC,
// losses and the inverter.

import { Lru } from '../platform/lru.js';
import { cosd } from './angles.js';
import { absoluteAirmass, pressureFromAltitude, relativeAirmass } from './atmosphere.js';
import {
  clearSky,
  clearSkyTerms,
  DARK,
  DEFAULT_LINKE_TURBIDITY,
  extraterrestrialIrradiance,
  type ClearSkyTerms,
  type Irradiance,
} from './clearsky.js';
import { cloudFactors, cloudySkyWith, DEFAULT_CLOUD_COVER } from './cloud.js';
import {
  DEFAULT_ALBEDO,
  equatorFacingOrientation,
  planeOfArrayOn,
  planeTerms,
  sunOnPlane,
  type Orientation,
  type SunOnPlane,
} from './poa.js';
import { applySystemLosses, inverterDcLimit, pvwattsDc, pvwattsInverter } from './pvwatts.js';
import {
  DEFAULT_DELTA_T,
  observerTerms,
  solarPosition,
  sunOverSpan,
  sunSeenBy,
  sunSurelyDown,
  type Observer,
  type SolarPosition,
  type SunAtInstant,
} from './spa.js';
import {
  DEFAULT_AIR_TEMPERATURE,
  DEFAULT_WIND_SPEED,
  OPEN_RACK_GLASS_POLYMER,
  sapmCellTemperatureWith,
  sapmWindFactor,
} from './temperature.js';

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
  const sun = solarPosition(unixMs, observerFor(site));
  const dniExtra = extraterrestrialIrradiance(sun.earthSunDistance);
  return { sun, dniExtra, clear: clearSkyFor(sun.apparentZenith, dniExtra, siteTerms(site)) };
}

/** What the model needs of the site and the system alone, worked out once for a day. */
type SiteTerms = {
  site: Site;
  pressure: number;
  clear: ClearSkyTerms;
  windFactor: number;
};

const siteTerms = (site: Site): SiteTerms => ({
  site,
  pressure: pressureFromAltitude(site.altitude),
  clear: clearSkyTerms(site.linkeTurbidity, site.altitude),
  windFactor: sapmWindFactor(site.windSpeed),
});

function clearSkyFor(apparentZenith: number, dniExtra: number, terms: SiteTerms): Irradiance {
  if (apparentZenith >= 90) return DARK;
  return clearSky(
    terms.clear,
    apparentZenith,
    absoluteAirmass(relativeAirmass(apparentZenith), terms.pressure),
    dniExtra,
  );
}

/** AC power in the units of `dcNameplate` for the irradiance on the array's plane. */
function acPowerOn(
  irradiance: Irradiance,
  geometry: SunOnPlane,
  dniExtra: number,
  terms: SiteTerms,
  dcNameplate: number,
  dcLimit: number,
): number {
  if (irradiance.ghi <= 0) return 0;
  const poa = planeOfArrayOn(geometry, irradiance, dniExtra, terms.site.albedo).global;
  const cell = sapmCellTemperatureWith(
    poa,
    terms.windFactor,
    terms.site.airTemperature,
    OPEN_RACK_GLASS_POLYMER.deltaT,
  );
  const dc = applySystemLosses(Math.max(pvwattsDc(poa, cell, dcNameplate), 0));
  return pvwattsInverter(dc, dcLimit);
}

/** AC power in the units of `dcNameplate` for the irradiance on the array's plane. */
export function acPower(
  irradiance: Irradiance,
  sky: Pick<SkyAtInstant, 'sun' | 'dniExtra'>,
  plane: Orientation,
  site: Site,
  dcNameplate: number,
): number {
  const geometry = sunOnPlane(planeTerms(plane), {
    zenith: sky.sun.apparentZenith,
    azimuth: sky.sun.azimuth,
  });
  return acPowerOn(
    irradiance,
    geometry,
    sky.dniExtra,
    siteTerms(site),
    dcNameplate,
    inverterDcLimit(dcNameplate),
  );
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
// own geometry. A day starts at a local midnight: the 15 days of the charts in each of the forty
// or so offsets from UTC in use, with room to spare (about 5 KiB a day).
const SUN_DAYS_KEPT = 1024;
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
  const plane = planeTerms(equatorFacingOrientation(fullSite.latitude));
  const observer = observerTerms(observerFor(fullSite));
  const terms = siteTerms(fullSite);
  const dcLimit = inverterDcLimit(systemSizeKw);
  const standardCloud = cloudFactors(DEFAULT_CLOUD_COVER);
  const suns = sunOverDay(startMs);
  return suns.map((atInstant, hour) => {
    // Night: whatever the details of the sun's position, nothing is produced.
    if (sunSurelyDown(atInstant, observer)) return { hour, clearSkyEnergy: 0, cloudySkyEnergy: 0 };
    const sun = sunSeenBy(atInstant, observer);
    const dniExtra = extraterrestrialIrradiance(atInstant.heliocentric.radius);
    const clear = clearSkyFor(sun.apparentZenith, dniExtra, terms);
    if (clear.ghi <= 0) return { hour, clearSkyEnergy: 0, cloudySkyEnergy: 0 };
    const cover = cloudCover?.[hour];
    const cloudy = cloudySkyWith(
      clear,
      cover === undefined ? standardCloud : cloudFactors(cover),
      cosd(sun.apparentZenith),
    );
    const geometry = sunOnPlane(plane, { zenith: sun.apparentZenith, azimuth: sun.azimuth });
    return {
      hour,
      clearSkyEnergy: toEnergy(acPowerOn(clear, geometry, dniExtra, terms, systemSizeKw, dcLimit)),
      cloudySkyEnergy: toEnergy(
        acPowerOn(cloudy, geometry, dniExtra, terms, systemSizeKw, dcLimit),
      ),
    };
  });
}
