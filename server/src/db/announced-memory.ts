import { Lru } from '../platform/lru.js';
import { heldKeys } from './held-keys.js';
import type { Listen } from './index.js';

const KEPT_MS = 10_000;
const CAPACITY = 10_000;

export type AnnouncedMemory<V> = {
  /** What was kept for the key: fresh, and only while the announcements can be heard. */
  get(key: string, at: number): { value: V } | undefined;
  /** Taken before a load; `keep` refuses what a load saw if a change was announced meanwhile. */
  mark(): number;
  /** Keeps what a load begun at `at` (with `mark`) saw, unless a change overlapped it. */
  keep(key: string, value: V, at: number, mark: number): void;
  /** A change of the key begins here: the kept copy goes, and a load running now keeps nothing. */
  drop(key: string): void;
  /** A change of the key has been made here: nothing is kept for it until it is announced. */
  hold(key: string): void;
  close(): Promise<void>;
};

/**
 * What this process last read or wrote of rows that the database announces on `channel` (the
 * payload names the key) whenever any process commits a change. Kept a few seconds, bounded in
 * number; while the listening connection is down nothing is kept, as a change could go unheard.
 */
export async function createAnnouncedMemory<V>(
  listen: Listen,
  channel: string,
): Promise<AnnouncedMemory<V>> {
  const entries = new Lru<string, { value: V; until: number }>(CAPACITY);
  const holds = heldKeys(CAPACITY);
  let listening = false;
  // Bumped by every change: a load that overlapped one does not keep what it saw.
  let epoch = 0;

  const stop = await listen(channel, {
    onMessage(key) {
      epoch += 1;
      entries.delete(key);
      holds.announced(key);
    },
    onState(up) {
      listening = up;
      epoch += 1;
      entries.clear();
    },
  });

  const drop = (key: string) => {
    epoch += 1;
    entries.delete(key);
  };

  return {
    get(key, at) {
      const entry = entries.get(key);
      return entry !== undefined && entry.until > at && listening ? entry : undefined;
    },
    mark: () => epoch,
    keep(key, value, at, mark) {
      if (listening && epoch === mark && !holds.held(key, at))
        entries.set(key, { value, until: at + KEPT_MS });
    },
    drop,
    hold(key) {
      drop(key);
      holds.hold(key);
    },
    async close() {
      entries.clear();
      await stop();
    },
  };
}
