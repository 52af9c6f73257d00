import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';

import type { SessionCache } from '../accounts/session-cache.js';
import type { AuthUser, Sessions } from '../accounts/sessions.js';
import { bearerToken, hashSessionToken } from '../accounts/tokens.js';
import type { Clock } from './clock.js';

/** The plain-text refusal the app recognises as an ended session. */
export function sendUnauthorized(reply: FastifyReply): FastifyReply {
  return reply.code(401).type('text/plain; charset=utf-8').send('Unauthorized');
}

export type Authenticate = (
  request: FastifyRequest,
  reply: FastifyReply,
  done: HookHandlerDoneFunction,
) => void;

/**
 * onRequest hook that sets `request.user` from the bearer token, or answers 401 "Unauthorized".
 * With a cache, a session validated in the last few seconds is not looked up again, and the
 * request goes on at once, without waiting for a promise.
 */
export function makeAuthenticate(
  sessions: Sessions,
  clock: Clock,
  cache?: SessionCache,
): Authenticate {
  const settle = (
    request: FastifyRequest,
    reply: FastifyReply,
    done: HookHandlerDoneFunction,
    user: AuthUser | undefined,
  ) => {
    if (user === undefined) {
      sendUnauthorized(reply);
      return;
    }
    request.user = user;
    done();
  };
  return function authenticate(request, reply, done) {
    const token = bearerToken(request.headers.authorization);
    if (token === undefined) {
      settle(request, reply, done, undefined);
      return;
    }
    const now = clock.now();
    if (cache === undefined) {
      sessions.find(token, now).then((user) => settle(request, reply, done, user), done);
      return;
    }
    const tokenHash = hashSessionToken(token);
    const kept = cache.peek(tokenHash, now);
    if (kept !== undefined) settle(request, reply, done, kept);
    else cache.find(tokenHash, now).then((user) => settle(request, reply, done, user), done);
  };
}
