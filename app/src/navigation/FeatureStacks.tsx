/*
 * Defines separate stack navigators for profile editing, statistics, the chat room and
 * integrations, which MainStack registers beside the tabs. Each keeps its own history: back first
 * pops a screen inside the stack and, from its first screen, leaves the stack altogether.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { SCREENS_ENUM } from '@/constants/routes';

import {
  CanvasLMSManageScreen,
  ChatRoomRoute,
  EditProfileScreen,
  IntegrationsScreen,
  SpectaclesManageScreen,
  StatisticsHomeScreen,
} from './featureScreens';
import { plainStackOptions } from './screenOptions';
import type {
  ChatStackParamList,
  HomeStackParamList,
  IntegrationsStackParamList,
  ProfileStackParamList,
} from './types';

// The four stacks that open above the tabs, covering the tab bar until back.

const Profile = createStackNavigator<ProfileStackParamList>();

export function ProfileStack() {
  // With a single screen registered, going back from it closes the whole stack.
  return (
    <Profile.Navigator
      initialRouteName={SCREENS_ENUM.EDIT_PROFILE_SCREEN}
      screenOptions={plainStackOptions}
    >
      <Profile.Screen name={SCREENS_ENUM.EDIT_PROFILE_SCREEN} component={EditProfileScreen} />
    </Profile.Navigator>
  );
}

const Home = createStackNavigator<HomeStackParamList>();

/**
 * Separate from the home tab, whose HomeScreen is drawn by BottomTabNavigator beneath this stack.
 */
export function HomeStack() {
  return (
    <Home.Navigator
      initialRouteName={SCREENS_ENUM.STAISTICS_SCREEN}
      screenOptions={plainStackOptions}
    >
      <Home.Screen name={SCREENS_ENUM.STAISTICS_SCREEN} component={StatisticsHomeScreen} />
    </Home.Navigator>
  );
}

const Chat = createStackNavigator<ChatStackParamList>();

export function ChatStack() {
  return (
    <Chat.Navigator
      initialRouteName={SCREENS_ENUM.CHAT_ROOM_SCREEN}
      screenOptions={plainStackOptions}
    >
      <Chat.Screen name={SCREENS_ENUM.CHAT_ROOM_SCREEN} component={ChatRoomRoute} />
    </Chat.Navigator>
  );
}

const Integrations = createStackNavigator<IntegrationsStackParamList>();

/**
 * Opened without a target, it starts on the main screen, and a manage screen pushed from there
 * returns to it. Opened straight on a manage screen through the screen param, that screen becomes
 * the first entry, with no main screen under it, unless initial: false is passed as well.
 */
export function IntegrationsStack() {
  return (
    <Integrations.Navigator
      initialRouteName={SCREENS_ENUM.INTEGRATIONS_MAIN_SCREEN}
      screenOptions={plainStackOptions}
    >
      <Integrations.Screen
        name={SCREENS_ENUM.INTEGRATIONS_MAIN_SCREEN}
        component={IntegrationsScreen}
      />
      <Integrations.Screen
        name={SCREENS_ENUM.SPECTACLES_MANAGE_SCREEN}
        component={SpectaclesManageScreen}
      />
      <Integrations.Screen
        name={SCREENS_ENUM.CANVAS_LMS_MANAGE_SCREEN}
        component={CanvasLMSManageScreen}
      />
    </Integrations.Navigator>
  );
}
