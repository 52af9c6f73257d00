import { sql } from 'kysely';

import type { Db, Trx } from '../db/types.js';
import { normalizeSpecsUsername } from './secrets.js';
import './tables.js';

/** The quiz record as the app reads it. */
export type QuizRecord = {
  _id: string;
  quizID: string;
  unitNo: number;
  lessonNo: number;
  score: number;
  quizData: unknown;
};

export type QuizResult = {
  quizID: string;
  unitNo: number;
  lessonNo: number;
  score: number;
  quizData: unknown;
};

export type SpecsUser = {
  id: string;
  username: string;
  code_hash: string;
  failed_attempts: number;
  locked_until: Date | null;
};

type Executor = Db | Trx;

const quizColumns = ['id', 'quiz_id', 'unit_no', 'lesson_no', 'score', 'quiz_data'] as const;

function toQuizRecord(row: {
  id: string;
  quiz_id: string;
  unit_no: number;
  lesson_no: number;
  score: number;
  quiz_data: unknown;
}): QuizRecord {
  return {
    _id: row.id,
    quizID: row.quiz_id,
    unitNo: row.unit_no,
    lessonNo: row.lesson_no,
    score: Number(row.score),
    quizData: row.quiz_data,
  };
}

export const specsRepository = {
  /** Registers a pair of Spectacles, or sets a new code for one already registered. */
  async register(
    db: Executor,
    username: string,
    codeHash: string,
  ): Promise<{ id: string; username: string; created: boolean }> {
    const row = await db
      .insertInto('specs_users')
      .values({
        username,
        username_normalized: normalizeSpecsUsername(username),
        code_hash: codeHash,
      })
      .onConflict((conflict) =>
        conflict.column('username_normalized').doUpdateSet({
          code_hash: codeHash,
          failed_attempts: 0,
          locked_until: null,
          updated_at: sql`now()`,
        }),
      )
      .returning(['id', 'username', sql<boolean>`(xmax = 0)`.as('created')])
      .executeTakeFirstOrThrow();
    return { id: row.id, username: row.username, created: Boolean(row.created) };
  },

  async findByUsername(db: Executor, username: string): Promise<SpecsUser | undefined> {
    return db
      .selectFrom('specs_users')
      .select(['id', 'username', 'code_hash', 'failed_attempts', 'locked_until'])
      .where('username_normalized', '=', normalizeSpecsUsername(username))
      .executeTakeFirst();
  },

  /** Counts a wrong code; from `maxFailures` on, the account is locked until `lockUntil`. */
  async recordFailure(
    db: Executor,
    id: string,
    maxFailures: number,
    lockUntil: Date,
  ): Promise<void> {
    await db
      .updateTable('specs_users')
      .set((eb) => ({
        failed_attempts: eb('failed_attempts', '+', 1),
        locked_until: sql<Date | null>`case when failed_attempts + 1 >= ${maxFailures} then ${lockUntil} else locked_until end`,
      }))
      .where('id', '=', id)
      .execute();
  },

  async clearFailures(db: Executor, id: string): Promise<void> {
    await db
      .updateTable('specs_users')
      .set({ failed_attempts: 0, locked_until: null })
      .where('id', '=', id)
      .execute();
  },

  /** Stores a quiz result; taking the same quiz again replaces the earlier result. */
  async recordQuiz(db: Executor, specsUserId: string, result: QuizResult): Promise<QuizRecord> {
    const quizData = JSON.stringify(result.quizData);
    const row = await db
      .insertInto('specs_quizzes')
      .values({
        specs_user_id: specsUserId,
        quiz_id: result.quizID,
        unit_no: result.unitNo,
        lesson_no: result.lessonNo,
        score: result.score,
        quiz_data: quizData,
      })
      .onConflict((conflict) =>
        conflict.columns(['specs_user_id', 'quiz_id']).doUpdateSet({
          unit_no: result.unitNo,
          lesson_no: result.lessonNo,
          score: result.score,
          quiz_data: quizData,
          updated_at: sql`now()`,
        }),
      )
      .returning(quizColumns)
      .executeTakeFirstOrThrow();
    return toQuizRecord(row);
  },

  async listQuizzes(db: Executor, specsUserId: string): Promise<QuizRecord[]> {
    const rows = await db
      .selectFrom('specs_quizzes')
      .select(quizColumns)
      .where('specs_user_id', '=', specsUserId)
      .orderBy('unit_no')
      .orderBy('lesson_no')
      .orderBy('quiz_id')
      .execute();
    return rows.map(toQuizRecord);
  },

  async findQuiz(
    db: Executor,
    specsUserId: string,
    quizID: string,
  ): Promise<QuizRecord | undefined> {
    const row = await db
      .selectFrom('specs_quizzes')
      .select(quizColumns)
      .where('specs_user_id', '=', specsUserId)
      .where('quiz_id', '=', quizID)
      .executeTakeFirst();
    return row && toQuizRecord(row);
  },

  async deleteQuizzes(db: Executor, specsUserId: string): Promise<void> {
    await db.deleteFrom('specs_quizzes').where('specs_user_id', '=', specsUserId).execute();
  },
};
