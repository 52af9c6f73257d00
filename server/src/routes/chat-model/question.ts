import { badRequest } from '../../platform/errors.js';

export const MAX_QUESTION_LENGTH = 120;
export const MAX_HEADER_LENGTH = 40;

export const QUESTION_MISSING = 'Please enter a question.';
export const QUESTION_TOO_LONG = `The question must be at most ${MAX_QUESTION_LENGTH} characters.`;
const QUESTION_UNSTORABLE = 'The question contains a character that cannot be stored.';

const isPair = (text: string, at: number) => {
  const unit = text.charCodeAt(at);
  const low = text.charCodeAt(at + 1);
  return unit >= 0xd800 && unit < 0xdc00 && low >= 0xdc00 && low < 0xe000;
};

/** Code points, as the question's limit counts them (a pair of surrogates is one). */
function codePoints(text: string): number {
  let points = 0;
  for (let at = 0; at < text.length; at += isPair(text, at) ? 2 : 1) points += 1;
  return points;
}

/** The question as it will be stored: trimmed, 1 to 120 characters, any script. */
export function checkQuestion(raw: string | undefined): string {
  const question = (raw ?? '').trim();
  if (question.length === 0) throw badRequest(QUESTION_MISSING);
  if (codePoints(question) > MAX_QUESTION_LENGTH) throw badRequest(QUESTION_TOO_LONG);
  // The database's text type cannot hold NUL.
  if (question.includes('\u0000')) throw badRequest(QUESTION_UNSTORABLE);
  return question;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
// Word segments also find the words of scripts written without spaces, such as Japanese.
const words = new Intl.Segmenter(undefined, { granularity: 'word' });
const ELLIPSIS = '…';

/** The longest run of whole segments of `text` that fits in `limit` code points. */
function fitSegments(text: string, segmenter: Intl.Segmenter, limit: number): string {
  // Where `limit` code points end, in UTF-16 units; the segment around that point is found
  // without walking the ones before it.
  let end = 0;
  for (let points = 0; points < limit && end < text.length; points += 1)
    end += isPair(text, end) ? 2 : 1;
  if (end >= text.length) return text;
  return text.slice(0, segmenter.segment(text).containing(end)?.index ?? 0);
}

/**
 * A room's title: the question's first words, at most 40 characters. A longer question is cut
 * after its last whole word that fits and ends with "…"; a first word longer than the title is
 * cut between characters, never inside one.
 */
export function headerFrom(question: string): string {
  const text = question.replace(/\s+/gu, ' ').trim();
  if (codePoints(text) <= MAX_HEADER_LENGTH) return text;
  const room = MAX_HEADER_LENGTH - codePoints(ELLIPSIS);
  // A trailing space, comma or dash before the ellipsis reads as a stray mark.
  const tidy = (kept: string) => kept.replace(/[\s,;:–—-]+$/u, '');
  const byWords = tidy(fitSegments(text, words, room));
  const kept = byWords.length > 0 ? byWords : fitSegments(text, graphemes, room);
  return `${kept}${ELLIPSIS}`;
}
