import assert from 'node:assert/strict';
import { test } from 'node:test';

import { headerFrom } from '../../src/routes/chat-model/question.js';

test('a room header is the first words of the question, at most 40 characters', () => {
  const cases: [string, string][] = [
    ['What is net metering?', 'What is net metering?'],
    ['Exactly forty characters long, no cut!!!', 'Exactly forty characters long, no cut!!!'],
    [
      'Do solar panels still work on cloudy days in winter?',
      'Do solar panels still work on cloudy',
    ],
    [
      'Which   way\n\nshould my\tpanels face to get the most sun?',
      'Which way should my panels face to get',
    ],
    [
      'Photovoltaicsystemsizingquestionwithoutanyspaces',
      'Photovoltaicsystemsizingquestionwithouta',
    ],
    // Five code points each: six fit, the seventh would be cut in half.
    ['👨‍👩‍👧 '.repeat(20), '👨‍👩‍👧 👨‍👩‍👧 👨‍👩‍👧 👨‍👩‍👧 👨‍👩‍👧 👨‍👩‍👧'],
    [
      '太陽光パネルは曇りの日でも発電しますか？冬の間はどうですか？屋根の向きは重要ですか？',
      '太陽光パネルは曇りの日でも発電しますか？冬の間はどうですか？屋根の向きは重要です',
    ],
  ];
  for (const [question, header] of cases) {
    const made = headerFrom(question);
    assert.equal(made, header, question);
    assert.ok([...made].length <= 40);
  }
});
