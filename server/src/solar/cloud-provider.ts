// Hourly cloud cover from a forecast service that speaks Open-Meteo's forecast API
// (GET ?latitude&longitude&hourly=cloud_cover, cloud cover in percent per hour).

import type { Clock } from '../platform/clock.js';

const HOUR_MS = 3_600_000;
export const CLOUD_COVER_TIMEOUT_MS = 5_000;

export type CloudCoverQuery = { latitude: number; longitude: number; startMs: number };

/** Cloud cover as a fraction for each of the 24 hours from `startMs`; an hour the forecast lacks is undefined. */
export type CloudCoverSource = (query: CloudCoverQuery) => Promise<(number | undefined)[]>;

const utcDate = (ms: number): string => new Date(ms).toISOString().slice(0, 10);

function readHourly(body: unknown): Map<number, number> {
  const hourly = (body as { hourly?: { time?: unknown; cloud_cover?: unknown } } | null)?.hourly;
  const times = hourly?.time;
  const covers = hourly?.cloud_cover;
  if (!Array.isArray(times) || !Array.isArray(covers) || times.length !== covers.length) {
    throw new Error('the weather provider sent no hourly cloud cover');
  }
  const byHour = new Map<number, number>();
  times.forEach((time: unknown, index) => {
    const cover: unknown = covers[index];
    if (typeof time === 'number' && typeof cover === 'number' && Number.isFinite(cover)) {
      byHour.set(time * 1000, Math.min(Math.max(cover / 100, 0), 1));
    }
  });
  return byHour;
}

/** The forecast is instantaneous on the hour; each hour's midpoint takes the line between its neighbours. */
function atMidpoint(byHour: Map<number, number>, midpointMs: number): number | undefined {
  const before = Math.floor(midpointMs / HOUR_MS) * HOUR_MS;
  const earlier = byHour.get(before);
  const later = byHour.get(before + HOUR_MS);
  if (earlier === undefined) return later;
  if (later === undefined) return earlier;
  return earlier + (later - earlier) * ((midpointMs - before) / HOUR_MS);
}

export function openMeteoCloudCover({
  endpoint,
  clock,
  timeoutMs = CLOUD_COVER_TIMEOUT_MS,
}: {
  endpoint: string;
  clock: Clock;
  timeoutMs?: number;
}): CloudCoverSource {
  return async ({ latitude, longitude, startMs }) => {
    const url = new URL(endpoint);
    url.searchParams.set('latitude', String(latitude));
    url.searchParams.set('longitude', String(longitude));
    url.searchParams.set('hourly', 'cloud_cover');
    url.searchParams.set('timezone', 'GMT');
    url.searchParams.set('timeformat', 'unixtime');
    url.searchParams.set('start_date', utcDate(startMs));
    url.searchParams.set('end_date', utcDate(startMs + 24 * HOUR_MS));
    // The limit covers the body too: a provider that stalls mid-answer is as late as one that never answers.
    const response = await fetch(url, {
      headers: { accept: 'application/json' },
      signal: clock.timeout(timeoutMs),
    });
    if (!response.ok) throw new Error(`the weather provider answered ${response.status}`);
    const byHour = readHourly(await response.json());
    return Array.from({ length: 24 }, (_, hour) =>
      atMidpoint(byHour, startMs + (hour + 0.5) * HOUR_MS),
    );
  };
}
