import { badRequest } from '../../platform/errors.js';

export const MAX_QUESTION_LENGTH = 120;
export const MAX_HEADER_LENGTH = 40;

export const QUESTION_MISSING = 'Please enter a question.';
export const QUESTION_TOO_LONG = `The question must be at most ${MAX_QUESTION_LENGTH} characters.`;
const QUESTION_UNSTORABLE = 'The question contains a character that cannot be stored.';

const SURROGATE = /[\ud800-\udfff]/;
const isPair = (text: string, at: number) => {
  if (at + 1 >= text.length) return false;
  const unit = text.charCodeAt(at);
  const low = text.charCodeAt(at + 1);
  return unit >= 0xd800 && unit < 0xdc00 && low >= 0xdc00 && low < 0xe000;
};

/** Code points, as the question's limit counts them (a pair of surrogates is one). */
function codePoints(text: string): number {
  if (!SURROGATE.test(text)) return text.length;
  let points = 0;
  for (let at = 0; at < text.length; at += isPair(text, at) ? 2 : 1) points += 1;
  return points;
}

/** Where the first `limit` code points of `text` end, in UTF-16 units. */
function unitsFor(text: string, limit: number): number {
  if (!SURROGATE.test(text)) return Math.min(limit, text.length);
  let end = 0;
  for (let points = 0; points < limit && end < text.length; points += 1)
    end += isPair(text, end) ? 2 : 1;
  return end;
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
const UNTIDY_SPACE = /[^\S ]|\s\s/u;

// Most questions are plain ASCII, where the segmenter's word rules come down to a few pairs of
// character kinds; answering those here spares setting the segmenter up for every new room.
const LETTER = 1;
const DIGIT = 2;
const JOINER = 3; // "_"
const MID_LETTER = 4; // ":" joins letters only
const MID_NUM_LET = 5; // "." and "'" join letters, and digits
const MID_NUM = 6; // "," and ";" join digits only
const SPACE = 7;
const OTHER = 8;
const KINDS = new Uint8Array(128).fill(OTHER);
for (const [kind, characters] of [
  [LETTER, 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz'],
  [DIGIT, '0123456789'],
  [JOINER, '_'],
  [MID_LETTER, ':'],
  [MID_NUM_LET, ".'"],
  [MID_NUM, ',;'],
  [SPACE, ' '],
] as const)
  for (const character of characters) KINDS[character.charCodeAt(0)] = kind;
const PRINTABLE_ASCII = /^[\x20-\x7e]*$/;

const kindAt = (text: string, at: number) =>
  at < 0 || at >= text.length ? 0 : (KINDS[text.charCodeAt(at)] ?? OTHER);

/** Whether the word segmenter puts a boundary before `at` in printable ASCII text. */
function asciiWordBoundary(text: string, at: number): boolean {
  const before = kindAt(text, at - 1);
  const after = kindAt(text, at);
  const alnum = (kind: number) => kind === LETTER || kind === DIGIT;
  if (before === SPACE && after === SPACE) return false;
  if (alnum(before) && alnum(after)) return false;
  // "don't", "e.g", "a:b"
  if (before === LETTER && (after === MID_LETTER || after === MID_NUM_LET))
    return kindAt(text, at + 1) !== LETTER;
  if ((before === MID_LETTER || before === MID_NUM_LET) && after === LETTER)
    return kindAt(text, at - 2) !== LETTER;
  // "5.5", "10,000"
  if (before === DIGIT && (after === MID_NUM || after === MID_NUM_LET))
    return kindAt(text, at + 1) !== DIGIT;
  if ((before === MID_NUM || before === MID_NUM_LET) && after === DIGIT)
    return kindAt(text, at - 2) !== DIGIT;
  if (after === JOINER) return !(alnum(before) || before === JOINER);
  if (before === JOINER) return !alnum(after);
  return true;
}

/** The last boundary between segments at or before `at` (a UTF-16 index inside `text`). */
function boundaryAtOrBefore(text: string, segmenter: Intl.Segmenter, at: number): number {
  if (segmenter === words && PRINTABLE_ASCII.test(text)) {
    let boundary = at;
    while (boundary > 0 && !asciiWordBoundary(text, boundary)) boundary -= 1;
    return boundary;
  }
  // Found around that point without walking the segments before it.
  return segmenter.segment(text).containing(at)?.index ?? 0;
}

/** The longest run of whole segments of `text` that fits in `limit` code points. */
function fitSegments(text: string, segmenter: Intl.Segmenter, limit: number): string {
  const end = unitsFor(text, limit);
  if (end >= text.length) return text;
  return text.slice(0, boundaryAtOrBefore(text, segmenter, end));
}

/**
 * A room's title: the question's first words, at most 40 characters. A longer question is cut
 * after its last whole word that fits and ends with "…"; a first word longer than the title is
 * cut between characters, never inside one.
 */
export function headerFrom(question: string): string {
  // Rewritten only when some run of white space is not already one plain space.
  const text = (UNTIDY_SPACE.test(question) ? question.replace(/\s+/gu, ' ') : question).trim();
  if (codePoints(text) <= MAX_HEADER_LENGTH) return text;
  const room = MAX_HEADER_LENGTH - codePoints(ELLIPSIS);
  // A trailing space, comma or dash before the ellipsis reads as a stray mark.
  const tidy = (kept: string) => kept.replace(/[\s,;:–—-]+$/u, '');
  const byWords = tidy(fitSegments(text, words, room));
  const kept = byWords.length > 0 ? byWords : fitSegments(text, graphemes, room);
  return `${kept}${ELLIPSIS}`;
}
