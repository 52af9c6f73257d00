/**
 * The time source of everything that expires (codes, sessions) or gives up waiting (calls to
 * other services), so tests can move it.
 */
export type Clock = {
  now(): Date;
  /** A signal that aborts with a "TimeoutError" once `ms` have passed on this clock. */
  timeout(ms: number): AbortSignal;
};

export const systemClock: Clock = {
  now: () => new Date(),
  timeout: (ms) => AbortSignal.timeout(ms),
};
