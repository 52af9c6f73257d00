export {
  BACKGROUND_GREYS,
  CARD_SHADOW,
  Colors,
  KitColors,
  resolveColor,
  type ColorName,
} from './colors';
export { fontAssets, useAppFonts } from './fonts';
export { focusedFieldRow, withoutOwnRing } from './focusRing';
export { hiddenOnWeb } from './hiddenOnWeb';
export {
  FontFamily,
  typeSize,
  useTypeScale,
  type FontName,
  type SizeKey,
  type TypeSize,
} from './typography';
export {
  COLUMN_MAX_WIDTH,
  COLUMN_MIN_HEIGHT,
  columnFor,
  hp,
  RF,
  UnitFrameContext,
  unitStyles,
  useUnits,
  useWindowShortfall,
  wp,
  type UnitFrame,
} from './units';
export {
  dissmissKeyBoard,
  getInitials,
  getRandomBackgroundColor,
  isIOS,
  isLightMode,
  useKeyboardVisible,
} from '../utils/helpers';
