import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { useUserAtom } from '../../store/session';
import { Colors } from '../../theme/colors';
import { hp, unitStyles } from '../../theme/units';
import { TextRegular } from '../Text';
import { TextInput } from '../TextInput';

type DetailsForm = { userName: string; userEmail: string };

/** The signed-in user's name and e-mail address, read-only. */
export function UserProfileDetails() {
  const styles = useStyles();
  const { user } = useUserAtom();
  // Taken once: the section shows the record as it was when the screen opened.
  const { control } = useForm<DetailsForm>({
    defaultValues: { userName: user?.name ?? '', userEmail: user?.email ?? '' },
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
