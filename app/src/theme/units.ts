import { RFValue } from 'react-native-responsive-fontsize';
import { heightPercentageToDP, widthPercentageToDP } from 'react-native-responsive-screen';

// The kit's three screen-relative units. Every kit size is measured against a reference
// screen 680 points tall: there RF(n) is exactly n points, and it grows and shrinks with the
// screen's height from there. %W and %H measure the window when the theme is first loaded.
const REFERENCE_SCREEN_HEIGHT = 680;

/** n percent of the window width, in layout points. */
export const wp = (n: number): number => widthPercentageToDP(n);

/** n percent of the window height, in layout points. */
export const hp = (n: number): number => heightPercentageToDP(n);

/** A responsive font size of base n. */
export const RF = (n: number): number => RFValue(n, REFERENCE_SCREEN_HEIGHT);
