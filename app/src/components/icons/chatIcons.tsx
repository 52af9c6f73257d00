/*
 * Draws small chat symbols as SVG shapes, each on its own fixed grid. A component first turns its
 * colour into paint, through lineProps for outlines or paint for solid shapes, and leaves the
 * sizing to IconSvg, which scales the grid to a share of the window height. Coordinates and stroke
 * widths are therefore grid units that grow with the icon.
 */
import { Circle, Path, Rect } from 'react-native-svg';

import { IconSvg, lineProps, paint, type IconColor, type IconProps } from './IconSvg';

export function ChatIcon({ size = 5, color = 'white', ...rest }: IconProps) {
  const line = lineProps(color, 2);
  return (
    <IconSvg size={size} viewBox="0 0 24 24" {...rest}>
      <Path
        d="M4 6.2A2.2 2.2 0 0 1 6.2 4h11.6A2.2 2.2 0 0 1 20 6.2v8.6a2.2 2.2 0 0 1-2.2 2.2H10l-4 3.5V17a2 2 0 0 1-2-2Z"
        {...line}
      />
      <Path d="M8.2 9h7.6M8.2 12.6h4.6" {...line} />
    </IconSvg>
  );
}

/**
 * The fold line and the outline share the points 21.5,3.5 and 11,14; move them in both paths or
 * the fold comes loose.
 */
export function SendIcon({ size = 5, color = 'white', ...rest }: IconProps) {
  const line = lineProps(color, 2);
  return (
    <IconSvg size={size} viewBox="0 0 25 25" {...rest}>
      <Path d="M21.5 3.5 11 14" {...line} />
      <Path d="M21.5 3.5 15 21.5l-4-7.5-7.5-4Z" {...line} />
    </IconSvg>
  );
}

/**
 * The capsule's radius of 3.5 is half its width of 7, which makes both ends full half circles.
 */
export function MicrophoneIcon({ size = 5, color = 'white', ...rest }: IconProps) {
  const fill = paint(color);
  return (
    <IconSvg size={size} viewBox="0 0 24 24" {...rest}>
      <Rect x={8.5} y={2} width={7} height={12.5} rx={3.5} fill={fill} />
      <Path
        fill={fill}
        d="M5 10.8a1 1 0 0 1 2 0 5 5 0 0 0 10 0 1 1 0 0 1 2 0 7 7 0 0 1-6 6.93V20h2.5a1 1 0 0 1 0 2h-7a1 1 0 0 1 0-2H11v-2.27a7 7 0 0 1-6-6.93Z"
      />
    </IconSvg>
  );
}

export function OptionsIcon({ size = 5, color = 'gray_900', ...rest }: IconProps) {
  const fill = paint(color);
  return (
    <IconSvg size={size} viewBox="0 0 24 24" {...rest}>
      <Circle cx={12} cy={5} r={2.1} fill={fill} />
      <Circle cx={12} cy={12} r={2.1} fill={fill} />
      <Circle cx={12} cy={19} r={2.1} fill={fill} />
    </IconSvg>
  );
}

export function ChatBotIcon({ size = 5, color = 'gray_900', ...rest }: IconProps) {
  // Stroke widths are relative to the grid: 3 on 64 units is about 4.7% of the height, finer than
  // the 2 on 24 (about 8.3%) of ChatIcon.
  const line = lineProps(color, 3);
  return (
    <IconSvg size={size} viewBox="0 0 64 64" {...rest}>
      <Rect x={12} y={20} width={40} height={30} rx={9} {...line} />
      <Path d="M32 20v-7M12 30H8v10h4M52 30h4v10h-4M25 42h14" {...line} />
      <Circle cx={32} cy={10} r={3} {...line} />
      <Circle cx={24.5} cy={33} r={3} {...line} />
      <Circle cx={39.5} cy={33} r={3} {...line} />
    </IconSvg>
  );
}

/**
 * The mark and its dot are subpaths inside the triangle. With evenodd, an area enclosed twice
 * stays unpainted, so they show the background instead of a second colour.
 */
export function DangerIcon({ size = 5, color = 'white', ...rest }: IconProps) {
  return (
    <IconSvg size={size} viewBox="0 0 24 24" {...rest}>
      <Path
        fillRule="evenodd"
        fill={paint(color)}
        d="M10.3 3.6a2 2 0 0 1 3.4 0l8.6 14.9a2 2 0 0 1-1.7 3H3.4a2 2 0 0 1-1.7-3ZM10.9 8.6h2.2l-.3 6.6h-1.6ZM10.7 18a1.3 1.3 0 1 0 2.6 0 1.3 1.3 0 1 0-2.6 0Z"
      />
    </IconSvg>
  );
}

// A pair of glasses, four times as wide as it is high, painted in `stroke`.
export function SpectaclesIcon({
  size = 5,
  stroke = 'gray_900',
  color: _color,
  ...rest
}: Omit<IconProps, 'color'> & { stroke?: IconColor; color?: unknown }) {
  // Only stroke sets the paint; color is taken out of the props so that it does not travel on to
  // the Svg with the rest. The aspect of 4 matches the 80 by 20 grid, so a height of 40 gives a
  // width of 160.
  const fill = paint(stroke);
  return (
    <IconSvg size={size} aspect={4} viewBox="0 0 80 20" {...rest}>
      <Path
        fillRule="evenodd"
        fill={fill}
        d="M6 5a2 2 0 0 1 2-2h24a2 2 0 0 1 2 2v6a6 6 0 0 1-6 6H12a6 6 0 0 1-6-6ZM8.6 5.6h22.8V11a3.4 3.4 0 0 1-3.4 3.4H12A3.4 3.4 0 0 1 8.6 11Z"
      />
      <Path
        fillRule="evenodd"
        fill={fill}
        d="M46 5a2 2 0 0 1 2-2h24a2 2 0 0 1 2 2v6a6 6 0 0 1-6 6H52a6 6 0 0 1-6-6ZM48.6 5.6h22.8V11a3.4 3.4 0 0 1-3.4 3.4H52A3.4 3.4 0 0 1 48.6 11Z"
      />
      <Path fill={fill} d="M34 6c3.2-2.2 8.8-2.2 12 0v2.6c-3.2-1.9-8.8-1.9-12 0Z" />
      <Path fill={fill} d="M6 4H1.8a1.3 1.3 0 0 0 0 2.6H6ZM74 4h4.2a1.3 1.3 0 0 1 0 2.6H74Z" />
    </IconSvg>
  );
}
