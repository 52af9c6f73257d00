import type { FastifyInstance, FastifyRequest } from 'fastify';

import { badRequest } from '../../platform/errors.js';
import { Lru } from '../../platform/lru.js';
import { openMeteoCloudCover, type CloudCoverSource } from '../../solar/cloud-provider.js';
import { dailyProduction, type ProductionRecord } from '../../solar/model.js';
import { erasePlace } from './places.js';

const MESSAGES = {
  latitude: 'The latitude must be a number from -90 to 90.',
  longitude: 'The longitude must be a number from -180 to 180.',
  date: 'The date must be a calendar date or a time with its time zone, such as 2025-06-21T22:00:00.000Z.',
  systemSize: 'The system size must be more than 0 kW and at most 100 kW.',
} as const;

const NUMERIC_FIELDS = ['latitude', 'longitude', 'systemSize'] as const;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

type WeatherQuery = { latitude: number; longitude: number; date: string; systemSize: number };

const querystring = {
  type: 'object',
  required: ['latitude', 'longitude', 'date'],
  properties: {
    latitude: { type: 'number', minimum: -90, maximum: 90, errorMessage: MESSAGES.latitude },
    longitude: { type: 'number', minimum: -180, maximum: 180, errorMessage: MESSAGES.longitude },
    date: {
      type: 'string',
      anyOf: [
        { format: 'date-time', errorMessage: MESSAGES.date },
        { format: 'date', errorMessage: MESSAGES.date },
      ],
      errorMessage: MESSAGES.date,
    },
    systemSize: {
      type: 'number',
      exclusiveMinimum: 0,
      maximum: 100,
      default: 1,
      errorMessage: MESSAGES.systemSize,
    },
  },
} as const;

const productionList = {
  type: 'array',
  minItems: 24,
  maxItems: 24,
  items: {
    type: 'object',
    required: ['hour', 'clearSkyEnergy', 'cloudySkyEnergy'],
    properties: {
      hour: { type: 'integer', minimum: 0, maximum: 23 },
      clearSkyEnergy: { type: 'number', minimum: 0 },
      cloudySkyEnergy: { type: 'number', minimum: 0 },
    },
  },
} as const;

// Query values arrive as text and the validator would read " " as 0 or "0x10" as 16.
async function refuseNonDecimalNumbers(request: FastifyRequest): Promise<void> {
  const query = request.query as Record<string, unknown>;
  for (const field of NUMERIC_FIELDS) {
    const value = query[field];
    if (value !== undefined && (typeof value !== 'string' || !DECIMAL.test(value)))
      throw badRequest(MESSAGES[field]);
  }
}

export function cloudCoverSourceFor(app: FastifyInstance): CloudCoverSource | undefined {
  const endpoint = app.config.weatherProviderUrl;
  return endpoint === undefined ? undefined : openMeteoCloudCover({ endpoint, clock: app.clock });
}

// Answers already computed, by place, day, size and where the cloud cover came from. Without a
// forecast the answer never changes; with one it is kept for a while, as forecasts are revised
// every hour or so.
const PLACE_DAYS_KEPT = 20_000;
const FORECAST_KEPT_MS = 10 * 60_000;

type KeptDay = { records: readonly ProductionRecord[]; until: number };

/** GET /get-weather-data: a day of hourly production under a clear and a cloudy sky. */
export async function weatherDomain(app: FastifyInstance): Promise<void> {
  const cloudCover = cloudCoverSourceFor(app);
  const { places } = app;
  app.userDataErasers.push((trx, userId) => {
    places.forget(userId);
    return erasePlace(trx, userId);
  });
  const kept = new Lru<string, KeptDay>(PLACE_DAYS_KEPT);

  app.get<{ Querystring: WeatherQuery }>(
    '/get-weather-data',
    {
      onRequest: app.authenticate,
      preValidation: refuseNonDecimalNumbers,
      schema: { querystring, response: { 200: productionList } },
    },
    async (request) => {
      const { latitude, longitude, date, systemSize } = request.query;
      const startMs = Date.parse(date);
      // A leap second (23:59:60) passes the format check but names no instant.
      if (!Number.isFinite(startMs)) throw badRequest(MESSAGES.date);
      await places.remember(
        request.user.id,
        { latitude, longitude, systemSizeKw: systemSize, dayStartMs: startMs },
        app.clock.now(),
      );

      const source = cloudCover === undefined ? 'standard' : 'forecast';
      const key = `${latitude}|${longitude}|${startMs}|${systemSize}|${source}`;
      const now = performance.now();
      const known = kept.get(key);
      if (known !== undefined && known.until > now) return known.records;

      let hourlyCover: (number | undefined)[] | undefined;
      if (cloudCover !== undefined) {
        try {
          hourlyCover = await cloudCover({ latitude, longitude, startMs });
        } catch (error) {
          request.log.warn(
            { err: error },
            'cloud cover forecast unavailable, using the standard overcast',
          );
        }
      }
      const records = dailyProduction({
        site: { latitude, longitude },
        startMs,
        systemSizeKw: systemSize,
        cloudCover: hourlyCover,
      });
      // A day computed on the standard overcast because the forecast failed is not kept.
      if (cloudCover === undefined) kept.set(key, { records, until: Infinity });
      else if (hourlyCover !== undefined) kept.set(key, { records, until: now + FORECAST_KEPT_MS });
      return records;
    },
  );
}
