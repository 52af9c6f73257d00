// Solar Position Algorithm (Reda & Andreas, "Solar Position Algorithm for Solar Radiation
// Applications", NREL/TP-560-34302, 2003/2008): ±0.0003° from −2000 to 6000.

import { asind, atan2d, cosd, sind, tand, toDegrees, wrap360 } from './angles.js';
import { EARTH_LATITUDE, EARTH_LONGITUDE, EARTH_RADIUS, NUTATION } from './spa-tables.js';

export type Observer = {
  latitude: number;
  /** East positive, degrees. */
  longitude: number;
  /** Metres above sea level. */
  elevation: number;
  /** Annual mean local pressure, millibars. */
  pressure: number;
  /** Annual mean local temperature, °C. */
  temperature: number;
  /** TT − UT, seconds. */
  deltaT: number;
  /** Refraction at sunrise and sunset, degrees. */
  atmosphericRefraction: number;
};

export type SolarPosition = {
  /** Topocentric zenith angle without refraction, degrees. */
  zenith: number;
  /** Topocentric zenith angle with refraction, degrees. */
  apparentZenith: number;
  /** Clockwise from north, degrees. */
  azimuth: number;
  /** Earth–sun distance, astronomical units. */
  earthSunDistance: number;
};

// TT − UT is about 69 s in the 2020s; a minute's error moves the sun by under 0.001°.
export const DEFAULT_DELTA_T = 69;
const SUN_RADIUS = 0.26667;

export function julianDay(unixMs: number): number {
  return unixMs / 86_400_000 + 2_440_587.5;
}

// Each series flattened to [A, B, C, A, B, C, …] once: the sums below run over every term of
// them several times for each day asked about.
const flat = (series: readonly (readonly (readonly [number, number, number])[])[]) =>
  series.map((terms) => Float64Array.from(terms.flat()));
const EARTH_LONGITUDE_TERMS = flat(EARTH_LONGITUDE);
const EARTH_LATITUDE_TERMS = flat(EARTH_LATITUDE);
const EARTH_RADIUS_TERMS = flat(EARTH_RADIUS);

function periodicSum(series: readonly Float64Array[], jme: number): number {
  let total = 0;
  let power = 1;
  for (const terms of series) {
    let sum = 0;
    for (let i = 0; i < terms.length; i += 3) {
      const a = terms[i] ?? 0;
      const b = terms[i + 1] ?? 0;
      const c = terms[i + 2] ?? 0;
      sum += a * Math.cos(b + c * jme);
    }
    total += sum * power;
    power *= jme;
  }
  return total / 1e8;
}

export type Heliocentric = { longitude: number; latitude: number; radius: number };

export function earthHeliocentric(jme: number): Heliocentric {
  return {
    longitude: wrap360(toDegrees(periodicSum(EARTH_LONGITUDE_TERMS, jme))),
    latitude: toDegrees(periodicSum(EARTH_LATITUDE_TERMS, jme)),
    radius: periodicSum(EARTH_RADIUS_TERMS, jme),
  };
}

export type Nutation = { longitude: number; obliquity: number };

// [Y0…Y4, A, B, C, D] for each term, one after the other.
const NUTATION_TERMS = Float64Array.from(
  NUTATION.flatMap(([y, coefficients]) => [...y, ...coefficients]),
);

