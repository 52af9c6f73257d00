export type DevicePosition = { latitude: number; longitude: number };

// What a position request fails with, on every platform: the provider's code (1 refused,
// 2 unavailable, 3 no fix in time) and its text.
export type LocationFailure = { code: number; message: string };

export const PERMISSION_DENIED = 1;
export const POSITION_UNAVAILABLE = 2;

// A precise fix, given up after a minute.
export const POSITION_OPTIONS = { enableHighAccuracy: true, timeout: 60000 } as const;

// What a provider hands back; some answer with nothing at all instead of failing.
export type PositionAnswer =
  { coords?: { latitude?: unknown; longitude?: unknown } } | null | undefined;
export type PositionError = { code?: unknown; message?: unknown };

// The callback-style request that each platform's provider offers.
export type PositionSource = (
  success: (answer: PositionAnswer) => void,
  failure: (error: PositionError) => void,
  options: typeof POSITION_OPTIONS,
) => void;

export function unavailable(message: string): LocationFailure {
  return { code: POSITION_UNAVAILABLE, message };
}

function toFailure(error: unknown): LocationFailure {
  const { code, message } = (
    typeof error === 'object' && error !== null ? error : {}
  ) as PositionError;
  return {
    code: typeof code === 'number' ? code : POSITION_UNAVAILABLE,
    message: typeof message === 'string' ? message : String(error),
  };
}

const isCoordinate = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** Runs one request on a provider, settling once with the position or a LocationFailure. */
export function askPositionSource(source: PositionSource): Promise<DevicePosition> {
  return new Promise((resolve, reject) => {
    const succeed = (answer: PositionAnswer) => {
      const latitude = answer?.coords?.latitude;
      const longitude = answer?.coords?.longitude;
      if (isCoordinate(latitude) && isCoordinate(longitude)) resolve({ latitude, longitude });
      else reject(unavailable('The position has no coordinates'));
    };
    try {
      source(succeed, (error) => reject(toFailure(error)), POSITION_OPTIONS);
    } catch (error) {
      // A provider that is missing or refuses the call counts as no position at all.
      reject(unavailable(toFailure(error).message));
    }
  });
}
