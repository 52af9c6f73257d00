/*
 * Closes two flows with one success page: a changed password and a verified e-mail address. The
 * route's mode picks one of two constant outcomes of the same shape, which supply the title, the
 * text and the step that Continue takes. A short timer ticks the mark after mounting; the button
 * doesn't wait for it.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  AnimatedTickMark,
  FullScreenView,
  PrimaryButton,
  TextBold,
  TextRegular,
} from '@/components';
import { SCREENS_ENUM, STACKS_ENUM } from '@/constants/routes';
import type { AuthStackScreenProps } from '@/navigation/types';
import { hp, unitStyles, wp } from '@/theme';
import NavigationService from '@/utils/NavigationService';

const TICK_DELAY_MS = 500;

const PASSWORD_CHANGED = {
  title: 'Password Changed!',
  text: 'Your password has been changed successfully.',
  // Signed out after a reset: back to a sign-in stack that holds only the sign-in screen.
  next: () => NavigationService.reset(SCREENS_ENUM.SIGN_IN_SCREEN),
};

const EMAIL_VERIFIED = {
  title: 'Email Verified Successfully',
  text: 'Your email has been verified successfully.',
  // Verification signed the user in: the main tabs open above the sign-in stack.
  next: () => NavigationService.navigate(STACKS_ENUM.MAIN_STACK),
};

export default function ResetPassSuccessScreen({
  route,
}: AuthStackScreenProps<typeof SCREENS_ENUM.RESET_PASSWORD_SUCCESS_SCREEN>) {
  const styles = useStyles();
  // Anything but the exact string 'FORGOT_PASSWORD', a missing mode included, gives the e-mail
  // outcome, and with it the way to the main tabs.
  const outcome = route.params?.mode === 'FORGOT_PASSWORD' ? PASSWORD_CHANGED : EMAIL_VERIFIED;
  // Starts unticked so that the mark sees a change from false to true 500 ms later, instead of
  // being checked from its first render.
  const [ticked, setTicked] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setTicked(true), TICK_DELAY_MS);
    // Leaving within the first 500 ms cancels the timer, so no state is set after unmounting.
    return () => clearTimeout(timer);
  }, []);

  return (
    <FullScreenView testID="success-screen" style={styles.frame}>
      <View style={styles.body}>
        <AnimatedTickMark checked={ticked} size={30} />
        <TextBold fontSize="sh1" color="gray_900" headingLevel={1} style={styles.centred}>
          {outcome.title}
        </TextBold>
        <TextRegular fontSize="bt" color="gray_700" style={styles.centred}>
          {outcome.text}
        </TextRegular>
      </View>
      <PrimaryButton title="Continue" onPress={outcome.next} testID="continue-button" />
    </FullScreenView>
  );
}

const useStyles = unitStyles(() =>
  StyleSheet.create({
    frame: { paddingHorizontal: wp(6), justifyContent: 'center' },
    body: { alignItems: 'center', gap: hp(2) },
    centred: { textAlign: 'center' },
  }),
);
