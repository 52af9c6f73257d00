import type { Selectable } from 'kysely';

import { createAnnouncedMemory } from '../db/announced-memory.js';
import type { Listen } from '../db/index.js';
import type { UserTable } from '../db/types.js';

/** Announced by the database (a trigger on `users`) for every account row changed, after commit. */
export const USERS_CHANGED_CHANNEL = 'brivora_users_changed';

type UserRow = Selectable<UserTable>;

export type UserRowCache = {
  /** The user's row when read recently and unchanged since, without asking the database. */
  peek(userId: string): UserRow | undefined;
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
  const rows = await createAnnouncedMemory<UserRow>(listen, USERS_CHANGED_CHANNEL);
  const writers = new Map<string, number>();

  return {
    peek: (userId) => rows.get(userId, performance.now())?.value,
    async get(userId, load) {
      const now = performance.now();
      const kept = rows.get(userId, now);
      if (kept !== undefined) return kept.value;
      const mark = rows.mark();
      const row = await load();
      if (row !== undefined && !writers.has(userId)) rows.keep(userId, row, now, mark);
      return row;
    },
    writing(userId) {
      rows.drop(userId);
      writers.set(userId, (writers.get(userId) ?? 0) + 1);
      let ended = false;
      return () => {
        if (ended) return;
        ended = true;
        const left = (writers.get(userId) ?? 1) - 1;
        if (left > 0) writers.set(userId, left);
        else writers.delete(userId);
        rows.hold(userId);
      };
    },
    close: () => rows.close(),
  };
}
