/*
 * Creates an account from a name, an e-mail address and a password, provided the agreement box is
 * ticked. The button and Enter in the password field both run signUp: the schema checks the fields
 * first, then the agreement is checked, and only then is the sign-up service called. The form
 * library owns the three fields, while the agreement is separate component state. The links beside
 * the box open the two legal pages, and the row at the bottom leads back to sign-in.
 */
import { yupResolver } from '@hookform/resolvers/yup';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { CustomCheckBox, PrimaryButton, TextRegular, Touchable, WaveIcon } from '@/components';
import { AuthField, AuthFormFrame, AuthLink, AuthSwitchRow } from '@/components/auth';
import { PRIVACY_POLICY_URL, USER_AGREEMENT_URL, openWebPage } from '@/constants/links';
import { SCREENS_ENUM } from '@/constants/routes';
import { signupValidationSchema } from '@/constants/schemas';
import type { AuthStackScreenProps } from '@/navigation/types';
import { useSignUpService } from '@/services/authServices';
import { hp, unitStyles, wp } from '@/theme';

export default function SignUpScreen({
  navigation,
}: AuthStackScreenProps<typeof SCREENS_ENUM.SIGN_UP_SCREEN>) {
  const styles = useStyles();
  const { handleService, isPending } = useSignUpService();
  // Kept outside the form, so the schema knows nothing of it and signUp has to check it. The box
  // flips it through an updater function, so two quick presses bring back the value it had before.
  const [agreed, setAgreed] = useState(false);
  // Values reach signUp as the schema returns them, so a name typed as '  Ada  ' is sent as 'Ada'.
  const { control, handleSubmit } = useForm({ resolver: yupResolver(signupValidationSchema) });

  // Validation comes before the agreement check, so with the box unticked bad fields still show
  // their messages, while good ones lead to nothing at all.
  const signUp = handleSubmit(({ name, email, password }) => {
    // Without the agreement the account is not asked for; the unticked box says why.
    if (!agreed) return;
    handleService({ email, provider: 'email', name, password });
  });

  return (
    <AuthFormFrame testID="sign-up-screen" picture={<WaveIcon size={10} />} title="Sign Up">
      <AuthField
        kind="name"
        name="name"
        control={control}
        label="Name*"
        placeholder="Alex Morgan"
        busy={isPending}
      />
      <AuthField
        kind="email"
        name="email"
        control={control}
        label="Email*"
        placeholder="alex.morgan@example.com"
        busy={isPending}
      />
      <AuthField
        kind="newPassword"
        name="password"
        control={control}
        label="Password*"
        placeholder="*************"
        busy={isPending}
        onEnter={() => void signUp()}
      />
      <View style={styles.agreementRow}>
        <Touchable
          testID="agreement-box"
          accessibilityRole="checkbox"
          accessibilityLabel="I agree to the Terms of Use and Privacy Policy"
          accessibilityState={{ checked: agreed }}
          onPress={() => setAgreed((current) => !current)}
          scaleValue={0.9}
        >
          <CustomCheckBox checked={agreed} size={5} />
        </Touchable>
        <View style={styles.agreementText}>
          <TextRegular fontSize="st" color="gray_700">
            {'I agree to the '}
          </TextRegular>
          <AuthLink
            testID="terms-link"
            title="Terms of Use "
            onPress={() => void openWebPage(USER_AGREEMENT_URL)}
          />
          <TextRegular fontSize="st" color="gray_700">
            and
          </TextRegular>
          <AuthLink
            testID="privacy-link"
            title=" Privacy Policy "
            onPress={() => void openWebPage(PRIVACY_POLICY_URL)}
          />
        </View>
      </View>
      <PrimaryButton
        title="Sign Up"
        onPress={() => void signUp()}
        loading={isPending}
        testID="sign-up-button"
      />
      <AuthSwitchRow
        question="You already have an account?"
        testID="sign-up-sign-in-link"
        title="Sign In"
        // Back to the sign-in screen below rather than a second copy on top of it.
        onPress={() => navigation.popTo(SCREENS_ENUM.SIGN_IN_SCREEN)}
      />
    </AuthFormFrame>
  );
}

/**
 * The sentence beside the box is four separate elements, two texts and two links. Wrapping lets
 * them run on to a second line on a narrow screen, and flex: 1 keeps them within the width the box
 * leaves.
 */
const useStyles = unitStyles(() =>
  StyleSheet.create({
    agreementRow: { flexDirection: 'row', alignItems: 'center', gap: wp(3), marginTop: hp(1) },
    agreementText: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  }),
);