export function nutation(jce: number): Nutation {
  const jce2 = jce * jce;
  const jce3 = jce2 * jce;
  const x0 = 297.85036 + 445267.11148 * jce - 0.0019142 * jce2 + jce3 / 189474;
  const x1 = 357.52772 + 35999.05034 * jce - 0.0001603 * jce2 - jce3 / 300000;
  const x2 = 134.96298 + 477198.867398 * jce + 0.0086972 * jce2 + jce3 / 56250;
  const x3 = 93.27191 + 483202.017538 * jce - 0.0036825 * jce2 + jce3 / 327270;
  const x4 = 125.04452 - 1934.136261 * jce + 0.0020708 * jce2 + jce3 / 450000;
  const t = NUTATION_TERMS;
  let psi = 0;
  let eps = 0;
  for (let i = 0; i < t.length; i += 9) {
    const arg =
      (t[i] ?? 0) * x0 +
      (t[i + 1] ?? 0) * x1 +
      (t[i + 2] ?? 0) * x2 +
      (t[i + 3] ?? 0) * x3 +
      (t[i + 4] ?? 0) * x4;
    psi += ((t[i + 5] ?? 0) + (t[i + 6] ?? 0) * jce) * sind(arg);
    eps += ((t[i + 7] ?? 0) + (t[i + 8] ?? 0) * jce) * cosd(arg);
  }
  return { longitude: psi / 36e6, obliquity: eps / 36e6 };
}

/** Mean obliquity of the ecliptic, arc seconds. */
export function meanObliquity(jme: number): number {
  const u = jme / 10;
  const coefficients = [
    84381.448, -4680.93, -1.55, 1999.25, -51.38, -249.67, -39.05, 7.12, 27.87, 5.79, 2.45,
  ];
  let value = 0;
  for (let i = coefficients.length - 1; i >= 0; i--) value = value * u + (coefficients[i] ?? 0);
  return value;
}

/** What depends on the instant alone: the same for every place on Earth. */
export type SunAtInstant = {
  julianDay: number;
  heliocentric: Heliocentric;
  nutation: Nutation;
  obliquity: number;
  apparentLongitude: number;
  rightAscension: number;
  declination: number;
  /** Apparent sidereal time at Greenwich, degrees. */
  sidereal: number;
  /** Sine and cosine of the declination, and sine of the equatorial horizontal parallax. */
  sinDeclination: number;
  cosDeclination: number;
  sinParallax: number;
};

export type SpaDetail = SolarPosition &
  Omit<SunAtInstant, 'sidereal' | 'sinDeclination' | 'cosDeclination' | 'sinParallax'> & {
    hourAngle: number;
  };

/** The slowly varying terms: periodic series whose shortest period is days. */
type SlowTerms = { heliocentric: Heliocentric; nutation: Nutation; meanObliquity: number };

type Instant = { jd: number; jc: number; jce: number; jme: number };

function instant(unixMs: number, deltaT: number): Instant {
  const jd = julianDay(unixMs);
  const jde = jd + deltaT / 86_400;
  const jce = (jde - 2_451_545) / 36_525;
  return { jd, jc: (jd - 2_451_545) / 36_525, jce, jme: jce / 10 };
}

function slowTerms({ jce, jme }: Instant): SlowTerms {
  return {
    heliocentric: earthHeliocentric(jme),
    nutation: nutation(jce),
    meanObliquity: meanObliquity(jme) / 3600,
  };
}

function sunFrom({ jd, jc }: Instant, slow: SlowTerms): SunAtInstant {
  const helio = slow.heliocentric;
  const nut = slow.nutation;
  const geoLongitude = wrap360(helio.longitude + 180);
  const geoLatitude = -helio.latitude;
  const epsilon = slow.meanObliquity + nut.obliquity;
  const aberration = -20.4898 / (3600 * helio.radius);
  const lambda = geoLongitude + nut.longitude + aberration;

  const meanSidereal = wrap360(
    280.46061837 +
      360.98564736629 * (jd - 2_451_545) +
      0.000387933 * jc * jc -
      (jc * jc * jc) / 38_710_000,
  );
  const cosEpsilon = cosd(epsilon);
  const sinEpsilon = sind(epsilon);
  const sinLambda = sind(lambda);
  const sidereal = meanSidereal + nut.longitude * cosEpsilon;

  const alpha = wrap360(
    atan2d(sinLambda * cosEpsilon - tand(geoLatitude) * sinEpsilon, cosd(lambda)),
  );
  const delta = asind(sind(geoLatitude) * cosEpsilon + cosd(geoLatitude) * sinEpsilon * sinLambda);
  return {
    julianDay: jd,
    heliocentric: helio,
    nutation: nut,
    obliquity: epsilon,
    apparentLongitude: lambda,
    rightAscension: alpha,
    declination: delta,
    sidereal,
    sinDeclination: sind(delta),
    cosDeclination: cosd(delta),
    sinParallax: sind(8.794 / (3600 * helio.radius)),
  };
}

