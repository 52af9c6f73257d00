/*
 * Reads and writes registered Spectacles, the count of tries at linking them, and their quiz
 * results. Each method takes its executor from the caller, so several can share one transaction.
 * Usernames are normalized here before they are stored or looked up, while codes and tokens arrive
 * already hashed and are compared elsewhere. Inserts lean on unique keys and conflict clauses
 * instead of a read beforehand, and quiz rows pass through one mapper on their way out.
 */
import { sql } from 'kysely';

import type { Db, Trx } from '../db/types.js';
import { normalizeSpecsUsername } from './secrets.js';
import './tables.js';

/** The quiz record as the app reads it. */
export type QuizRecord = {
  /**
   * The row's own id, generated on insert; `quizID` names the quiz and repeats across pairs of
   * Spectacles.
   */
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
  /**
   * With null here, `deviceTokenMatches` refuses every presented token.
   */
  device_token_hash: string | null;
};

/** Where one account's tries at one typed username stand, counted before the code is compared. */
export type LinkAttempt = { attempts: number; lockedUntil: Date | null };

type Executor = Db | Trx;

/**
 * Shared by the quiz queries so that their rows fit `toQuizRecord`; `as const` keeps the literal
 * names from which Kysely infers the row type.
 */
const quizColumns = ['id', 'quiz_id', 'unit_no', 'lesson_no', 'score', 'quiz_data'] as const;

