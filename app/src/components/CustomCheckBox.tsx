import { memo, useEffect, useRef } from 'react';
import { View } from 'react-native';
import Animated, {
  interpolateColor,
  useAnimatedProps,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Polyline, Rect } from 'react-native-svg';

import { Colors } from '../theme/colors';
import { wp } from '../theme/units';
import { measurePathLength } from './pathLength';

const AnimatedRect = Animated.createAnimatedComponent(Rect);
const AnimatedPolyline = Animated.createAnimatedComponent(Polyline);

export type CustomCheckBoxProps = {
  checked: boolean;
  /** Side in percent of the window width. */
  size?: number;
};

/** An animated check box that only draws; the caller handles the press. */
export const CustomCheckBox = memo(function CustomCheckBox({ checked, size = 5 }: CustomCheckBoxProps) {
  const progress = useSharedValue(0);
  const tickLength = useSharedValue(0);
  const tickRef = useRef<unknown>(null);

  useEffect(() => {
    progress.set(withTiming(checked ? 1 : 0, { duration: 300 }));
  }, [checked, progress]);

  const boxProps = useAnimatedProps(() => ({
    fill: interpolateColor(progress.get(), [0, 1], [Colors.white, Colors.primary_600]),
  }));
  const tickProps = useAnimatedProps(() => ({
    strokeDasharray: [tickLength.get()],
    strokeDashoffset: tickLength.get() * (1 - progress.get()),
  }));

  const side = wp(size);
  return (
    <View
      style={{ width: side, height: side }}
      onLayout={() => tickLength.set(measurePathLength(tickRef.current))}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Svg width={side} height={side} viewBox="0 0 49 49" fill="none">
        <AnimatedRect
          x={2}
          y={2}
          width={45}
          height={45}
          rx={14}
          stroke={Colors.primary_600}
          strokeWidth={4}
          animatedProps={boxProps}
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
