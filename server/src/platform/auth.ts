import type { FastifyReply, FastifyRequest } from 'fastify';

import type { SessionCache } from '../accounts/session-cache.js';
import type { Sessions } from '../accounts/sessions.js';
import { bearerToken, hashSessionToken } from '../accounts/tokens.js';
import type { Clock } from './clock.js';

/** The plain-text refusal the app recognises as an ended session. */
export function sendUnauthorized(reply: FastifyReply): FastifyReply {
  return reply.code(401).type('text/plain; charset=utf-8').send('Unauthorized');
}

/**
 * onRequest hook that sets `request.user` from the bearer token, or answers 401 "Unauthorized".
 * With a cache, a session validated in the last few seconds is not looked up again.
 */
export function makeAuthenticate(sessions: Sessions, clock: Clock, cache?: SessionCache) {
  return async function authenticate(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const token = bearerToken(request.headers.authorization);
    let user;
    if (token !== undefined)
      user = cache
        ? await cache.find(hashSessionToken(token), clock.now())
        : await sessions.find(token, clock.now());
    if (user === undefined) {
      await sendUnauthorized(reply);
      return;
    }
    request.user = user;
  };
}
