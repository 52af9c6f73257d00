/*
 * Keeps one sealed key per user and one course and assignment pair per quiz, as rows reached
 * through Kysely. Keys pass through as given, with no sealing or opening here. Saving or deleting
 * a key also sets or clears the link time on the user's row, so both take a transaction to change
 * the two tables together; the other methods run inside or outside one.
 */
import { sql } from 'kysely';

import type { Db, Trx } from '../db/types.js';
import '../spectacles/tables.js';

type Executor = Db | Trx;

export const canvasRepository = {
  /** Stores the sealed key and marks the user as linked, replacing an earlier key. */
  async saveKey(trx: Trx, userId: string, sealedKey: string, canvasUserId: string): Promise<void> {
    // A second save for the same user overwrites the row and restarts created_at, so that column
    // dates the current key, not the first.
    await trx
      .insertInto('canvas_keys')
      .values({ user_id: userId, sealed_key: sealedKey, canvas_user_id: canvasUserId })
      .onConflict((conflict) =>
        conflict.column('user_id').doUpdateSet({
          sealed_key: sealedKey,
          canvas_user_id: canvasUserId,
          created_at: sql`now()`,
        }),
      )
      .execute();
    await trx
      .updateTable('users')
      .set({ lms_linked_at: sql`now()`, updated_at: sql`now()` })
      .where('id', '=', userId)
      .execute();
  },

  async findSealedKey(db: Executor, userId: string): Promise<string | undefined> {
    const row = await db
      .selectFrom('canvas_keys')
      .select('sealed_key')
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return row?.sealed_key;
  },

  async deleteKey(trx: Trx, userId: string): Promise<void> {
    // With no stored key this deletes nothing, yet the user's link time is still cleared.
    await trx.deleteFrom('canvas_keys').where('user_id', '=', userId).execute();
    await trx
      .updateTable('users')
      .set({ lms_linked_at: null, updated_at: sql`now()` })
      .where('id', '=', userId)
      .execute();
  },

  async findAssignment(
    db: Executor,
    quizID: string,
  ): Promise<{ courseId: string; assignmentId: string } | undefined> {
    const row = await db
      .selectFrom('canvas_quiz_assignments')
      .select(['course_id', 'assignment_id'])
      .where('quiz_id', '=', quizID)
      .executeTakeFirst();
    return row && { courseId: row.course_id, assignmentId: row.assignment_id };
  },

  async mapQuiz(
    db: Executor,
    quizID: string,
    courseId: string,
    assignmentId: string,
  ): Promise<void> {
    // Mapping a quiz again moves it to the new assignment instead of failing on the duplicate
    // quiz_id.
    await db
      .insertInto('canvas_quiz_assignments')
      .values({ quiz_id: quizID, course_id: courseId, assignment_id: assignmentId })
      .onConflict((conflict) =>
        conflict
          .column('quiz_id')
          .doUpdateSet({ course_id: courseId, assignment_id: assignmentId }),
      )
      .execute();
  },
};