/** The sun as seen from the centre of the Earth at `unixMs`. */
export function sunAtInstant(unixMs: number, deltaT = DEFAULT_DELTA_T): SunAtInstant {
  const at = instant(unixMs, deltaT);
  return sunFrom(at, slowTerms(at));
}

// Quadratic through three equally spaced samples (t = 0, ½, 1), evaluated at t.
const quadratic = (a: number, b: number, c: number, t: number): number =>
  a + t * (4 * b - 3 * a - c) + 2 * t * t * (a - 2 * b + c);

/** Longitudes cross 0°/360°: take b and c onto a's side first. */
const unwrapped = (a: number, b: number): number => b + 360 * Math.round((a - b) / 360);

/**
 * The sun at each instant of `times` (unix ms, ascending, spanning a day or so). The heliocentric
 * series and the nutation, which move slowly, are computed at the ends and the middle of the
 * span and interpolated (an error below 1e-7° over a day); the rest is exact at each instant.
 * This is most of the sun-position cost, computed three times instead of once per instant.
 */
export function sunOverSpan(times: readonly number[], deltaT = DEFAULT_DELTA_T): SunAtInstant[] {
  const first = times[0];
  const last = times.at(-1);
  if (first === undefined || last === undefined) return [];
  if (last - first > 2 * 86_400_000 || times.length < 3)
    return times.map((ms) => sunAtInstant(ms, deltaT));
  const a = slowTerms(instant(first, deltaT));
  const b = slowTerms(instant((first + last) / 2, deltaT));
  const c = slowTerms(instant(last, deltaT));
  const longitudeB = unwrapped(a.heliocentric.longitude, b.heliocentric.longitude);
  const longitudeC = unwrapped(a.heliocentric.longitude, c.heliocentric.longitude);
  const at = (t: number): SlowTerms => ({
    heliocentric: {
      longitude: wrap360(quadratic(a.heliocentric.longitude, longitudeB, longitudeC, t)),
      latitude: quadratic(
        a.heliocentric.latitude,
        b.heliocentric.latitude,
        c.heliocentric.latitude,
        t,
      ),
      radius: quadratic(a.heliocentric.radius, b.heliocentric.radius, c.heliocentric.radius, t),
    },
    nutation: {
      longitude: quadratic(a.nutation.longitude, b.nutation.longitude, c.nutation.longitude, t),
      obliquity: quadratic(a.nutation.obliquity, b.nutation.obliquity, c.nutation.obliquity, t),
    },
    meanObliquity: quadratic(a.meanObliquity, b.meanObliquity, c.meanObliquity, t),
  });
  return times.map((ms) => sunFrom(instant(ms, deltaT), at((ms - first) / (last - first || 1))));
}

/** What seeing the sun needs of the observer alone: worked out once for a series of instants. */
export type ObserverTerms = {
  longitude: number;
  sinLatitude: number;
  cosLatitude: number;
  /** The observer's place relative to the Earth's axis, for the parallax. */
  x: number;
  y: number;
  refractionScale: number;
  /** The sun's altitude below which the refraction is not added, degrees. */
  refractionLimit: number;
};

export function observerTerms(observer: Observer): ObserverTerms {
  const u = Math.atan(0.99664719 * tand(observer.latitude));
  return {
    longitude: observer.longitude,
    sinLatitude: sind(observer.latitude),
    cosLatitude: cosd(observer.latitude),
    x: Math.cos(u) + (observer.elevation / 6_378_140) * cosd(observer.latitude),
    y: 0.99664719 * Math.sin(u) + (observer.elevation / 6_378_140) * sind(observer.latitude),
    refractionScale: (observer.pressure / 1010) * (283 / (273 + observer.temperature)),
    refractionLimit: -(SUN_RADIUS + observer.atmosphericRefraction),
  };
}

