import { Platform, type ViewStyle } from 'react-native';

/**
 * For layers the web keeps in the page while they are out of sight (a closed sheet, an unfocused
 * tab): hidden, their controls leave the keyboard's tab order and cannot be pressed unseen.
 * Native needs nothing: there, covered views take no focus.
 */
export const hiddenOnWeb: ViewStyle | undefined =
  Platform.OS === 'web' ? ({ visibility: 'hidden' } as ViewStyle) : undefined;
