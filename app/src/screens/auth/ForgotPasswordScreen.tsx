/*
 * Asks for an e-mail address and hands it to the password reset service, which sends the one-time
 * code. The form checks the input against the schema first, and both the enter key and the button
 * go through the same submit function. The service's pending flag marks the field busy and the
 * button loading while a request runs.
 */
import { yupResolver } from '@hookform/resolvers/yup';
import { useForm } from 'react-hook-form';
import { StyleSheet } from 'react-native';

import { MessageIcon, PrimaryButton, TextBold, TextRegular } from '@/components';
import { AuthField, AuthFormFrame } from '@/components/auth';
import { forgotPasswordSchema } from '@/constants/schemas';
import { useForgetPasswordService } from '@/services/authServices';
import { hp, unitStyles } from '@/theme';

export default function ForgotPasswordScreen() {
  const styles = useStyles();
  const { handleService, isPending } = useForgetPasswordService();
  const { control, handleSubmit } = useForm({ resolver: yupResolver(forgotPasswordSchema) });

  // The callback runs only when validation passes; otherwise no request is made. The form's
  // `userEmail` becomes the `email` the service expects.
  const sendCode = handleSubmit(({ userEmail }) => {
    handleService({ email: userEmail });
  });

  return (
    <AuthFormFrame
      testID="forgot-password-screen"
      picture={<MessageIcon size={10} />}
      title="Forget Password"
    >
      <TextRegular fontSize="bt" color="gray_700" style={styles.sentence}>
        {'We will send you a '}
        <TextBold fontSize="bt" color="gray_900">
          One Time Passcode
        </TextBold>
        {' via this email address'}
      </TextRegular>
      <AuthField
        kind="email"
        name="userEmail"
        control={control}
        label="Email*"
        placeholder="alex.morgan@example.com"
        busy={isPending}
        onEnter={() => void sendCode()}
      />
      <PrimaryButton
        title="Send OTP"
        onPress={() => void sendCode()}
        loading={isPending}
        testID="send-otp-button"
      />
    </AuthFormFrame>
  );
}

const useStyles = unitStyles(() =>
  StyleSheet.create({
    sentence: { textAlign: 'center', marginBottom: hp(3) },
  }),
);
