/*
 * Links a pair of Spectacles to the signed-in account by username and code, unlinks it, and lists
 * the quizzes recorded for the linked pair. The link lives in the user's own row, and the quiz
 * list is found through the `specs_id` held there. Linking passes two limits in turn: a request
 * limit per user, then a stored count per user and username. That count must be raised before the
 * code is compared and is cleared only after a match.
 */
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

import { toUserRecord, userRecordSchema } from '../../accounts/user-record.js';
import { HttpError, badRequest, conflict } from '../../platform/errors.js';
import { specsRepository } from '../../spectacles/repository.js';
import { linkCodeMatches } from '../../spectacles/secrets.js';
import { quizRecordSchema, specsPairBodySchema } from '../specs-users/schemas.js';

type ConnectBody = { username: string; unique_code: string };

// Online guessing is what protects a four-digit code: a few tries per user per window, and a
// lock on that user's tries at one username after repeated misses. The lock is the user's own,
// so a stranger's misses never keep anyone else's glasses locked, and an unknown username
// locks just like a known one, so the lock tells nothing about which names exist.
export const LINK_ATTEMPTS_PER_WINDOW = 10;
export const LINK_ATTEMPT_WINDOW_MS = 15 * 60 * 1000;
/**
 * Five codes are compared; the sixth counted try is refused even if its code is right.
 */
export const MAX_CODE_FAILURES = 5;
export const CODE_LOCK_MS = 15 * 60 * 1000;
const LOCKED = 'Too many wrong codes for these Spectacles. Please try again in 15 minutes.';

const WRONG_PAIR = 'Invalid Spectacles username or unique code';

/**
 * 23505 is PostgreSQL's code for a broken unique constraint. The value is narrowed by hand because
 * a caught error may be anything.
 */
function isUniqueViolation(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { code?: unknown }).code === '23505'
  );
}

export async function spectaclesRoutes(app: FastifyInstance): Promise<void> {
  const linkAttemptLimit = app.rateLimit({
    max: LINK_ATTEMPTS_PER_WINDOW,
    timeWindow: LINK_ATTEMPT_WINDOW_MS,
    // Reads `request.user`, so the limiter has to run after `app.authenticate`. As a preHandler it
    // also runs after body validation, so a malformed body does not use up a try.
    keyGenerator: (request) => `connect-specs:${request.user.id}`,
  });

  app.post<{ Body: ConnectBody }>(
    '/user/connect-specs',
    {
      onRequest: app.authenticate,
      preHandler: linkAttemptLimit,
      schema: {
        body: specsPairBodySchema,
        response: { 200: userRecordSchema },
      },
    },
    async (request) => {
      const { username, unique_code } = request.body;
      const now = app.clock.now();
      // Counted before the code is compared, so parallel guesses each use up one try.
      const attempt = await specsRepository.countLinkAttempt(
        app.db,
        request.user.id,
        username,
        now,
        {
          maxAttempts: MAX_CODE_FAILURES,
          lockMs: CODE_LOCK_MS,
          windowMs: LINK_ATTEMPT_WINDOW_MS,
        },
      );
      if (attempt.attempts > MAX_CODE_FAILURES) {
        // Rounded up so the wait never ends before the lock does: 90.2 seconds left gives 91.
        // Without a stored lock time the full 900 seconds are used, and the floor of 1 below
        // covers a lock that has just run out.
        const seconds = Math.ceil(
          ((attempt.lockedUntil ?? new Date(now.getTime() + CODE_LOCK_MS)).getTime() -
            now.getTime()) /
            1000,
        );
        throw new HttpError(429, LOCKED, Math.max(1, seconds));
      }
      const specs = await specsRepository.findByUsername(app.db, username);
      // An unknown username and a wrong code share one message, so the answer does not tell which
      // names exist.
      if (
        !specs ||
        !linkCodeMatches(app.config.codeHashSecret, username, unique_code, specs.code_hash)
      )
        throw badRequest(WRONG_PAIR);
      // Reached only after a match, so earlier misses do not count against a later relink.
      await specsRepository.clearLinkAttempts(app.db, request.user.id, username);

      // The database decides whether the glasses are taken. Looking first and writing afterwards
      // would let two accounts both find them free; here the losing update fails and becomes a
      // conflict.
      try {
        const row = await app.db
          .updateTable('users')
          .set({ specs_id: specs.id, specs_username: specs.username, updated_at: sql`now()` })
          .where('id', '=', request.user.id)
          .returningAll()
          .executeTakeFirstOrThrow();
        return toUserRecord(row);
      } catch (error) {
        if (isUniqueViolation(error))
          throw conflict('These Spectacles are already linked to another account');
        throw error;
      }
    },
  );

  // Clears only the link, leaving recorded quizzes and the Canvas link in place. Repeating it on
  // an unlinked account succeeds as well.
  app.patch(
    '/user/unlink-specs',
    { onRequest: app.authenticate, schema: { response: { 200: userRecordSchema } } },
    async (request) => {
      const row = await app.db
        .updateTable('users')
        .set({ specs_id: null, specs_username: null, updated_at: sql`now()` })
        .where('id', '=', request.user.id)
        .returningAll()
        .executeTakeFirstOrThrow();
      return toUserRecord(row);
    },
  );

  app.get(
    '/user/specs-quizdata',
    {
      onRequest: app.authenticate,
      schema: {
        response: {
          200: {
            type: 'object',
            required: ['quizzes'],
            properties: { quizzes: { type: 'array', items: quizRecordSchema } },
          },
        },
      },
    },
    async (request) => {
      const user = await app.db
        .selectFrom('users')
        .select('specs_id')
        .where('id', '=', request.user.id)
        .executeTakeFirst();
      // Having no linked glasses is an ordinary state and gives an empty list, not an error.
      const quizzes = user?.specs_id
        ? await specsRepository.listQuizzes(app.db, user.specs_id)
        : [];
      return { quizzes };
    },
  );
}
