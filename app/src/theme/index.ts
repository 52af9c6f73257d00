export {
  BACKGROUND_GREYS,
  CARD_SHADOW,
  Colors,
  KitColors,
  resolveColor,
  type ColorName,
} from './colors';
export { fontAssets, useAppFonts } from './fonts';
export { hiddenOnWeb } from './hiddenOnWeb';
export { FontFamily, FontSizes, LineHeight, type FontName, type SizeKey } from './typography';
export {
  COLUMN_MAX_WIDTH,
  columnFor,
  hp,
  RF,
  setUnitFrame,
  UnitFrameContext,
  useUnits,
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
