import { LRUCache } from 'lru-cache';

import type { Listen } from '../db/index.js';
import type { AuthUser, Sessions } from './sessions.js';

/** Announced by the database (a trigger on `sessions`) for every session deleted, after commit. */
export const SESSIONS_ENDED_CHANNEL = 'brivora_sessions_ended';

/** How long a validated session is trusted without asking the database again. */
export const SESSION_CACHE_TTL_MS = 10_000;
/** A revocation in this process keeps the user's sessions out of the cache until its announcement arrives, at most this long. */
const PENDING_REVOCATION_MS = 5_000;
const DEFAULT_CAPACITY = 10_000;

type Entry = { user: AuthUser; userId: string; until: number };

export type SessionCache = {
  /** The session's user when it was validated recently, without asking the database. */
  peek(tokenHash: string, now: Date): AuthUser | undefined;
  /** The session's user, from memory when validated recently, else from the database. */
  find(tokenHash: string, now: Date): Promise<AuthUser | undefined>;
  close(): Promise<void>;
};

/**
 * An in-process cache of validated sessions keyed by token hash, bounded in size and lifetime.
 * A revocation in this process drops the user's entries at once (and keeps them out until the
 * commit is announced); the database's announcement of every ended session reaches the other
 * processes. The cache is trusted only while this process hears those announcements: while the
 * listening connection is down, every request asks the database.
 */
export async function createSessionCache(
  listen: Listen,
  sessions: Sessions,
  options: { ttlMs?: number; capacity?: number } = {},
): Promise<SessionCache> {
  const ttlMs = options.ttlMs ?? SESSION_CACHE_TTL_MS;
  const capacity = options.capacity ?? DEFAULT_CAPACITY;
  const byUser = new Map<string, Set<string>>();
  const entries = new LRUCache<string, Entry>({
    max: capacity,
    // However an entry goes (dropped, or the least recently used when full), its user's list
    // loses it too. A new entry for the same token replaces the old one in place.
    dispose(entry, tokenHash, reason) {
      if (reason === 'set') return;
      const hashes = byUser.get(entry.userId);
      hashes?.delete(tokenHash);
      if (hashes?.size === 0) byUser.delete(entry.userId);
    },
  });
  // Users revoked here whose announcement has not arrived yet, with when to stop waiting for it.
  const pending = new Map<string, number>();
  let listening = false;
  // Bumped by every invalidation: a lookup that overlapped one does not store its answer.
  let epoch = 0;

  const drop = (tokenHash: string) => {
    entries.delete(tokenHash);
  };
  const dropUser = (userId: string) => {
    for (const tokenHash of [...(byUser.get(userId) ?? [])]) entries.delete(tokenHash);
    byUser.delete(userId);
  };
  const clear = () => {
    entries.clear();
    byUser.clear();
    epoch += 1;
  };

  const stop = await listen(SESSIONS_ENDED_CHANNEL, {
    onMessage(payload) {
      const [userId, tokenHash] = payload.split(' ');
      epoch += 1;
      if (tokenHash !== undefined) drop(tokenHash);
      if (userId !== undefined) pending.delete(userId);
    },
    onState(up) {
      listening = up;
      // Whatever ended while nobody listened is unknown: start again from the database.
      clear();
    },
  });

  // Told before the revoking transaction commits: until the database announces the commit, a
  // lookup may still see the old row, so none of the user's sessions is stored meanwhile.
  const stopFollowing = sessions.onRevoked(({ userId }) => {
    epoch += 1;
    dropUser(userId);
    const clock = performance.now();
    if (pending.size >= capacity)
      for (const [id, until] of pending) if (until <= clock) pending.delete(id);
    pending.set(userId, clock + PENDING_REVOCATION_MS);
  });

  const peek = (tokenHash: string, at: number): AuthUser | undefined => {
    const hit = entries.get(tokenHash);
    if (hit === undefined) return undefined;
    // The read counts as a use: when the cache is full, the session unused longest goes first.
    if (hit.until > at && listening) return hit.user;
    drop(tokenHash);
    return undefined;
  };

  return {
    peek: (tokenHash, now) => peek(tokenHash, now.getTime()),
    async find(tokenHash, now) {
      const at = now.getTime();
      const kept = peek(tokenHash, at);
      if (kept !== undefined) return kept;
      const startedAt = epoch;
      const found = await sessions.findByHash(tokenHash, now);
      if (found === undefined) return undefined;
      const { validUntil, ...user } = found;
      const waiting = pending.get(user.id);
      if (waiting !== undefined && waiting <= performance.now()) pending.delete(user.id);
      const storable = listening && epoch === startedAt && !pending.has(user.id);
      if (storable) {
        entries.set(tokenHash, {
          user,
          userId: user.id,
          until: Math.min(at + ttlMs, validUntil.getTime()),
        });
        let hashes = byUser.get(user.id);
        if (hashes === undefined) byUser.set(user.id, (hashes = new Set()));
        hashes.add(tokenHash);
      }
      return user;
    },
    async close() {
      stopFollowing();
      clear();
      await stop();
    },
  };
}
