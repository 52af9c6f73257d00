/*
 * Draws the symbols for pictures and attachments, plus two for a broken picture and an empty box.
 * The first three are unfilled strokes from lineProps, while the last two are solid shapes painted
 * directly. IconSvg scales each grid, so every number in a path is relative to its viewBox.
 */
import { Circle, Path, Rect } from 'react-native-svg';

import { IconSvg, lineProps, paint, type IconProps } from './IconSvg';

export function CameraIcon({ size = 5, color = 'gray_900', ...rest }: IconProps) {
  // The last path is only 0.2 long, but the round caps of the 1.5 stroke widen it into a dot about
  // 1.7 by 1.5 units. With flat caps it would nearly vanish.
  const line = lineProps(color, 1.5);
  return (
    <IconSvg size={size} viewBox="0 0 23 23" {...rest}>
      <Path
        d="M2.8 8.2a2 2 0 0 1 2-2h2.6l1.5-2.2h5.2l1.5 2.2h2.6a2 2 0 0 1 2 2V17a2 2 0 0 1-2 2H4.8a2 2 0 0 1-2-2Z"
        {...line}
      />
      <Circle cx={11.5} cy={12.4} r={3.6} {...line} />
      <Path d="M17 9.2h.2" {...line} />
    </IconSvg>
  );
}

/**
 * The second path draws just the top and right edges of a picture lying behind the first; nothing
 * hides lines here, as the front rectangle is unfilled.
 */
export function LibraryIcon({ size = 5, color = 'gray_900', ...rest }: IconProps) {
  const line = lineProps(color, 1.5);
  return (
    <IconSvg size={size} viewBox="0 0 23 23" {...rest}>
      <Rect x={2.8} y={6.2} width={14} height={14} rx={2} {...line} />
      <Path d="M6.5 2.8h11.7a2 2 0 0 1 2 2v11.7" {...line} />
      <Path d="m2.8 17.2 4.2-4.4 3.4 3.4 2-2 4.4 4.4" {...line} />
      <Circle cx={12.2} cy={10.2} r={1.4} {...line} />
    </IconSvg>
  );
}

export function PaperClipIcon({ size = 5, color = 'gray_900', ...rest }: IconProps) {
  return (
    <IconSvg size={size} viewBox="0 0 24 24" {...rest}>
      <Path
        d="m20 11.4-8.1 8.1a5 5 0 0 1-7.1-7.1l8.6-8.6a3.3 3.3 0 0 1 4.7 4.7L9.5 17.1a1.7 1.7 0 0 1-2.4-2.4l7.8-7.8"
        {...lineProps(color, 2)}
      />
    </IconSvg>
  );
}

// A picture torn in two: the sun is cut out of one half, a hill out of the other.
export function BrokenImageIcon({ size = 5, color = 'gray_600', ...rest }: IconProps) {
  // Both halves use evenodd, so the inner subpath of each is a hole showing the background. The
  // gap between the halves is likewise left unpainted.
  const fill = paint(color);
  return (
    <IconSvg size={size} viewBox="0 0 24 24" {...rest}>
      <Path
        fillRule="evenodd"
        fill={fill}
        d="M5 2.5h7.4L10.2 8l2.9 3.3-2.7 4.1 1.7 6.1H5a2.5 2.5 0 0 1-2.5-2.5V5A2.5 2.5 0 0 1 5 2.5ZM7.4 6.2a1.8 1.8 0 1 0 0 3.6 1.8 1.8 0 1 0 0-3.6Z"
      />
      <Path
        fillRule="evenodd"
        fill={fill}
        d="M14.4 2.5H19A2.5 2.5 0 0 1 21.5 5v14a2.5 2.5 0 0 1-2.5 2.5h-4.8l-1.5-5.7 2.9-4.4-2.9-3.3ZM15.4 19.2h4.1v-3.6l-1.7-1.8Z"
      />
    </IconSvg>
  );
}

export function EmptyBoxIcon({ size = 5, color = 'gray_800', ...rest }: IconProps) {
  // The five faces share one fill and are told apart only by their white outline, which does not
  // follow color. Passing white as the color would therefore merge them into a single blank shape.
  const shape = {
    fill: paint(color),
    stroke: paint('white'),
    strokeWidth: 1,
    strokeLinejoin: 'round',
  } as const;
  return (
    <IconSvg size={size} viewBox="0 0 61 61" {...rest}>
      <Path d="M8 24 30.5 15 53 24 30.5 33Z" {...shape} />
      <Path d="M8 24 30.5 33v23L8 47Z" {...shape} />
      <Path d="M53 24 30.5 33v23L53 47Z" {...shape} />
      <Path d="M8 24 1.5 14.5 24 5.5 30.5 15Z" {...shape} />
      <Path d="M53 24 59.5 14.5 37 5.5 30.5 15Z" {...shape} />
    </IconSvg>
  );
}
