/*
 * Draws a centred row of colour squares with their names from a fixed list, so a reader can tell
 * the chart's series apart.
 */
import { StyleSheet, View } from 'react-native';

import { Colors, type ColorName } from '../../theme/colors';
import { hp, unitStyles, wp } from '../../theme/units';
import { TextRegular } from '../Text';

/**
 * Kept in step by hand with ChartViewComponent: gray_300 is its dataPointsColor1 and gray_600 its
 * dataPointsColor2. Each text is also the React key, so no two may be equal.
 */
const ENTRIES: { color: ColorName; text: string }[] = [
  { color: 'gray_300', text: 'Clear Sky Energy' },
  { color: 'gray_600', text: 'Cloudy Sky Energy' },
];

/** What the two lines of the production chart stand for. */
export function ChartLegend() {
  const styles = useStyles();
  return (
    <View style={styles.row} accessibilityRole="summary">
      {ENTRIES.map(({ color, text }) => (
        <View key={text} style={styles.entry}>
          <View style={[styles.square, { backgroundColor: Colors[color] }]} />
          <TextRegular fontSize="st">{text}</TextRegular>
        </View>
      ))}
    </View>
  );
}

const useStyles = unitStyles(() =>
  StyleSheet.create({
    row: { flexDirection: 'row', justifyContent: 'center', gap: wp(4), marginTop: hp(2) },
    entry: { flexDirection: 'row', alignItems: 'center', gap: wp(2) },
    square: { width: wp(4), height: wp(4) },
  }),
);
