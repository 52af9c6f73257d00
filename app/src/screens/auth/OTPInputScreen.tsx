/*
 * Collects a six-digit code for the e-mail address in the route, sends both to the verify service,
 * and offers a resend once a countdown has run out. The slots and the countdown are the only state
 * held here; whether a request runs comes from the two services, and either one locks the boxes.
 * The button and Enter lead to verifyCode, the link to resendCode, and both empty the boxes at
 * once, whatever the answer will be. What follows an answer, such as a toast or the next screen,
 * is left to the services.
 */
import { useEffect, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MessageIcon, PrimaryButton, TextBold, TextRegular } from '@/components';
import { AuthFormFrame, AuthLink, OTPInput } from '@/components/auth';
import { type SCREENS_ENUM } from '@/constants/routes';
import type { AuthStackScreenProps } from '@/navigation/types';
import { type OtpMode, useHandleOTPService, useResendOTPService } from '@/services/authServices';
import { dissmissKeyBoard, hp, unitStyles, wp } from '@/theme';

const CODE_LENGTH = 6;
const RESEND_COUNTDOWN_SECONDS = 60;
const COUNTDOWN_TICK_MS = 1000;

const emptySlots = () => Array.from({ length: CODE_LENGTH }, () => '');

type Countdown = { seconds: number; locked: boolean };

// The lock holds for one tick at 0 after the countdown, so the link frees 61 s after it locked.
function countdownStep(state: Countdown, action: 'tick' | 'restart'): Countdown {
  // Restarting ignores the current state, so it works from a half-run countdown as well as from a
  // finished one.
  if (action === 'restart') return { seconds: RESEND_COUNTDOWN_SECONDS, locked: true };
  // The first tick turns 60 into 59 and the sixtieth turns 1 into 0, still locked; the one after
  // that falls through and unlocks.
  if (state.seconds > 0) return { ...state, seconds: state.seconds - 1 };
  return { ...state, locked: false };
}

/**
 * Route params are unchecked at run time, so a missing or unknown mode counts as e-mail
 * verification.
 */
function otpModeOf(mode: unknown): OtpMode {
  return mode === 'FORGOT_PASSWORD' ? 'FORGOT_PASSWORD' : 'EMAIL_VERIFICATION';
}

export default function OTPInputScreen({
  route,
}: AuthStackScreenProps<typeof SCREENS_ENUM.OTP_SCREEN>) {
  const styles = useStyles();
  const email = typeof route.params?.email === 'string' ? route.params.email : '';
  const mode = otpModeOf(route.params?.mode);

  const verify = useHandleOTPService();
  const resend = useResendOTPService();
  const busy = verify.isPending || resend.isPending;

  const [slots, setSlots] = useState(emptySlots);
  const [countdown, step] = useReducer(countdownStep, {
    seconds: RESEND_COUNTDOWN_SECONDS,
    locked: true,
  });

  useEffect(() => {
    // The effect depends on the lock and not on the seconds, so one interval serves a whole
    // countdown. The unlocking tick makes the cleanup stop it, and a restart from the unlocked
    // state starts a new one with a full first second.
    if (!countdown.locked) return undefined;
    const timer = setInterval(() => step('tick'), COUNTDOWN_TICK_MS);
    return () => clearInterval(timer);
  }, [countdown.locked]);

  const complete = slots.every((slot) => slot !== '');

  const verifyCode = () => {
    dissmissKeyBoard();
    // Joins the slots of this render, for example '123456', so emptying them afterwards can't
    // change what is sent.
    verify.handleService({ authCode: slots.join(''), email, type: mode });
    // Emptied before the answer: a refused code is typed again from the first box.
    setSlots(emptySlots());
  };

  const resendCode = () => {
    resend.handleService({ email });
    // Restarts without waiting for the answer, so a resend that fails costs the same wait as one
    // that succeeds.
    step('restart');
    setSlots(emptySlots());
  };

  return (
    <AuthFormFrame testID="otp-screen" picture={<MessageIcon size={10} />} title="Enter OTP">
      <TextRegular fontSize="bt" color="gray_700" style={styles.centred}>
        Please enter the code we just sent to email
      </TextRegular>
      <TextBold fontSize="bt" color="gray_900" style={styles.centred} testID="otp-email">
        {email}
      </TextBold>
      <OTPInput
        slots={slots}
        onChangeSlots={setSlots}
        editable={!busy}
        // Enter does what "Verify OTP" would: nothing until all six digits are in.
        onEnter={() => {
          if (complete && !busy) verifyCode();
        }}
      />
      <PrimaryButton
        title="Verify OTP"
        onPress={verifyCode}
        disabled={!complete}
        loading={busy}
        testID="verify-otp-button"
      />
      <View style={styles.resendRow}>
        <TextRegular fontSize="st" color="gray_700">
          Didn’t recieve a code?
        </TextRegular>
        <AuthLink
          testID="resend-link"
          title={`Resend (${countdown.seconds})`}
          onPress={resendCode}
          disabled={countdown.locked}
        />
      </View>
    </AuthFormFrame>
  );
}

const useStyles = unitStyles(() =>
  StyleSheet.create({
    centred: { textAlign: 'center' },
    resendRow: {
      flexDirection: 'row',
      justifyContent: 'center',
      alignItems: 'center',
      gap: wp(1),
      marginTop: hp(1),
    },
  }),
);
