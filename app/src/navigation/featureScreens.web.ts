import { lazyScreen, ScreenPlaceholders } from './lazyScreen';

// The screens of the four feature stacks load when first opened, each in a chunk of the web
// export, so the first screen waits for none of them (nor for the chart library they draw).
export const ChatRoomRoute = lazyScreen(
  () => import('@/screens/chat/ChatRoomRoute'),
  ScreenPlaceholders.spinner,
);
export const StatisticsHomeScreen = lazyScreen(
  () => import('@/screens/home/StatisticsHomeScreen'),
  ScreenPlaceholders.loader,
);
export const EditProfileScreen = lazyScreen(
  () => import('@/screens/profile/EditProfileScreen'),
  ScreenPlaceholders.spinner,
);

// The integration screens share most of their parts: one chunk for the three.
const loadIntegrations = () => import('@/screens/integrations/screens');
export const IntegrationsScreen = lazyScreen(
  () => loadIntegrations().then((screens) => ({ default: screens.IntegrationsScreen })),
  ScreenPlaceholders.spinner,
);
export const SpectaclesManageScreen = lazyScreen(
  () => loadIntegrations().then((screens) => ({ default: screens.SpectaclesManageScreen })),
  ScreenPlaceholders.quizzes,
);
export const CanvasLMSManageScreen = lazyScreen(
  () => loadIntegrations().then((screens) => ({ default: screens.CanvasLMSManageScreen })),
  ScreenPlaceholders.quizzes,
);
