// The screens of the four feature stacks. Devices bundle the whole app in one file, so they are
// plain imports here; the web loads them when first opened (featureScreens.web.ts).
export { default as ChatRoomRoute } from '@/screens/chat/ChatRoomRoute';
export { default as StatisticsHomeScreen } from '@/screens/home/StatisticsHomeScreen';
export {
  CanvasLMSManageScreen,
  IntegrationsScreen,
  SpectaclesManageScreen,
} from '@/screens/integrations/screens';
export { default as EditProfileScreen } from '@/screens/profile/EditProfileScreen';

/** Nothing to fetch on a device: every screen is in the bundle. */
export function preloadFeatureScreens(): void {}
