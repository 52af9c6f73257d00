import type { StackNavigationOptions } from '@react-navigation/stack';
import { Platform, type ViewStyle } from 'react-native';

// The stack's cards are at least a page tall on the web and expect the document to scroll; the
// app's page never scrolls, so each card is held to the window and its screen scrolls inside.
const cardStyle: ViewStyle | undefined =
  Platform.OS === 'web' ? { flex: 1, overflow: 'hidden' } : undefined;

// No navigator of the app draws a header: screens bring their own HeaderBar.
export const plainStackOptions: StackNavigationOptions = { headerShown: false, cardStyle };

// The modal cross-fade. Named animations are the only ones the JS stack plays on the web as
// well; an interpolator alone is ignored there.
export const crossFadeStackOptions: StackNavigationOptions = {
  headerShown: false,
  animation: 'fade',
  cardStyle,
};
