// The app's palette. Screens name colours only through these keys.
export const Colors = {
  gray_50: '#F5F9FE',
  gray_100: '#EAEFF5',
  gray_200: '#E0E5EC',
  gray_300: '#C8D2DE',
  gray_400: '#B1BAC8',
  gray_500: '#A0A9BF',
  gray_600: '#7C8BA0',
  gray_700: '#61677D',
  gray_800: '#3B4054',
  gray_900: '#262626',
  primary_50: '#F1F2F8',
  primary_100: '#D6DFFF',
  primary_200: '#AEC0FE',
  primary_300: '#85A0FE',
  primary_400: '#5D81FD',
  primary_500: '#3461FD',
  primary_600: '#2A4ECA',
  primary_700: '#1F3A98',
  primary_800: '#152765',
  primary_900: '#21212F',
  white: '#FFFFFF',
  danger: '#D54A4D',
  success: '#3A9C4C',
} as const;

export type ColorName = keyof typeof Colors;

// Fixed colours of individual kit pieces (toast edges and marks, rings, overlays). They are not
// part of the palette that screens choose from.
export const KitColors = {
  toastSuccess: '#59DF32',
  toastError: '#F35F5F',
  toastInfo: '#917AEB',
  toastClose: '#B3B3B3',
  headerRing: '#E6E6E6',
  placeholder: 'rgba(11, 10, 10, 0.5)',
  sheetBackdrop: 'rgba(0, 0, 0, 0.3)',
  loaderOverlay: 'rgba(0, 0, 0, 0.6)',
  shadow: '#000000',
  tickWhite: '#fff',
  waveTile: '#D6DFFF',
  messageTile: '#D6DFFF',
  lockTile: '#EAEFF5',
  splashRipple: '#011325',
  modalOverlay: 'rgba(0, 0, 0, 0.4)',
} as const;

export const BACKGROUND_GREYS = ['#DCDDDD', '#C9CACE', '#F8F6F9', '#D9D8D4'] as const;

// A palette name gives its colour; anything else is taken as a colour value already.
export function resolveColor(color: ColorName | (string & {})): string {
  return color in Colors ? Colors[color as ColorName] : color;
}

// Soft drop shadow of floating cards (toasts); a CSS-style shadow renders the same on every platform.
export const CARD_SHADOW = '0px 4px 14px rgba(0, 0, 0, 0.14)';
