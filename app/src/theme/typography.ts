import { hp, RF } from './units';

export type SizeKey = 'h1' | 'h2' | 'sh1' | 'sh2' | 'bt' | 'st' | 'sxt';

// Computed once, from the screen size when the theme is first loaded.
export const FontSizes: Record<SizeKey, number> = {
  h1: RF(28),
  h2: RF(24),
  sh1: RF(20),
  sh2: RF(16),
  bt: RF(14),
  st: RF(12),
  sxt: RF(9),
};

export const LineHeight: Record<SizeKey, number> = {
  h1: hp(5),
  h2: hp(5),
  sh1: hp(4),
  sh2: hp(3),
  bt: hp(3),
  st: hp(2),
  sxt: hp(2),
};

export const FontFamily = {
  black: 'FunnelDisplay-Black',
  regular: 'FunnelDisplay-Regular',
  bold: 'FunnelDisplay-Bold',
  medium: 'FunnelDisplay-Medium',
  semiBold: 'FunnelDisplay-SemiBold',
  light: 'FunnelDisplay-Light',
} as const;

export type FontName = (typeof FontFamily)[keyof typeof FontFamily];
