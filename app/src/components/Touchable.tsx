import { type ReactNode, type RefObject, useMemo } from 'react';
import {
  type AccessibilityRole,
  type AccessibilityState,
  type Insets,
  Platform,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

type KeyEvent = {
  key: string;
  target: unknown;
  currentTarget: unknown;
  preventDefault: () => void;
};

// A tap may be held this long before the recogniser gives up on it.
const MAX_TAP_DURATION_MS = 10000;
const WEB_TAP_MAX_DISTANCE = 12;

export type TouchableProps = {
  children?: ReactNode;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  /**
   * Working on an earlier press: further presses are ignored, but unlike `disabled` the control
   * keeps the keyboard focus (the web moves it to the page when a control stops being
   * focusable), so the person is still on it when the work ends.
   */
  busy?: boolean;
  scaleValue?: number;
  hitSlop?: Insets | number;
  testID?: string;
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  accessibilityState?: AccessibilityState;
  /** False takes the control out of keyboard focus (web) while it is off screen. */
  focusable?: boolean;
  /** The control's view: on the web its element, which can be given the focus. */
  ref?: RefObject<View | null>;
};

/** The pressable behind every button: shrinks while touched, fires when the finger lifts. */
export function Touchable({
  children,
  onPress,
  style,
  disabled = false,
  busy = false,
  scaleValue = 0.8,
  hitSlop,
  testID,
  accessibilityRole = 'button',
  accessibilityLabel,
  accessibilityHint,
  accessibilityState,
  focusable = true,
  ref,
}: TouchableProps) {
  const scale = useSharedValue(1);
  const ignoresPresses = disabled || busy;
  const announcedBusy = busy || accessibilityState?.busy;

  const tap = useMemo(() => {
    const gesture = Gesture.Tap()
      .maxDuration(MAX_TAP_DURATION_MS)
      .onBegin(() => {
        if (!ignoresPresses) scale.set(withTiming(scaleValue));
      })
      .onEnd((_event, success) => {
        // The action runs on the JS thread, never inside the animation runtime.
        if (success && !ignoresPresses && onPress) scheduleOnRN(onPress);
      })
      .onFinalize(() => {
        if (!ignoresPresses) scale.set(withTiming(1));
      });
    if (hitSlop !== undefined) gesture.hitSlop(hitSlop);
    // A mouse drag (a pull on a list) that starts on a control is no press of it.
    if (Platform.OS === 'web') gesture.maxDistance(WEB_TAP_MAX_DISTANCE);
    return testID ? gesture.withTestId(testID) : gesture;
  }, [ignoresPresses, scaleValue, hitSlop, testID, scale, onPress]);

  const animatedStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));

  // On the web the tap recogniser takes Enter and Space on a focused control as a press that
  // lifts with the key, so the press itself is not repeated here (it would run twice). What is
  // left is the browser's own use of the keys: Space would scroll the page under the control.
  const onKeyDown = (event: KeyEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    if (event.target !== event.currentTarget) return;
    event.preventDefault();
  };

  return (
    // On the web the recogniser would otherwise set `touch-action: none`, and a finger that lands
    // on a button inside a list could no longer scroll it; a scroll that starts here cancels the tap.
    <GestureDetector gesture={tap} touchAction="auto">
      <Animated.View
        ref={ref}
        testID={testID}
        accessible
        focusable={focusable}
        accessibilityRole={accessibilityRole}
        accessibilityLabel={accessibilityLabel}
        accessibilityHint={accessibilityHint}
        accessibilityState={{ ...accessibilityState, disabled, busy: announcedBusy }}
        // react-native-web reads only the aria-* forms of the state.
        aria-disabled={disabled}
        aria-selected={accessibilityState?.selected}
        aria-busy={announcedBusy}
        aria-checked={accessibilityState?.checked}
        aria-expanded={accessibilityState?.expanded}
        style={[style, animatedStyle]}
        // react-native-web hands key events to the element; the typings know only devices.
        {...(Platform.OS === 'web' ? { onKeyDown } : {})}
      >
        {children}
      </Animated.View>
    </GestureDetector>
  );
}
