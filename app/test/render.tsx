import { render, renderAsync, type RenderOptions } from '@testing-library/react-native';
import { Provider as JotaiProvider, createStore } from 'jotai';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// A phone-sized window with a notch and a home indicator, so safe-area padding is exercised.
export const initialMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export type ProviderOptions = {
  /** A jotai store to share with the test; a fresh one per render otherwise. */
  store?: ReturnType<typeof createStore>;
  /** Extra providers inside the base ones, outermost first (for example a QueryClientProvider). */
  wrappers?: ComponentType<{ children: ReactNode }>[];
};

export function makeWrapper({ store = createStore(), wrappers = [] }: ProviderOptions = {}) {
  return function Providers({ children }: { children: ReactNode }) {
    const inner = wrappers.reduceRight<ReactNode>(
      (acc, Wrapper) => <Wrapper>{acc}</Wrapper>,
      children,
    );
    return (
      <GestureHandlerRootView style={{ flex: 1 }}>
        <SafeAreaProvider initialMetrics={initialMetrics}>
          <JotaiProvider store={store}>{inner}</JotaiProvider>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    );
  };
}

type Options = ProviderOptions & Omit<RenderOptions, 'wrapper'>;

/** Renders with the app's providers: gestures, safe area metrics and a fresh jotai store. */
export function renderWithProviders(
  ui: ReactElement,
  { store, wrappers, ...options }: Options = {},
) {
  return render(ui, { ...options, wrapper: makeWrapper({ store, wrappers }) });
}

/** The same for trees that suspend (async persisted cells). */
export function renderWithProvidersAsync(
  ui: ReactElement,
  { store, wrappers, ...options }: Options = {},
) {
  return renderAsync(ui, { ...options, wrapper: makeWrapper({ store, wrappers }) });
}
