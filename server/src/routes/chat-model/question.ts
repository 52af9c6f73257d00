import { badRequest } from '../../platform/errors.js';

export const MAX_QUESTION_LENGTH = 120;
export const MAX_HEADER_LENGTH = 40;

export const QUESTION_MISSING = 'Please enter a question.';
export const QUESTION_TOO_LONG = `The question must be at most ${MAX_QUESTION_LENGTH} characters.`;
const QUESTION_UNSTORABLE = 'The question contains a character that cannot be stored.';

const codePoints = (text: string) => [...text].length;

/** The question as it will be stored: trimmed, 1 to 120 characters, any script. */
export function checkQuestion(raw: string | undefined): string {
  const question = (raw ?? '').trim();
  if (question.length === 0) throw badRequest(QUESTION_MISSING);
  if (codePoints(question) > MAX_QUESTION_LENGTH) throw badRequest(QUESTION_TOO_LONG);
  // The database's text type cannot hold NUL.
  if (question.includes('\u0000')) throw badRequest(QUESTION_UNSTORABLE);
  return question;
}

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** A room's title: the question's first words, at most 40 characters, never cutting a word or a character in half when it can help it. */
export function headerFrom(question: string): string {
  const text = question.replace(/\s+/gu, ' ').trim();
  if (codePoints(text) <= MAX_HEADER_LENGTH) return text;
  let kept = '';
  let length = 0;
  for (const { segment } of segmenter.segment(text)) {
    const size = codePoints(segment);
    if (length + size > MAX_HEADER_LENGTH) break;
    kept += segment;
    length += size;
  }
  // The cut fell inside a word: end at the last whole word, if there is one.
  const nextIsSpace = text.slice(kept.length).startsWith(' ');
  const lastSpace = kept.lastIndexOf(' ');
  if (!nextIsSpace && lastSpace > 0) kept = kept.slice(0, lastSpace);
  return kept.trimEnd();
}
