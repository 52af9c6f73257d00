import type { ReactNode } from 'react';
import { Platform } from 'react-native';
import Svg, { type SvgProps } from 'react-native-svg';

import { resolveColor, type ColorName } from '../../theme/colors';
import { useUnits } from '../../theme/units';

/** A palette name, or any other colour value. */
export type IconColor = ColorName | (string & {});

export type IconProps = Omit<SvgProps, 'width' | 'height' | 'color'> & {
  /** Height in percent of the window height. */
  size?: number;
  color?: IconColor;
};

type IconSvgProps = Omit<SvgProps, 'width' | 'height' | 'color'> & {
  size: number;
  /** Width as a multiple of the height. */
  aspect?: number;
  viewBox: string;
  children: ReactNode;
};

// Icons are decoration: the control that shows one carries the label, so the drawing itself
// is hidden from assistive technology. The web's <svg> takes only the ARIA form.
const hiddenFromAccessibility: Partial<SvgProps> =
  Platform.OS === 'web'
    ? { 'aria-hidden': true }
    : { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' };

export function IconSvg({ size, aspect = 1, viewBox, children, ...rest }: IconSvgProps) {
  const height = useUnits().hp(size);
  return (
    <Svg
      width={height * aspect}
      height={height}
      viewBox={viewBox}
      fill="none"
      {...hiddenFromAccessibility}
      {...rest}
    >
      {children}
    </Svg>
  );
}

export const paint = resolveColor;

/** Common props of a line icon: round ends and joins in the icon's colour. */
export function lineProps(color: IconColor, strokeWidth: number) {
  return {
    stroke: resolveColor(color),
    strokeWidth,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
    fill: 'none',
  } as const;
}