/**
 * `Number` leaves a numeric score alone and also converts one that the driver hands back as a
 * string.
 */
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
  /** Registers a new pair of Spectacles; undefined when the username is taken. */
  async create(
    db: Executor,
    username: string,
    codeHash: string,
    deviceTokenHash: string | null,
  ): Promise<{ id: string; username: string } | undefined> {
    // A conflict inserts nothing and so returns no row, which is where undefined comes from. The
    // key is the normalized name: ' Ann ' collides with 'ann'.
    return db
      .insertInto('specs_users')
      .values({
        username,
        username_normalized: normalizeSpecsUsername(username),
        code_hash: codeHash,
        device_token_hash: deviceTokenHash,
      })
      .onConflict((conflict) => conflict.column('username_normalized').doNothing())
      .returning(['id', 'username'])
      .executeTakeFirst();
  },

  /** A new code (and, when given, device credential) for registered Spectacles. */
  async update(
    db: Executor,
    id: string,
    codeHash: string,
    deviceTokenHash?: string,
  ): Promise<void> {
    // Leaving out `deviceTokenHash` keeps the stored digest. An unknown `id` changes no row and
    // raises no error.
    await db
      .updateTable('specs_users')
      .set({
        code_hash: codeHash,
        ...(deviceTokenHash === undefined ? {} : { device_token_hash: deviceTokenHash }),
        updated_at: sql`now()`,
      })
      .where('id', '=', id)
      .execute();
  },

  /** Registers a pair of Spectacles, or sets a new code for one already registered (the seed's way). */
  async register(
    db: Executor,
    username: string,
    codeHash: string,
  ): Promise<{ id: string; username: string }> {
    // Inserting first lets the unique key settle a race between two registrations; the loser goes
    // on to the lookup.
    const created = await specsRepository.create(db, username, codeHash, null);
    if (created !== undefined) return created;
    const existing = await specsRepository.findByUsername(db, username);
    if (existing === undefined) throw new Error('Spectacles row missing after insert');
    await specsRepository.update(db, existing.id, codeHash);
    // Returns the spelling first registered: 'ANN' given for a stored 'Ann' yields 'Ann'. Its
    // device credential also stays as it was.
    return { id: existing.id, username: existing.username };
  },

  async findByUsername(db: Executor, username: string): Promise<SpecsUser | undefined> {
    return db
      .selectFrom('specs_users')
      .select(['id', 'username', 'code_hash', 'device_token_hash'])
      .where('username_normalized', '=', normalizeSpecsUsername(username))
      .executeTakeFirst();
  },

  // The link is held on the account's row, in `users.specs_id`, so one matching user is enough.
  async isLinked(db: Executor, specsId: string): Promise<boolean> {
    const row = await db
      .selectFrom('users')
      .select('id')
      .where('specs_id', '=', specsId)
      .executeTakeFirst();
    return row !== undefined;
  },

  /**
   * Counts one try of `userId` at `username` in a single statement, so parallel tries each get
   * their own number. A lock that has run out, or a count left untouched for `windowMs`, starts
   * over; the try that reaches `maxAttempts` sets the lock.
   */
  async countLinkAttempt(
    db: Executor,
    userId: string,
    username: string,
    now: Date,
    limits: { maxAttempts: number; lockMs: number; windowMs: number },
  ): Promise<LinkAttempt> {
    const lockUntil = new Date(now.getTime() + limits.lockMs);
    const staleBefore = new Date(now.getTime() - limits.windowMs);
    // While a lock is set only its own end counts, so a window shorter than the lock cannot cut it
    // short. The columns name the existing row, as it was before this update.
    const fresh = sql<boolean>`(specs_link_attempts.locked_until is not null and specs_link_attempts.locked_until <= ${now})
      or (specs_link_attempts.locked_until is null and specs_link_attempts.updated_at <= ${staleBefore})`;
    // With `maxAttempts` 3, tries return 1, 2, then 3 with the lock set. A fourth during the lock
    // returns 4, and `coalesce` keeps the first end time so further tries don't extend it. Once
    // the lock ends, the next try returns 1 and no lock. A limit of 1 locks on the first try,
    // hence the check in the inserted values too. Rolling back the caller's transaction would undo
    // the count.
    const row = await db
      .insertInto('specs_link_attempts')
      .values({
        user_id: userId,
        username_normalized: normalizeSpecsUsername(username),
        attempts: 1,
        locked_until: limits.maxAttempts <= 1 ? lockUntil : null,
        updated_at: now,
      })
      .onConflict((conflict) =>
        conflict.columns(['user_id', 'username_normalized']).doUpdateSet({
          attempts: sql<number>`case when ${fresh} then 1 else specs_link_attempts.attempts + 1 end`,
          locked_until: sql<Date | null>`case
            when ${fresh} then ${limits.maxAttempts <= 1 ? lockUntil : null}::timestamptz
            when specs_link_attempts.attempts + 1 >= ${limits.maxAttempts} then coalesce(specs_link_attempts.locked_until, ${lockUntil}::timestamptz)
            else specs_link_attempts.locked_until end`,
          updated_at: now,
        }),
      )
      .returning(['attempts', 'locked_until'])
      .executeTakeFirstOrThrow();
    // The try that reaches the limit already carries `lockedUntil`; only a count above
    // `maxAttempts` shows that a try came after it.
    return { attempts: row.attempts, lockedUntil: row.locked_until };
  },

  // Removes the row for this account and username alone, so the next try inserts a new one at 1.
  async clearLinkAttempts(db: Executor, userId: string, username: string): Promise<void> {
    await db
      .deleteFrom('specs_link_attempts')
      .where('user_id', '=', userId)
      .where('username_normalized', '=', normalizeSpecsUsername(username))
      .execute();
  },

  /** Stores a quiz result; taking the same quiz again replaces the earlier result. */
  async recordQuiz(db: Executor, specsUserId: string, result: QuizResult): Promise<QuizRecord> {
    const quizData = JSON.stringify(result.quizData);
    // A retake keeps the row's id and takes the new score even when lower: 9 followed by 4 leaves
    // 4. Both branches return a row.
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

  // `quiz_id` breaks ties between quizzes of the same lesson, keeping the order stable.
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
    // At most one row can match, since `recordQuiz` relies on this same pair being unique.
    const row = await db
      .selectFrom('specs_quizzes')
      .select(quizColumns)
      .where('specs_user_id', '=', specsUserId)
      .where('quiz_id', '=', quizID)
      .executeTakeFirst();
    return row && toQuizRecord(row);
  },

  // The registration itself stays; having no results to delete is not an error.
  async deleteQuizzes(db: Executor, specsUserId: string): Promise<void> {
    await db.deleteFrom('specs_quizzes').where('specs_user_id', '=', specsUserId).execute();
  },
};
