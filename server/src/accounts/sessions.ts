import type { DeleteQueryBuilder, DeleteResult } from 'kysely';

import { prepare } from '../db/prepared.js';
import type { Database, Db, Trx } from '../db/types.js';
import { SESSION_LIFETIME_MS, hashSessionToken, newSessionToken } from './tokens.js';

export type AuthUser = { id: string; email: string; name: string; sessionId: string };

/** A session not used for this long has ended, whatever its fixed end says. */
export const SESSION_IDLE_MS = 14 * 24 * 60 * 60 * 1000;
/** Live sessions per account; signing in once more ends the oldest. */
export const MAX_SESSIONS_PER_USER = 10;
// The last use is written at most this often, so most authenticated requests stay read-only.
const TOUCH_INTERVAL_MS = 60 * 60 * 1000;

type SessionDelete = DeleteQueryBuilder<Database, 'sessions', DeleteResult>;

export type RevokedSessions = { userId: string; sessionIds: string[] };
export type RevocationListener = (revoked: RevokedSessions) => void;

export type Sessions = {
  /** A new session for the user: the token to hand out. Ends the oldest beyond the cap. */
  create(executor: Db | Trx, userId: string, now: Date): Promise<string>;
  /** The user of a live session (neither past its end nor idle too long), marking it used. */
  find(token: string, now: Date): Promise<AuthUser | undefined>;
  /** `find` by the token's hash, with when the session ends if nobody uses it meanwhile. */
  findByHash(tokenHash: string, now: Date): Promise<(AuthUser & { validUntil: Date }) | undefined>;
  /** Ends the session of a token, if it is still live; an unknown token is simply done. */
  revokeToken(executor: Db | Trx, token: string): Promise<void>;
  /** Ends every session of the user, or every one but `keepSessionId`. */
  revokeAllOf(executor: Db | Trx, userId: string, keepSessionId?: string): Promise<void>;
  /**
   * Called with every ended session, whichever way it ended; inside a transaction this runs
   * before the commit, so a listener must treat it as "may be gone", not "is gone".
   */
  onRevoked(listener: RevocationListener): () => void;
};

export function createSessions(db: Db): Sessions {
  const listeners = new Set<RevocationListener>();
  // Asked on every request whose session is not in memory: built once.
  const liveSession = prepare(
    db,
    (tokenHash: string, now: Date, idleSince: Date) =>
      db
        .selectFrom('sessions')
        .innerJoin('users', 'users.id', 'sessions.user_id')
        .select([
          'users.id as id',
          'users.email as email',
          'users.name as name',
          'sessions.id as sessionId',
          'sessions.last_used_at as lastUsedAt',
          'sessions.expires_at as expiresAt',
        ])
        .where('sessions.token_hash', '=', tokenHash)
        .where('sessions.expires_at', '>', now)
        .where('sessions.last_used_at', '>', idleSince),
    3,
    'live-session',
  );

  // Every way a session ends goes through here, so a cache of sessions can follow along.
  async function revokeWhere(
    executor: Db | Trx,
    userId: string,
    narrow: (query: SessionDelete) => SessionDelete,
  ): Promise<void> {
    const rows = await narrow(executor.deleteFrom('sessions').where('user_id', '=', userId))
      .returning('id')
      .execute();
    if (rows.length === 0) return;
    const revoked = { userId, sessionIds: rows.map((row) => row.id) };
    for (const listener of listeners) listener(revoked);
  }

  const sessions: Sessions = {
    async create(executor, userId, now) {
      const token = newSessionToken();
      await executor
        .insertInto('sessions')
        .values({
          user_id: userId,
          token_hash: hashSessionToken(token),
          created_at: now,
          last_used_at: now,
          expires_at: new Date(now.getTime() + SESSION_LIFETIME_MS),
        })
        .execute();
      const idleSince = new Date(now.getTime() - SESSION_IDLE_MS);
      await revokeWhere(executor, userId, (query) =>
        query.where((eb) =>
          eb.or([
            eb('expires_at', '<=', now),
            eb('last_used_at', '<=', idleSince),
            eb(
              'id',
              'not in',
              eb
                .selectFrom('sessions')
                .select('id')
                .where('user_id', '=', userId)
                .orderBy('created_at', 'desc')
                .orderBy('id', 'desc')
                .limit(MAX_SESSIONS_PER_USER),
            ),
          ]),
        ),
      );
      return token;
    },

    async find(token, now) {
      const found = await sessions.findByHash(hashSessionToken(token), now);
      if (found === undefined) return undefined;
      const { validUntil: _validUntil, ...user } = found;
      return user;
    },

    async findByHash(tokenHash, now) {
      const [row] = await liveSession(tokenHash, now, new Date(now.getTime() - SESSION_IDLE_MS));
      if (row === undefined) return undefined;
      const { lastUsedAt, expiresAt, ...user } = row;
      let lastUsed = new Date(lastUsedAt).getTime();
      if (now.getTime() - lastUsed >= TOUCH_INTERVAL_MS) {
        await db
          .updateTable('sessions')
          .set({ last_used_at: now })
          .where('id', '=', user.sessionId)
          .execute();
        lastUsed = now.getTime();
      }
      const validUntil = new Date(
        Math.min(new Date(expiresAt).getTime(), lastUsed + SESSION_IDLE_MS),
      );
      return { ...user, validUntil };
    },

    async revokeToken(executor, token) {
      const row = await executor
        .selectFrom('sessions')
        .select(['id', 'user_id'])
        .where('token_hash', '=', hashSessionToken(token))
        .executeTakeFirst();
      if (row !== undefined)
        await revokeWhere(executor, row.user_id, (query) => query.where('id', '=', row.id));
    },

    async revokeAllOf(executor, userId, keepSessionId) {
      await revokeWhere(executor, userId, (query) =>
        keepSessionId === undefined ? query : query.where('id', '!=', keepSessionId),
      );
    },

    onRevoked(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return sessions;
}
