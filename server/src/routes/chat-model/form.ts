import type { FastifyRequest } from 'fastify';

import { HttpError, badRequest } from '../../platform/errors.js';
import { TOO_LARGE } from '../../pictures/prepare.js';
import { QUESTION_TOO_LONG } from './question.js';

export type QuestionForm = {
  prompt: string | undefined;
  chatRoomId: string | undefined;
  image: Buffer | undefined;
};

// The form carries a picture, a question and perhaps a room id; anything larger is refused while it streams.
export const FORM_LIMITS = {
  fileSize: 10 * 1024 * 1024,
  files: 1,
  fields: 4,
  fieldSize: 4096,
  parts: 6,
} as const;

const ONE_PICTURE = 'Attach at most one picture to a question.';

function formFailure(error: unknown): unknown {
  switch ((error as { code?: unknown }).code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return new HttpError(413, TOO_LARGE);
    case 'FST_FILES_LIMIT':
      return badRequest(ONE_PICTURE);
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return badRequest('The form has too many fields.');
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return badRequest('Send the question as a multipart form.');
    default:
      return error;
  }
}

/** Reads the multipart question form; the picture is taken from the part named "image" only. */
export async function readQuestionForm(request: FastifyRequest): Promise<QuestionForm> {
  if (!request.isMultipart()) throw badRequest('Send the question as a multipart form.');
  const form: QuestionForm = { prompt: undefined, chatRoomId: undefined, image: undefined };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'image') {
          await part.toBuffer();
          throw badRequest(ONE_PICTURE);
        }
        form.image = await part.toBuffer();
      } else if (part.fieldname === 'prompt' || part.fieldname === 'chatRoomId') {
        if (part.valueTruncated)
          throw badRequest(
            part.fieldname === 'prompt' ? QUESTION_TOO_LONG : 'The chat is not valid.',
          );
        form[part.fieldname] = String(part.value);
      }
    }
  } catch (error) {
    throw formFailure(error);
  }
  return form;
}
