import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';

import { Colors, hp, KitColors, wp } from '@/theme';

const appLogo = require('../../assets/pngs/AppLogo.png');

// The three animations start together when the splash is first shown; the app replaces the
// splash 130 ms into the fade-out, so it is still nearly opaque when it goes.
export const SPLASH_TIMING = {
  fadeOut: { delay: 1600, duration: 900 },
  ripple: { from: 10, duration: 800 },
  logo: { delay: 500, duration: 800 },
} as const;

export default function SplashScreen() {
  const opacity = useSharedValue(1);
  const rippleSize = useSharedValue<number>(SPLASH_TIMING.ripple.from);
  const logoOpacity = useSharedValue(0);

  useEffect(() => {
    opacity.set(
      withDelay(
        SPLASH_TIMING.fadeOut.delay,
        withTiming(0, { duration: SPLASH_TIMING.fadeOut.duration }),
      ),
    );
    rippleSize.set(withTiming(hp(150), { duration: SPLASH_TIMING.ripple.duration }));
    logoOpacity.set(
      withDelay(SPLASH_TIMING.logo.delay, withTiming(1, { duration: SPLASH_TIMING.logo.duration })),
    );
  }, [opacity, rippleSize, logoOpacity]);

  const containerStyle = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  const rippleStyle = useAnimatedStyle(() => {
    const size = rippleSize.get();
    return { width: size, height: size, borderRadius: size / 2 };
  });
  const logoStyle = useAnimatedStyle(() => ({ opacity: logoOpacity.get() }));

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

const styles = StyleSheet.create({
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
});
