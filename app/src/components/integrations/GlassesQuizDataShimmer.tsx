import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { Colors } from '../../theme/colors';
import { hp, wp } from '../../theme/units';

const SWEEP_MS = 1200;
const BLOCKS = [0, 1, 2];

// Transparent white, white at half opacity, transparent white again.
const BAND_COLORS = [`${Colors.white}00`, `${Colors.white}80`, `${Colors.white}00`] as const;

function Block({ position }: { position: SharedValue<number> }) {
  const band = useAnimatedStyle(() => ({ transform: [{ translateX: position.get() }] }));
  return (
    <View style={styles.block}>
      <Animated.View style={[StyleSheet.absoluteFill, band]}>
        <LinearGradient
          colors={BAND_COLORS}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

/** The quiz list while it loads: three grey cards with one light band sweeping all of them. */
export function SpecsDataShimmer() {
  const position = useSharedValue(-wp(50));
  useEffect(() => {
    position.set(
      withRepeat(withTiming(wp(100), { duration: SWEEP_MS, easing: Easing.linear }), -1, false),
    );
    return () => cancelAnimation(position);
  }, [position]);

  return (
    <View
      style={styles.column}
      testID="specs-data-shimmer"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading quiz data"
    >
      {BLOCKS.map((block) => (
        <Block key={block} position={position} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: hp(2), paddingTop: hp(2) },
  block: {
    width: wp(90),
    height: wp(55),
    borderRadius: wp(5),
    backgroundColor: Colors.gray_300,
    overflow: 'hidden',
  },
});
