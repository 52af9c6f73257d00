/*
 * Draws the symbols for the main sections and the app's logo. Two are outlines from lineProps and
 * two are solid shapes from paint, with IconSvg setting the height from the window and the width
 * from the aspect.
 */
import { Circle, Path } from 'react-native-svg';

import { IconSvg, lineProps, paint, type IconProps } from './IconSvg';

export function HomeIcon({ size = 5, color = 'white', ...rest }: IconProps) {
  const line = lineProps(color, 2.5);
  return (
    <IconSvg size={size} viewBox="0 0 23 23" {...rest}>
      <Path
        d="M3.5 10 11.5 3.5l8 6.5v8.5a1.5 1.5 0 0 1-1.5 1.5H5a1.5 1.5 0 0 1-1.5-1.5Z"
        {...line}
      />
      <Path d="M9 20v-5.5h5V20" {...line} />
    </IconSvg>
  );
}

export function ProfileIcon({ size = 5, color = 'gray_900', ...rest }: IconProps) {
  // On a 120-unit grid a stroke of 10 is about 8.3% of the height, the same as 2 on a 24-unit
  // grid.
  const line = lineProps(color, 10);
  return (
    <IconSvg size={size} viewBox="0 0 120 120" {...rest}>
      <Circle cx={60} cy={38} r={23} {...line} />
      <Path d="M18 108c3-22 20-36 42-36s39 14 42 36" {...line} />
    </IconSvg>
  );
}

// A mortarboard: half as wide again as it is high.
export function LearningIcon({ size = 5, color = 'gray_900', ...rest }: IconProps) {
  // The aspect of 1.5 equals 36 / 24 from the viewBox. Change them together, or the drawing no
  // longer fills its box.
  const fill = paint(color);
  return (
    <IconSvg size={size} aspect={1.5} viewBox="0 0 36 24" {...rest}>
      <Path d="M18 1.5 35 8.6 18 15.7 1 8.6Z" fill={fill} />
      <Path d="M7.5 12.4V18c0 2.6 4.7 4.6 10.5 4.6s10.5-2 10.5-4.6v-5.6L18 16.8Z" fill={fill} />
      <Path d="M31.6 9.8h1.6v6.6l.9 2.1h-3.4l.9-2.1Z" fill={fill} />
    </IconSvg>
  );
}

/**
 * The hexagon ring is an evenodd path with an inner hexagon as its hole. The two dots overlap the
 * ring, so they stay separate shapes: within that path the overlap would be cut out instead of
 * painted.
 */
export function ZorvaneLogo({ size = 5, color = 'gray_900', ...rest }: IconProps) {
  return (
    <IconSvg size={size} viewBox="0 0 24 24" {...rest}>
      <Path
        fillRule="evenodd"
        fill={paint(color)}
        d="M12 1 21.5 6.5v11L12 23l-9.5-5.5v-11ZM12 3.2 4.4 7.6v8.8L12 20.8l7.6-4.4V7.6Z"
      />
      <Path fill={paint(color)} d="M8 7.8h8v1.9l-5.3 4.6H16v1.9H8v-1.9l5.3-4.6H8Z" />
      <Circle cx={12} cy={3.6} r={1.3} fill={paint(color)} />
      <Circle cx={12} cy={20.4} r={1.3} fill={paint(color)} />
    </IconSvg>
  );
}
