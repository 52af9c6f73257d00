/*
 * Gives the compile-time shape of the navigation tree: which routes each navigator holds and what
 * parameters each route takes. The lists nest from the leaves up, with tabs and feature stacks
 * inside the main stack and that inside the root. The screen props types run the other way,
 * joining a screen's own navigator to its parents so that its navigation prop accepts their routes
 * too.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { SCREENS_ENUM, STACKS_ENUM } from '@/constants/routes';

// Route parameters are loose records: screens of later features check what they read, and
// NavigationService hands records through without knowing their shape.
type RouteParams = Record<string, unknown> | undefined;

export type OnboardingStackParamList = {
  [SCREENS_ENUM.ONBOARDING_MAIN_SCREEN]: undefined;
};

export type AuthStackParamList = {
  [SCREENS_ENUM.SIGN_IN_SCREEN]: undefined;
  [SCREENS_ENUM.SIGN_UP_SCREEN]: undefined;
  [SCREENS_ENUM.FORGOT_PASSWORD_SCREEN]: undefined;
  /**
   * The record may be left out and its values are unknown, so a screen has to narrow each one
   * before using it.
   */
  [SCREENS_ENUM.OTP_SCREEN]: RouteParams;
  [SCREENS_ENUM.RESET_PASSWORD_SCREEN]: RouteParams;
  [SCREENS_ENUM.RESET_PASSWORD_SUCCESS_SCREEN]: RouteParams;
};

export type BottomTabParamList = {
  [SCREENS_ENUM.HOME_MAIN_SCREEN]: undefined;
  [SCREENS_ENUM.LEARNING_MAIN_SCREEN]: undefined;
  [SCREENS_ENUM.ZORVANE_MAIN_SCREEN]: undefined;
  [SCREENS_ENUM.PROFILE_MAIN_SCREEN]: undefined;
};

export type ProfileStackParamList = {
  [SCREENS_ENUM.EDIT_PROFILE_SCREEN]: undefined;
};

export type HomeStackParamList = {
  [SCREENS_ENUM.STAISTICS_SCREEN]: RouteParams;
};

export type ChatStackParamList = {
  /**
   * The address code in linking.ts looks here for `roomDetails.chatRoomId` first, then
   * `chatRoomId`, and writes only a non-empty string.
   */
  [SCREENS_ENUM.CHAT_ROOM_SCREEN]: RouteParams;
};

export type IntegrationsStackParamList = {
  [SCREENS_ENUM.INTEGRATIONS_MAIN_SCREEN]: undefined;
  [SCREENS_ENUM.SPECTACLES_MANAGE_SCREEN]: RouteParams;
  [SCREENS_ENUM.CANVAS_LMS_MANAGE_SCREEN]: RouteParams;
};

/**
 * Undefined lets a stack open without naming a screen; otherwise the value names the inner one, as
 * `{ screen: SCREENS_ENUM.CHAT_ROOM_SCREEN, params: { chatRoomId: 'r1' } }` does for the chat
 * stack.
 */
export type MainStackParamList = {
  [STACKS_ENUM.BOTTOM_TABS_STACK]: NavigatorScreenParams<BottomTabParamList> | undefined;
  [STACKS_ENUM.PROFILE_STACK]: NavigatorScreenParams<ProfileStackParamList> | undefined;
  [STACKS_ENUM.HOME_STACK]: NavigatorScreenParams<HomeStackParamList> | undefined;
  [STACKS_ENUM.CHAT_STACK]: NavigatorScreenParams<ChatStackParamList> | undefined;
  [STACKS_ENUM.INTEGRATIONS_STACK]: NavigatorScreenParams<IntegrationsStackParamList> | undefined;
};

export type RootStackParamList = {
  [STACKS_ENUM.ONBOARDING_STACK]: NavigatorScreenParams<OnboardingStackParamList> | undefined;
  [STACKS_ENUM.AUTH_STACK]: NavigatorScreenParams<AuthStackParamList> | undefined;
  [STACKS_ENUM.MAIN_STACK]: NavigatorScreenParams<MainStackParamList> | undefined;
};

export type RootStackScreenProps<T extends keyof RootStackParamList> = StackScreenProps<
  RootStackParamList,
  T
>;

/**
 * Passing the whole key union keeps the parent's props open to whichever of its routes the child
 * sits under.
 */
type InRoot = RootStackScreenProps<keyof RootStackParamList>;
type InMain = MainStackScreenProps<keyof MainStackParamList>;

export type OnboardingStackScreenProps<T extends keyof OnboardingStackParamList> =
  CompositeScreenProps<StackScreenProps<OnboardingStackParamList, T>, InRoot>;
export type AuthStackScreenProps<T extends keyof AuthStackParamList> = CompositeScreenProps<
  StackScreenProps<AuthStackParamList, T>,
  InRoot
>;
export type MainStackScreenProps<T extends keyof MainStackParamList> = CompositeScreenProps<
  StackScreenProps<MainStackParamList, T>,
  InRoot
>;
/**
 * InMain already includes the root, so a tab screen's navigation prop reaches its sibling tabs,
 * the main stack and the root stack.
 */
export type MainTabScreenProps<T extends keyof BottomTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<BottomTabParamList, T>,
  InMain
>;
export type ProfileStackScreenProps<T extends keyof ProfileStackParamList> = CompositeScreenProps<
  StackScreenProps<ProfileStackParamList, T>,
  InMain
>;
export type HomeStackScreenProps<T extends keyof HomeStackParamList> = CompositeScreenProps<
  StackScreenProps<HomeStackParamList, T>,
  InMain
>;
export type ChatStackScreenProps<T extends keyof ChatStackParamList> = CompositeScreenProps<
  StackScreenProps<ChatStackParamList, T>,
  InMain
>;
export type IntegrationsStackScreenProps<T extends keyof IntegrationsStackParamList> =
  CompositeScreenProps<StackScreenProps<IntegrationsStackParamList, T>, InMain>;

/**
 * React Navigation takes this global interface as the default route list, so `useNavigation`
 * without a type argument is checked against the root routes.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
