/*
 * Draws the symbols used on controls such as buttons, password fields and check marks. Apart from
 * one solid shape they are open strokes built by lineProps, and IconSvg gives each its size. The
 * default colour differs from icon to icon, so a caller on another background has to pass its own.
 */
import { Circle, Path } from 'react-native-svg';

import { KitColors } from '../../theme/colors';
import { IconSvg, lineProps, paint, type IconProps } from './IconSvg';

export function BackArrowIcon({ size = 5, color = 'white', ...rest }: IconProps) {
  return (
    <IconSvg size={size} viewBox="0 0 19 19" {...rest}>
      <Path d="M15.5 9.5H3.5M8.5 4.5l-5 5 5 5" {...lineProps(color, 2)} />
    </IconSvg>
  );
}

export function CloseIcon({
  size = 5,
  color = 'white',
  strokeWidth = 3,
  ...rest
}: IconProps & { strokeWidth?: number }) {
  // strokeWidth is taken out of the props and applied to the path, in units of the 25-unit grid,
  // so a larger icon gets a proportionally thicker cross.
  return (
    <IconSvg size={size} viewBox="0 0 25 25" {...rest}>
      <Path d="M6.5 6.5l12 12M18.5 6.5l-12 12" {...lineProps(color, Number(strokeWidth))} />
    </IconSvg>
  );
}

export function HidePasswordIcon({ size = 5, color = 'gray_800', ...rest }: IconProps) {
  const line = lineProps(color, 1.5);
  return (
    <IconSvg size={size} viewBox="0 0 23 23" {...rest}>
      <Path
        d="M2.5 11.5C4.8 7.4 7.8 5.4 11.5 5.4s6.7 2 9 6.1c-2.3 4.1-5.3 6.1-9 6.1s-6.7-2-9-6.1Z"
        {...line}
      />
      <Circle cx={11.5} cy={11.5} r={2.8} {...line} />
      <Path d="M4.5 3.5l14 16" {...line} />
    </IconSvg>
  );
}

/**
 * Drawn on a smaller grid than HidePasswordIcon, hence the smaller stroke: 1 on 17 is about 5.9%
 * of the height and 1.5 on 23 about 6.5%, so the two look alike when swapped.
 */
export function ShowPasswordIcon({ size = 5, color = 'gray_800', ...rest }: IconProps) {
  const line = lineProps(color, 1);
  return (
    <IconSvg size={size} viewBox="0 0 17 17" {...rest}>
      <Path
        d="M1.5 8.5C3.2 5.4 5.5 3.9 8.5 3.9s5.3 1.5 7 4.6c-1.7 3.1-4 4.6-7 4.6s-5.3-1.5-7-4.6Z"
        {...line}
      />
      <Circle cx={8.5} cy={8.5} r={2.2} {...line} />
    </IconSvg>
  );
}

export function TickIcon({ size = 5, color = KitColors.tickWhite, ...rest }: IconProps) {
  return (
    <IconSvg size={size} viewBox="0 0 23 23" {...rest}>
      <Path d="M5 12l4.5 4.5L18 7" {...lineProps(color, 3)} />
    </IconSvg>
  );
}

/**
 * A solid outline rather than two strokes as in CloseIcon, so its thickness is fixed by the path.
 */
export function CrossIcon({ size = 5, color = 'gray_900', ...rest }: IconProps) {
  return (
    <IconSvg size={size} viewBox="0 0 24 24" {...rest}>
      <Path
        d="M6.7 4.9 12 10.2l5.3-5.3 1.8 1.8-5.3 5.3 5.3 5.3-1.8 1.8-5.3-5.3-5.3 5.3-1.8-1.8 5.3-5.3-5.3-5.3Z"
        fill={paint(color)}
      />
    </IconSvg>
  );
}
