/*
 * JSON schemas for the chat routes: parameters, query strings and a report body on the way in, and
 * the shape of each answer on the way out. Handing them to Fastify makes it check input before a
 * handler runs and serialise answers by the listed properties, so a field absent from an answer
 * schema does not reach the client. They are plain constants without shared state, apart from the
 * report reasons, which come from the rooms module.
 */
import { REPORT_REASONS } from './rooms.js';

const text = { type: 'string' } as const;

export const messageAnswer = {
  type: 'object',
  properties: { message: text },
  required: ['message'],
} as const;

export const historyQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { before: { type: 'string', maxLength: 64 } },
} as const;

export const roomIdParams = { type: 'object', properties: { id: text }, required: ['id'] } as const;

export const roomsAnswer = {
  type: 'object',
  properties: {
    chatRooms: {
      type: 'array',
      items: {
        type: 'object',
        properties: { chatRoomId: text, header: text, createdAt: text },
        required: ['chatRoomId', 'header', 'createdAt'],
      },
    },
  },
  required: ['chatRooms'],
} as const;

/**
 * `image` may be left out, but `answer` is required even while `pending` is true, so a question
 * still being answered needs a value there too.
 */
export const historyAnswer = {
  type: 'object',
  properties: {
    chats: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          _id: text,
          prompt: text,
          answer: text,
          pending: { type: 'boolean' },
          image: text,
          createdAt: text,
        },
        required: ['_id', 'prompt', 'answer', 'pending', 'createdAt'],
      },
    },
  },
  required: ['chats'],
} as const;

export const postAnswer = {
  type: 'object',
  properties: { response: text, chatRoomId: text, image: text },
  required: ['response', 'chatRoomId'],
} as const;

// The assistant failed: the question is filed in `chatRoomId` without an answer.
export const assistantFailedAnswer = {
  type: 'object',
  properties: { message: text, chatRoomId: text },
  required: ['message', 'chatRoomId'],
} as const;

/**
 * The allowed values and the error text both come from REPORT_REASONS, so adding a reason there
 * updates the two together. The list is read once, when this module loads.
 */
export const reportBody = {
  type: 'object',
  properties: {
    chatRoomId: { type: 'string', errorMessage: 'The chat is not valid.' },
    reason: {
      type: 'string',
      enum: [...REPORT_REASONS],
      errorMessage: `The reason must be one of: ${REPORT_REASONS.join(', ')}.`,
    },
  },
  required: ['chatRoomId', 'reason'],
  additionalProperties: false,
} as const;

export const pictureParams = {
  type: 'object',
  properties: { name: text },
  required: ['name'],
} as const;
/**
 * Neither field is required, so a request without `expires` or `sig` passes this schema and the
 * handler has to deal with the gap.
 */
export const pictureQuery = { type: 'object', properties: { expires: text, sig: text } } as const;
