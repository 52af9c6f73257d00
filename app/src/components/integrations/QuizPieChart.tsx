import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { PieChart } from '../charts';

import type { QuizRecord } from '@/store/integrations';

import { Colors } from '../../theme/colors';
import { FontFamily } from '../../theme/typography';
import { hp, RF, unitStyles, wp } from '../../theme/units';
import { TextRegular, TextSemiBold } from '../Text';

export type PieSlice = {
  value: number;
  color: string;
  text: string;
  unit: string;
  textSize: number;
};

const UNIT_COLORS: Record<number, string> = {
  1: Colors.gray_300,
  2: Colors.gray_400,
  3: Colors.gray_500,
  4: Colors.gray_600,
};

/** Units 1 to 4 have their own grey; every other unit number shares unit 1's. */
export function getColorForUnit(unitNo: number): string {
  return UNIT_COLORS[unitNo] ?? Colors.gray_300;
}

/** One slice per unit, in the order the units first appear, sized by the unit's mean score. */
export function calculatePieData(quizzes: readonly QuizRecord[], textSize: number): PieSlice[] {
  const scoresByUnit = new Map<number, number[]>();
  for (const { unitNo, score } of quizzes) {
    const scores = scoresByUnit.get(unitNo);
    if (scores) scores.push(score);
    else scoresByUnit.set(unitNo, [score]);
  }
  return Array.from(scoresByUnit, ([unitNo, scores]) => {
    const mean = scores.reduce((sum, score) => sum + score, 0) / scores.length;
    return {
      value: mean,
      color: getColorForUnit(unitNo),
      // JavaScript's own number text is the shortest that reads back to the same value.
      text: String(mean),
      unit: String(unitNo),
      textSize,
    };
  });
}

/**
 * The mean with exactly one decimal, halves rounded up (6.25 gives 6.3). Rounding the decimal
 * text rather than the binary value keeps means like 1.45, stored as 1.4499…, rounding up too.
 */
export function formatLegendMean(mean: number): string {
  const text = String(mean);
  const tenths = text.includes('e') ? Math.round(mean * 10) : Math.round(Number(`${text}e1`));
  return (tenths / 10).toFixed(1);
}

const legendText = (unit: string, mean: number) => `Unit # ${unit}:  ${formatLegendMean(mean)}`;

// The legend's two columns, one row per pair of slices.
function pairs<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let index = 0; index < items.length; index += 2) rows.push(items.slice(index, index + 2));
  return rows;
}

export type QuizPieChartProps = {
  /** The whole quiz list, not a record's own `quizData`. */
  quizData: readonly QuizRecord[];
};

/** The mean score per unit as a pie, with a legend of the means under it. */
export const QuizPieChart = memo(function QuizPieChart({ quizData }: QuizPieChartProps) {
  const styles = useStyles();
  const sizes = usePieSizes();
  const slices = useMemo(
    () => calculatePieData(quizData, sizes.sliceTextSize),
    [quizData, sizes.sliceTextSize],
  );
  const legend = slices.map(({ unit, value }) => legendText(unit, value)).join(', ');
  return (
    <View testID="quiz-pie-chart">
      <TextSemiBold fontSize="sh2" style={styles.title}>
        Quiz Performance by Unit
      </TextSemiBold>
      <View
        style={styles.chart}
        accessible
        accessibilityRole="image"
        accessibilityLabel={`Mean quiz score per unit. ${legend}`}
      >
        <PieChart
          data={slices}
          radius={sizes.radius}
          textColor={Colors.gray_900}
          textSize={sizes.textSize}
          font={FontFamily.medium}
          fontWeight="600"
          fontStyle="normal"
        />
      </View>
      <View style={styles.legend}>
        {pairs(slices).map((row) => (
          <View key={row.map(({ unit }) => unit).join('-')} style={styles.legendRow}>
            {row.map(({ unit, value, color }) => (
              <View key={unit} style={styles.entry} testID={`quiz-pie-legend-${unit}`}>
                <View style={[styles.swatch, { backgroundColor: color }]} />
                <TextRegular fontSize="st">{legendText(unit, value)}</TextRegular>
              </View>
            ))}
            {row.length === 1 ? <View style={styles.entry} /> : null}
          </View>
        ))}
      </View>
    </View>
  );
});

const usePieSizes = unitStyles(() => ({ radius: wp(20), textSize: RF(13), sliceTextSize: RF(10) }));

const useStyles = unitStyles(() =>
  StyleSheet.create({
    title: { alignSelf: 'flex-start' },
    chart: { alignItems: 'center', marginVertical: hp(2) },
    legend: { gap: hp(1) },
    legendRow: { flexDirection: 'row', gap: wp(4) },
    entry: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: wp(2) },
    swatch: { width: wp(4), height: wp(4) },
  }),
);
