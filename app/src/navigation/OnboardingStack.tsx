/*
 * Wraps the introduction in a stack of its own, which RootNavigator opens first when no session
 * token is stored.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { SCREENS_ENUM } from '@/constants/routes';

import { plainStackOptions } from './screenOptions';
import { OnBoardingScreen } from './startScreens';
import type { OnboardingStackParamList } from './types';

const Stack = createStackNavigator<OnboardingStackParamList>();

/**
 * Sign-in is not registered here, so leaving the introduction means navigating to the sibling auth
 * stack.
 */
export function OnboardingStack() {
  return (
    <Stack.Navigator
      initialRouteName={SCREENS_ENUM.ONBOARDING_MAIN_SCREEN}
      screenOptions={plainStackOptions}
    >
      <Stack.Screen name={SCREENS_ENUM.ONBOARDING_MAIN_SCREEN} component={OnBoardingScreen} />
    </Stack.Navigator>
  );
}
