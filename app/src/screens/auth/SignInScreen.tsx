/*
 * Signs a user in with e-mail and password, and links to the forgotten-password and sign-up
 * screens. The form library keeps the field values, the yup schema checks them, and the sign-in
 * service takes over from there; this component holds no state of its own. The service's pending
 * flag marks both fields and the button as busy until the answer is in.
 */
import { yupResolver } from '@hookform/resolvers/yup';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { PrimaryButton, WaveIcon } from '@/components';
import { AuthField, AuthFormFrame, AuthLink, AuthSwitchRow } from '@/components/auth';
import { SCREENS_ENUM } from '@/constants/routes';
import { signInValidationSchema } from '@/constants/schemas';
import { useSignInService } from '@/services/authServices';
import NavigationService from '@/utils/NavigationService';

export default function SignInScreen() {
  const { handleService, isPending } = useSignInService();
  const { control, handleSubmit } = useForm({ resolver: yupResolver(signInValidationSchema) });

  const signIn = handleSubmit(({ email, password }) => {
    handleService({ email, password, provider: 'email' });
  });

  return (
    <AuthFormFrame testID="sign-in-screen" picture={<WaveIcon size={10} />} title="Sign In">
      <AuthField
        kind="email"
        name="email"
        control={control}
        label="Email"
        placeholder="Email"
        busy={isPending}
      />
      <AuthField
        kind="password"
        name="password"
        control={control}
        label="Password"
        placeholder="Password"
        busy={isPending}
      />
      <View style={styles.forgotRow}>
        <AuthLink
          testID="sign-in-forgot-link"
          title="Forgot Password?"
          onPress={() => NavigationService.navigate(SCREENS_ENUM.FORGOT_PASSWORD_SCREEN)}
        />
      </View>
      <PrimaryButton
        title="Sign In"
        onPress={() => void signIn()}
        loading={isPending}
        testID="sign-in-button"
      />
      <AuthSwitchRow
        question="Don’t have an account?"
        testID="sign-in-sign-up-link"
        title="Sign Up"
        onPress={() => NavigationService.navigate(SCREENS_ENUM.SIGN_UP_SCREEN)}
      />
    </AuthFormFrame>
  );
}

const styles = StyleSheet.create({
  forgotRow: { flexDirection: 'row', justifyContent: 'flex-end' },
});
