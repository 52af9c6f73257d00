import { SCREENS_ENUM } from '@/constants/routes';

const TAB_LABELS = new Map<string, string>([
  [SCREENS_ENUM.HOME_MAIN_SCREEN, 'Home'],
  [SCREENS_ENUM.LEARNING_MAIN_SCREEN, 'Learning'],
  [SCREENS_ENUM.ZORVANE_MAIN_SCREEN, 'Zorlab'],
  [SCREENS_ENUM.PROFILE_MAIN_SCREEN, 'Profile'],
]);

// The tab bar's label for a route; anything that is not one of the four tabs reads "Home".
export function getRouteName(routeName: string): string {
  return TAB_LABELS.get(routeName) ?? 'Home';
}
