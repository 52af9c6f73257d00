/*
 * Picks a bottom tab's icon by its route name and colours it by focus.
 */
import { HomeIcon, LearningIcon, ProfileIcon, ZorvaneLogo } from '@/components';
import { SCREENS_ENUM } from '@/constants/routes';

type Props = { routeName: string; focused: boolean };

export function BottomTabIcon({ routeName, focused }: Props) {
  // CustomBottomTab passes false for every tab, so its icons come out in gray_900.
  const color = focused ? 'white' : 'gray_900';
  switch (routeName) {
    case SCREENS_ENUM.HOME_MAIN_SCREEN:
      return <HomeIcon size={3} color={color} />;
    case SCREENS_ENUM.LEARNING_MAIN_SCREEN:
      return <LearningIcon size={3} color={color} />;
    case SCREENS_ENUM.ZORVANE_MAIN_SCREEN:
      return <ZorvaneLogo size={3} color={color} />;
    case SCREENS_ENUM.PROFILE_MAIN_SCREEN:
      return <ProfileIcon size={3} color={color} />;
    // The name is a plain string, so a new tab without a case above compiles but shows no icon.
    default:
      return null;
  }
}
