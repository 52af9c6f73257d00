/*
 * Checks the chart's calculations without rendering anything: grouping scores into slices,
 * choosing a unit's grey, and writing the legend's mean. Each table row is one case, so a new edge
 * case needs only a new row.
 */
import type { QuizRecord } from '@/store/integrations';
import { Colors } from '@/theme';

import { calculatePieData, formatLegendMean, getColorForUnit } from '../QuizPieChart';

/**
 * Equal arguments give equal ids, as with the two `quiz(4, 7)` records below. That does no harm
 * here because the grouping reads only `unitNo` and `score`.
 */
const quiz = (unitNo: number, score: number, lessonNo = 1): QuizRecord => ({
  _id: `${unitNo}-${lessonNo}-${score}`,
  quizID: `q-${unitNo}-${lessonNo}`,
  unitNo,
  lessonNo,
  score,
  quizData: {},
});

describe('calculatePieData', () => {
  // In the first case unit 2 averages (4 + 8) / 2 = 6 and stays ahead of unit 1 because it was met
  // first. In the second, unit 4 averages (6 + 7 + 7) / 3, which has no short decimal form.
  it.each([
    [
      'units in the order first met, with their means',
      [quiz(2, 4), quiz(1, 9), quiz(2, 8)],
      [
        { unit: '2', value: 6, text: '6', color: Colors.gray_400 },
        { unit: '1', value: 9, text: '9', color: Colors.gray_300 },
      ],
    ],
    [
      'the shortest text that reads back to the mean',
      [quiz(3, 7), quiz(3, 8), quiz(4, 6), quiz(4, 7), quiz(4, 7)],
      [
        { unit: '3', value: 7.5, text: '7.5', color: Colors.gray_500 },
        { unit: '4', value: 20 / 3, text: '6.666666666666667', color: Colors.gray_600 },
      ],
    ],
    [
      'one record, one slice',
      [quiz(5, 10)],
      [{ unit: '5', value: 10, text: '10', color: Colors.gray_300 }],
    ],
    ['no records, no slices', [], []],
  ])('%s', (_case, records, expected) => {
    // The 11 is arbitrary; it shows that the given text size reaches every slice unchanged.
    const slices = calculatePieData(records, 11);
    expect(slices).toEqual(expected.map((slice) => ({ ...slice, textSize: 11 })));
  });
});

describe('getColorForUnit', () => {
  // 0, 5 and 2.5 have no entry in the colour table and fall back to unit 1's grey.
  it.each([
    [1, Colors.gray_300],
    [2, Colors.gray_400],
    [3, Colors.gray_500],
    [4, Colors.gray_600],
    [0, Colors.gray_300],
    [5, Colors.gray_300],
    [2.5, Colors.gray_300],
  ])('unit %p is drawn in %s', (unit, colour) => {
    expect(getColorForUnit(unit)).toBe(colour);
  });
});

describe('the legend mean', () => {
  // 1.45 is the delicate row: it becomes 14.5 by way of its text, rounds to 15 and prints as 1.5,
  // whereas a plain `toFixed(1)` gives 1.4. The 7, 0 and 10 rows pin the trailing decimal.
  it.each([
    [6.25, '6.3'],
    [6.75, '6.8'],
    [7, '7.0'],
    [1.45, '1.5'],
    [20 / 3, '6.7'],
    [0, '0.0'],
    [10, '10.0'],
  ])('%p is written %s', (mean, text) => {
    expect(formatLegendMean(mean)).toBe(text);
  });
});
