/*
 * Joins the tab navigator and the feature stacks into the part of the app that RootNavigator opens
 * first when a session token is stored.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { STACKS_ENUM } from '@/constants/routes';

import { BottomTabNavigator } from './BottomTabNavigator';
import { ChatStack, HomeStack, IntegrationsStack, ProfileStack } from './FeatureStacks';
import { plainStackOptions } from './screenOptions';
import type { MainStackParamList } from './types';

const Stack = createStackNavigator<MainStackParamList>();

export function MainStack() {
  // The tabs are the bottom entry, so a feature stack is pushed over them while they stay mounted,
  // and back finds the tab as it was left.
  return (
    <Stack.Navigator
      initialRouteName={STACKS_ENUM.BOTTOM_TABS_STACK}
      screenOptions={plainStackOptions}
    >
      <Stack.Screen name={STACKS_ENUM.BOTTOM_TABS_STACK} component={BottomTabNavigator} />
      <Stack.Screen name={STACKS_ENUM.PROFILE_STACK} component={ProfileStack} />
      <Stack.Screen name={STACKS_ENUM.HOME_STACK} component={HomeStack} />
      <Stack.Screen name={STACKS_ENUM.CHAT_STACK} component={ChatStack} />
      <Stack.Screen name={STACKS_ENUM.INTEGRATIONS_STACK} component={IntegrationsStack} />
    </Stack.Navigator>
  );
}
