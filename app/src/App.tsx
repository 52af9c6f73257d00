import { QueryClientProvider } from '@tanstack/react-query';
import { Provider as JotaiProvider } from 'jotai';
import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { AppColumn } from '@/components/AppColumn';
import { RootNavigator } from '@/navigation/RootNavigator';
import { preloadScreens } from '@/navigation/startScreens';
import SplashScreen from '@/screens/splash/SplashScreen';
import {
  removeSplashShell,
  splashShellElapsedMs,
  splashShellShowing,
} from '@/screens/splash/splashShell';
import { queryClient } from '@/store/queryClient';
import { Colors, useAppFonts } from '@/theme';

export const SPLASH_DURATION_MS = 1730;

// The web has no native metrics at start. Without a first guess the provider draws nothing
// until it has measured, which would leave the first frame empty; it corrects itself after.
const screenSize = Dimensions.get('window');
const START_METRICS: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: screenSize.width, height: screenSize.height },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export default function App() {
  // On the web the page has been showing the splash since its first paint (public/index.html).
  // The navigator is built beneath it at once and stays: when the splash's time is up, the page's
  // copy only has to go, and the first screen is already drawn.
  const [underPageSplash] = useState(splashShellShowing);
  // False for the first frame, so the navigator is built (and the stored session read) at once.
  const [showSplash, setShowSplash] = useState(false);
  // Navigation calls made while a splash covers the navigator are dropped, as on a device where
  // the navigator is not there at all during the splash.
  const [splashOver, setSplashOver] = useState(!underPageSplash);
  const firstScreenDrawn = useRef(false);
  const splashTimeUp = useRef(false);
  // Loaded here rather than in the navigator, so the fonts survive its rebuild after the splash.
  const { ready: fontsReady } = useAppFonts();

  // The page's splash goes when its time is up and the first screen is drawn beneath it, so
  // that neither a blank page nor a half-built screen ever shows in between.
  const endPageSplashIfDue = useCallback(() => {
    if (!splashTimeUp.current || !firstScreenDrawn.current) return;
    removeSplashShell();
    setSplashOver(true);
  }, []);

  const onFirstScreen = useCallback(() => {
    if (firstScreenDrawn.current) return;
    firstScreenDrawn.current = true;
    // Once the first screen is drawn, the others' code is fetched while nothing else happens:
    // on a fast device while the splash still stands, so they are in before anyone can ask.
    preloadScreens();
    endPageSplashIfDue();
  }, [endPageSplashIfDue]);

  useEffect(() => {
    if (underPageSplash) {
      const timeUp = () => {
        splashTimeUp.current = true;
        endPageSplashIfDue();
      };
      // The scripts may come after the splash's time was up: the page's splash has then held
      // where the app would have cut it off.
      const timer = setTimeout(timeUp, Math.max(0, SPLASH_DURATION_MS - splashShellElapsedMs()));
      return () => clearTimeout(timer);
    }
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the splash replaces the first frame on purpose
    setShowSplash(true);
    const timer = setTimeout(() => {
      setShowSplash(false);
      preloadScreens();
    }, SPLASH_DURATION_MS);
    return () => clearTimeout(timer);
  }, [underPageSplash, endPageSplashIfDue]);

  return (
    <GestureHandlerRootView style={styles.root} testID="app-root">
      <AppColumn>
        <SafeAreaProvider initialMetrics={START_METRICS}>
          <QueryClientProvider client={queryClient}>
            <JotaiProvider>
              {showSplash ? (
                <SplashScreen />
              ) : (
                <Suspense fallback={null}>
                  <RootNavigator
                    fontsReady={fontsReady}
                    navigable={splashOver}
                    onFirstScreen={onFirstScreen}
                  />
                </Suspense>
              )}
            </JotaiProvider>
          </QueryClientProvider>
        </SafeAreaProvider>
      </AppColumn>
    </GestureHandlerRootView>
  );
}

// White behind the edge-to-edge status bar, so its dark content always reads.
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
});
