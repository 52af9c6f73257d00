import { memo, useEffect, useRef } from 'react';
import { View } from 'react-native';
import Animated, { useAnimatedProps, useSharedValue, withTiming } from 'react-native-reanimated';
import Svg, { Polyline, Rect } from 'react-native-svg';

import { Colors } from '../theme/colors';
import { useUnits } from '../theme/units';
import { measurePathLength } from './pathLength';

const AnimatedRect = Animated.createAnimatedComponent(Rect);
const AnimatedPolyline = Animated.createAnimatedComponent(Polyline);

export type CustomCheckBoxProps = {
  checked: boolean;
  /** Side in percent of the window width. */
  size?: number;
};

/** An animated check box that only draws; the caller handles the press. */
export const CustomCheckBox = memo(function CustomCheckBox({
  checked,
  size = 5,
}: CustomCheckBoxProps) {
  const progress = useSharedValue(0);
  const tickLength = useSharedValue(0);
  const tickRef = useRef<unknown>(null);

  useEffect(() => {
    progress.set(withTiming(checked ? 1 : 0, { duration: 300 }));
  }, [checked, progress]);

  // The fill blends from white to the accent: an accent layer fading in over a white one is the
  // same linear blend, and an animated opacity also updates in the browser.
  const fillProps = useAnimatedProps(() => ({ opacity: progress.get() }));
  const tickProps = useAnimatedProps(() => ({
    strokeDasharray: [tickLength.get()],
    strokeDashoffset: tickLength.get() * (1 - progress.get()),
  }));

  const side = useUnits().wp(size);
  return (
    <View
      style={{ width: side, height: side }}
      onLayout={() => tickLength.set(measurePathLength(tickRef.current))}
      aria-hidden
    >
      <Svg width={side} height={side} viewBox="0 0 49 49" fill="none">
        <Rect x={2} y={2} width={45} height={45} rx={14} fill={Colors.white} />
        <AnimatedRect
          x={2}
          y={2}
          width={45}
          height={45}
          rx={14}
          fill={Colors.primary_600}
          animatedProps={fillProps}
        />
        <Rect
          x={2}
          y={2}
          width={45}
          height={45}
          rx={14}
          stroke={Colors.primary_600}
          strokeWidth={4}
          fill="none"
        />
        <AnimatedPolyline
          ref={tickRef as never}
          points="12,24.41 20.67,33 36.5,17.17"
          stroke={Colors.white}
          strokeWidth={4}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
          animatedProps={tickProps}
        />
      </Svg>
    </View>
  );
});
