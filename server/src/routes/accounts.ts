import type { FastifyInstance } from 'fastify';

import { createAccountService } from '../accounts/service.js';
import { authRoutes } from './auth/index.js';
import { userRoutes } from './user/index.js';

/** Accounts, sessions and the user's own record: /auth/* and /user, /user/me, /user/update-self, /user/data. */
export async function accountsDomain(app: FastifyInstance): Promise<void> {
  const accounts = createAccountService({
    db: app.db,
    config: app.config,
    clock: app.clock,
    mailer: app.mailer,
    log: app.log,
    erasers: app.userDataErasers,
  });

  // The account row carries the link markers; the integrations remove their own records.
  app.userDataErasers.push(async (trx, userId) => {
    await trx
      .updateTable('users')
      .set({ specs_id: null, specs_username: null, lms_linked_at: null })
      .where('id', '=', userId)
      .execute();
  });

  app.addHook('onClose', () => accounts.flushMail());
  await app.register(authRoutes(accounts), { prefix: '/auth' });
  await app.register(userRoutes(accounts), { prefix: '/user' });
}
