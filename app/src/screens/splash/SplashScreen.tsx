import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { Colors, KitColors, unitStyles, useUnits, wp } from '@/theme';

const appLogo = require('../../assets/pngs/AppLogo.png');

// The three animations start together when the splash is first shown; the app replaces the
// splash 130 ms into the fade-out, so it is still nearly opaque when it goes.
export const SPLASH_TIMING = {
  fadeOut: { delay: 1600, duration: 900 },
  ripple: { from: 10, duration: 800 },
  logo: { delay: 500, duration: 800 },
} as const;

const END_MS = SPLASH_TIMING.fadeOut.delay + SPLASH_TIMING.fadeOut.duration;
// The curve each of them plays, the animation runner's default.
const curve = Easing.inOut(Easing.quad);

/** How far (0 to 1, on its curve) an animation with this delay and duration is at `ms`. */
function progressAt(ms: number, delay: number, duration: number): number {
  'worklet';
  return curve(Math.min(1, Math.max(0, (ms - delay) / duration)));
}

export default function SplashScreen() {
  // One clock drives the three animations, so they keep their delays relative to each other.
  const clock = useSharedValue(0);
  const styles = useStyles();
  const fullRipple = useUnits().hp(150);

  useEffect(() => {
    clock.set(
      withTiming(END_MS, { duration: Math.max(0, END_MS - clock.get()), easing: Easing.linear }),
    );
  }, [clock]);

  const containerStyle = useAnimatedStyle(() => ({
    opacity:
      1 - progressAt(clock.get(), SPLASH_TIMING.fadeOut.delay, SPLASH_TIMING.fadeOut.duration),
  }));
  const rippleStyle = useAnimatedStyle(() => {
    const { from, duration } = SPLASH_TIMING.ripple;
    const size = from + (fullRipple - from) * progressAt(clock.get(), 0, duration);
    return { width: size, height: size, borderRadius: size / 2 };
  });
  const logoStyle = useAnimatedStyle(() => ({
    opacity: progressAt(clock.get(), SPLASH_TIMING.logo.delay, SPLASH_TIMING.logo.duration),
  }));

  return (
    <Animated.View style={[styles.container, containerStyle]} testID="splash-screen">
      <Animated.View style={[styles.ripple, rippleStyle]} testID="splash-ripple" />
      <Animated.Image
        source={appLogo}
        resizeMode="contain"
        style={[styles.logo, logoStyle]}
        accessibilityRole="image"
        accessibilityLabel="Brivora"
        testID="splash-logo"
      />
    </Animated.View>
  );
}

const useStyles = unitStyles(() =>
  StyleSheet.create({
    container: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: Colors.white,
      overflow: 'hidden',
    },
    ripple: {
      position: 'absolute',
      backgroundColor: KitColors.splashRipple,
    },
    logo: {
      width: wp(80),
      height: wp(80),
    },
  }),
);
