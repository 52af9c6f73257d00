import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  type SharedValue,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { Colors, unitStyles, wp } from '@/theme';

const DOT_ANIMATION_MS = 200;

type DotProps = { index: number; activeIndex: SharedValue<number> };

export function Dot({ index, activeIndex }: DotProps) {
  const styles = useStyles();
  const { inactive, active } = useDotWidths();
  const width = useSharedValue(index === 0 ? active : inactive);

  // A new column gives new widths: the dot takes its own at once.
  useEffect(() => {
    width.set(activeIndex.get() === index ? active : inactive);
  }, [width, activeIndex, index, active, inactive]);

  // Starts a timing only when this dot gains or loses the active page, not on every scroll frame.
  useAnimatedReaction(
    () => activeIndex.get() === index,
    (isActive, wasActive) => {
      if (wasActive === null || isActive === wasActive) return;
      width.set(withTiming(isActive ? active : inactive, { duration: DOT_ANIMATION_MS }));
    },
    [index, active, inactive],
  );

  const style = useAnimatedStyle(() => ({
    width: width.get(),
    backgroundColor: withTiming(Colors.white, { duration: DOT_ANIMATION_MS }),
  }));

  return <Animated.View testID={`onboarding-dot-${index}`} style={[styles.dot, style]} />;
}

// The dot's width away from its page and on it.
const useDotWidths = unitStyles(() => ({ inactive: wp(2.5), active: wp(7) }));

const useStyles = unitStyles(() =>
  StyleSheet.create({
    dot: {
      height: wp(2.5),
      borderRadius: wp(2.5),
      borderWidth: 1,
      borderColor: Colors.gray_300,
      marginHorizontal: wp(1),
    },
  }),
);
