/*
 * Draws a row of three dots and, from mount to unmount, runs one endless loop per dot, each loop
 * moving its own animated offset that the matching view reads as a vertical shift.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { Colors } from '../../theme/colors';
import { unitStyles, wp } from '../../theme/units';

const RISE = -7;
const STEP_MS = 300;
const STAGGER_MS = 200;
const CYCLE_MS = 1000;
const DOTS = [0, 1, 2] as const;
// Browsers have no native animation driver; there the same animation runs in JS.
const useNativeDriver = Platform.OS !== 'web';

/** Three dots that rise and fall one after another while an answer is awaited. */
export function WaitingDots() {
  const styles = useStyles();
  // Built once by the lazy initialiser, so re-renders keep the same values and the effect does not
  // restart.
  const [offsets] = useState(() => DOTS.map(() => new Animated.Value(0)));

  useEffect(() => {
    const step = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, { toValue, duration: STEP_MS, useNativeDriver });
    // Every loop must last CYCLE_MS or the dots drift apart. The second dot waits 200, rises 300,
    // falls 300 and rests 1000 - 600 - 200 = 200. The third rests 0, so a fourth would need a
    // negative delay.
    const loops = offsets.map((value, index) =>
      Animated.loop(
        Animated.sequence([
          Animated.delay(index * STAGGER_MS),
          step(value, RISE),
          step(value, 0),
          Animated.delay(CYCLE_MS - 2 * STEP_MS - index * STAGGER_MS),
        ]),
      ),
    );
    loops.forEach((loop) => loop.start());
    return () => {
      loops.forEach((loop) => loop.stop());
      offsets.forEach((value) => value.setValue(0));
    };
  }, [offsets]);

  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Waiting for the answer"
      testID="waiting-dots"
    >
      {offsets.map((value, index) => (
        <Animated.View
          key={DOTS[index]}
          style={[styles.dot, { transform: [{ translateY: value }] }]}
        />
      ))}
    </View>
  );
}

const useStyles = unitStyles(() =>
  StyleSheet.create({
    row: {
      width: wp(7),
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      paddingVertical: 8,
    },
    dot: {
      width: wp(1.5),
      height: wp(1.5),
      borderRadius: wp(0.75),
      backgroundColor: Colors.gray_900,
    },
  }),
);
