// Shapes shared by the device routes and the app's integration routes.

// The database cannot hold a NUL character, and names are words, so no control characters.
export const specsUsernameSchema = {
  type: 'string',
  minLength: 1,
  maxLength: 64,
  pattern: '^(?![\\s\\S]*[\\u0000-\\u001f\\u007f])\\S(.*\\S)?$',
  errorMessage: 'The Snap username must be 1 to 64 characters, without spaces at either end.',
} as const;

export const uniqueCodeSchema = {
  type: 'string',
  pattern: '^[0-9]{4}$',
  errorMessage: 'Unique code must be exactly 4 digits',
} as const;

/** A Spectacles username and its four-digit code, as the glasses register them and the app links them. */
export const specsPairBodySchema = {
  type: 'object',
  additionalProperties: false,
  required: ['username', 'unique_code'],
  properties: { username: specsUsernameSchema, unique_code: uniqueCodeSchema },
} as const;

/**
 * Quiz ids come from the glasses as text or a whole number; they are kept as text. A number
 * past 2^53 has already lost digits when it arrives, so it is refused rather than stored wrong.
 */
const QUIZ_ID_MESSAGE = `The quiz id must be text or a whole number from 0 to ${Number.MAX_SAFE_INTEGER}`;
export const quizIdSchema = {
  anyOf: [
    {
      type: 'string',
      minLength: 1,
      maxLength: 100,
      pattern: '^[^\\u0000]*$',
      errorMessage: QUIZ_ID_MESSAGE,
    },
    {
      type: 'integer',
      minimum: 0,
      maximum: Number.MAX_SAFE_INTEGER,
      errorMessage: QUIZ_ID_MESSAGE,
    },
  ],
  errorMessage: QUIZ_ID_MESSAGE,
} as const;

export const quizRecordSchema = {
  type: 'object',
  required: ['_id', 'quizID', 'unitNo', 'lessonNo', 'score', 'quizData'],
  properties: {
    _id: { type: 'string' },
    quizID: { type: 'string' },
    unitNo: { type: 'integer' },
    lessonNo: { type: 'integer' },
    score: { type: 'number' },
    quizData: {},
  },
} as const;
