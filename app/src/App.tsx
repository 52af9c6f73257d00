import { QueryClientProvider } from '@tanstack/react-query';
import { Provider as JotaiProvider } from 'jotai';
import { Suspense, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { RootNavigator } from '@/navigation/RootNavigator';
import SplashScreen from '@/screens/splash/SplashScreen';
import { queryClient } from '@/store/queryClient';
import { Colors } from '@/theme';

export const SPLASH_DURATION_MS = 1730;

export default function App() {
  // False for the first frame, so the navigator is built (and the stored session read) at once.
  const [showSplash, setShowSplash] = useState(false);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the splash replaces the first frame on purpose
    setShowSplash(true);
    const timer = setTimeout(() => setShowSplash(false), SPLASH_DURATION_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <GestureHandlerRootView style={styles.root} testID="app-root">
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <QueryClientProvider client={queryClient}>
          <JotaiProvider>
            {showSplash ? (
              <SplashScreen />
            ) : (
              <Suspense fallback={null}>
                <RootNavigator />
              </Suspense>
            )}
          </JotaiProvider>
        </QueryClientProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

// White behind the edge-to-edge status bar, so its dark content always reads.
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
});
