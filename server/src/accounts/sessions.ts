import type { Db, Trx } from '../db/types.js';
import { forgetCachedSessions } from './session-cache.js';
import { SESSION_LIFETIME_MS, hashSessionToken, newSessionToken } from './tokens.js';

export type AuthUser = { id: string; email: string; name: string; sessionId: string };

export async function createSession(db: Db | Trx, userId: string, now: Date): Promise<string> {
  const token = newSessionToken();
  await db
    .deleteFrom('sessions')
    .where('user_id', '=', userId)
    .where('expires_at', '<=', now)
    .execute();
  await db
    .insertInto('sessions')
    .values({
      user_id: userId,
      token_hash: hashSessionToken(token),
      created_at: now,
      expires_at: new Date(now.getTime() + SESSION_LIFETIME_MS),
    })
    .execute();
  return token;
}

/** The live session with this token hash, with its user and when it expires. */
export async function findSessionByHash(
  db: Db,
  tokenHash: string,
  now: Date,
): Promise<(AuthUser & { expiresAt: Date }) | undefined> {
  return db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .select([
      'users.id as id',
      'users.email as email',
      'users.name as name',
      'sessions.id as sessionId',
      'sessions.expires_at as expiresAt',
    ])
    .where('sessions.token_hash', '=', tokenHash)
    .where('sessions.expires_at', '>', now)
    .executeTakeFirst();
}

/** Ends every session of the user, or every one but `keepSessionId`. */
export async function revokeSessions(
  db: Db | Trx,
  userId: string,
  keepSessionId?: string,
): Promise<void> {
  forgetCachedSessions(userId);
  let query = db.deleteFrom('sessions').where('user_id', '=', userId);
  if (keepSessionId !== undefined) query = query.where('id', '!=', keepSessionId);
  await query.execute();
}
