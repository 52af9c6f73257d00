import { getWeatherDataURL } from '@/api/paths';

import { requestCell } from './cells';

export type ProductionRecord = {
  hour: number;
  clearSkyEnergy: number;
  cloudySkyEnergy: number;
  [field: string]: unknown;
};

// date: ISO-8601 UTC text with milliseconds of the requested day's start.
export type WeatherRequest = {
  latitude: number;
  longitude: number;
  date: string;
  systemSize?: number;
};

// A mutation rather than a cached query: every request goes to the server.
export const getWeatherDataMutationAtom = requestCell<ProductionRecord[], WeatherRequest>(
  'getWeatherDataMutation',
  'get',
  ({ latitude, longitude, date, systemSize }) =>
    getWeatherDataURL(latitude, longitude, date, systemSize),
);
