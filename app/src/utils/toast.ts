import { useEffect } from 'react';
import Toast from 'react-native-toast-message';

export type ToastKind = 'success' | 'error' | 'info';

export const TOAST_VISIBILITY_MS = 2000;

// A second to notice the toast, then about two hundred words a minute.
const NOTICE_MS = 1000;
const READING_MS_PER_WORD = 300;

// The usual time, or longer for a text that takes longer than that to read.
function readingTime(text: string): number {
  const words = text.split(/\s+/).filter((word) => word !== '').length;
  return Math.max(TOAST_VISIBILITY_MS, NOTICE_MS + words * READING_MS_PER_WORD);
}

// Where the host puts a toast when nothing needs the bottom of the window, and the gap it keeps
// above controls that do.
const BOTTOM_OFFSET = 40;
const CLEARANCE_GAP = 8;

export type ToastOptions = {
  visibilityTime?: number;
  /**
   * Runs when this toast has had its time and hides. The host shows one toast at a time, so a
   * message that must follow another without hiding it goes here rather than right after.
   * A newer toast that takes this one's place cancels it.
   */
  onHidden?: () => void;
};

// The heights, from the window's bottom edge, of controls in use there (an open sheet, the
// conversation's sender row). A toast shows above all of them, so it never covers the one
// button of a sheet or the field a person is about to use.
const clearances = new Map<symbol, number>();

type ShownToast = {
  type: ToastKind;
  text: string;
  options: ToastOptions;
  bottomOffset: number;
  hidesAt: number;
};
let shownToast: ShownToast | null = null;

const neededOffset = () =>
  Math.max(BOTTOM_OFFSET, ...[...clearances.values()].map((height) => height + CLEARANCE_GAP));

/**
 * Keeps toasts above the bottom `height` points of the window until the returned function is
 * called. A toast already showing lower moves up for the rest of its time.
 */
export function keepToastsAbove(height: number): () => void {
  const id = Symbol('clearance');
  clearances.set(id, height);
  const shown = shownToast;
  if (shown !== null && shown.bottomOffset < neededOffset()) showRestOf(shown);
  return () => {
    clearances.delete(id);
  };
}

/** Keeps toasts above the bottom `height` points of the window while `height` is given. */
export function useToastClearance(height: number | undefined): void {
  useEffect(() => (height && height > 0 ? keepToastsAbove(height) : undefined), [height]);
}

/** What the toast layouts are handed of one showing. */
export type ToastShowing = { show: number };
let shows = 0;

/** Shows a one-line toast at the bottom of the screen, above controls in use there. */
export function showToast(type: ToastKind, text: string, options: ToastOptions = {}): void {
  const { visibilityTime = TOAST_VISIBILITY_MS, onHidden } = options;
  const shown: ShownToast = {
    type,
    text,
    options,
    bottomOffset: neededOffset(),
    hidesAt: Date.now() + visibilityTime,
  };
  shownToast = shown;
  shows += 1;
  Toast.show({
    type,
    text1: text,
    // Tells each showing from the last, the same text shown again included.
    props: { show: shows } satisfies ToastShowing,
    position: 'bottom',
    bottomOffset: shown.bottomOffset,
    visibilityTime,
    onHide: () => {
      if (shownToast === shown) shownToast = null;
      onHidden?.();
    },
  });
}

/**
 * Shows a text that the app does not choose itself (a server's reason, a recogniser's error),
 * which can be long, for as long as it takes to read.
 */
export function showMessageToast(type: ToastKind, text: string): void {
  showToast(type, text, { visibilityTime: readingTime(text) });
}

/**
 * Shows a toast once the one on screen has had its time, or at once when none is showing: a
 * follow-up to a message (a screen's own words after the server's reason) never takes its place
 * before it could be read.
 */
export function showToastAfterShown(
  type: ToastKind,
  text: string,
  options: ToastOptions = {},
): void {
  const shown = shownToast;
  const next = () => showToast(type, text, options);
  const after = () => {
    shown?.options.onHidden?.();
    next();
  };
  if (shown === null || !showRestOf(shown, after)) next();
}

/**
 * Shows the toast on screen again for the rest of its time (where it belongs now, and with
 * `onHidden` in place of its own when given); false when its time is already up.
 */
function showRestOf(shown: ShownToast, onHidden?: () => void): boolean {
  const left = shown.hidesAt - Date.now();
  if (left <= 0) return false;
  showToast(shown.type, shown.text, {
    ...shown.options,
    visibilityTime: left,
    ...(onHidden === undefined ? {} : { onHidden }),
  });
  return true;
}
