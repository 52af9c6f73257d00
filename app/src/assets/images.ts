import type { ImageSourcePropType } from 'react-native';

// The app's pictures, rendered from svg/ by scripts/render-assets.mjs at 1x, 2x and 3x; the
// platform picks the scale that fits the screen.
export const Images = {
  AppLogo: require('./pngs/AppLogo.png'),
  OnBoarding1: require('./pngs/OnBoarding1.png'),
  OnBoarding2: require('./pngs/OnBoarding2.png'),
  OnBoarding3: require('./pngs/OnBoarding3.png'),
  CanvasLMS_Logo: require('./pngs/CanvasLMS_Logo.png'),
  CanvasLMS_Logo2: require('./pngs/CanvasLMS_Logo2.png'),
  D2L_Logo: require('./pngs/D2L_Logo.png'),
} satisfies Record<string, ImageSourcePropType>;
