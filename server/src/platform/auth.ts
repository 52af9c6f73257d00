import type { FastifyReply, FastifyRequest } from 'fastify';

import type { SessionCache } from '../accounts/session-cache.js';
import { findSessionByHash } from '../accounts/sessions.js';
import { bearerToken, hashSessionToken } from '../accounts/tokens.js';
import type { Db } from '../db/types.js';
import type { Clock } from './clock.js';

/** The plain-text refusal the app recognises as an ended session. */
export function sendUnauthorized(reply: FastifyReply): FastifyReply {
  return reply.code(401).type('text/plain; charset=utf-8').send('Unauthorized');
}

/**
 * preHandler that sets `request.user` from the bearer token, or answers 401 "Unauthorized".
 * With a cache, a session validated in the last few seconds is not looked up again.
 */
export function makeAuthenticate(db: Db, clock: Clock, cache?: SessionCache) {
  const lookup = (tokenHash: string, now: Date) => findSessionByHash(db, tokenHash, now);
  return async function authenticate(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const token = bearerToken(request.headers.authorization);
    let user;
    if (token !== undefined) {
      const tokenHash = hashSessionToken(token);
      const now = clock.now();
      user = cache ? await cache.find(tokenHash, now, lookup) : await lookup(tokenHash, now);
    }
    if (user === undefined) {
      await sendUnauthorized(reply);
      return;
    }
    request.user = user;
  };
}
