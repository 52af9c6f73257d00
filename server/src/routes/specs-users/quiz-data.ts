import { badRequest } from '../../platform/errors.js';

// Generous for a quiz's questions and answers, small enough that no parser or column strains.
export const MAX_QUIZ_DATA_DEPTH = 32;
export const MAX_QUIZ_DATA_BYTES = 32 * 1024;

const TOO_DEEP = `The quiz data may nest at most ${MAX_QUIZ_DATA_DEPTH} levels deep.`;
const TOO_LARGE = `The quiz data may be at most ${MAX_QUIZ_DATA_BYTES / 1024} KB.`;
const HAS_NUL = 'The quiz data may not contain the NUL character.';

/** Refuses quiz data the database could not store (NUL in text) or that nests absurdly deep. */
export function checkQuizData(value: unknown): void {
  // Walked without recursion, so a hostile nesting cannot overflow the stack here either.
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    if (typeof item === 'string') {
      if (item.includes('\u0000')) throw badRequest(HAS_NUL);
      continue;
    }
    if (typeof item !== 'object' || item === null) continue;
    if (depth > MAX_QUIZ_DATA_DEPTH) throw badRequest(TOO_DEEP);
    const entries = Array.isArray(item) ? item : Object.entries(item).flat();
    for (const child of entries) stack.push([child, depth + 1]);
  }
  // Absent quiz data has no JSON text and so no size.
  const text = value === undefined ? '' : JSON.stringify(value);
  if (Buffer.byteLength(text, 'utf8') > MAX_QUIZ_DATA_BYTES) throw badRequest(TOO_LARGE);
}
