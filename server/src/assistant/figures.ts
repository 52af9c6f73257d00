// The person's own figures: their remembered place and size, the days the charts show for it,
// and the model's yield there. Every figure comes from the model that draws the charts.

import { Lru } from '../platform/lru.js';
import type { CloudCoverSource } from '../solar/cloud-provider.js';
import { dailyProduction } from '../solar/model.js';
import {
  annualYieldPerKw,
  dayTotals,
  monthlyDailyYield,
  type EnergyTotals,
} from '../solar/yield.js';

export const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
/** Today and the 14 days after it, as on the charts. */
export const WINDOW_DAYS = 15;

/** The place and size of the person's latest prediction request, and the day it asked for. */
export type PersonPlace = {
  latitude: number;
  longitude: number;
  systemSizeKw: number;
  /** The requested day's first instant: the app asks from the person's local midnight. */
  dayStartMs: number;
};

/** `forecast`: the cloudy figure follows a cloud forecast, not the typical overcast sky. */
export type DayFigures = EnergyTotals & { startMs: number; forecast: boolean };

export type SolarFigures = {
  /** One day from `startMs`; `nowMs` dates a forecast, which is kept for the hour. */
  day(place: PersonPlace, startMs: number, nowMs: number): Promise<DayFigures>;
  /** kWh a year per kW at the place, under a clear and under an overcast sky every day. */
  yearPerKw(latitude: number, longitude: number, year: number): EnergyTotals;
  /** The average day of each month for 1 kW, January first. */
  monthsPerKw(latitude: number, longitude: number, year: number): EnergyTotals[];
};

/**
 * The person's offset from UTC. The requested day starts at their local midnight, which fixes
 * the offset up to whole days; of the candidates, the one nearest the place's sun time wins.
 */
export function utcOffsetMs(place: Pick<PersonPlace, 'dayStartMs' | 'longitude'>): number {
  const intoDay = ((place.dayStartMs % DAY_MS) + DAY_MS) % DAY_MS;
  const base = intoDay === 0 ? 0 : -intoDay;
  const sunTime = (place.longitude / 15) * HOUR_MS;
  const candidates = [base, base + DAY_MS, base - DAY_MS];
  return candidates.reduce((best, offset) =>
    Math.abs(offset - sunTime) < Math.abs(best - sunTime) ? offset : best,
  );
}

/** Midnight of the person's current day, as an instant. */
export function todayStartMs(place: PersonPlace, nowMs: number): number {
  const offset = utcOffsetMs(place);
  return Math.floor((nowMs + offset) / DAY_MS) * DAY_MS - offset;
}

/** The calendar date of a local midnight, read in UTC fields (weekday, day, month, year). */
export function localDate(place: PersonPlace, startMs: number): Date {
  return new Date(startMs + utcOffsetMs(place) + HOUR_MS);
}

// Small and bounded: a person asks about the same few days and places again and again.
function boundedCache<V extends NonNullable<unknown>>(limit: number) {
  const entries = new Lru<string, V>(limit);
  const cached = (key: string, make: () => V): V => {
    const found = entries.get(key);
    if (found !== undefined) return found;
    const made = make();
    entries.set(key, made);
    return made;
  };
  return Object.assign(cached, { forget: (key: string) => entries.delete(key) });
}

export function createSolarFigures(cloudCover?: CloudCoverSource): SolarFigures {
  const days = boundedCache<Promise<DayFigures>>(512);
  const years = boundedCache<EnergyTotals>(128);
  const months = boundedCache<EnergyTotals[]>(128);
  const placeKey = (latitude: number, longitude: number) =>
    `${latitude.toFixed(2)},${longitude.toFixed(2)}`;

  const computeDay = async (place: PersonPlace, startMs: number): Promise<DayFigures> => {
    const site = { latitude: place.latitude, longitude: place.longitude };
    let cover: (number | undefined)[] | undefined;
    if (cloudCover !== undefined) {
      // Without the forecast the typical overcast stands in, as on the charts.
      cover = await cloudCover({ ...site, startMs }).catch(() => undefined);
    }
    const forecast = cover !== undefined && cover.some((hour) => hour !== undefined);
    const records = dailyProduction({
      site,
      startMs,
      systemSizeKw: place.systemSizeKw,
      cloudCover: cover,
    });
    return { startMs, forecast, ...dayTotals(records) };
  };

  return {
    day(place, startMs, nowMs) {
      let key = `${placeKey(place.latitude, place.longitude)}:${place.systemSizeKw}:${startMs}`;
      // A forecast is updated through the day: one is kept for the hour it was fetched in.
      if (cloudCover !== undefined) key += `:${Math.floor(nowMs / HOUR_MS)}`;
      const made = days(key, () => computeDay(place, startMs));
      if (cloudCover === undefined) return made;
      // A failed fetch fell back to the overcast sky; the next question fetches again.
      return made.then((figures) => {
        if (!figures.forecast) days.forget(key);
        return figures;
      });
    },
    yearPerKw(latitude, longitude, year) {
      return years(`${placeKey(latitude, longitude)}:${year}`, () =>
        annualYieldPerKw({ latitude, longitude }, year),
      );
    },
    monthsPerKw(latitude, longitude, year) {
      return months(`${placeKey(latitude, longitude)}:${year}`, () =>
        monthlyDailyYield({ latitude, longitude }, year),
      );
    },
  };
}
