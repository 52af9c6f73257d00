import { useFonts } from 'expo-font';

import { FontFamily, type FontName } from './typography';

// Funnel Display has no 900 weight, so "FunnelDisplay-Black" is its heaviest cut, ExtraBold (800).
export const fontAssets: Record<FontName, number> = {
  [FontFamily.black]: require('../assets/fonts/FunnelDisplay-Black.ttf'),
  [FontFamily.regular]: require('../assets/fonts/FunnelDisplay-Regular.ttf'),
  [FontFamily.bold]: require('../assets/fonts/FunnelDisplay-Bold.ttf'),
  [FontFamily.medium]: require('../assets/fonts/FunnelDisplay-Medium.ttf'),
  [FontFamily.semiBold]: require('../assets/fonts/FunnelDisplay-SemiBold.ttf'),
  [FontFamily.light]: require('../assets/fonts/FunnelDisplay-Light.ttf'),
};

/**
 * Loads the six font weights. `ready` turns true once they are loaded, or once loading has
 * failed (text then falls back to the system font rather than the app never starting).
 */
export function useAppFonts(): { ready: boolean; error: Error | null } {
  const [loaded, error] = useFonts(fontAssets);
  return { ready: loaded || error !== null, error };
}
