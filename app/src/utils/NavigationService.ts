import {
  CommonActions,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';

import {
  type RouteName,
  SCREENS_ENUM,
  type ScreenName,
  STACKS_ENUM,
  type StackName,
} from '@/constants/routes';

import { startHistorySession } from './history/sessionHistory';

type Params = Record<string, unknown>;
type Navigator = NavigationContainerRef<ParamListBase>;
// A navigator's state as far as focus goes; nested states may still be partial.
type FocusState = { index?: number; routes: readonly { key?: string; state?: FocusState }[] };

// The root container registers itself here so that code that is not a screen (services, the
// logout step) can move between screens. Every call is a no-op while nothing is registered,
// for example during the splash.
let navigator: Navigator | null = null;

function setTopLevelNavigator(handle: Navigator | null | undefined): void {
  navigator = handle ?? null;
}

function navigate(name: RouteName, params?: Params): void {
  if (!navigator) return;
  // The success screen follows a step that cannot be taken again (the code is used, the password
  // reset, the e-mail verified and signed in): the browser's earlier entries lead back into it.
  if (name === SCREENS_ENUM.RESET_PASSWORD_SUCCESS_SCREEN) startHistorySession();
  navigator.dispatch(CommonActions.navigate(name, params));
}

// The action is handled by the innermost navigator of the focused screen and passes outward
// to whichever navigator owns the route name; there the one route becomes the whole history.
function reset(name: RouteName): void {
  if (!navigator) return;
  // Into or out of the app: the browser's earlier entries belong to the session that ends here.
  if (name === STACKS_ENUM.MAIN_STACK || name === STACKS_ENUM.AUTH_STACK) startHistorySession();
  navigator.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));
}

function goBack(): void {
  if (navigator?.canGoBack()) navigator.dispatch(CommonActions.goBack());
}

function setParams(params: Params): void {
  navigator?.dispatch(CommonActions.setParams(params));
}

function nestedNavigate(stack: StackName, screen: ScreenName, params?: Params): void {
  navigator?.dispatch(CommonActions.navigate(stack, { screen, params }));
}

function isReady(): boolean {
  return navigator?.isReady() ?? false;
}

// The keys of the focused route at every level, outermost first.
function focusedRouteKeys(): string[] {
  const keys: string[] = [];
  let state: FocusState | undefined = navigator?.isReady() ? navigator.getRootState() : undefined;
  while (state) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    if (!route?.key) break;
    keys.push(route.key);
    state = route.state;
  }
  return keys;
}

/** Navigation on behalf of one screen, which acts only while that screen is still focused. */
export type ScreenNavigation = {
  navigate(name: RouteName, params?: Params): void;
  reset(name: RouteName): void;
  goBack(): void;
};

// A request's outcome can arrive after the user has moved on; moving again then would act on
// a screen that never asked (a late goBack from a form already left pops the screen below).
// Taken when the request starts, this keeps the outcome's navigation to the screen that asked.
function fromFocusedScreen(): ScreenNavigation {
  // A screen that has just opened may start a request before its own navigator's state is
  // in; the deepest level known then stands for it.
  const asker = focusedRouteKeys().at(-1);
  const stillFocused = () => asker === undefined || focusedRouteKeys().includes(asker);
  return {
    navigate: (name, params) => {
      if (stillFocused()) NavigationService.navigate(name, params);
    },
    reset: (name) => {
      if (stillFocused()) NavigationService.reset(name);
    },
    goBack: () => {
      if (stillFocused()) NavigationService.goBack();
    },
  };
}

const NavigationService = {
  setTopLevelNavigator,
  navigate,
  reset,
  goBack,
  setParams,
  nestedNavigate,
  isReady,
  fromFocusedScreen,
};

export default NavigationService;
