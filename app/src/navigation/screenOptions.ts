import type { StackNavigationOptions } from '@react-navigation/stack';

// No navigator of the app draws a header: screens bring their own HeaderBar.
export const plainStackOptions: StackNavigationOptions = { headerShown: false };

// The modal cross-fade. Named animations are the only ones the JS stack plays on the web as
// well; an interpolator alone is ignored there.
export const crossFadeStackOptions: StackNavigationOptions = {
  headerShown: false,
  animation: 'fade',
};
