import type { FastifyInstance } from 'fastify';

import { body, messageAnswerSchema, nameSchema } from '../../accounts/schemas.js';
import type { AccountService } from '../../accounts/service.js';
import { userRecordSchema } from '../../accounts/user-record.js';

export function userRoutes(accounts: AccountService) {
  return async (app: FastifyInstance): Promise<void> => {
    app.addHook('onRequest', app.authenticate);

    app.get('/me', { schema: { response: { 200: userRecordSchema } } }, async (request, reply) =>
      reply.type('application/json; charset=utf-8').send(await accounts.currentUser(request.user)),
    );

    app.patch<{ Body: { name: string } }>(
      '/update-self',
      {
        schema: { body: body({ name: nameSchema }, ['name']), response: { 200: userRecordSchema } },
      },
      async (request) => accounts.updateSelf(request.user, request.body),
    );

    app.delete('/data', { schema: { response: { 200: messageAnswerSchema } } }, async (request) =>
      accounts.deleteData(request.user),
    );

    app.delete('/', { schema: { response: { 200: messageAnswerSchema } } }, async (request) =>
      accounts.deleteAccount(request.user),
    );
  };
}
