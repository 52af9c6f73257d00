/*
 * Links a user's Canvas LMS account by API key, unlinks it, and submits a recorded quiz result to
 * the mapped Canvas assignment. The key is tried against Canvas before it is sealed and stored,
 * and it is opened again only for a push. Both steps use the key box built at registration, with
 * the user's id passed to each. Calls to Canvas go through one wrapper that turns its failures
 * into HTTP errors, while a server without a Canvas base URL still registers the routes and
 * answers 503 where a client is needed.
 */
import type { FastifyInstance } from 'fastify';

import { toUserRecord, userRecordSchema } from '../../accounts/user-record.js';
import { CanvasError, createCanvasClient, type CanvasClient } from '../../canvas/client.js';
import { KeyBoxError, createKeyBox } from '../../canvas/keyBox.js';
import { canvasRepository } from '../../canvas/repository.js';
import { quizSubmissionHtml } from '../../canvas/submissionText.js';
import { HttpError, badRequest, notFound } from '../../platform/errors.js';
import { specsRepository } from '../../spectacles/repository.js';
import { checkQuizData } from '../specs-users/quiz-data.js';
import { quizIdSchema } from '../specs-users/schemas.js';

type ConnectBody = { canvas_api_key: string };
type PushBody = { quizData?: unknown; quizID: string | number };

/** Canvas's failures reach the app as a bad gateway whose message says what Canvas said. */
async function viaCanvas<T>(call: () => Promise<T>): Promise<T> {
  try {
    // The `await` matters: returning the bare promise would let a rejection slip past this catch,
    // and a CanvasError would leave untranslated.
    return await call();
  } catch (error) {
    if (error instanceof CanvasError) throw new HttpError(502, error.message);
    // Other errors keep their own meaning, such as the 503 that requireCanvas throws inside the
    // callback during linking.
    throw error;
  }
}

export async function canvasRoutes(app: FastifyInstance): Promise<void> {
  const keyBox = createKeyBox(app.config.canvasKeyEncryptionKey);
  const baseUrl = app.config.canvasBaseUrl;
  const canvas: CanvasClient | undefined =
    baseUrl === undefined ? undefined : createCanvasClient({ baseUrl });

  // Checked per request and not at startup, so a missing base URL stops only the routes that talk
  // to Canvas.
  function requireCanvas(): CanvasClient {
    if (canvas === undefined)
      throw new HttpError(503, 'Canvas LMS is not configured on this server');
    return canvas;
  }

  // Reads the row afresh through `app.db`, so callers must wait for their transaction to commit
  // first or the answer would show the old link state.
  async function userRecord(userId: string) {
    return toUserRecord(
      await app.db
        .selectFrom('users')
        .selectAll()
        .where('id', '=', userId)
        .executeTakeFirstOrThrow(),
    );
  }

  app.post<{ Body: ConnectBody }>(
    '/user/connect-canvas-lms',
    {
      onRequest: app.authenticate,
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['canvas_api_key'],
          properties: { canvas_api_key: { type: 'string', minLength: 1, maxLength: 512 } },
        },
        response: { 200: userRecordSchema },
      },
    },
    async (request) => {
      const apiKey = request.body.canvas_api_key;
      if (/\s/.test(apiKey)) throw badRequest('A Canvas LMS API Key contains no spaces');
      // Keys are printable ASCII; anything else could not even travel in the Authorization header.
      if (!/^[\x21-\x7e]+$/.test(apiKey))
        throw badRequest('A Canvas LMS API Key has only letters, digits and punctuation');
      // Asking Canvas who owns the key proves that it works and yields the Canvas user id saved
      // beside it. A rejected key throws here, before anything is stored. The call also stays
      // outside the transaction, so a slow Canvas does not hold a database connection.
      const owner = await viaCanvas(() => requireCanvas().getSelf(apiKey));
      // The user id given here must be the same one passed to `keyBox.open` when pushing.
      const sealed = keyBox.seal(apiKey, request.user.id);
      await app.db
        .transaction()
        .execute((trx) => canvasRepository.saveKey(trx, request.user.id, sealed, String(owner.id)));
      return userRecord(request.user.id);
    },
  );

  // Needs no Canvas client, so a user can still remove a stored key when Canvas is not configured.
  app.patch(
    '/user/disconnect-canvas-lms',
    { onRequest: app.authenticate, schema: { response: { 200: userRecordSchema } } },
    async (request) => {
      await app.db.transaction().execute((trx) => canvasRepository.deleteKey(trx, request.user.id));
      return userRecord(request.user.id);
    },
  );

  app.post<{ Body: PushBody }>(
    '/specs-users/push-data-to-canvas-lms',
    {
      onRequest: app.authenticate,
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['quizID'],
          properties: {
            quizID: quizIdSchema,
            quizData: {},
          },
        },
        response: {
          200: {
            type: 'object',
            required: ['message', 'submissionId'],
            properties: { message: { type: 'string' }, submissionId: { type: 'string' } },
          },
        },
      },
    },
    async (request) => {
      const userId = request.user.id;
      // The schema admits a number or a string, while the lookups below use strings: 7 and "7"
      // name the same quiz.
      const quizID = String(request.body.quizID);
      // Quiz data in the body is optional and is checked but not forwarded; the submission is
      // built from the stored quiz.
      if (request.body.quizData !== undefined) checkQuizData(request.body.quizData);
      // Resolved before the database reads, so an unconfigured server answers 503 whatever the
      // user has linked.
      const client = requireCanvas();

      const sealed = await canvasRepository.findSealedKey(app.db, userId);
      if (sealed === undefined) throw badRequest('Link Canvas LMS before pushing quiz data');
      const user = await app.db
        .selectFrom('users')
        .select('specs_id')
        .where('id', '=', userId)
        .executeTakeFirst();
      if (!user?.specs_id) throw badRequest('Link your Spectacles before pushing quiz data');

      // The stored result is what goes to Canvas, so what a teacher sees is what the Spectacles recorded.
      const quiz = await specsRepository.findQuiz(app.db, user.specs_id, quizID);
      if (!quiz) throw notFound('No quiz with that id was recorded on your Spectacles');
      const target = await canvasRepository.findAssignment(app.db, quizID);
      if (!target) throw notFound('This quiz is not mapped to a Canvas LMS assignment');

      let apiKey: string;
      try {
        apiKey = keyBox.open(sealed, userId);
      } catch (error) {
        // A key that cannot be opened becomes a 409 telling the user to link again, since
        // repeating the push would meet the same stored value. Anything else is rethrown
        // unchanged.
        if (error instanceof KeyBoxError)
          throw new HttpError(
            409,
            'The stored Canvas LMS key can no longer be read. Please link Canvas LMS again.',
          );
        throw error;
      }

      const submission = await viaCanvas(() =>
        client.submitOnlineText(apiKey, { ...target, body: quizSubmissionHtml(quiz) }),
      );
      return { message: 'Data pushed to LMS successfully', submissionId: String(submission.id) };
    },
  );
}
