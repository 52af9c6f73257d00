import { type ReactNode, type RefObject, useLayoutEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { hp, unitStyles, wp } from '../theme/units';
import { PrimaryButton } from './PrimaryButton';
import { focusablesIn, focusIsLost } from './useModalFocus';

export type LoadFailedProps = {
  onRetry: () => void;
  /** The list's own empty view, which a failed load shows as before. */
  children: ReactNode;
  testID?: string;
};

/**
 * A list whose load failed: its empty view with a way to ask again beneath. A pull on the list
 * does the same on devices; the button is there wherever there is nothing to pull.
 */
export function LoadFailed({ onRetry, children, testID = 'load-failed' }: LoadFailedProps) {
  const styles = useStyles();
  const block = useRef<View>(null);
  useFocusToWhatLoaded(block);
  return (
    <View ref={block} style={styles.block} testID={testID}>
      {children}
      <PrimaryButton
        title="Try again"
        testID={`${testID}-retry`}
        onPress={onRetry}
        buttonStyle={styles.button}
      />
    </View>
  );
}

// The list may be drawn anew, after a placeholder, as it loads: its new element is found by
// its test id; a list without one is stood in for by its nearest container still in the page.
function sameArea(area: HTMLElement): HTMLElement | null {
  if (area.isConnected) return area;
  const id = area.dataset.testid;
  if (id) return document.querySelector<HTMLElement>(`[data-testid="${CSS.escape(id)}"]`);
  let container = area.parentElement;
  while (container && !container.isConnected) container = container.parentElement;
  return container;
}

// How long the loaded list is waited for; a person who moves the focus meanwhile ends the wait.
const WAIT_FOR_LIST_MS = 10_000;

const scrolls = (element: HTMLElement) => /auto|scroll/.test(getComputedStyle(element).overflowY);

/**
 * "Try again" pressed by keyboard goes with the failure once the list has loaded, and the web
 * would drop the focus to the page, where a screen reader says nothing. It goes to the first
 * control of the list that loaded in its place instead.
 */
function useFocusToWhatLoaded(block: RefObject<View | null>) {
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = block.current as unknown as HTMLElement | null;
    if (!element) return;
    let area: HTMLElement = element;
    while (area.parentElement && !scrolls(area)) area = area.parentElement;
    // Runs while the block is still in the page, so it can tell whether it held the focus.
    return () => {
      if (!element.contains(document.activeElement)) return;
      const until = performance.now() + WAIT_FOR_LIST_MS;
      const handOver = () => {
        if (!focusIsLost()) return;
        const list = sameArea(area);
        const first = list && focusablesIn(list)[0];
        if (first) first.focus({ preventScroll: true });
        else if (performance.now() < until) requestAnimationFrame(handOver);
      };
      requestAnimationFrame(handOver);
    };
  }, [block]);
}

const useStyles = unitStyles(() =>
  StyleSheet.create({
    block: { flexGrow: 1, alignItems: 'center', paddingBottom: hp(4) },
    button: { width: wp(50) },
  }),
);
