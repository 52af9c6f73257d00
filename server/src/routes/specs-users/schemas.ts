// Shapes shared by the device routes and the app's integration routes.

export const specsUsernameSchema = {
  type: 'string',
  minLength: 1,
  maxLength: 64,
  pattern: '^\\S(.*\\S)?$',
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

/** Quiz ids come from the glasses as text or a whole number; they are kept as text. */
export const quizIdSchema = {
  anyOf: [
    { type: 'string', minLength: 1, maxLength: 100 },
    { type: 'integer', minimum: 0 },
  ],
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
