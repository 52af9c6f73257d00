import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { type RouteName, SCREENS_ENUM, STACKS_ENUM } from '@/constants/routes';

import type { RootStackParamList } from './types';

type AnyState = NavigationState | PartialState<NavigationState>;
type LinkState = NonNullable<ReturnType<typeof stateFromPath>>;

type Config = NonNullable<LinkingOptions<RootStackParamList>['config']>;

// Readable addresses for every screen. The feature stacks cover the tabs, so their addresses
// sit under the tab they are opened from.
export const linkingConfig: Config = {
  screens: {
    [STACKS_ENUM.ONBOARDING_STACK]: {
      screens: { [SCREENS_ENUM.ONBOARDING_MAIN_SCREEN]: 'welcome' },
    },
    [STACKS_ENUM.AUTH_STACK]: {
      screens: {
        [SCREENS_ENUM.SIGN_IN_SCREEN]: 'sign-in',
        [SCREENS_ENUM.SIGN_UP_SCREEN]: 'sign-up',
        [SCREENS_ENUM.FORGOT_PASSWORD_SCREEN]: 'forgot-password',
        [SCREENS_ENUM.OTP_SCREEN]: 'verification-code',
        [SCREENS_ENUM.RESET_PASSWORD_SCREEN]: 'new-password',
        [SCREENS_ENUM.RESET_PASSWORD_SUCCESS_SCREEN]: 'all-set',
      },
    },
    [STACKS_ENUM.MAIN_STACK]: {
      initialRouteName: STACKS_ENUM.BOTTOM_TABS_STACK,
      screens: {
        [STACKS_ENUM.BOTTOM_TABS_STACK]: {
          screens: {
            [SCREENS_ENUM.HOME_MAIN_SCREEN]: 'home',
            [SCREENS_ENUM.LEARNING_MAIN_SCREEN]: 'learning',
            [SCREENS_ENUM.ZORVANE_MAIN_SCREEN]: 'zorlab',
            [SCREENS_ENUM.PROFILE_MAIN_SCREEN]: 'profile',
          },
        },
        [STACKS_ENUM.HOME_STACK]: {
          screens: { [SCREENS_ENUM.STAISTICS_SCREEN]: 'home/production' },
        },
        [STACKS_ENUM.CHAT_STACK]: {
          screens: { [SCREENS_ENUM.CHAT_ROOM_SCREEN]: 'learning/chat/:chatRoomId?' },
        },
        [STACKS_ENUM.PROFILE_STACK]: {
          screens: { [SCREENS_ENUM.EDIT_PROFILE_SCREEN]: 'profile/edit' },
        },
        [STACKS_ENUM.INTEGRATIONS_STACK]: {
          initialRouteName: SCREENS_ENUM.INTEGRATIONS_MAIN_SCREEN,
          screens: {
            [SCREENS_ENUM.INTEGRATIONS_MAIN_SCREEN]: 'profile/integrations',
            [SCREENS_ENUM.SPECTACLES_MANAGE_SCREEN]: 'profile/integrations/spectacles',
            [SCREENS_ENUM.CANVAS_LMS_MANAGE_SCREEN]: 'profile/integrations/canvas-lms',
          },
        },
      },
    },
  },
};

// The tab a feature stack was opened from, so that back from an address returns there.
const TAB_BELOW: Partial<Record<RouteName, RouteName>> = {
  [STACKS_ENUM.HOME_STACK]: SCREENS_ENUM.HOME_MAIN_SCREEN,
  [STACKS_ENUM.CHAT_STACK]: SCREENS_ENUM.LEARNING_MAIN_SCREEN,
  [STACKS_ENUM.PROFILE_STACK]: SCREENS_ENUM.PROFILE_MAIN_SCREEN,
  [STACKS_ENUM.INTEGRATIONS_STACK]: SCREENS_ENUM.PROFILE_MAIN_SCREEN,
};

