/*
 * Gives tests a clock whose time they move by hand. `now` and the timeouts share one current time,
 * and both `advance` and `set` go through `moveTo`, which aborts the signals that have come due.
 */
import type { Clock } from '../../src/platform/clock.js';

export type TestClock = Clock & { advance(ms: number): void; set(date: Date): void };

/** A clock that stands still until the test moves it; its timeouts fire as it passes them. */
export function createTestClock(start = new Date('2030-01-01T00:00:00.000Z')): TestClock {
  let current = start.getTime();
  const waiting = new Set<{ deadline: number; controller: AbortController }>();
  const moveTo = (ms: number) => {
    current = ms;
    for (const entry of waiting) {
      // A deadline equal to the new time has passed: `timeout(500)` is aborted by `advance(500)`,
      // not by `advance(499)`.
      if (entry.deadline > current) continue;
      waiting.delete(entry);
      entry.controller.abort(new DOMException('The clock passed the time limit', 'TimeoutError'));
    }
  };
  return {
    now: () => new Date(current),
    timeout: (ms) => {
      const controller = new AbortController();
      waiting.add({ deadline: current + ms, controller });
      return controller.signal;
    },
    advance: (ms) => moveTo(current + ms),
    set: (date) => moveTo(date.getTime()),
  };
}
