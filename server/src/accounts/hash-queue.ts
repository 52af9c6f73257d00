import { HttpError } from '../platform/errors.js';

/**
 * How long a refusal for a full queue waits before it is answered. A script that retries at
 * once, ignoring `Retry-After`, would otherwise send thousands a second on each connection, and
 * the event loop answers each of them between everyone else's requests; after a pause it sends
 * a few. Nobody who is told to come back in seconds notices a fifth of one.
 */
export const BUSY_REFUSAL_PAUSE_MS = 200;

/** Refused because too many password hashes already wait: the answer says when to try again. */
export class BusyError extends HttpError {
  constructor(retryAfterSeconds: number) {
    super(503, 'The server is busy. Please try again in a few seconds.', retryAfterSeconds);
    this.name = 'BusyError';
  }
}

export type HashQueueLimits = {
  /** Hashes computed at once (each holds a thread of the pool and, at full cost, 128 MiB). */
  concurrency: number;
  /** Hashes that may wait for a free slot; one more is refused at once. */
  depth: number;
};

export type HashQueue = {
  run<T>(work: () => Promise<T>): Promise<T>;
  /** The refusal `run` would give now, if the queue is full; undefined while there is room. */
  refusal(): BusyError | undefined;
  readonly active: number;
  readonly waiting: number;
};

/**
 * Bounds the password hashes of a process: a burst of sign-ins waits in a queue of known depth
 * instead of taking every thread of the pool (and the memory each hash needs), and past that
 * depth is refused with a hint of when the queue will have drained.
 */
export function createHashQueue(limits: HashQueueLimits): HashQueue {
  const waiting: (() => void)[] = [];
  let active = 0;
  // A running average of how long one hash takes, for the retry hint.
  let averageMs = 500;

  // A finished hash hands its slot straight to the first in line, so none can slip in between.
  const release = () => {
    const first = waiting.shift();
    if (first === undefined) active -= 1;
    else first();
  };

  const refusal = () => {
    if (active < limits.concurrency || waiting.length < limits.depth) return undefined;
    const drainMs = ((waiting.length + active) / limits.concurrency) * averageMs;
    return new BusyError(Math.max(1, Math.ceil(drainMs / 1000)));
  };

  return {
    refusal,
    async run(work) {
      if (active >= limits.concurrency) {
        const refused = refusal();
        if (refused !== undefined) throw refused;
        await new Promise<void>((resolve) => waiting.push(resolve));
      } else {
        active += 1;
      }
      const started = performance.now();
      try {
        return await work();
      } finally {
        averageMs = averageMs * 0.8 + (performance.now() - started) * 0.2;
        release();
      }
    },
    get active() {
      return active;
    },
    get waiting() {
      return waiting.length;
    },
  };
}
