import { useCallback } from 'react';

import { getWeatherDataMutationAtom, type ProductionRecord } from '@/store/weather';

import { useMutationService } from './useMutationService';

export { useRecentCoordsAtom, type RecentCoords } from '@/store/session';
export type { ProductionRecord } from '@/store/weather';

export type ProductionRequest = {
  lat: number;
  long: number;
  /** The requested day; sent as its ISO-8601 UTC text. */
  date: Date;
  /** Kilowatts; the request path supplies the default when absent. */
  systemSize?: number;
};

const passResultOn = () => undefined;

// One day of hourly production per call. Every call asks the server; a failure shows its toast
// and steps back from the chart screen before it reaches the caller.
export function useWeatherDataService() {
  const { handleService: run, isPending } = useMutationService(
    getWeatherDataMutationAtom,
    passResultOn,
    'awaitingWithGoBack',
  );
  const handleService = useCallback(
    ({ lat, long, date, systemSize }: ProductionRequest): Promise<ProductionRecord[]> =>
      run({
        latitude: lat,
        longitude: long,
        date: date.toISOString(),
        systemSize,
      }),
    [run],
  );
  return { handleService, isPending };
}
