import { PASSWORD_MESSAGE, PASSWORD_PATTERN } from './passwords.js';

// `errorMessage` is what a refusal says when that field fails its rules.
export const emailSchema = {
  type: 'string',
  minLength: 3,
  maxLength: 254,
  pattern: '^[^\\s@\\u0000]+@[^\\s@\\u0000]+\\.[^\\s@\\u0000]+$',
  errorMessage: 'Invalid email address',
} as const;

export const newPasswordSchema = {
  type: 'string',
  minLength: 8,
  maxLength: 128,
  pattern: PASSWORD_PATTERN,
  errorMessage: PASSWORD_MESSAGE,
} as const;

/** Any stored password: no pattern, since old passwords may predate it. */
export const passwordSchema = {
  type: 'string',
  minLength: 1,
  maxLength: 128,
  errorMessage: 'Password is required',
} as const;

// The database cannot hold a NUL character, so none is accepted.
export const nameSchema = {
  type: 'string',
  minLength: 1,
  maxLength: 100,
  pattern: '^[^\\u0000]*$',
  errorMessage: 'Name must be 3 to 100 characters',
} as const;

export const authCodeSchema = {
  type: 'string',
  pattern: '^[0-9]{6}$',
  errorMessage: 'The code must be six digits',
} as const;

export const providerSchema = {
  type: 'string',
  enum: ['email'],
  errorMessage: 'Only e-mail accounts are supported here',
} as const;

export const codeAnswerSchema = {
  type: 'object',
  required: ['code'],
  properties: { code: { type: 'integer' } },
} as const;

export const messageAnswerSchema = {
  type: 'object',
  required: ['message'],
  properties: { message: { type: 'string' } },
} as const;

export const body = (properties: Record<string, object>, required: string[]) =>
  ({ type: 'object', additionalProperties: false, required, properties }) as const;
