/*
 * Lets the glasses register a username with a link code and then post quiz results. Registration
 * is guarded by the shared device key and hands out a fresh token, of which only the hash is
 * passed on for storage. Later requests find the glasses by username and compare the token header
 * with that hash. The code hash written here is what the app's linking route compares a typed code
 * against, so both sides must use the same secret and username.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError, conflict } from '../../platform/errors.js';
import { specsRepository, type QuizResult } from '../../spectacles/repository.js';
import {
  deviceKeyMatches,
  deviceTokenMatches,
  hashDeviceToken,
  hashLinkCode,
  newDeviceToken,
} from '../../spectacles/secrets.js';
import { checkQuizData } from './quiz-data.js';
import {
  quizIdSchema,
  quizRecordSchema,
  specsPairBodySchema,
  specsUsernameSchema,
} from './schemas.js';

/** The shared key every pair of glasses holds: good for registering, nothing else. */
export const DEVICE_KEY_HEADER = 'x-device-key';
/** The credential one pair of glasses was given at registration. */
export const DEVICE_TOKEN_HEADER = 'x-device-token';

const BAD_TOKEN = 'Missing or invalid device token';

type RegisterBody = { username: string; unique_code: string };

const TAKEN =
  'This Spectacles username is registered already; only those glasses, with their device token, can change its code';
/**
 * The id arrives as a string or a number and is turned into a string before it is recorded.
 */
type QuizResultBody = Omit<QuizResult, 'quizID'> & { username: string; quizID: string | number };

/**
 * The routes the Spectacles call. Registering takes the shared device key and gives the glasses
 * their own credential; everything after that, including a new code, takes that credential.
 */
export async function specsDeviceRoutes(app: FastifyInstance): Promise<void> {
  // Runs as an onRequest hook, so a caller without the key is turned away before the body is
  // parsed.
  const requireDeviceKey = async (request: FastifyRequest) => {
    if (!deviceKeyMatches(app.config.specsDeviceKey, request.headers[DEVICE_KEY_HEADER])) {
      throw new HttpError(401, 'Missing or invalid device key');
    }
  };

  app.post<{ Body: RegisterBody }>(
    '/specs-users/register',
    {
      onRequest: requireDeviceKey,
      schema: {
        body: specsPairBodySchema,
        response: {
          '2xx': {
            type: 'object',
            required: ['specsId', 'username'],
            properties: {
              specsId: { type: 'string' },
              username: { type: 'string' },
              deviceToken: { type: 'string' },
            },
          },
        },
      },
    },
    async (request, reply) => {
      const { username, unique_code } = request.body;
      // The username goes into the hash along with the code, so a hash is tied to its own username
      // and cannot be compared without it.
      const codeHash = hashLinkCode(app.config.codeHashSecret, username, unique_code);
      // Made before it is known whether the name is free, because `create` needs its hash. When
      // the name turns out to be taken, this token is either dropped or used for the claim at the
      // end.
      const deviceToken = newDeviceToken();
      const created = await specsRepository.create(
        app.db,
        username,
        codeHash,
        hashDeviceToken(deviceToken),
      );
      // A defined result means the name was free. This reply carries the plain token, which cannot
      // be recovered from the stored hash, so the glasses have to keep it.
      if (created !== undefined)
        return reply
          .code(201)
          .send({ specsId: created.id, username: created.username, deviceToken });

      // Taken: only the glasses that hold its credential may set a new code. Seeded glasses
      // without one can be claimed once, unless an account has linked them already.
      const existing = await specsRepository.findByUsername(app.db, username);
      // The name was taken a moment ago but its row can no longer be found, for instance because
      // it was removed in between. The caller gets the same conflict as for a taken name.
      if (existing === undefined) throw conflict(TAKEN);
      // The holder of the current token changes only the code. The token stays valid, so the reply
      // leaves out `deviceToken`.
      if (deviceTokenMatches(existing.device_token_hash, request.headers[DEVICE_TOKEN_HEADER])) {
        await specsRepository.update(app.db, existing.id, codeHash);
        return reply.code(200).send({ specsId: existing.id, username: existing.username });
      }
      // A claim needs both conditions: no token hash yet and no linked account. The link lookup is
      // skipped when a hash exists, since that alone settles the refusal.
      if (
        existing.device_token_hash !== null ||
        (await specsRepository.isLinked(app.db, existing.id))
      )
        throw conflict(TAKEN);
      // Storing the token hash closes this path: the next registration under this name must
      // present the token.
      await specsRepository.update(app.db, existing.id, codeHash, hashDeviceToken(deviceToken));
      return reply
        .code(200)
        .send({ specsId: existing.id, username: existing.username, deviceToken });
    },
  );

  app.post<{ Body: QuizResultBody }>(
    '/specs-users/quiz-results',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['username', 'quizID', 'unitNo', 'lessonNo', 'score', 'quizData'],
          properties: {
            username: specsUsernameSchema,
            quizID: quizIdSchema,
            unitNo: { type: 'integer', minimum: 1, maximum: 1000 },
            lessonNo: { type: 'integer', minimum: 1, maximum: 1000 },
            score: { type: 'number', minimum: 0, maximum: 10 },
            quizData: {},
          },
        },
        response: {
          201: { type: 'object', required: ['quiz'], properties: { quiz: quizRecordSchema } },
        },
      },
    },
    async (request, reply) => {
      // What remains in `result` is the unit, lesson, score and quiz data; the username serves
      // only to find the glasses.
      const { username, quizID, ...result } = request.body;
      const specs = await specsRepository.findByUsername(app.db, username);
      // An unknown username and a wrong credential answer alike.
      if (
        !specs ||
        !deviceTokenMatches(specs.device_token_hash, request.headers[DEVICE_TOKEN_HEADER])
      )
        throw new HttpError(401, BAD_TOKEN);
      // Run after the token check, so an unauthenticated caller gets the 401 and learns nothing
      // about the quiz data. The schema's empty `quizData` entry accepts any JSON value, which
      // leaves its form to this call.
      checkQuizData(result.quizData);
      const quiz = await specsRepository.recordQuiz(app.db, specs.id, {
        ...result,
        quizID: String(quizID),
      });
      return reply.code(201).send({ quiz });
    },
  );
}
