/*
 * Shows three password inputs and a save button, and sends the change once the form passes its
 * schema. Both the button and Enter in the last input run the same save, which goes through
 * validation, empties the form and then calls the password service. While that request is pending
 * the inputs are locked and the button shows its loading state.
 */
import { yupResolver } from '@hookform/resolvers/yup';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { passwordUpdateSchema, type PasswordUpdateForm } from '../../constants/schemas';
import { useUpdatePasswordService } from '../../services/authServices';
import { hp, unitStyles } from '../../theme/units';
import { IconRing } from '../IconRing';
import { TickIcon } from '../icons/controlIcons';
import { PrimaryButton } from '../PrimaryButton';
import { TextRegular } from '../Text';
import { TextInput } from '../TextInput';

const PASSWORD_MAX_LENGTH = 30;

/**
 * Serves as the starting values and as what save resets to, so the inputs hold a string from the
 * first render on.
 */
const EMPTY_FORM: PasswordUpdateForm = {
  currentPassword: '',
  newPassword: '',
  confirmPassword: '',
};

/**
 * The order matters twice: it is the order on screen, and the last entry is the one whose Enter
 * key submits. The const assertion keeps each name a literal, so it type-checks as a key of the
 * form and of errors.
 */
const FIELDS = [
  { name: 'currentPassword', label: 'Current Password', autoComplete: 'current-password' },
  { name: 'newPassword', label: 'New Password', autoComplete: 'new-password' },
  { name: 'confirmPassword', label: 'Re-enter New Password', autoComplete: 'new-password' },
] as const;

/** Changes the signed-in user's password. */
export function ChangePasswordComponent() {
  const styles = useStyles();
  const { handleService, isPending } = useUpdatePasswordService();
  const {
    control,
    handleSubmit,
    reset,
    formState: { errors },
  } = useForm<PasswordUpdateForm>({
    resolver: yupResolver(passwordUpdateSchema),
    defaultValues: EMPTY_FORM,
  });

  // The passwords leave the form the moment they are sent, whatever the server answers.
  const save = handleSubmit(({ currentPassword, newPassword }) => {
    // Both passwords were already taken out as arguments, so emptying the form first does not
    // empty the request below.
    reset(EMPTY_FORM);
    // confirmPassword stays behind: it is not part of the request.
    handleService({ newPassword, oldPassword: currentPassword });
  });

  return (
    <View testID="change-password">
      <TextRegular fontSize="sh2" headingLevel={2} style={styles.title}>
        Change Password
      </TextRegular>
      {FIELDS.map(({ name, label, autoComplete }, index) => (
        <TextInput
          key={name}
          name={name}
          control={control}
          label={label}
          secureTextEntry
          maxLength={PASSWORD_MAX_LENGTH}
          autoCapitalize="none"
          autoComplete={autoComplete}
          editable={!isPending}
          touched
          error={errors[name]?.message}
          onEnter={index === FIELDS.length - 1 ? () => void save() : undefined}
        />
      ))}
      <PrimaryButton
        testID="save-password-button"
        title="Save Changes"
        onPress={() => void save()}
        loading={isPending}
        buttonStyle={styles.button}
        leftIcon={
          <IconRing>
            <TickIcon size={1.5} />
          </IconRing>
        }
      />
    </View>
  );
}

const useStyles = unitStyles(() =>
  StyleSheet.create({
    title: { marginBottom: hp(2) },
    button: { marginTop: hp(2) },
  }),
);
