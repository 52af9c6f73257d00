import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { SCREENS_ENUM } from '@/constants/routes';
import ZorvaneHomeScreen from '@/screens/zorvane/ZorvaneHomeScreen';
import { hiddenOnWeb } from '@/theme';

import { CustomBottomTab } from './CustomBottomTab';
import { HomeScreen, LearningScreen, ProfileScreen } from './startScreens';
import type { BottomTabParamList } from './types';

const Tab = createBottomTabNavigator<BottomTabParamList>();

export function BottomTabNavigator() {
  return (
    <Tab.Navigator
      initialRouteName={SCREENS_ENUM.HOME_MAIN_SCREEN}
      // The web only stacks an unfocused tab behind the focused one, where its fields and
      // buttons would still take keyboard focus. The tab's own state decides, not the parents'
      // focus, so a tab covered by a feature stack stays drawn beneath it.
      screenOptions={({ route, navigation }) => {
        const tabs = navigation.getState();
        const selected = tabs.routes[tabs.index]?.key === route.key;
        return { headerShown: false, sceneStyle: selected ? undefined : hiddenOnWeb };
      }}
      tabBar={(props) => <CustomBottomTab {...props} />}
    >
      <Tab.Screen name={SCREENS_ENUM.HOME_MAIN_SCREEN} component={HomeScreen} />
      <Tab.Screen name={SCREENS_ENUM.LEARNING_MAIN_SCREEN} component={LearningScreen} />
      <Tab.Screen name={SCREENS_ENUM.ZORVANE_MAIN_SCREEN} component={ZorvaneHomeScreen} />
      <Tab.Screen name={SCREENS_ENUM.PROFILE_MAIN_SCREEN} component={ProfileScreen} />
    </Tab.Navigator>
  );
}
