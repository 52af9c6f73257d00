import type { Selectable } from 'kysely';

import type { Listen } from '../db/index.js';
import type { UserTable } from '../db/types.js';
import { Lru } from '../platform/lru.js';

/** Announced by the database (a trigger on `users`) for every account row changed, after commit. */
export const USERS_CHANGED_CHANNEL = 'brivora_users_changed';

const TTL_MS = 10_000;
const CAPACITY = 10_000;
/** After a write, a user's row is not kept until its announcement arrives, at most this long. */
const PENDING_MS = 5_000;

type UserRow = Selectable<UserTable>;

export type UserRowCache = {
  /** The user's row, from memory when read recently and unchanged since, else from `load`. */
  get(userId: string, load: () => Promise<UserRow | undefined>): Promise<UserRow | undefined>;
  /**
   * A request that may change the user's row begins: the kept copy goes at once, and none is
   * kept again until the request has ended and the database has announced the change.
   */
  writing(userId: string): () => void;
  close(): Promise<void>;
};

/**
 * The account rows GET /user/me answers with, kept a few seconds. Only the account's own
 * requests change its row (profile, links, password, deletion), so this process drops its copy
 * when such a request begins; the other processes hear of the committed change from the
 * database. While the announcements cannot be heard nothing is kept.
 */
export async function createUserRowCache(listen: Listen): Promise<UserRowCache> {
  const rows = new Lru<string, { row: UserRow; until: number }>(CAPACITY);
  const writers = new Map<string, number>();
  const pending = new Map<string, number>();
  let listening = false;
  let epoch = 0;

  const forget = (userId: string) => {
    epoch += 1;
    rows.delete(userId);
  };
  const stop = await listen(USERS_CHANGED_CHANNEL, {
    onMessage(userId) {
      forget(userId);
      pending.delete(userId);
    },
    onState(up) {
      listening = up;
      epoch += 1;
      rows.clear();
    },
  });

  const blocked = (userId: string, now: number) => {
    if ((writers.get(userId) ?? 0) > 0) return true;
    const until = pending.get(userId);
    if (until === undefined) return false;
    if (until > now) return true;
    pending.delete(userId);
    return false;
  };

  return {
    async get(userId, load) {
      const now = performance.now();
      const kept = rows.get(userId);
      if (kept !== undefined && kept.until > now && listening && !blocked(userId, now))
        return kept.row;
      const startedAt = epoch;
      const row = await load();
      if (row !== undefined && listening && epoch === startedAt && !blocked(userId, now))
        rows.set(userId, { row, until: now + TTL_MS });
      return row;
    },
    writing(userId) {
      forget(userId);
      writers.set(userId, (writers.get(userId) ?? 0) + 1);
      let ended = false;
      return () => {
        if (ended) return;
        ended = true;
        forget(userId);
        const left = (writers.get(userId) ?? 1) - 1;
        if (left > 0) writers.set(userId, left);
        else writers.delete(userId);
        if (pending.size >= CAPACITY) {
          const now = performance.now();
          for (const [id, until] of pending) if (until <= now) pending.delete(id);
        }
        pending.set(userId, performance.now() + PENDING_MS);
      };
    },
    async close() {
      rows.clear();
      await stop();
    },
  };
}
