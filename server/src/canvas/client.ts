// A small client for the two Canvas LMS REST calls the integration needs.

export type CanvasUser = {
  id: number | string;
  name: string;
};

// A record as Canvas LMS sent it: any field may be missing or null.
type Untrusted<T> = { [K in keyof T]?: T[K] | null };

export type CanvasSubmission = {
  id: number | string;
  assignment_id: number | string;
  user_id: number | string;
  submission_type: string;
  submitted_at: string | null;
  workflow_state: string;
  attempt: number | null;
};

/**
 * "refused" covers every unsuccessful status that is not a rate limit. "malformed" means a
 * successful status whose body was not a JSON object or array, or a record that lacked its id.
 */
export type CanvasFailureKind =
  'rate-limited' | 'refused' | 'unreachable' | 'timeout' | 'malformed';

/** A failed Canvas call; `message` is fit to show the user and never contains the API key. */
export class CanvasError extends Error {
  readonly kind: CanvasFailureKind;
  /**
   * Undefined when no complete response arrived, and also when a record came without an id.
   */
  readonly status: number | undefined;
  /**
   * Filled for "rate-limited" and "refused" only, and it may be an empty string when the response
   * body was empty.
   */
  readonly canvasMessage: string | undefined;

  constructor(kind: CanvasFailureKind, message: string, status?: number, canvasMessage?: string) {
    super(message);
    this.name = 'CanvasError';
    this.kind = kind;
    this.status = status;
    this.canvasMessage = canvasMessage;
  }
}

export type CanvasClient = {
  getSelf(apiKey: string): Promise<CanvasUser>;
  submitOnlineText(
    apiKey: string,
    submission: { courseId: string; assignmentId: string; body: string },
  ): Promise<CanvasSubmission>;
};

export type CanvasClientOptions = {
  baseUrl: string;
  timeoutMs?: number;
  fetch?: typeof fetch;
};

/**
 * The limit includes the ellipsis: a longer text is cut to 299 characters plus "…".
 */
const MAX_MESSAGE_LENGTH = 300;

/** Pulls the human-readable part out of a Canvas error body, in the shapes Canvas uses. */
export function canvasErrorText(body: unknown, rawText: string): string {
  const messages: string[] = [];
  // Walks nested arrays and objects, but stops at an object with its own message, so neighbours
  // such as "type" are not collected. {"body":[{"type":"blank","message":"Text entry can't be
  // blank"}]} gives just "Text entry can't be blank".
  const collect = (value: unknown): void => {
    if (typeof value === 'string') messages.push(value);
    else if (Array.isArray(value)) value.forEach(collect);
    else if (value && typeof value === 'object') {
      const record = value as Record<string, unknown>;
      if (typeof record.message === 'string') messages.push(record.message);
      else Object.values(record).forEach(collect);
    }
  };
  if (body && typeof body === 'object') {
    const record = body as Record<string, unknown>;
    // The first of the three that is neither null nor undefined is used. If it holds no text, as
    // with an empty errors array, the raw body serves instead.
    collect(record.errors ?? record.message ?? record.error);
  }
  const text = (messages.length > 0 ? messages.join('; ') : rawText).replace(/\s+/g, ' ').trim();
  return text.length > MAX_MESSAGE_LENGTH ? `${text.slice(0, MAX_MESSAGE_LENGTH - 1)}…` : text;
}

/**
 * A 403 may also be a plain permission refusal, so it needs a second sign: the wording in the body
 * or a used-up quota header. The null check matters because Number(null) is 0 and would make every
 * 403 without the header look throttled.
 */
function isRateLimited(status: number, headers: Headers, text: string): boolean {
  if (status === 429) return true;
  if (status !== 403) return false;
  const remaining = headers.get('x-rate-limit-remaining');
  return /rate limit exceeded/i.test(text) || (remaining !== null && Number(remaining) <= 0);
}

