import Toast from 'react-native-toast-message';

export type ToastKind = 'success' | 'error' | 'info';

export const TOAST_VISIBILITY_MS = 2000;

/** Shows a one-line toast at the bottom of the screen. */
export function showToast(type: ToastKind, text: string, visibilityTime = TOAST_VISIBILITY_MS): void {
  Toast.show({ type, text1: text, position: 'bottom', visibilityTime });
}
