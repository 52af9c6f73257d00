import { type FieldPath, type FieldValues, useFormState } from 'react-hook-form';

import { TextInput, type TextInputProps } from '../TextInput';

export type AuthFieldKind = 'name' | 'email' | 'password' | 'newPassword';

// What each kind of account field asks of the keyboard and of password managers.
const KIND_OPTIONS = {
  name: { autoComplete: 'name', autoCapitalize: 'words' },
  email: { autoComplete: 'email', autoCapitalize: 'none', keyboardType: 'email-address' },
  password: { autoComplete: 'current-password', autoCapitalize: 'none', secureTextEntry: true },
  newPassword: { autoComplete: 'new-password', autoCapitalize: 'none', secureTextEntry: true },
} as const;

export type AuthFieldProps<T extends FieldValues, N extends FieldPath<T>> = Pick<
  TextInputProps<T, N>,
  'name' | 'control' | 'label' | 'placeholder' | 'onEnter'
> & {
  kind: AuthFieldKind;
  /** Read-only and dimmed while the form's request runs. */
  busy: boolean;
};

/** A text field of the account forms; its message shows once the form has been submitted. */
export function AuthField<T extends FieldValues, N extends FieldPath<T>>({
  kind,
  busy,
  ...field
}: AuthFieldProps<T, N>) {
  const formState = useFormState({ control: field.control, name: field.name });
  const { error } = field.control.getFieldState(field.name, formState);
  return (
    <TextInput
      {...field}
      {...KIND_OPTIONS[kind]}
      editable={!busy}
      touched={formState.isSubmitted}
      error={error?.message}
    />
  );
}
