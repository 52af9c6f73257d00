import { sql } from 'kysely';

import type { UserDataEraser } from '../../platform/erasers.js';
import '../../spectacles/tables.js';

/** "Delete my data": the quiz results of the linked Spectacles, both links and the stored Canvas key. */
export const eraseIntegrationData: UserDataEraser = async (trx, userId) => {
  const user = await trx
    .selectFrom('users')
    .select('specs_id')
    .where('id', '=', userId)
    .executeTakeFirst();
  if (user?.specs_id)
    await trx.deleteFrom('specs_quizzes').where('specs_user_id', '=', user.specs_id).execute();
  await trx.deleteFrom('canvas_keys').where('user_id', '=', userId).execute();
  await trx
    .updateTable('users')
    .set({ specs_id: null, specs_username: null, lms_linked_at: null, updated_at: sql`now()` })
    .where('id', '=', userId)
    .execute();
};