export function createCanvasClient({
  baseUrl,
  timeoutMs = 10_000,
  fetch: fetchImpl = fetch,
}: CanvasClientOptions): CanvasClient {
  // Trailing slashes go, so that appending "/api/v1" does not produce a double slash.
  const origin = baseUrl.replace(/\/+$/, '');

  async function call(
    apiKey: string,
    method: 'GET' | 'POST',
    path: string,
    body?: unknown,
  ): Promise<unknown> {
    let response: Response;
    try {
      // With redirect set to "error", fetch rejects instead of following a redirect, so one
      // surfaces as "unreachable" and the bearer header is not sent on to another address.
      response = await fetchImpl(`${origin}/api/v1${path}`, {
        method,
        headers: {
          Authorization: `Bearer ${apiKey}`,
          Accept: 'application/json',
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
        redirect: 'error',
        signal: AbortSignal.timeout(timeoutMs),
      });
    } catch (error) {
      // AbortSignal.timeout makes fetch reject with a TimeoutError; any other rejection means the
      // request itself failed.
      if (
        error instanceof Error &&
        (error.name === 'TimeoutError' || error.name === 'AbortError')
      ) {
        throw new CanvasError(
          'timeout',
          'Canvas LMS did not answer in time. Please try again later.',
        );
      }
      throw new CanvasError('unreachable', 'Could not reach Canvas LMS. Please try again later.');
    }

    let text: string;
    try {
      // fetch resolves once the headers are in, so the connection can still fail while the body is
      // being read.
      text = await response.text();
    } catch {
      throw new CanvasError(
        'unreachable',
        'The connection to Canvas LMS broke off. Please try again later.',
      );
    }
    let parsed: unknown;
    try {
      parsed = text === '' ? undefined : JSON.parse(text);
    } catch {
      // Not an error yet: a throttled or failed call may answer in plain text, and the status
      // decides below what an unreadable body means.
      parsed = undefined;
    }

    if (response.ok) {
      // JSON null has the type "object" and needs its own test. Arrays pass this check.
      if (parsed === undefined || typeof parsed !== 'object' || parsed === null) {
        throw new CanvasError(
          'malformed',
          'Canvas LMS sent an answer that could not be read.',
          response.status,
        );
      }
      return parsed;
    }
    // The raw text is passed along for bodies that were not JSON, so their wording still reaches
    // the error message.
    const said = canvasErrorText(parsed, text);
    if (isRateLimited(response.status, response.headers, text)) {
      throw new CanvasError(
        'rate-limited',
        'Canvas LMS rate limit exceeded. Please wait a moment and try again.',
        response.status,
        said,
      );
    }
    const statusText = `${response.status}${response.statusText ? ` ${response.statusText}` : ''}`;
    throw new CanvasError(
      'refused',
      said ? `Canvas LMS answered ${statusText}: ${said}` : `Canvas LMS answered ${statusText}`,
      response.status,
      said,
    );
  }

  return {
    async getSelf(apiKey) {
      const user = (await call(apiKey, 'GET', '/users/self')) as Untrusted<CanvasUser>;
      // The compiler cannot vouch for what came over the network, so the id is checked at run
      // time. An id of 0 is accepted, and a missing name becomes an empty string instead of a
      // failure.
      if (user.id === undefined || user.id === null) {
        throw new CanvasError('malformed', 'Canvas LMS sent a user record without an id.');
      }
      return { id: user.id, name: typeof user.name === 'string' ? user.name : '' };
    },

    async submitOnlineText(apiKey, { courseId, assignmentId, body }) {
      // Encoding keeps an id that contains a slash or question mark within its own path segment.
      const path = `/courses/${encodeURIComponent(courseId)}/assignments/${encodeURIComponent(assignmentId)}/submissions`;
      const submission = (await call(apiKey, 'POST', path, {
        submission: { submission_type: 'online_text_entry', body },
      })) as Untrusted<CanvasSubmission>;
      if (submission.id === undefined || submission.id === null) {
        throw new CanvasError('malformed', 'Canvas LMS sent a submission record without an id.');
      }
      return submission as CanvasSubmission;
    },
  };
}
