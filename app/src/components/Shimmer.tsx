import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { Colors } from '../theme/colors';
import { useUnits } from '../theme/units';

// The loading placeholders' light band: from half a screen left of its box to a full screen
// right of it, linearly, in 1200 ms, then from the start again while the placeholder shows.
const SWEEP_MS = 1200;

// Transparent white, white at half opacity, transparent white again.
const BAND_COLORS = [`${Colors.white}00`, `${Colors.white}80`, `${Colors.white}00`] as const;

/** The band's offset, running for as long as the calling component is mounted. */
export function useShimmerSweep(): SharedValue<number> {
  const units = useUnits();
  const from = -units.wp(50);
  const to = units.wp(100);
  const offset = useSharedValue(from);
  // Started again from the left when the column changes, so the band keeps crossing it whole.
  useEffect(() => {
    offset.set(from);
    offset.set(
      withRepeat(withTiming(to, { duration: SWEEP_MS, easing: Easing.linear }), -1, false),
    );
    return () => cancelAnimation(offset);
  }, [offset, from, to]);
  return offset;
}

/** The band itself, over the whole of a clipping box; several boxes may share one offset. */
export function ShimmerBand({ offset }: { offset: SharedValue<number> }) {
  const sweep = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));
  return (
    <Animated.View style={[StyleSheet.absoluteFill, sweep]}>
      <LinearGradient
        colors={BAND_COLORS}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
    </Animated.View>
  );
}
