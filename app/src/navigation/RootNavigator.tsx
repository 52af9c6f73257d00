import {
  NavigationContainer,
  useNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { useAtomValue, useStore } from 'jotai';
import {
  startTransition,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { toastConfig } from '@/components';
import { DeleteDataBottomSheet } from '@/components/profile/DeleteDataBottomSheet';
import { LogoutBottomSheet } from '@/components/profile/LogoutBottomSheet';
import { followNavigationFocus, noteFirstScreen } from '@/components/screenFocus';
import { STACKS_ENUM } from '@/constants/routes';
import { authTokenAtom, recentCoordsAtom, useAuthTokenAtom, userAtom } from '@/store/session';
import NavigationService from '@/utils/NavigationService';
import { guardSessionHistory } from '@/utils/history/sessionHistory';
import { hasAndroidPermission } from '@/utils/permissions';

import { AuthStack } from './AuthStack';
import { showDocumentTitle } from './documentTitle';
import { createLinking } from './linking';
import { MainStack } from './MainStack';
import { OnboardingStack } from './OnboardingStack';
import { crossFadeStackOptions } from './screenOptions';
import { loadFirstScreens, SCREENS_LOAD_APART } from './startScreens';
import type { RootStackParamList } from './types';

const Stack = createStackNavigator<RootStackParamList>();

// Addresses and browser history exist on the web only; devices open the app as they always did.
const WITH_ADDRESSES = Platform.OS === 'web';
if (WITH_ADDRESSES) guardSessionHistory();

type Props = {
  fontsReady: boolean;
  /** False while a splash covers the navigator: navigation calls are dropped until then. */
  navigable: boolean;
  /** Called once the first screen has been drawn. */
  onFirstScreen: () => void;
};

/**
 * Reads the stored cells that screens read, with the session, as the app starts. A screen that
 * read one first would wait for the store: with an empty placeholder, or, without one of its
 * own, with the whole app blank.
 */
function StoredCells() {
  useAtomValue(userAtom);
  useAtomValue(recentCoordsAtom);
  return null;
}

function RootStack({ fontsReady, navigable, onFirstScreen }: Props) {
  // Read before anything else, so the stored session loads from the very first build.
  const { authToken } = useAuthTokenAtom();
  // Decided once per build: sign-in and logout move the user themselves, so a later change of
  // the token must not swap the stack under them.
  const [initialRoute] = useState(() =>
    authToken === null ? STACKS_ENUM.ONBOARDING_STACK : STACKS_ENUM.MAIN_STACK,
  );
  const navigationRef = useNavigationContainerRef<ParamListBase>();
  // An address read later (Back onto an entry from before a reload) is judged by the session
  // as it is then, not as it was when the navigator was built.
  const signedIn = authToken !== null;
  const linking = useMemo(() => createLinking(signedIn, WITH_ADDRESSES), [signedIn]);

  const ready = useRef(false);
  useEffect(() => {
    if (navigable && ready.current) NavigationService.setTopLevelNavigator(navigationRef);
  }, [navigable, navigationRef]);
  useEffect(() => () => NavigationService.setTopLevelNavigator(null), []);
  // The first screen is in the page from this commit on: the splash may go before the screen's
  // own effects have run, so it is seen with the very next paint.
  useLayoutEffect(() => {
    if (fontsReady) onFirstScreen();
  }, [fontsReady, onFirstScreen]);

  if (!fontsReady) return null;

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      // The container's own title only follows screen options, so a screen that a nested
      // navigator opens by itself (the first tab after a reset) kept the stack's title; the
      // title follows every change of the state here instead.
      documentTitle={{ enabled: false }}
      onReady={() => {
        ready.current = true;
        if (navigable) NavigationService.setTopLevelNavigator(navigationRef);
        const route = navigationRef.getCurrentRoute();
        showDocumentTitle(route);
        noteFirstScreen(route?.key);
      }}
      onStateChange={() => {
        const route = navigationRef.getCurrentRoute();
        showDocumentTitle(route);
        followNavigationFocus(route?.key);
      }}
    >
      <Stack.Navigator initialRouteName={initialRoute} screenOptions={crossFadeStackOptions}>
        <Stack.Screen name={STACKS_ENUM.ONBOARDING_STACK} component={OnboardingStack} />
        <Stack.Screen name={STACKS_ENUM.AUTH_STACK} component={AuthStack} />
        <Stack.Screen name={STACKS_ENUM.MAIN_STACK} component={MainStack} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * On the web each screen comes in a chunk of its own: the stored session is read and the first
 * screen's code loaded before the navigator is built, so that it draws that screen at once (not
 * a placeholder), in one go rather than in a retry after each wait.
 */
function useFirstScreensLoaded(): boolean {
  const store = useStore();
  // Asked for while the rest of the app is drawn for the first time, so the store's answer and
  // the chunk are on their way meanwhile.
  // With it the cells that `StoredCells` reads, so the navigator waits for none of them.
  const [loading] = useState(() =>
    SCREENS_LOAD_APART
      ? Promise.all([
          store.get(authTokenAtom),
          store.get(userAtom),
          store.get(recentCoordsAtom),
        ]).then(
          ([token]) => loadFirstScreens(token !== null),
          // A store that cannot be read fails in the navigator, as it would without this wait.
          () => undefined,
        )
      : null,
  );
  const [loaded, setLoaded] = useState(loading === null);
  useEffect(() => {
    let built = true;
    void loading?.then(() => {
      if (built) startTransition(() => setLoaded(true));
    });
    return () => {
      built = false;
    };
  }, [loading]);
  return loaded;
}

export function RootNavigator(props: Props) {
  // Starts with the build, not with the container: the container waits for the stored
  // session, and the first launch's request should already be up over the splash.
  useEffect(() => {
    void hasAndroidPermission();
  }, []);
  const firstScreensLoaded = useFirstScreensLoaded();

  return (
    <>
      <StatusBar style="dark" animated />
      {/* Blank, not a spinner, while the stored session and the fonts load. */}
      <Suspense fallback={null}>
        {firstScreensLoaded && (
          <>
            <StoredCells />
            <RootStack {...props} />
          </>
        )}
      </Suspense>
      {/* The account sheets, above every screen and below the toasts. */}
      <DeleteDataBottomSheet />
      <LogoutBottomSheet />
      {/* The host parks a hidden toast below the window; clipped, so the web page never grows
          by it and cannot be scrolled (by focus or a scroll into view) to show it. */}
      <View style={styles.toastLayer} pointerEvents="box-none" testID="toast-layer">
        <Toast config={toastConfig} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  toastLayer: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
});
