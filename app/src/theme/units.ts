import { createContext, useContext } from 'react';
import { Dimensions, PixelRatio, Platform } from 'react-native';
import { RFValue } from 'react-native-responsive-fontsize';
import { heightPercentageToDP, widthPercentageToDP } from 'react-native-responsive-screen';

// The kit's three screen-relative units. Every kit size is measured against a reference
// screen 680 points tall: there RF(n) is exactly n points, and it grows and shrinks with the
// screen's height from there. Devices measure the window once, when the theme is first loaded.
// The web measures the app's column (a phone-wide strip on wide windows) and follows it as the
// window changes.
const REFERENCE_SCREEN_HEIGHT = 680;

/** The widest the app stands on the web; wider windows show it as a centred column. */
export const COLUMN_MAX_WIDTH = 480;

export type UnitFrame = { width: number; height: number };

const onWeb = Platform.OS === 'web';

/** The area the units measure for a window of this size. */
export function columnFor(window: UnitFrame): UnitFrame {
  return onWeb
    ? { width: Math.min(window.width, COLUMN_MAX_WIDTH), height: window.height }
    : { width: window.width, height: window.height };
}

let frame: UnitFrame = columnFor(Dimensions.get('window'));

/** Called by the app's column whenever it is measured anew, before its screens draw. */
export function setUnitFrame(next: UnitFrame): void {
  frame = next;
}

const webWidth = (n: number, of: UnitFrame) => PixelRatio.roundToNearestPixel((of.width * n) / 100);
const webHeight = (n: number, of: UnitFrame) =>
  PixelRatio.roundToNearestPixel((of.height * n) / 100);
// Fonts follow the frame's longer side, as the device rule does where there is no status bar.
const webFont = (n: number, of: UnitFrame) =>
  Math.round((n * Math.max(of.width, of.height)) / REFERENCE_SCREEN_HEIGHT);

/** n percent of the window width, in layout points. */
export const wp = (n: number): number => (onWeb ? webWidth(n, frame) : widthPercentageToDP(n));

/** n percent of the window height, in layout points. */
export const hp = (n: number): number => (onWeb ? webHeight(n, frame) : heightPercentageToDP(n));

/** A responsive font size of base n. */
export const RF = (n: number): number =>
  onWeb ? webFont(n, frame) : RFValue(n, REFERENCE_SCREEN_HEIGHT);

export const UnitFrameContext = createContext<UnitFrame>(frame);

/**
 * The units as they stand now, for sizes that must follow a resize or a rotation (widths of
 * pages and charts): a component using them draws again when the column changes.
 */
export function useUnits() {
  const current = useContext(UnitFrameContext);
  return {
    frame: current,
    wp: (n: number) => (onWeb ? webWidth(n, current) : widthPercentageToDP(n)),
    hp: (n: number) => (onWeb ? webHeight(n, current) : heightPercentageToDP(n)),
  };
}
