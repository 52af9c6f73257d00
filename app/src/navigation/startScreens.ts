// The screens the app can start on: onboarding, the sign-in stack and the tabs. Devices bundle
// the whole app in one file, so they are plain imports here; the web loads each of them in a
// chunk of its own and, before the first screen is drawn, only the ones it shows
// (startScreens.web.ts).
export {
  ForgotPasswordScreen,
  OTPInputScreen,
  ResetPassSuccessScreen,
  ResetPasswordScreen,
  SignInScreen,
  SignUpScreen,
} from '@/screens/auth/screens';
export { default as LearningScreen } from '@/screens/chat/LearningScreen';
export { default as HomeScreen } from '@/screens/home/HomeScreen';
export { default as OnBoardingScreen } from '@/screens/onboarding/OnBoardingScreen';
export { default as ProfileScreen } from '@/screens/profile/ProfileScreen';

/** Every screen is in the bundle on a device: nothing to wait for before the first one. */
export const SCREENS_LOAD_APART: boolean = false;

export function loadFirstScreens(_signedIn: boolean): Promise<void> {
  return Promise.resolve();
}

/** Nothing to fetch on a device. */
export function preloadScreens(): void {}
