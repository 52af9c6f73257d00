import { useMemo, type ReactNode } from 'react';
import type {
  AccessibilityRole,
  AccessibilityState,
  Insets,
  StyleProp,
  ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

// A tap may be held this long before the recogniser gives up on it.
const MAX_TAP_DURATION_MS = 10000;

export type TouchableProps = {
  children?: ReactNode;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  scaleValue?: number;
  hitSlop?: Insets | number;
  testID?: string;
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  accessibilityState?: AccessibilityState;
  /** False takes the control out of keyboard focus (web) while it is off screen. */
  focusable?: boolean;
};

/** The pressable behind every button: shrinks while touched, fires when the finger lifts. */
export function Touchable({
  children,
  onPress,
  style,
  disabled = false,
  scaleValue = 0.8,
  hitSlop,
  testID,
  accessibilityRole = 'button',
  accessibilityLabel,
  accessibilityHint,
  accessibilityState,
  focusable = true,
}: TouchableProps) {
  const scale = useSharedValue(1);

  const tap = useMemo(() => {
    const gesture = Gesture.Tap()
      .maxDuration(MAX_TAP_DURATION_MS)
      .onBegin(() => {
        if (!disabled) scale.set(withTiming(scaleValue));
      })
      .onEnd((_event, success) => {
        // The action runs on the JS thread, never inside the animation runtime.
        if (success && !disabled && onPress) scheduleOnRN(onPress);
      })
      .onFinalize(() => {
        if (!disabled) scale.set(withTiming(1));
      });
    if (hitSlop !== undefined) gesture.hitSlop(hitSlop);
    return testID ? gesture.withTestId(testID) : gesture;
  }, [disabled, scaleValue, hitSlop, testID, scale, onPress]);

  const animatedStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));

  return (
    // On the web the recogniser would otherwise set `touch-action: none`, and a finger that lands
    // on a button inside a list could no longer scroll it; a scroll that starts here cancels the tap.
    <GestureDetector gesture={tap} touchAction="auto">
      <Animated.View
        testID={testID}
        accessible
        focusable={focusable}
        accessibilityRole={accessibilityRole}
        accessibilityLabel={accessibilityLabel}
        accessibilityHint={accessibilityHint}
        accessibilityState={{ ...accessibilityState, disabled }}
        // react-native-web reads only the aria-* forms of the state.
        aria-disabled={disabled}
        aria-selected={accessibilityState?.selected}
        aria-busy={accessibilityState?.busy}
        aria-checked={accessibilityState?.checked}
        aria-expanded={accessibilityState?.expanded}
        style={[style, animatedStyle]}
      >
        {children}
      </Animated.View>
    </GestureDetector>
  );
}
