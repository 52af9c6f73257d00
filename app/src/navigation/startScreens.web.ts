import type { NavigationState, PartialState } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { type RouteName, SCREENS_ENUM } from '@/constants/routes';
import type * as AuthScreenModule from '@/screens/auth/screens';

import {
  CanvasLMSManageScreen,
  ChatRoomRoute,
  EditProfileScreen,
  IntegrationsScreen,
  SpectaclesManageScreen,
  StatisticsHomeScreen,
} from './featureScreens.web';
import { type LazyScreen, lazyScreen, ScreenPlaceholders } from './lazyScreen';
import { stateForAddress } from './linking';

// Each screen the app can start on comes in a chunk of its own, so the first screen waits only
// for its own code: onboarding does not run the forms of the sign-in stack or the tabs, and the
// Home tab does not run the room list or the profile.
export const OnBoardingScreen = lazyScreen(
  () => import('@/screens/onboarding/OnBoardingScreen'),
  ScreenPlaceholders.spinner,
);
export const HomeScreen = lazyScreen(
  () => import('@/screens/home/HomeScreen'),
  ScreenPlaceholders.spinner,
);
export const LearningScreen = lazyScreen(
  () => import('@/screens/chat/LearningScreen'),
  ScreenPlaceholders.spinner,
);
export const ProfileScreen = lazyScreen(
  () => import('@/screens/profile/ProfileScreen'),
  ScreenPlaceholders.spinner,
);

// The sign-in stack's screens share their form parts: one chunk for the six.
type AuthScreens = typeof AuthScreenModule;
const authScreen = <P extends object>(pick: (screens: AuthScreens) => ComponentType<P>) =>
  lazyScreen(
    () => import('@/screens/auth/screens').then((screens) => ({ default: pick(screens) })),
    ScreenPlaceholders.spinner,
  );
export const SignInScreen = authScreen((screens) => screens.SignInScreen);
export const SignUpScreen = authScreen((screens) => screens.SignUpScreen);
export const ForgotPasswordScreen = authScreen((screens) => screens.ForgotPasswordScreen);
export const OTPInputScreen = authScreen((screens) => screens.OTPInputScreen);
export const ResetPasswordScreen = authScreen((screens) => screens.ResetPasswordScreen);
export const ResetPassSuccessScreen = authScreen((screens) => screens.ResetPassSuccessScreen);

// Every screen whose code loads apart, by the route that shows it.
const SCREEN_OF_ROUTE: Partial<Record<RouteName, Pick<LazyScreen<object>, 'preload'>>> = {
  [SCREENS_ENUM.ONBOARDING_MAIN_SCREEN]: OnBoardingScreen,
  [SCREENS_ENUM.SIGN_IN_SCREEN]: SignInScreen,
  [SCREENS_ENUM.SIGN_UP_SCREEN]: SignUpScreen,
  [SCREENS_ENUM.FORGOT_PASSWORD_SCREEN]: ForgotPasswordScreen,
  [SCREENS_ENUM.OTP_SCREEN]: OTPInputScreen,
  [SCREENS_ENUM.RESET_PASSWORD_SCREEN]: ResetPasswordScreen,
  [SCREENS_ENUM.RESET_PASSWORD_SUCCESS_SCREEN]: ResetPassSuccessScreen,
  [SCREENS_ENUM.HOME_MAIN_SCREEN]: HomeScreen,
  [SCREENS_ENUM.LEARNING_MAIN_SCREEN]: LearningScreen,
  [SCREENS_ENUM.PROFILE_MAIN_SCREEN]: ProfileScreen,
  [SCREENS_ENUM.STAISTICS_SCREEN]: StatisticsHomeScreen,
  [SCREENS_ENUM.CHAT_ROOM_SCREEN]: ChatRoomRoute,
  [SCREENS_ENUM.EDIT_PROFILE_SCREEN]: EditProfileScreen,
  [SCREENS_ENUM.INTEGRATIONS_MAIN_SCREEN]: IntegrationsScreen,
  [SCREENS_ENUM.SPECTACLES_MANAGE_SCREEN]: SpectaclesManageScreen,
  [SCREENS_ENUM.CANVAS_LMS_MANAGE_SCREEN]: CanvasLMSManageScreen,
};

type AnyState = NavigationState | PartialState<NavigationState>;

function routeNames(state: AnyState | undefined): string[] {
  return (state?.routes ?? []).flatMap((route) => [route.name, ...routeNames(route.state)]);
}

export const SCREENS_LOAD_APART: boolean = true;

let firstLoad: { signedIn: boolean; done: Promise<void> } | undefined;

/**
 * The code of every screen that the first navigation state draws (from the address, as far as
 * the session allows it), so the navigator draws them at once rather than their placeholders.
 * The same promise for the same session, as the navigator asks again each time it is drawn.
 */
export function loadFirstScreens(signedIn: boolean): Promise<void> {
  if (firstLoad?.signedIn !== signedIn) {
    const state = stateForAddress(`${location.pathname}${location.search}`, signedIn);
    const screens = routeNames(state).flatMap((name) => SCREEN_OF_ROUTE[name as RouteName] ?? []);
    firstLoad = { signedIn, done: Promise.all(screens.map((screen) => screen.preload())).then() };
  }
  return firstLoad.done;
}

/**
 * Fetches every other screen and the chart library once the first screen is up and the page
 * is idle, so later screens open without a wait, and still open after the network has gone.
 */
export function preloadScreens(): void {
  const preload = () => {
    for (const screen of Object.values(SCREEN_OF_ROUTE)) void screen.preload();
    // The same chunk the charts load from when first drawn.
    import('react-native-gifted-charts').catch(() => undefined);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(preload, { timeout: 2000 });
  else setTimeout(preload, 0);
}
