/*
 * Draws a ringed tick whose fade and stroke both follow one shared value, progress, which runs to
 * 1 when checked and back to 0 otherwise. Layout measures the tick's outline into markLength, and
 * the animated props combine the two values.
 */
import { memo, useEffect, useRef } from 'react';
import { View } from 'react-native';
import Animated, { useAnimatedProps, useSharedValue, withTiming } from 'react-native-reanimated';
import Svg, { Circle, Path } from 'react-native-svg';

import { Colors } from '../theme/colors';
import { useUnits } from '../theme/units';
import { measurePathLength } from './pathLength';

const AnimatedPath = Animated.createAnimatedComponent(Path);

const MARK =
  'M27.6 46.2a5 5 0 0 1 7.1 0L44 55.5l21.3-21.3a5 5 0 1 1 7.1 7.1L47.5 66.2a5 5 0 0 1-7.1 0L27.6 53.3a5 5 0 0 1 0-7.1Z';

export type AnimatedTickMarkProps = {
  checked: boolean;
  /** Side in percent of the window width. */
  size?: number;
};

/** A round confirmation mark whose tick fades and draws in when `checked` turns true. */
export const AnimatedTickMark = memo(function AnimatedTickMark({
  checked,
  size = 5,
}: AnimatedTickMarkProps) {
  const progress = useSharedValue(0);
  const markLength = useSharedValue(0);
  const markRef = useRef<unknown>(null);

  // progress starts at 0 whatever checked is, so a mark mounted already checked still plays its
  // animation.
  useEffect(() => {
    progress.set(withTiming(checked ? 1 : 0));
  }, [checked, progress]);

  // A single dash as long as the outline is pushed along by the offset: at length 200 and progress
  // 0.25 the offset is 150, leaving a quarter drawn. Opacity is needed as well, since dashes do
  // not hide the fill.
  const markProps = useAnimatedProps(() => ({
    strokeDasharray: [markLength.get()],
    strokeDashoffset: markLength.get() * (1 - progress.get()),
    opacity: progress.get(),
  }));

  const side = useUnits().wp(size);
  return (
    <View
      style={{ width: side, height: side }}
      onLayout={() => markLength.set(measurePathLength(markRef.current))}
      aria-hidden
    >
      <Svg width={side} height={side} viewBox="-5 -5 110 110">
        <Circle
          cx={50}
          cy={50}
          r={50}
          fill={Colors.white}
          stroke={Colors.primary_600}
          strokeWidth={7}
        />
        <AnimatedPath
          ref={markRef as never}
          d={MARK}
          fill={Colors.primary_600}
          stroke={Colors.primary_600}
          strokeWidth={2}
          strokeLinejoin="round"
          animatedProps={markProps}
        />
      </Svg>
    </View>
  );
});
