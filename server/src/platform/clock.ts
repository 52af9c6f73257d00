/** The time source of everything that expires (codes, sessions), so tests can move it. */
export type Clock = { now(): Date };

export const systemClock: Clock = { now: () => new Date() };
