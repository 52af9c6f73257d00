import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { FullScreenView, Loader, PrimaryButton, TextRegular } from '@/components';
import { SpecsDataShimmer } from '@/components/integrations/GlassesQuizDataShimmer';
import { Colors, hp, unitStyles, wp } from '@/theme';

type ScreenModule<P> = { default: ComponentType<P> };

// What a screen shows while its code is still on the way: the same placeholder the screen
// itself shows while its data loads, so the two waits look like one.
export const ScreenPlaceholders = {
  /** A large spinner in the middle, as the conversation shows while its history loads. */
  spinner: function SpinnerPlaceholder() {
    const styles = useStyles();
    return (
      <FullScreenView style={styles.centred} testID="screen-loading">
        <ActivityIndicator
          size="large"
          color={Colors.primary_500}
          accessibilityLabel="Loading the screen"
        />
      </FullScreenView>
    );
  },
  /** The blocking loader, as the prediction chart shows while a day loads. */
  loader: function LoaderPlaceholder() {
    return (
      <FullScreenView testID="screen-loading">
        <Loader loading />
      </FullScreenView>
    );
  },
  /** The quiz cards' placeholder, as the integration screens show while quizzes load. */
  quizzes: function QuizzesPlaceholder() {
    const styles = useStyles();
    return (
      <FullScreenView style={styles.quizzes} testID="screen-loading">
        <SpecsDataShimmer />
      </FullScreenView>
    );
  },
} satisfies Record<string, ComponentType>;

type BoundaryProps = { onRetry: () => void; children: ReactNode };

function ChunkLoadFailed({ onRetry }: { onRetry: () => void }) {
  const styles = useStyles();
  return (
    <FullScreenView style={styles.centred} testID="screen-load-failed">
      <TextRegular style={styles.message}>This screen could not be loaded.</TextRegular>
      <View style={styles.retry}>
        <PrimaryButton title="Try again" onPress={onRetry} />
      </View>
    </FullScreenView>
  );
}

// A chunk that fails to arrive (the network dropped) would otherwise take the whole app down;
// here it leaves a way to ask for it again.
class ChunkBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <ChunkLoadFailed
        onRetry={() => {
          this.setState({ failed: false });
          this.props.onRetry();
        }}
      />
    );
  }
}

export type LazyScreen<P> = ComponentType<P> & {
  /** Fetches the code ahead of time, so the screen opens at once (and offline). */
  preload: () => Promise<void>;
};

/**
 * A screen whose code loads when it is first opened, or earlier through `preload`. The web
 * export puts each such screen (and what only it imports) in a chunk of its own.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ScreenModule<P>>,
  Placeholder: ComponentType,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  const loadAndKeep = () =>
    load().then((module) => {
      loaded = module.default;
      return module;
    });
  let shared = lazy(loadAndKeep);

  function Screen(props: P) {
    // Decided once per mount: switching between the two would remount the screen.
    const [Ready] = useState(() => loaded);
    const [Pending, setPending] = useState(() => shared);
    if (Ready) return <Ready {...props} />;
    return (
      <ChunkBoundary
        onRetry={() => {
          // React keeps a rejected lazy component rejected: retrying needs a fresh one.
          shared = lazy(loadAndKeep);
          setPending(() => shared);
        }}
      >
        <Suspense fallback={<Placeholder />}>
          <Pending {...props} />
        </Suspense>
      </ChunkBoundary>
    );
  }
  // A failed preload is not an error yet: opening the screen asks again and can offer a retry.
  return Object.assign(Screen, {
    preload: () =>
      loadAndKeep().then(
        () => undefined,
        () => undefined,
      ),
  });
}

const useStyles = unitStyles(() =>
  StyleSheet.create({
    centred: { alignItems: 'center', justifyContent: 'center' },
    quizzes: { paddingTop: hp(12) },
    message: { color: Colors.gray_900, marginBottom: hp(2), textAlign: 'center' },
    retry: { width: wp(60) },
  }),
);
