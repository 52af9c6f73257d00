import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { Colors } from '../../theme/colors';
import { hp, wp } from '../../theme/units';

const SWEEP_MS = 1200;

// A palette colour at the given opacity, as #RRGGBBAA.
function withAlpha(hex: string, alpha: number): string {
  const channel = Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hex}${channel}`;
}

const HIGHLIGHT = [withAlpha(Colors.white, 0), withAlpha(Colors.white, 0.5), withAlpha(Colors.white, 0)] as const;

/** One placeholder row of the room list: a grey bar with a highlight sweeping across it. */
export const ChatRoomItemShimmer = memo(function ChatRoomItemShimmer() {
  const offset = useSharedValue(-wp(50));

  useEffect(() => {
    offset.set(withRepeat(withTiming(wp(100), { duration: SWEEP_MS, easing: Easing.linear }), -1, false));
    return () => cancelAnimation(offset);
  }, [offset]);

  const sweep = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));

  return (
    <View style={styles.card} testID="chat-room-shimmer">
      <View style={styles.bar}>
        <Animated.View style={[StyleSheet.absoluteFill, sweep]}>
          <LinearGradient
            colors={HIGHLIGHT}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    width: wp(90),
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: hp(2.5),
    marginVertical: hp(1),
    borderRadius: wp(3),
    backgroundColor: Colors.gray_100,
    overflow: 'hidden',
  },
  bar: {
    width: wp(80),
    height: hp(2.5),
    borderRadius: hp(1.25),
    backgroundColor: Colors.gray_200,
    overflow: 'hidden',
  },
});
