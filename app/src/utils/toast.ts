import Toast from 'react-native-toast-message';

export type ToastKind = 'success' | 'error' | 'info';

export const TOAST_VISIBILITY_MS = 2000;

export type ToastOptions = {
  visibilityTime?: number;
  /**
   * Runs when this toast has had its time and hides. The host shows one toast at a time, so a
   * message that must follow another without hiding it goes here rather than right after.
   * A newer toast that takes this one's place cancels it.
   */
  onHidden?: () => void;
};

/** Shows a one-line toast at the bottom of the screen. */
export function showToast(type: ToastKind, text: string, options: ToastOptions = {}): void {
  const { visibilityTime = TOAST_VISIBILITY_MS, onHidden } = options;
  Toast.show({ type, text1: text, position: 'bottom', visibilityTime, onHide: onHidden });
}
