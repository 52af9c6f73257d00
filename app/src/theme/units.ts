import { createContext, useContext, useMemo } from 'react';
import { Dimensions, PixelRatio, Platform, useWindowDimensions } from 'react-native';
import { RFValue } from 'react-native-responsive-fontsize';
import { heightPercentageToDP, widthPercentageToDP } from 'react-native-responsive-screen';

// The kit's three screen-relative units. Every kit size is measured against a reference
// screen 680 points tall: there RF(n) is exactly n points, and it grows and shrinks with the
// screen's height from there. Devices measure the window once, when the theme is first loaded.
// The web measures the app's column (a phone-wide strip on wide windows) and follows it as the
// window changes: sizes are computed in `unitStyles` factories, which run again for a new column.
const REFERENCE_SCREEN_HEIGHT = 680;

/** The widest the app stands on the web; wider windows show it as a centred column. */
export const COLUMN_MAX_WIDTH = 480;

/**
 * The shortest column the units measure on the web. Browser zoom makes the window shorter in
 * CSS pixels; were the units to follow it below this, text, line heights and controls would
 * shrink by the zoom and stay the same size on screen. Below it every size holds (RF(n) = n), so
 * zooming in enlarges them all alike, and screens scroll to what the window no longer shows.
 */
export const COLUMN_MIN_HEIGHT = REFERENCE_SCREEN_HEIGHT;

export type UnitFrame = { width: number; height: number };

const onWeb = Platform.OS === 'web';

/** The area the units measure for a window of this size. */
export function columnFor(window: UnitFrame): UnitFrame {
  return onWeb
    ? {
        width: Math.min(window.width, COLUMN_MAX_WIDTH),
        height: Math.max(window.height, COLUMN_MIN_HEIGHT),
      }
    : { width: window.width, height: window.height };
}

const loadFrame = columnFor(Dimensions.get('window'));

// What wp/hp/RF measure on the web: the column a `unitStyles` factory is running for, and the
// column at load outside one.
let frame: UnitFrame = loadFrame;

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

/** The app's column as it is now; the app's root provides it. */
export const UnitFrameContext = createContext<UnitFrame>(loadFrame);

const sameFrame = (a: UnitFrame, b: UnitFrame) => a.width === b.width && a.height === b.height;

/**
 * Sizes computed from the units, as a hook. The factory calls wp/hp/RF (and StyleSheet.create)
 * as module-level styles would; the hook hands back what it made for the column the component
 * draws in. On the web the factory runs again only when that column changes, and a component
 * calling the hook draws again then (it reads the column's context), memoised or not; every
 * other render costs one comparison and returns the very same object. Devices measure once:
 * there the factory runs when the module loads and the hook always returns that result.
 */
export function unitStyles<T>(factory: () => T): () => T {
  if (!onWeb) {
    const measuredOnce = factory();
    return function useFixedUnitStyles() {
      return measuredOnce;
    };
  }
  let madeFor: UnitFrame | undefined;
  let made: T;
  return function useUnitStyles() {
    const column = useContext(UnitFrameContext);
    if (madeFor === undefined || !sameFrame(madeFor, column)) {
      const outer = frame;
      frame = column;
      try {
        made = factory();
      } finally {
        frame = outer;
      }
      madeFor = column;
    }
    return made;
  };
}

/**
 * The units as they stand now, for sizes that depend on a value known only while drawing (an
 * icon's size option, a measured height): a component using them draws again when the column
 * changes.
 */
export function useUnits() {
  const current = useContext(UnitFrameContext);
  return useMemo(
    () => ({
      frame: current,
      wp: (n: number) => (onWeb ? webWidth(n, current) : widthPercentageToDP(n)),
      hp: (n: number) => (onWeb ? webHeight(n, current) : heightPercentageToDP(n)),
    }),
    [current],
  );
}

/**
 * How much taller the column the units measure is than the window (0 where it is not, and
 * always on devices): what a screen laid out for that column has to scroll to on the web.
 */
export function useWindowShortfall(): number {
  const { height } = useWindowDimensions();
  const column = useContext(UnitFrameContext);
  return onWeb ? Math.max(0, column.height - height) : 0;
}
