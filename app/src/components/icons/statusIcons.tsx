/*
 * Draws a solid disc with a symbol cut out of it for each kind of status. The fill sits on the
 * path itself, so it holds even if a caller passes a fill to the Svg.
 */
import { Path } from 'react-native-svg';

import { KitColors } from '../../theme/colors';
import { IconSvg, type IconProps } from './IconSvg';

type FixedIconProps = Omit<IconProps, 'color'>;

/**
 * A circle of radius 11 around 12,12. It ends closed, so a symbol's subpaths can be appended
 * directly, and evenodd then turns them into holes.
 */
const DISC = 'M1 12a11 11 0 1 0 22 0 11 11 0 1 0-22 0Z';

export function InfoIcon({ size = 5, ...rest }: FixedIconProps) {
  return (
    <IconSvg size={size} viewBox="0 0 24 24" {...rest}>
      <Path
        fillRule="evenodd"
        fill={KitColors.toastInfo}
        d={`${DISC}M10.8 10.4h2.4v7.2h-2.4ZM10.7 7.2a1.3 1.3 0 1 0 2.6 0 1.3 1.3 0 1 0-2.6 0Z`}
      />
    </IconSvg>
  );
}

export function SuccessIcon({ size = 4, ...rest }: FixedIconProps) {
  return (
    <IconSvg size={size} viewBox="0 0 24 24" {...rest}>
      <Path
        fillRule="evenodd"
        fill={KitColors.toastSuccess}
        d={`${DISC}M6.9 12.3l1.7-1.7 2.3 2.3 4.6-4.6 1.7 1.7-6.3 6.3Z`}
      />
    </IconSvg>
  );
}

export function ErrorIcon({ size = 4, ...rest }: FixedIconProps) {
  return (
    <IconSvg size={size} viewBox="0 0 24 24" {...rest}>
      <Path
        fillRule="evenodd"
        fill={KitColors.toastError}
        d={`${DISC}M8.6 7.1 12 10.5l3.4-3.4 1.5 1.5-3.4 3.4 3.4 3.4-1.5 1.5-3.4-3.4-3.4 3.4-1.5-1.5 3.4-3.4-3.4-3.4Z`}
      />
    </IconSvg>
  );
}
