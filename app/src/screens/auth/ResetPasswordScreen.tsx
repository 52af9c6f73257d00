/*
 * Asks for a new password twice and sends it with the e-mail address and the code that arrive as
 * route params. The form library holds the fields and the yup schema checks them; the request goes
 * out only when the schema accepts both. While it runs, the service's pending flag marks the
 * fields and the button as busy.
 */
import { yupResolver } from '@hookform/resolvers/yup';
import { useForm } from 'react-hook-form';

import { LockIcon, PrimaryButton } from '@/components';
import { AuthField, AuthFormFrame } from '@/components/auth';
import { type SCREENS_ENUM } from '@/constants/routes';
import { resetPasswordSchema } from '@/constants/schemas';
import type { AuthStackScreenProps } from '@/navigation/types';
import { useResetPasswordService } from '@/services/authServices';

/**
 * Turns a missing or non-string route param into '', so the service is given strings whatever the
 * route holds.
 */
const asText = (value: unknown) => (typeof value === 'string' ? value : '');

export default function ResetPasswordScreen({
  route,
}: AuthStackScreenProps<typeof SCREENS_ENUM.RESET_PASSWORD_SCREEN>) {
  const email = asText(route.params?.email);
  // The code verified on the previous screen: the server changes the password only with it.
  const authCode = asText(route.params?.authCode);

  const { handleService, isPending } = useResetPasswordService();
  const { control, handleSubmit } = useForm({ resolver: yupResolver(resetPasswordSchema) });

  // The callback runs only after validation has passed. The confirmation is a field for the schema
  // and is left out of the request.
  const resetPassword = handleSubmit(({ password }) => {
    handleService({ email, password, authCode });
  });

  return (
    <AuthFormFrame
      testID="reset-password-screen"
      picture={<LockIcon size={10} />}
      title="Update Password"
    >
      <AuthField
        kind="newPassword"
        name="password"
        control={control}
        label="Password*"
        placeholder="*************"
        busy={isPending}
      />
      <AuthField
        kind="newPassword"
        name="confirmPassword"
        control={control}
        label="Confirm Password*"
        placeholder="*************"
        busy={isPending}
      />
      <PrimaryButton
        title="Create New Password"
        onPress={() => void resetPassword()}
        loading={isPending}
        testID="create-password-button"
      />
    </AuthFormFrame>
  );
}
