import type { FastifyInstance } from 'fastify';

import { body, messageAnswerSchema, nameSchema } from '../../accounts/schemas.js';
import type { AccountService } from '../../accounts/service.js';
import { userRecordSchema } from '../../accounts/user-record.js';

export function userRoutes(accounts: AccountService) {
  return async (app: FastifyInstance): Promise<void> => {
    app.addHook('onRequest', app.authenticate);

    // Answered at once from the kept row when there is one, else once the row has been read.
    app.get('/me', { schema: { response: { 200: userRecordSchema } } }, (request, reply) => {
      const send = (answer: string) => reply.type('application/json; charset=utf-8').send(answer);
      const kept = accounts.keptCurrentUser(request.user);
      if (kept === undefined) return accounts.currentUser(request.user).then(send);
      // Sent here: a reply given back as well would count as a second answer.
      send(kept);
      return undefined;
    });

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
