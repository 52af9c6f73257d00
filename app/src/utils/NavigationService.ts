import {
  CommonActions,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';

import { type RouteName, type ScreenName, STACKS_ENUM, type StackName } from '@/constants/routes';

import { startHistorySession } from './history/sessionHistory';

type Params = Record<string, unknown>;
type Navigator = NavigationContainerRef<ParamListBase>;

// The root container registers itself here so that code that is not a screen (services, the
// logout step) can move between screens. Every call is a no-op while nothing is registered,
// for example during the splash.
let navigator: Navigator | null = null;

function setTopLevelNavigator(handle: Navigator | null | undefined): void {
  navigator = handle ?? null;
}

function navigate(name: RouteName, params?: Params): void {
  navigator?.dispatch(CommonActions.navigate(name, params));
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

const NavigationService = {
  setTopLevelNavigator,
  navigate,
  reset,
  goBack,
  setParams,
  nestedNavigate,
  isReady,
};

export default NavigationService;
