import type {
  NavigationContainerRef,
  NavigationState,
  ParamListBase,
} from '@react-navigation/native';
import type * as RntlModule from '@testing-library/react-native/pure';
import type { ComponentType } from 'react';

import type NavigationServiceModule from '@/utils/NavigationService';

type Rntl = typeof RntlModule;
type NavigationServiceType = typeof NavigationServiceModule;

export type LoadedApp = {
  App: ComponentType;
  rntl: Rntl;
  NavigationService: NavigationServiceType;
  permissionChecks: jest.SpyInstance;
  registrations: jest.SpyInstance;
  // The handle the root container registered last, or null once it deregistered.
  navigation(): NavigationContainerRef<ParamListBase> | null;
  // A module from this launch's registry (gesture test utilities, event emitters, animation
  // readers), which is where the rendered tree registered its handlers and listeners.
  fromLaunch<T>(moduleId: string): T;
};

// The session cells read the store when their module loads, so every launch gets a fresh
// module registry whose secure store already holds the given entries (key -> stored text).
type SecureStoreMock = { __values: Map<string, string>; getItemAsync: jest.Mock };

export function loadApp(
  stored: Record<string, string> = {},
  beforeLoad?: (secureStore: SecureStoreMock) => void,
): LoadedApp {
  jest.resetModules();
  const secureStore = require('expo-secure-store') as SecureStoreMock;
  for (const [key, value] of Object.entries(stored)) secureStore.__values.set(key, value);
  beforeLoad?.(secureStore);

  // The testing library comes from the same fresh registry as the app, matchers included, so
  // that its queries and matchers see the tree this launch renders.
  const rntl = require('@testing-library/react-native/pure') as Rntl;
  expect.extend(require('@testing-library/react-native/matchers'));
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const NavigationService = require('@/utils/NavigationService').default as NavigationServiceType;
  const registrations = jest.spyOn(NavigationService, 'setTopLevelNavigator');
  const permissionChecks = jest
    .spyOn(require('@/utils/permissions'), 'hasAndroidPermission')
    .mockResolvedValue(true);
  const App = require('@/App').default as ComponentType;

  return {
    App,
    rntl,
    NavigationService,
    permissionChecks,
    registrations,
    fromLaunch: <T,>(moduleId: string) => {
      // Some test utilities pull in the testing library's main entry, whose automatic
      // cleanup hooks cannot be added from inside a test; the launch cleans up itself.
      const skip = process.env.RNTL_SKIP_AUTO_CLEANUP;
      process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
      try {
        return require(moduleId) as T;
      } finally {
        if (skip === undefined) delete process.env.RNTL_SKIP_AUTO_CLEANUP;
        else process.env.RNTL_SKIP_AUTO_CLEANUP = skip;
      }
    },
    navigation: () =>
      (registrations.mock.calls.at(-1)?.[0] as NavigationContainerRef<ParamListBase> | null) ??
      null,
  };
}

// Renders the app and lets the splash run out, leaving the rebuilt navigator on screen.
export async function launchPastSplash(loaded: LoadedApp) {
  const { rntl, App } = loaded;
  await rntl.renderAsync(<App />);
  await rntl.act(async () => {
    jest.advanceTimersByTime(1730);
  });
  await rntl.waitFor(() => expect(loaded.navigation()?.isReady()).toBe(true));
}

// Route names of one navigator's history, found by the name of the route that holds it
// (undefined for the root).
export function historyOf(
  navigation: NavigationContainerRef<ParamListBase> | null,
  holder?: string,
): string[] {
  const root = navigation?.getRootState();
  const find = (state: NavigationState | undefined): NavigationState | undefined => {
    if (!state) return undefined;
    if (holder === undefined) return state;
    for (const route of state.routes) {
      const child = route.state as NavigationState | undefined;
      if (route.name === holder) return child;
      const found = find(child);
      if (found) return found;
    }
    return undefined;
  };
  return find(root)?.routes.map((route) => route.name) ?? [];
}
