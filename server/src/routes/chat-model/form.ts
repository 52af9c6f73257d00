import type { IncomingMessage } from 'node:http';
import { Readable } from 'node:stream';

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
      // The parser's own complaints (no boundary, a form cut off before its end) carry no
      // status: they are the sender's fault, and nothing but parsing runs in this loop.
      if (
        error instanceof HttpError ||
        (error as { statusCode?: unknown }).statusCode !== undefined
      )
        return error;
      return badRequest(
        'The form could not be read. Send the question as a complete multipart form.',
      );
  }
}

// A question without a picture is a few hundred bytes. Such a form is read whole and, when it
// is written the plain way every client writes it, taken apart here: setting up the streaming
// parser cost more than everything else the question needs. Whatever is not plainly written
// goes through the streaming parser from the same bytes, so its limits and complaints stand.
const SMALL_FORM_BYTES = 16 * 1024;
const PLAIN_BOUNDARY = /^multipart\/form-data; ?boundary=([0-9A-Za-z_.+-]{1,70})$/i;
// Names the streaming parser takes as they are; a name it would cut or refuse is not plain.
const PLAIN_DISPOSITION = /^content-disposition: form-data; name="([A-Za-z0-9_.-]{1,100})"$/i;
const PART_LENGTH = /^content-length: \d{1,10}$/i;

export type TextField = [name: string, value: string];

/**
 * The text fields of a form written the plain way: each part only its name (and perhaps its
 * length), no file, no more fields than allowed and none longer than allowed. Undefined for
 * anything else, which the streaming parser then reads.
 */
export function plainTextFields(
  contentType: string | undefined,
  body: Buffer,
): TextField[] | undefined {
  const boundary = contentType === undefined ? null : PLAIN_BOUNDARY.exec(contentType);
  if (boundary?.[1] === undefined) return undefined;
  // The body's bytes one character each: searched as text, and a character's index is its byte's.
  const bytes = body.toString('latin1');
  const opening = `--${boundary[1]}\r\n`;
  if (!bytes.startsWith(opening)) return undefined;
  // What ends a value: a line break and the boundary, sought as the streaming parser seeks it,
  // from just after the previous one.
  const delimiter = `\r\n--${boundary[1]}`;
  const fields: TextField[] = [];
  let at = opening.length;
  for (;;) {
    const headersEnd = bytes.indexOf('\r\n\r\n', at);
    if (headersEnd === -1) return undefined;
    let name: string | undefined;
    for (let line = at; line <= headersEnd;) {
      const lineEnd = bytes.indexOf('\r\n', line);
      const header = bytes.slice(line, lineEnd);
      const disposition = PLAIN_DISPOSITION.exec(header);
      if (disposition?.[1] !== undefined && name === undefined) name = disposition[1];
      else if (!PART_LENGTH.test(header)) return undefined;
      line = lineEnd + 2;
    }
    // Names such as "constructor" are refused by the streaming parser.
    if (name === undefined || name in Object.prototype) return undefined;
    const valueStart = headersEnd + 4;
    const valueEnd = bytes.indexOf(delimiter, at - 2);
    if (valueEnd < valueStart || valueEnd - valueStart > FORM_LIMITS.fieldSize) return undefined;
    fields.push([name, body.toString('utf8', valueStart, valueEnd)]);
    if (fields.length > FORM_LIMITS.fields) return undefined;
    const after = valueEnd + delimiter.length;
    const next = bytes.slice(after, after + 2);
    if (next === '--') {
      // The closing delimiter, then nothing or one line break.
      const rest = bytes.length - (after + 2);
      if (rest === 0 || (rest === 2 && bytes.endsWith('\r\n'))) return fields;
      return undefined;
    }
    if (next !== '\r\n') return undefined;
    at = after + 2;
  }
}

/** The whole body of a small request; a request cut off before its end fails as the streaming parser fails it. */
function readWhole(request: FastifyRequest, raw: IncomingMessage, length: number): Promise<Buffer> {
  // A small body has as a rule arrived with the head and waits whole in the buffer: all the
  // bytes its length announced, so nothing more of it can come.
  if (length > 0 && raw.readableLength === length && !raw.readableFlowing)
    return Promise.resolve(raw.read() as Buffer);
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    const settle = () => {
      raw.off('data', onData);
      raw.off('end', onEnd);
      raw.off('error', onError);
      raw.off('close', onClose);
    };
    const onData = (chunk: Buffer) => chunks.push(chunk);
    const onEnd = () => {
      settle();
      resolve(chunks.length === 1 && chunks[0] !== undefined ? chunks[0] : Buffer.concat(chunks));
    };
    const onError = (error: Error) => {
      settle();
      reject(error);
    };
    const onClose = () => {
      if (raw.readableEnded) return;
      settle();
      reject(new request.server.multipartErrors.PrematureCloseError());
    };
    raw.on('data', onData);
    raw.on('end', onEnd);
    raw.on('error', onError);
    raw.on('close', onClose);
  });
}

/** The streaming parser's parts of a body that was already read whole. */
function partsOfBuffered(request: FastifyRequest, body: Buffer) {
  const replay = Object.assign(new Readable({ read() {} }), { headers: request.raw.headers });
  if (body.length > 0) replay.push(body);
  replay.push(null);
  // The request as the parser sees it, reading from the bytes already here.
  const replayed: FastifyRequest = Object.create(request, { raw: { value: replay } });
  return request.parts.call(replayed);
}

/** Reads the multipart question form; the picture is taken from the part named "image" only. */
export async function readQuestionForm(request: FastifyRequest): Promise<QuestionForm> {
  if (!request.isMultipart()) throw badRequest('Send the question as a multipart form.');
  const form: QuestionForm = { prompt: undefined, chatRoomId: undefined, image: undefined };
  try {
    const declared = Number(request.headers['content-length'] ?? NaN);
    let parts: ReturnType<FastifyRequest['parts']>;
    if (declared <= SMALL_FORM_BYTES) {
      const body = await readWhole(request, request.raw, declared);
      const fields = plainTextFields(request.headers['content-type'], body);
      if (fields !== undefined) {
        for (const [name, value] of fields)
          if (name === 'prompt' || name === 'chatRoomId') form[name] = value;
        return form;
      }
      parts = partsOfBuffered(request, body);
    } else parts = request.parts();
    for await (const part of parts) {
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
