import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { useUserAtom } from '../../store/session';
import { Colors } from '../../theme/colors';
import { hp, unitStyles } from '../../theme/units';
import { TextRegular } from '../Text';
import { TextInput } from '../TextInput';

type DetailsForm = { userName: string; userEmail: string };

function DetailsSection({ name, email }: { name: string; email: string }) {
  const styles = useStyles();
  // Taken once: the section shows the record as it was when the screen opened.
  const { control } = useForm<DetailsForm>({
    defaultValues: { userName: name, userEmail: email },
  });

  return (
    <View testID="user-profile-details">
      <TextRegular fontSize="sh2" headingLevel={2}>
        Profile Details
      </TextRegular>
      <View style={styles.fields}>
        <TextInput name="userName" control={control} label="Name*" editable={false} />
        <TextInput name="userEmail" control={control} label="Email*" editable={false} />
      </View>
      <View style={styles.divider} />
    </View>
  );
}

/** The signed-in user's name and e-mail address, read-only. */
export function UserProfileDetails() {
  const { user } = useUserAtom();
  return <DetailsSection name={user?.name ?? ''} email={user?.email ?? ''} />;
}

/**
 * The same section, empty, while the stored record is read: it takes the room the details will,
 * so what is below them stays where it was drawn instead of jumping down as a person presses it.
 */
export function UserProfileDetailsPlaceholder() {
  return <DetailsSection name="" email="" />;
}

const useStyles = unitStyles(() =>
  StyleSheet.create({
    fields: { paddingVertical: hp(2) },
    divider: {
      width: '100%',
      height: 2,
      backgroundColor: Colors.gray_400,
      opacity: 0.5,
      marginBottom: hp(2),
    },
  }),
);
