// The screens of the four feature stacks. Devices bundle the whole app in one file, so they are
// plain imports here; the web loads them when first opened, or ahead once the first screen is up
// (featureScreens.web.ts, startScreens.web.ts).
export { default as ChatRoomRoute } from '@/screens/chat/ChatRoomRoute';
export { default as StatisticsHomeScreen } from '@/screens/home/StatisticsHomeScreen';
export {
  CanvasLMSManageScreen,
  IntegrationsScreen,
  SpectaclesManageScreen,
} from '@/screens/integrations/screens';
export { default as EditProfileScreen } from '@/screens/profile/EditProfileScreen';
