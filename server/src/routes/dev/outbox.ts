/*
 * Serves the mails held in a development outbox for one address, as JSON, to callers on the same
 * machine. The plugin closes over the outbox it is given and reads from it on each request. A
 * caller from elsewhere gets the not-found error instead of a refusal, so the answer does not
 * reveal that the route exists.
 */
import type { FastifyInstance } from 'fastify';

import type { DevOutbox } from '../../mail/mailer.js';
import { notFound } from '../../platform/errors.js';

const isLoopback = (address: string | undefined): boolean =>
  address !== undefined &&
  (address === '::1' || /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address));

/** Development only: the mails sent to one address, so a person or a browser test can read codes. */
export function devRoutes(outbox: DevOutbox) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get<{ Querystring: { email: string } }>(
      '/dev/outbox',
      {
        schema: {
          querystring: {
            type: 'object',
            additionalProperties: false,
            required: ['email'],
            properties: { email: { type: 'string', minLength: 1, maxLength: 254 } },
          },
          response: {
            200: {
              type: 'object',
              required: ['mails'],
              properties: {
                mails: {
                  type: 'array',
                  items: {
                    type: 'object',
                    required: ['to', 'subject', 'text', 'sentAt'],
                    properties: {
                      to: { type: 'string' },
                      subject: { type: 'string' },
                      text: { type: 'string' },
                      code: { type: 'string' },
                      sentAt: { type: 'string' },
                    },
                  },
                },
              },
            },
          },
        },
      },
      async (request) => {
        // The socket's own peer, not a forwarded address: a proxy in front is not loopback.
        if (!isLoopback(request.socket.remoteAddress)) throw notFound();
        return { mails: outbox.list(request.query.email) };
      },
    );
  };
}