// These screens carry what the step before them handed over (an e-mail address, a one-time
// code); an address alone cannot bring that back, so it leads to the sign-in screen instead.
const HANDED_OVER_SCREENS: ReadonlySet<string> = new Set([
  SCREENS_ENUM.OTP_SCREEN,
  SCREENS_ENUM.RESET_PASSWORD_SCREEN,
  SCREENS_ENUM.RESET_PASSWORD_SUCCESS_SCREEN,
]);

const nested = (stack: RouteName, screen: RouteName): LinkState => ({
  routes: [{ name: stack, state: { routes: [{ name: screen }] } }],
});

const homeState = (): LinkState => ({
  routes: [
    {
      name: STACKS_ENUM.MAIN_STACK,
      state: nested(STACKS_ENUM.BOTTOM_TABS_STACK, SCREENS_ENUM.HOME_MAIN_SCREEN),
    },
  ],
});
const onboardingState = () =>
  nested(STACKS_ENUM.ONBOARDING_STACK, SCREENS_ENUM.ONBOARDING_MAIN_SCREEN);
const signInState = () => nested(STACKS_ENUM.AUTH_STACK, SCREENS_ENUM.SIGN_IN_SCREEN);

function focusedName(state: AnyState | undefined): string | undefined {
  const route = state?.routes[state.index ?? state.routes.length - 1];
  if (!route) return undefined;
  return route.state ? focusedName(route.state) : route.name;
}

// Puts the tab a feature stack belongs to beneath it, instead of the first tab.
function withTabBelow(main: LinkState): LinkState {
  const [first, top] = main.routes;
  const tab = top && TAB_BELOW[top.name as RouteName];
  if (!top || !tab || first?.name !== STACKS_ENUM.BOTTOM_TABS_STACK || first.state) return main;
  return { ...main, routes: [{ ...first, state: { routes: [{ name: tab }] } }, top] };
}

/**
 * The screens for an address, as far as the session allows them: a screen that needs a session
 * opened without one goes to sign-in, and a signed-in person is kept inside the app.
 */
export function stateForAddress(path: string, signedIn: boolean): LinkState {
  const parsed = stateFromPath(path, linkingConfig);
  const root = parsed?.routes[0];
  if (!parsed || !root) return signedIn ? homeState() : onboardingState();
  if (root.name === STACKS_ENUM.MAIN_STACK) {
    if (!signedIn) return signInState();
    return { ...parsed, routes: [{ ...root, state: root.state && withTabBelow(root.state) }] };
  }
  if (signedIn) return homeState();
  return HANDED_OVER_SCREENS.has(focusedName(parsed) ?? '') ? signInState() : parsed;
}

// Only a room's id is written into an address: what screens hand each other (e-mail addresses,
// one-time codes, whole records) stays out of the address bar and the browser's history.
function chatRoomIdOf(params: object | undefined): string | undefined {
  const record = params as
    { chatRoomId?: unknown; roomDetails?: { chatRoomId?: unknown } | null } | undefined;
  const id = record?.roomDetails?.chatRoomId ?? record?.chatRoomId;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

function withAddressParams<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const chatRoomId =
        route.name === SCREENS_ENUM.CHAT_ROOM_SCREEN ? chatRoomIdOf(route.params) : undefined;
      return {
        ...route,
        params: chatRoomId === undefined ? undefined : { chatRoomId },
        state: route.state && withAddressParams(route.state),
      };
    }),
  };
}

/** The address of a navigation state, with nothing but the route names and a room's id. */
export function addressForState(state: AnyState): string {
  return pathFromState(withAddressParams(state), linkingConfig);
}

/** Browser history and addresses; the device builds keep their own navigation as it was. */
export function createLinking(
  signedIn: boolean,
  enabled: boolean,
): LinkingOptions<RootStackParamList> {
  return {
    enabled,
    prefixes: [],
    config: linkingConfig,
    getStateFromPath: (path) => stateForAddress(path, signedIn),
    getPathFromState: (state) => addressForState(state),
  };
}
