/*
 * Draws the loading placeholder that both quiz tabs show in place of their lists. One sweep value
 * is created per placeholder and passed to the band in each card, which keeps the bands in step.
 */
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../theme/colors';
import { hp, unitStyles, wp } from '../../theme/units';
import { ShimmerBand, useShimmerSweep } from '../Shimmer';

/**
 * One entry per placeholder card; the numbers serve only as React keys, so they must differ.
 */
const BLOCKS = [0, 1, 2];

/** The quiz list while it loads: three grey cards with one light band sweeping all of them. */
export function SpecsDataShimmer() {
  const styles = useStyles();
  const offset = useShimmerSweep();
  return (
    <View
      style={styles.column}
      testID="specs-data-shimmer"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading quiz data"
    >
      {BLOCKS.map((block) => (
        <View key={block} style={styles.block}>
          <ShimmerBand offset={offset} />
        </View>
      ))}
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the moving band to its card's rounded corners.
 */
const useStyles = unitStyles(() =>
  StyleSheet.create({
    column: { alignItems: 'center', gap: hp(2), paddingTop: hp(2) },
    block: {
      width: wp(90),
      height: wp(55),
      borderRadius: wp(5),
      backgroundColor: Colors.gray_300,
      overflow: 'hidden',
    },
  }),
);
