import type { FastifyError } from 'fastify';

// Every refusal the app may show reads as a sentence for people: a field's own `errorMessage`
// where its schema has one, else a sentence built from the field's name below. Wire names
// (camelCase, snake_case) and the validator's own wording never reach the answer.

/** What people call each field the API takes. */
const FIELD_NAMES: Readonly<Record<string, string>> = {
  email: 'email address',
  password: 'password',
  oldPassword: 'current password',
  newPassword: 'new password',
  name: 'name',
  provider: 'sign-in method',
  authCode: 'code',
  type: 'kind of code',
  username: 'Snap username',
  unique_code: 'unique code',
  canvas_api_key: 'Canvas LMS API key',
  quizID: 'quiz',
  quizData: 'quiz data',
  unitNo: 'unit number',
  lessonNo: 'lesson number',
  score: 'score',
  chatRoomId: 'chat',
  reason: 'reason',
  prompt: 'question',
  latitude: 'latitude',
  longitude: 'longitude',
  date: 'date',
  systemSize: 'system size',
};

const NOT_UNDERSTOOD = 'The request could not be understood.';

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

type Failure = NonNullable<FastifyError['validation']>[number] & {
  parentSchema?: { errorMessage?: unknown };
};

/** The people's name of the innermost known field on the failing path, if any. */
function fieldName(failure: Failure): string | undefined {
  const path = failure.instancePath.split('/').filter((step) => step !== '');
  if (failure.keyword === 'required') path.push(String(failure.params.missingProperty));
  for (const step of path.reverse()) {
    const name = FIELD_NAMES[step];
    if (name !== undefined) return name;
  }
  return undefined;
}

export function validationMessage(error: FastifyError): string {
  const first = error.validation?.[0] as Failure | undefined;
  if (first === undefined) return NOT_UNDERSTOOD;
  const own = first.parentSchema?.errorMessage;
  if (typeof own === 'string' && first.keyword !== 'required') return own;
  if (first.keyword === 'additionalProperties') return 'The request has a field it does not take.';
  const name = fieldName(first);
  if (name === undefined) return NOT_UNDERSTOOD;
  if (first.keyword === 'required') return `${capitalised(name)} is required.`;
  return `The ${name} is not valid.`;
}

// The framework's own refusals of a body it cannot read, in people's words.
const FRAMEWORK_MESSAGES: Readonly<Record<string, string>> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request could not be read as JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request has no content.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'The request is sent in a form this server does not read.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request is incomplete.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request is too large.',
};

/** The message for a 4xx that the framework or a plugin raised, never its internal wording. */
export function frameworkMessage(error: FastifyError): string {
  return (error.code && FRAMEWORK_MESSAGES[error.code]) || NOT_UNDERSTOOD;
}
