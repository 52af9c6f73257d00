import { StyleSheet } from 'react-native';
import Animated, {
  type SharedValue,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { Colors, wp } from '@/theme';

export const WIDTH_BEFORE = wp(2.5);
export const WIDTH_AFTER = wp(7);
const DOT_ANIMATION_MS = 200;

type DotProps = { index: number; activeIndex: SharedValue<number> };

export function Dot({ index, activeIndex }: DotProps) {
  const width = useSharedValue(index === 0 ? WIDTH_AFTER : WIDTH_BEFORE);

  // Starts a timing only when this dot gains or loses the active page, not on every scroll frame.
  useAnimatedReaction(
    () => activeIndex.get() === index,
    (active, wasActive) => {
      if (wasActive === null || active === wasActive) return;
      width.set(withTiming(active ? WIDTH_AFTER : WIDTH_BEFORE, { duration: DOT_ANIMATION_MS }));
    },
    [index],
  );

  const style = useAnimatedStyle(() => ({
    width: width.get(),
    backgroundColor: withTiming(Colors.white, { duration: DOT_ANIMATION_MS }),
  }));

  return <Animated.View testID={`onboarding-dot-${index}`} style={[styles.dot, style]} />;
}

const styles = StyleSheet.create({
  dot: {
    height: wp(2.5),
    borderRadius: wp(2.5),
    borderWidth: 1,
    borderColor: Colors.gray_300,
    marginHorizontal: wp(1),
  },
});
