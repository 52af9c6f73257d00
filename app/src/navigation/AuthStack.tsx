/*
 * Groups sign-in, sign-up and the password reset screens in one stack that starts on sign-in and
 * cross-fades between screens. RootNavigator registers it beside the onboarding and main stacks.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { SCREENS_ENUM } from '@/constants/routes';

import { crossFadeStackOptions } from './screenOptions';
import {
  ForgotPasswordScreen,
  OTPInputScreen,
  ResetPassSuccessScreen,
  ResetPasswordScreen,
  SignInScreen,
  SignUpScreen,
} from './startScreens';
import type { AuthStackParamList } from './types';

/**
 * Created once, outside the component: made during a render, it would be a new component type each
 * time, and React would remount the screens and lose their state.
 */
const Stack = createStackNavigator<AuthStackParamList>();

export function AuthStack() {
  return (
    <Stack.Navigator
      initialRouteName={SCREENS_ENUM.SIGN_IN_SCREEN}
      screenOptions={crossFadeStackOptions}
    >
      <Stack.Screen name={SCREENS_ENUM.SIGN_IN_SCREEN} component={SignInScreen} />
      <Stack.Screen name={SCREENS_ENUM.SIGN_UP_SCREEN} component={SignUpScreen} />
      <Stack.Screen name={SCREENS_ENUM.FORGOT_PASSWORD_SCREEN} component={ForgotPasswordScreen} />
      <Stack.Screen name={SCREENS_ENUM.OTP_SCREEN} component={OTPInputScreen} />
      <Stack.Screen name={SCREENS_ENUM.RESET_PASSWORD_SCREEN} component={ResetPasswordScreen} />
      <Stack.Screen
        name={SCREENS_ENUM.RESET_PASSWORD_SUCCESS_SCREEN}
        component={ResetPassSuccessScreen}
      />
    </Stack.Navigator>
  );
}
