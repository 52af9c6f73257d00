import { QueryClientProvider } from '@tanstack/react-query';
import { Provider as JotaiProvider } from 'jotai';
import { Suspense, useEffect, useState } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { AppColumn } from '@/components/AppColumn';
import { preloadFeatureScreens } from '@/navigation/featureScreens';
import { RootNavigator } from '@/navigation/RootNavigator';
import SplashScreen from '@/screens/splash/SplashScreen';
import { removeSplashShell, splashShellElapsedMs } from '@/screens/splash/splashShell';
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
  // False for the first frame, so the navigator is built (and the stored session read) at once.
  const [showSplash, setShowSplash] = useState(false);
  // On the web the page has been showing the splash since its first paint: the app's splash
  // continues from there, so it lasts its 1730 ms from when it first showed.
  const [splashStart, setSplashStart] = useState(0);
  // Loaded here rather than in the navigator, so the fonts survive its rebuild after the splash.
  const { ready: fontsReady } = useAppFonts();

  useEffect(() => {
    const alreadyShown = splashShellElapsedMs();
    const remaining = SPLASH_DURATION_MS - alreadyShown;
    // The scripts came after the splash's time was up: the page's splash held on until now,
    // and the navigator of the first frame simply stays.
    if (remaining <= 0) {
      removeSplashShell();
      preloadFeatureScreens();
      return;
    }
    /* eslint-disable react-hooks/set-state-in-effect -- the splash replaces the first frame on purpose */
    setSplashStart(alreadyShown);
    setShowSplash(true);
    /* eslint-enable react-hooks/set-state-in-effect */
    const timer = setTimeout(() => {
      setShowSplash(false);
      // Once the first screen is up, the others' code is fetched while nothing else happens.
      preloadFeatureScreens();
    }, remaining);
    return () => clearTimeout(timer);
  }, []);

  return (
    <GestureHandlerRootView style={styles.root} testID="app-root">
      <AppColumn>
        <SafeAreaProvider initialMetrics={START_METRICS}>
          <QueryClientProvider client={queryClient}>
            <JotaiProvider>
              {showSplash ? (
                <SplashScreen startAt={splashStart} />
              ) : (
                <Suspense fallback={null}>
                  <RootNavigator fontsReady={fontsReady} />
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
