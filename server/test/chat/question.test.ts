import assert from 'node:assert/strict';
import { test } from 'node:test';

import { headerFrom } from '../../src/routes/chat-model/question.js';

test('a room header is the question, or its first whole words and "…" within 40 characters', () => {
  const cases: [string, string][] = [
    ['What is net metering?', 'What is net metering?'],
    ['Exactly forty characters long, no cut!!!', 'Exactly forty characters long, no cut!!!'],
    [
      'Which way should panels face in the middle of Australia?',
      'Which way should panels face in the…',
    ],
    [
      'Which   way\n\nshould my\tpanels face to get the most sun?',
      'Which way should my panels face to get…',
    ],
    // One white space that is not a plain space is a space all the same.
    ['What\u00a0is net metering?', 'What is net metering?'],
    // No stray comma before the ellipsis.
    [
      'Hello there, this is long, really long, and then more',
      'Hello there, this is long, really long…',
    ],
    [
      'Photovoltaicsystemsizingquestionwithoutanyspaces',
      'Photovoltaicsystemsizingquestionwithout…',
    ],
    // Five code points each: six fit before the ellipsis, the seventh would be cut in half.
    ['👨‍👩‍👧 '.repeat(20), '👨‍👩‍👧 👨‍👩‍👧 👨‍👩‍👧 👨‍👩‍👧 👨‍👩‍👧 👨‍👩‍👧…'],
    // A flag is two code points, one word segment, never parted.
    ['Flags 🇩🇪🇫🇷🇮🇹🇪🇸🇵🇹🇬🇧🇳🇱🇧🇪🇦🇹🇨🇭🇩🇰🇸🇪🇳🇴🇫🇮 and more', 'Flags 🇩🇪🇫🇷🇮🇹🇪🇸🇵🇹🇬🇧🇳🇱🇧🇪🇦🇹🇨🇭🇩🇰🇸🇪🇳🇴🇫🇮 and…'],
    // A half of a pair counts as one character, as the question's limit counts it.
    [
      'lone \ud800 surrogate in a question that is long enough to be cut',
      'lone \ud800 surrogate in a question that is…',
    ],
    // Written without spaces: still cut between words.
    [
      '太陽光パネルは曇りの日でも発電しますか？冬の間はどうですか？屋根の向きは重要ですか？',
      '太陽光パネルは曇りの日でも発電しますか？冬の間はどうですか？屋根の向きは重要…',
    ],
  ];
  for (const [question, header] of cases) {
    const made = headerFrom(question);
    assert.equal(made, header, question);
    assert.ok([...made].length <= 40);
  }
});

test('a plain ASCII question is cut where the word segmenter would cut it', () => {
  const segmenter = new Intl.Segmenter(undefined, { granularity: 'word' });
  // The room title as the segmenter gives it: whole words within 39 characters, then "…".
  const bySegmenter = (question: string) => {
    const text = question.replace(/\s+/gu, ' ').trim();
    if (text.length <= 40) return text;
    let kept = '';
    for (const { segment } of segmenter.segment(text)) {
      if (kept.length + segment.length > 39) break;
      kept += segment;
    }
    kept = kept.replace(/[\s,;:–—-]+$/u, '');
    return `${kept.length > 0 ? kept : text.slice(0, 39)}…`;
  };
  const pieces = [
    'solar',
    'kWh',
    '5.5',
    '10,000',
    "don't",
    'e.g.',
    'a:b',
    'x_y',
    '_',
    '--',
    '"q"',
    '(9)',
    '!',
    '?',
    ';',
    ':',
    ',',
    '.',
    "'",
    ' ',
    '  ',
  ];
  let seed = 3;
  const pick = () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return pieces[seed % pieces.length] ?? '';
  };
  for (let round = 0; round < 3000; round += 1) {
    let question = 'Q';
    while (question.length < 60) question += pick();
    assert.equal(headerFrom(question), bySegmenter(question), JSON.stringify(question));
  }
});
