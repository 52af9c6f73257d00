import { hp, RF, unitStyles } from './units';

export type SizeKey = 'h1' | 'h2' | 'sh1' | 'sh2' | 'bt' | 'st' | 'sxt';

// Each key's font size as an RF base, and its line height in percent of the window height.
const FONT_BASE: Record<SizeKey, number> = {
  h1: 28,
  h2: 24,
  sh1: 20,
  sh2: 16,
  bt: 14,
  st: 12,
  sxt: 9,
};
const LINE_SHARE: Record<SizeKey, number> = { h1: 5, h2: 5, sh1: 4, sh2: 3, bt: 3, st: 2, sxt: 2 };
const SIZE_KEYS = Object.keys(FONT_BASE) as SizeKey[];

export type TypeSize = { fontSize: number; lineHeight: number };

/** The font size and line height of a size key, for a `unitStyles` factory. */
export function typeSize(key: SizeKey): TypeSize {
  return { fontSize: RF(FONT_BASE[key]), lineHeight: hp(LINE_SHARE[key]) };
}

/** The type scale for the column being drawn in: every key's font size and line height. */
export const useTypeScale = unitStyles(
  () =>
    Object.fromEntries(SIZE_KEYS.map((key) => [key, typeSize(key)])) as Record<SizeKey, TypeSize>,
);

export const FontFamily = {
  black: 'FunnelDisplay-Black',
  regular: 'FunnelDisplay-Regular',
  bold: 'FunnelDisplay-Bold',
  medium: 'FunnelDisplay-Medium',
  semiBold: 'FunnelDisplay-SemiBold',
  light: 'FunnelDisplay-Light',
} as const;

export type FontName = (typeof FontFamily)[keyof typeof FontFamily];
