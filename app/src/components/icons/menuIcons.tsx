/*
 * Draws the symbols for menu entries as unfilled strokes with round ends. The colour and weight go
 * through lineProps and the size through IconSvg. Which prop recolours an icon is not uniform: one
 * listens to stroke alone, one uses both stroke and color, and the others take color.
 */
import { Path, Rect, Circle } from 'react-native-svg';

import { IconSvg, lineProps, type IconColor, type IconProps } from './IconSvg';

/**
 * Typing color as unknown lets a caller pass any value there without a type error, although the
 * icon drops it.
 */
type StrokeIconProps = Omit<IconProps, 'color'> & {
  stroke?: IconColor;
  color?: unknown;
  strokeWidth?: number;
};

// Recoloured through `stroke`; a `color` option is ignored.
export function EditIcon({
  size = 5,
  stroke = 'gray_900',
  strokeWidth = 2,
  color: _color,
  ...rest
}: StrokeIconProps) {
  // The weight is in units of the 23-unit grid, so the default 2 is about 8.7% of the icon's
  // height at any size.
  const line = lineProps(stroke, Number(strokeWidth));
  return (
    <IconSvg size={size} viewBox="0 0 23 23" {...rest}>
      <Path d="M14.6 4.4a2 2 0 0 1 2.8 0l1.2 1.2a2 2 0 0 1 0 2.8L8.5 18.5 4 19l.5-4.5Z" {...line} />
      <Path d="m13 6 4 4M12.5 19H19" {...line} />
    </IconSvg>
  );
}

export function IntegrationsIcon({
  size = 5,
  color = 'gray_900',
  stroke = 'gray_900',
  ...rest
}: IconProps & { stroke?: IconColor }) {
  // The four shapes take color and the bar joining the lower two takes stroke. The bar runs from x
  // 19, the right edge of the square (5 + 14), to x 27, the left edge of the circle (34 - 7), so
  // moving either shape means moving the bar.
  const line = lineProps(color, 3);
  return (
    <IconSvg size={size} viewBox="0 0 46 46" {...rest}>
      <Rect x={5} y={5} width={14} height={14} rx={4} {...line} />
      <Rect x={27} y={5} width={14} height={14} rx={4} {...line} />
      <Rect x={5} y={27} width={14} height={14} rx={4} {...line} />
      <Circle cx={34} cy={34} r={7} {...line} />
      <Path d="M19 34h8" {...lineProps(stroke, 3)} />
    </IconSvg>
  );
}

/**
 * The folded corner starts at 14,2.8 and ends at 19.2,8, both points of the page outline.
 */
export function TermsConditionsIcon({ size = 5, color = 'gray_900', ...rest }: IconProps) {
  const line = lineProps(color, 2.5);
  return (
    <IconSvg size={size} viewBox="0 0 24 24" {...rest}>
      <Path
        d="M14 2.8H7A2.2 2.2 0 0 0 4.8 5v14A2.2 2.2 0 0 0 7 21.2h10a2.2 2.2 0 0 0 2.2-2.2V8Z"
        {...line}
      />
      <Path d="M14 2.8V8h5.2M8.8 12.5h6.4M8.8 16.5h4" {...line} />
    </IconSvg>
  );
}

/**
 * The tick is drawn heavier than the shield, 2.5 against 2, so one shared lineProps result would
 * not do.
 */
export function PrivacyIcon({ size = 5, color = 'gray_900', ...rest }: IconProps) {
  return (
    <IconSvg size={size} viewBox="0 0 24 24" {...rest}>
      <Path
        d="M12 2.5 19.5 5.4V11c0 4.9-3.2 8.7-7.5 10.5C7.7 19.7 4.5 15.9 4.5 11V5.4Z"
        {...lineProps(color, 2)}
      />
      <Path d="m9 12 2.2 2.2 4-4.2" {...lineProps(color, 2.5)} />
    </IconSvg>
  );
}

export function TrashIcon({
  size = 5,
  color = 'gray_900',
  strokeWidth = 2.8,
  ...rest
}: IconProps & { strokeWidth?: number }) {
  const line = lineProps(color, Number(strokeWidth));
  return (
    <IconSvg size={size} viewBox="0 0 26 26" {...rest}>
      <Path d="M4 7h18M10 7V4.5h6V7" {...line} />
      <Path d="M6.5 7 7.8 21.5a1.6 1.6 0 0 0 1.6 1.5h7.2a1.6 1.6 0 0 0 1.6-1.5L19.5 7" {...line} />
      <Path d="M11 11.5V18M15 11.5V18" {...line} />
    </IconSvg>
  );
}

/**
 * White by default, unlike its neighbours here, so it needs an explicit color on a light
 * background.
 */
export function LogoutIcon({ size = 5, color = 'white', ...rest }: IconProps) {
  const line = lineProps(color, 2.5);
  return (
    <IconSvg size={size} viewBox="0 0 24 24" {...rest}>
      <Path d="M10 3.8H6.2A2.2 2.2 0 0 0 4 6v12a2.2 2.2 0 0 0 2.2 2.2H10" {...line} />
      <Path d="M10.5 12H20M16 7.8l4.2 4.2-4.2 4.2" {...line} />
    </IconSvg>
  );
}
