import type { Route } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { ScreenName } from '../constants/routes';

export const APP_NAME = 'Brivora';

// What a browser tab says for each screen; the route names are internal and not for people.
const SCREEN_TITLES: Record<ScreenName, string> = {
  ONBOARDING_MAIN_SCREEN: 'Welcome',
  SIGN_IN_SCREEN: 'Sign In',
  SIGN_UP_SCREEN: 'Sign Up',
  FORGOT_PASSWORD_SCREEN: 'Forgot Password',
  OTP_SCREEN: 'Verification Code',
  RESET_PASSWORD_SCREEN: 'New Password',
  RESET_PASSWORD_SUCCESS_SCREEN: 'All Set',
  HOME_MAIN_SCREEN: 'Home',
  LEARNING_MAIN_SCREEN: 'Learning',
  ZORVANE_MAIN_SCREEN: 'Zorlab',
  PROFILE_MAIN_SCREEN: 'Profile',
  STAISTICS_SCREEN: 'Solar Production',
  CHAT_ROOM_SCREEN: 'Chat',
  EDIT_PROFILE_SCREEN: 'Edit Profile',
  INTEGRATIONS_MAIN_SCREEN: 'Integrations',
  SPECTACLES_MANAGE_SCREEN: 'Spectacles',
  CANVAS_LMS_MANAGE_SCREEN: 'Canvas LMS',
};

/** The web page's title for the focused route: "<screen> · Brivora", or the bare name. */
export function documentTitle(route: Pick<Route<string>, 'name'> | undefined): string {
  const title =
    route && Object.hasOwn(SCREEN_TITLES, route.name)
      ? SCREEN_TITLES[route.name as ScreenName]
      : undefined;
  return title ? `${title} · ${APP_NAME}` : APP_NAME;
}

/** Names the focused screen in the browser's tab; nothing to do on a device. */
export function showDocumentTitle(route: Pick<Route<string>, 'name'> | undefined): void {
  if (Platform.OS === 'web') document.title = documentTitle(route);
}
