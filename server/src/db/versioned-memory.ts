import { Lru } from '../platform/lru.js';
import { heldKeys } from './held-keys.js';
import type { Listen } from './index.js';

const KEPT_MS = 10_000;
const CAPACITY = 10_000;

/** A row as announced: its version, and its value, undefined once it is deleted. */
export type Announced<V> = { key: string; version: number; value: V | undefined };

export type VersionedMemory<V> = {
  /** The newest copy of the key heard of or read here (`value` undefined: no row), while fresh. */
  get(key: string, at: number): { value: V | undefined } | undefined;
  /** Taken before a read; a read with no version is kept only if nothing was announced since. */
  mark(): number;
  /**
   * What a read or a write begun at `at` (with `mark`) found the row to be: kept unless a newer
   * version is known. `version` undefined: no row was found.
   */
  observe(
    key: string,
    value: V | undefined,
    version: number | undefined,
    at: number,
    mark: number,
  ): void;
  /** A change of the key is about to be made here: nothing is kept for it until it is announced. */
  hold(key: string): void;
  close(): Promise<void>;
};

// `version` undefined: a read found no row, and nothing tells which delete it saw.
type Entry<V> = { value: V | undefined; version: number | undefined; until: number };

/**
 * Copies of rows that the database announces on `channel`, with their version and value, after
 * every commit that changes one. The announcements come in the order of the commits and always
 * replace what is kept; a row this process reads or writes itself is kept only if its version
 * is newer than the copy's, since the announcement of a later change may already have come.
 * While the listening connection is down nothing is kept, as a change could go unheard.
 */
export async function createVersionedMemory<V>(
  listen: Listen,
  channel: string,
  parse: (payload: string) => Announced<V> | undefined,
): Promise<VersionedMemory<V>> {
  // Kept past their freshness too: an old copy's version still tells a read what is newer.
  const entries = new Lru<string, Entry<V>>(CAPACITY);
  const holds = heldKeys(CAPACITY);
  let listening = false;
  // Bumped by every announcement: a read of a key with no copy, begun before one, is not kept.
  let epoch = 0;

  const stop = await listen(channel, {
    onMessage(payload) {
      epoch += 1;
      const change = parse(payload);
      // Unreadable, it could be about any key: nothing kept can be trusted.
      if (change === undefined) {
        entries.clear();
        return;
      }
      holds.announced(change.key);
      entries.set(change.key, {
        value: change.value,
        version: change.version,
        until: performance.now() + KEPT_MS,
      });
    },
    onState(up) {
      listening = up;
      epoch += 1;
      entries.clear();
    },
  });

  return {
    get(key, at) {
      if (!listening || holds.held(key, at)) return undefined;
      const entry = entries.get(key);
      return entry !== undefined && entry.until > at ? entry : undefined;
    },
    mark: () => epoch,
    observe(key, value, version, at, mark) {
      if (!listening || holds.held(key, at)) return;
      const entry = entries.get(key);
      // Without a version to compare, only a read that no announcement overlapped is kept. The
      // same version is the same row, read again once its copy went stale; unless the copy says
      // it was deleted, which the read began too early to see.
      const newer =
        entry?.version === undefined
          ? epoch === mark
          : version !== undefined &&
            (version > entry.version ||
              (version === entry.version && entry.value !== undefined && value !== undefined));
      if (newer) entries.set(key, { value, version, until: at + KEPT_MS });
    },
    hold(key) {
      entries.delete(key);
      holds.hold(key);
    },
    async close() {
      entries.clear();
      await stop();
    },
  };
}
