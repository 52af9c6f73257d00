/*
 * Lays out the profile editing screen: a fixed header above a keyboard-aware scroll area holding
 * the user's details and the password form.
 */
import { Suspense } from 'react';
import { StyleSheet } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-aware-scroll-view';

import { FullScreenView, HeaderBar } from '@/components';
import {
  ChangePasswordComponent,
  UserProfileDetails,
  UserProfileDetailsPlaceholder,
} from '@/components/profile';
import { hp, unitStyles, wp } from '@/theme';

export default function EditProfileScreen() {
  const styles = useStyles();
  // Only the details sit inside the suspense boundary, so the password form shows while the
  // placeholder is up. With taps set to "handled", a button pressed while the keyboard is open
  // gets that first tap.
  return (
    <FullScreenView testID="edit-profile-screen">
      <HeaderBar title="User Profile" containerStyle={styles.header} />
      <KeyboardAwareScrollView
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        enableOnAndroid
      >
        {/* The stored user record may still be being read when the screen opens. */}
        <Suspense fallback={<UserProfileDetailsPlaceholder />}>
          <UserProfileDetails />
        </Suspense>
        <ChangePasswordComponent />
      </KeyboardAwareScrollView>
    </FullScreenView>
  );
}

/**
 * The header lies outside the scroll area, so it needs its own side padding, equal to the
 * content's to keep the edges aligned.
 */
const useStyles = unitStyles(() =>
  StyleSheet.create({
    header: { paddingHorizontal: wp(5) },
    content: { paddingTop: hp(2), paddingHorizontal: wp(5), paddingBottom: hp(4) },
  }),
);
