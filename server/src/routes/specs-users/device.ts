import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError, notFound } from '../../platform/errors.js';
import { specsRepository, type QuizResult } from '../../spectacles/repository.js';
import { deviceKeyMatches, hashLinkCode } from '../../spectacles/secrets.js';
import {
  quizIdSchema,
  quizRecordSchema,
  specsPairBodySchema,
  specsUsernameSchema,
} from './schemas.js';

export const DEVICE_KEY_HEADER = 'x-device-key';

type RegisterBody = { username: string; unique_code: string };
type QuizResultBody = Omit<QuizResult, 'quizID'> & { username: string; quizID: string | number };

/** The routes the Spectacles call, authenticated by the shared device key rather than a session. */
export async function specsDeviceRoutes(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', async (request: FastifyRequest) => {
    if (!deviceKeyMatches(app.config.specsDeviceKey, request.headers[DEVICE_KEY_HEADER])) {
      throw new HttpError(401, 'Missing or invalid device key');
    }
  });

  app.post<{ Body: RegisterBody }>(
    '/specs-users/register',
    {
      schema: {
        body: specsPairBodySchema,
        response: {
          '2xx': {
            type: 'object',
            required: ['specsId', 'username'],
            properties: { specsId: { type: 'string' }, username: { type: 'string' } },
          },
        },
      },
    },
    async (request, reply) => {
      const { username, unique_code } = request.body;
      const codeHash = hashLinkCode(app.config.codeHashSecret, username, unique_code);
      const specs = await specsRepository.register(app.db, username, codeHash);
      return reply
        .code(specs.created ? 201 : 200)
        .send({ specsId: specs.id, username: specs.username });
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
      const { username, quizID, ...result } = request.body;
      const specs = await specsRepository.findByUsername(app.db, username);
      if (!specs) throw notFound('No Spectacles are registered under that username');
      const quiz = await specsRepository.recordQuiz(app.db, specs.id, {
        ...result,
        quizID: String(quizID),
      });
      return reply.code(201).send({ quiz });
    },
  );
}
