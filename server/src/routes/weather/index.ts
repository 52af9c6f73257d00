import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { PersonPlace } from '../../assistant/figures.js';

import { badRequest } from '../../platform/errors.js';
import { Lru } from '../../platform/lru.js';
import { openMeteoCloudCover, type CloudCoverSource } from '../../solar/cloud-provider.js';
import { dailyProduction } from '../../solar/model.js';
import { erasePlace } from './places.js';
import { productionJson } from './production-json.js';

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
function refuseNonDecimalNumbers(query: Record<string, unknown>): void {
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

// Answers already given, by the address asked for: the query it names and the answer as sent.
// Without a forecast the answer never changes; with one it is kept for a while, as forecasts are
// revised every hour or so. Longer addresses than any valid query are not kept, so the memory
// stays bounded.
const ADDRESSES_KEPT = 20_000;
const ADDRESS_KEPT_LENGTH = 256;
const FORECAST_KEPT_MS = 10 * 60_000;
const ANSWER_TYPE = 'application/json; charset=utf-8';

type Asked = { place: PersonPlace; answer: string | undefined; until: number };

/** GET /get-weather-data: a day of hourly production under a clear and a cloudy sky. */
export async function weatherDomain(app: FastifyInstance): Promise<void> {
  const cloudCover = cloudCoverSourceFor(app);
  const { places, clock } = app;
  const now = () => clock.now();
  app.userDataErasers.push((trx, userId) => {
    places.forget(userId);
    return erasePlace(trx, userId);
  });
  const known = new Lru<string, Asked>(ADDRESSES_KEPT);

  // The query is checked here rather than by the route, and only the first time an address is
  // asked for: the same address always names the same query.
  const validate = app.validatorCompiler?.({
    schema: querystring,
    method: 'GET',
    url: '/get-weather-data',
    httpPart: 'querystring',
  });
  if (validate === undefined) throw new Error('the app has no validator compiler');
  const readQuery = (query: Record<string, unknown>): PersonPlace => {
    refuseNonDecimalNumbers(query);
    if (validate(query) !== true) {
      // As the framework reports a query that fails its schema, for the common error handler.
      throw Object.assign(new Error('querystring is not valid'), {
        statusCode: 400,
        validation: (validate as { errors?: unknown }).errors,
        validationContext: 'querystring',
      });
    }
    const { latitude, longitude, date, systemSize } = query as WeatherQuery;
    const dayStartMs = Date.parse(date);
    // A leap second (23:59:60) passes the format check but names no instant.
    if (!Number.isFinite(dayStartMs)) throw badRequest(MESSAGES.date);
    return { latitude, longitude, systemSizeKw: systemSize, dayStartMs };
  };

  const compute = (
    { latitude, longitude, systemSizeKw, dayStartMs }: PersonPlace,
    hourlyCover: (number | undefined)[] | undefined,
  ): string =>
    productionJson(
      dailyProduction({
        site: { latitude, longitude },
        startMs: dayStartMs,
        systemSizeKw,
        cloudCover: hourlyCover,
      }),
    );

  const withForecast = async (
    source: CloudCoverSource,
    asked: Asked,
    request: FastifyRequest,
  ): Promise<string> => {
    const { latitude, longitude, dayStartMs } = asked.place;
    let hourlyCover: (number | undefined)[] | undefined;
    try {
      hourlyCover = await source({ latitude, longitude, startMs: dayStartMs });
    } catch (error) {
      request.log.warn(
        { err: error },
        'cloud cover forecast unavailable, using the standard overcast',
      );
    }
    const answer = compute(asked.place, hourlyCover);
    // A day computed on the standard overcast because the forecast failed is not kept.
    if (hourlyCover !== undefined) {
      asked.answer = answer;
      asked.until = performance.now() + FORECAST_KEPT_MS;
    }
    return answer;
  };

  const answered = async (
    answer: string | Promise<string>,
    written: Promise<void> | undefined,
    reply: FastifyReply,
  ): Promise<string> => {
    const [body] =
      typeof answer === 'string' ? [answer, await written] : await Promise.all([answer, written]);
    reply.type(ANSWER_TYPE);
    return body;
  };

  app.get(
    '/get-weather-data',
    {
      onRequest: app.authenticate,
      schema: { response: { 200: productionList } },
    },
    // Not async: a kept answer for a kept place goes out without waiting for anything.
    (request, reply) => {
      const { url } = request;
      let asked = known.get(url);
      if (asked === undefined) {
        asked = {
          place: readQuery(request.query as Record<string, unknown>),
          answer: undefined,
          until: 0,
        };
        if (url.length <= ADDRESS_KEPT_LENGTH) known.set(url, asked);
      }
      let answer: string | Promise<string> | undefined =
        asked.answer !== undefined && asked.until > performance.now() ? asked.answer : undefined;
      if (answer === undefined && cloudCover !== undefined)
        answer = withForecast(cloudCover, asked, request);
      else if (answer === undefined) {
        answer = compute(asked.place, undefined);
        asked.answer = answer;
        asked.until = Infinity;
      }
      // Remembered once the day is worked out, or while a forecast is awaited; the answer waits.
      const written = places.remember(request.user.id, asked.place, now);
      if (written !== undefined || typeof answer !== 'string')
        return answered(answer, written, reply);
      reply.type(ANSWER_TYPE).send(answer);
      return undefined;
    },
  );
}
