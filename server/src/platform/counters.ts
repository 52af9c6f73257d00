/** A count that lives for a fixed window from its first hit. */
export type WindowCount = { count: number; resetInMs: number };

/**
 * Counters behind the failure limits and mail caps. One process keeps them in memory; several
 * processes share them through a store of their own that has the same four operations.
 */
export type CounterStore = {
  /** Adds one to `key` (starting a window of `windowMs` if none is running) and gives the new count. */
  increment(key: string, windowMs: number): Promise<WindowCount>;
  /** Takes back one earlier `increment`; never goes below zero. */
  decrement(key: string): Promise<void>;
  /** The running count, or zero with no window. */
  get(key: string): Promise<WindowCount>;
  reset(key: string): Promise<void>;
};

type Entry = { count: number; resetAt: number };

/**
 * Counters in this process's memory. At most `maxKeys` live at once: past that the entries
 * closest to expiry go first, so a flood of distinct keys cannot grow the heap without bound.
 */
export function createMemoryCounterStore(
  options: { now?: () => number; maxKeys?: number } = {},
): CounterStore {
  const now = options.now ?? Date.now;
  const maxKeys = options.maxKeys ?? 100_000;
  const entries = new Map<string, Entry>();

  const live = (key: string): Entry | undefined => {
    const entry = entries.get(key);
    if (entry === undefined) return undefined;
    if (entry.resetAt <= now()) {
      entries.delete(key);
      return undefined;
    }
    return entry;
  };

  function makeRoom(): void {
    if (entries.size < maxKeys) return;
    const at = now();
    for (const [key, entry] of entries) if (entry.resetAt <= at) entries.delete(key);
    if (entries.size < maxKeys) return;
    // Map order is insertion order: the oldest windows end first.
    const excess = entries.size - maxKeys + 1;
    let removed = 0;
    for (const key of entries.keys()) {
      if (removed >= excess) break;
      entries.delete(key);
      removed += 1;
    }
  }

  const view = (entry: Entry | undefined): WindowCount =>
    entry === undefined
      ? { count: 0, resetInMs: 0 }
      : { count: entry.count, resetInMs: Math.max(0, entry.resetAt - now()) };

  return {
    async increment(key, windowMs) {
      let entry = live(key);
      if (entry === undefined) {
        makeRoom();
        entry = { count: 0, resetAt: now() + windowMs };
        entries.set(key, entry);
      }
      entry.count += 1;
      return view(entry);
    },
    async decrement(key) {
      const entry = live(key);
      if (entry !== undefined && entry.count > 0) entry.count -= 1;
    },
    async get(key) {
      return view(live(key));
    },
    async reset(key) {
      entries.delete(key);
    },
  };
}
