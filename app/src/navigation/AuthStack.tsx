import { createStackNavigator } from '@react-navigation/stack';

import { SCREENS_ENUM } from '@/constants/routes';
import ForgotPasswordScreen from '@/screens/auth/ForgotPasswordScreen';
import OTPInputScreen from '@/screens/auth/OTPInputScreen';
import ResetPassSuccessScreen from '@/screens/auth/ResetPassSuccessScreen';
import ResetPasswordScreen from '@/screens/auth/ResetPasswordScreen';
import SignInScreen from '@/screens/auth/SignInScreen';
import SignUpScreen from '@/screens/auth/SignUpScreen';

import { crossFadeStackOptions } from './screenOptions';
import type { AuthStackParamList } from './types';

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