export type SunSeen = Pick<SolarPosition, 'zenith' | 'apparentZenith' | 'azimuth'> & {
  hourAngle: number;
};

/** The sun at `sun`'s instant as seen by an observer: parallax, refraction, zenith and azimuth. */
export function sunSeenBy(sun: SunAtInstant, observer: ObserverTerms): SunSeen {
  const hourAngle = wrap360(sun.sidereal + observer.longitude - sun.rightAscension);

  // Parallax: the observer sits on the Earth's surface, not at its centre.
  const sinXi = sun.sinParallax;
  const denominator = sun.cosDeclination - observer.x * sinXi * cosd(hourAngle);
  const deltaAlpha = atan2d(-observer.x * sinXi * sind(hourAngle), denominator);
  const deltaPrime = atan2d(
    (sun.sinDeclination - observer.y * sinXi) * cosd(deltaAlpha),
    denominator,
  );
  const hourAnglePrime = hourAngle - deltaAlpha;

  const cosHourAnglePrime = cosd(hourAnglePrime);
  const e0 = asind(
    observer.sinLatitude * sind(deltaPrime) +
      observer.cosLatitude * cosd(deltaPrime) * cosHourAnglePrime,
  );
  const refraction =
    e0 >= observer.refractionLimit
      ? observer.refractionScale * (1.02 / (60 * tand(e0 + 10.3 / (e0 + 5.11))))
      : 0;

  const astronomersAzimuth = atan2d(
    sind(hourAnglePrime),
    cosHourAnglePrime * observer.sinLatitude - tand(deltaPrime) * observer.cosLatitude,
  );

  return {
    zenith: 90 - e0,
    apparentZenith: 90 - (e0 + refraction),
    azimuth: wrap360(astronomersAzimuth + 180),
    hourAngle,
  };
}

/**
 * Whether the sun is surely down for the observer, refraction and all: its altitude seen from the
 * Earth's centre is more than a degree below the altitude from which refraction lifts it. The
 * parallax that `sunSeenBy` adds moves it by less than 0.003°.
 */
export function sunSurelyDown(sun: SunAtInstant, observer: ObserverTerms): boolean {
  const hourAngle = wrap360(sun.sidereal + observer.longitude - sun.rightAscension);
  const altitude = asind(
    observer.sinLatitude * sun.sinDeclination +
      observer.cosLatitude * sun.cosDeclination * cosd(hourAngle),
  );
  return altitude < observer.refractionLimit - 1;
}

/** The sun at `sun`'s instant as seen by `observer`, with the terms it was worked out from. */
export function observeSun(sun: SunAtInstant, observer: Observer): SpaDetail {
  const { zenith, apparentZenith, azimuth, hourAngle } = sunSeenBy(sun, observerTerms(observer));
  return {
    zenith,
    apparentZenith,
    azimuth,
    earthSunDistance: sun.heliocentric.radius,
    julianDay: sun.julianDay,
    heliocentric: sun.heliocentric,
    nutation: sun.nutation,
    obliquity: sun.obliquity,
    apparentLongitude: sun.apparentLongitude,
    rightAscension: sun.rightAscension,
    declination: sun.declination,
    hourAngle,
  };
}

export function solarPositionDetail(unixMs: number, observer: Observer): SpaDetail {
  return observeSun(sunAtInstant(unixMs, observer.deltaT), observer);
}

export function solarPosition(unixMs: number, observer: Observer): SolarPosition {
  const { zenith, apparentZenith, azimuth, earthSunDistance } = solarPositionDetail(
    unixMs,
    observer,
  );
  return { zenith, apparentZenith, azimuth, earthSunDistance };
}
