import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Sessions } from '../accounts/sessions.js';
import { bearerToken } from '../accounts/tokens.js';
import type { Clock } from './clock.js';

/** The plain-text refusal the app recognises as an ended session. */
export function sendUnauthorized(reply: FastifyReply): FastifyReply {
  return reply.code(401).type('text/plain; charset=utf-8').send('Unauthorized');
}

/** onRequest hook that sets `request.user` from the bearer token, or answers 401 "Unauthorized". */
export function makeAuthenticate(sessions: Sessions, clock: Clock) {
  return async function authenticate(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const token = bearerToken(request.headers.authorization);
    const user = token === undefined ? undefined : await sessions.find(token, clock.now());
    if (user === undefined) {
      await sendUnauthorized(reply);
      return;
    }
    request.user = user;
  };
}
