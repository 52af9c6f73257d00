import { useEffect, useState } from 'react';
import { Appearance, Keyboard, Platform } from 'react-native';

import { BACKGROUND_GREYS } from '../theme/colors';

// Both read once at start; later changes are not followed.
export const isIOS = Platform.OS === 'ios';
export const isLightMode = Appearance.getColorScheme() === 'light';

/**
 * Closes the on-screen keyboard on devices. The web has none to close, and dismissing there blurs
 * whatever has focus, including a field the same click has just focused.
 */
export function dissmissKeyBoard(): void {
  if (Platform.OS !== 'web') Keyboard.dismiss();
}

/** True while the on-screen keyboard is shown; stops listening when the owner unmounts. */
export function useKeyboardVisible(): boolean {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setVisible(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setVisible(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return visible;
}

/** Initials for the avatar: the first letters of the first two words, or "A" without a name. */
export function getInitials(name: unknown): string {
  if (typeof name !== 'string' || name.length === 0) return 'A';
  return name
    .trim()
    .split(/\s+/)
    .slice(0, 2)
    .map((piece) => (Array.from(piece)[0] ?? '').toUpperCase())
    .join('');
}

export function getRandomBackgroundColor(): string {
  return (
    BACKGROUND_GREYS[Math.floor(Math.random() * BACKGROUND_GREYS.length)] ?? BACKGROUND_GREYS[0]
  );
}
