import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { SCREENS_ENUM } from '@/constants/routes';
import LearningScreen from '@/screens/chat/LearningScreen';
import HomeScreen from '@/screens/home/HomeScreen';
import ProfileScreen from '@/screens/profile/ProfileScreen';
import ZorvaneHomeScreen from '@/screens/zorvane/ZorvaneHomeScreen';

import { CustomBottomTab } from './CustomBottomTab';
import type { BottomTabParamList } from './types';

const Tab = createBottomTabNavigator<BottomTabParamList>();

export function BottomTabNavigator() {
  return (
    <Tab.Navigator
      initialRouteName={SCREENS_ENUM.HOME_MAIN_SCREEN}
      screenOptions={{ headerShown: false }}
      tabBar={(props) => <CustomBottomTab {...props} />}
    >
      <Tab.Screen name={SCREENS_ENUM.HOME_MAIN_SCREEN} component={HomeScreen} />
      <Tab.Screen name={SCREENS_ENUM.LEARNING_MAIN_SCREEN} component={LearningScreen} />
      <Tab.Screen name={SCREENS_ENUM.ZORVANE_MAIN_SCREEN} component={ZorvaneHomeScreen} />
      <Tab.Screen name={SCREENS_ENUM.PROFILE_MAIN_SCREEN} component={ProfileScreen} />
    </Tab.Navigator>
  );
}
