/*
 * Shows the profile menu, a column of rows that each start one action. Two rows navigate to other
 * stacks, two open web pages, and the remaining three only set shared sheet state, so nothing is
 * deleted or logged out by the press itself. The rows share one local component, which keeps their
 * layout the same and varies only the colours.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  EditIcon,
  FullScreenView,
  IntegrationsIcon,
  LogoutIcon,
  PrimaryButton,
  PrivacyIcon,
  TermsConditionsIcon,
  TextBold,
  TrashIcon,
} from '@/components';
import { openWebPage, PRIVACY_URL, TERMS_URL } from '@/constants/links';
import { STACKS_ENUM } from '@/constants/routes';
import { useDeleteAccountBottomSheetAtom, useLogoutBottomSheetAtom } from '@/store/profileSheets';
import { Colors, hp, typeSize, unitStyles, wp } from '@/theme';
import NavigationService from '@/utils/NavigationService';

type MenuRowProps = {
  title: string;
  icon: ReactNode;
  onPress: () => void;
  testID: string;
  /**
   * Picks the filled warning colours; rows that leave it out get the plain bordered look.
   */
  danger?: boolean;
};

/**
 * The icon comes in as a ready element and is wrapped in a fixed-width box here, so callers can
 * choose different icon sizes without shifting the labels.
 */
function MenuRow({ title, icon, onPress, testID, danger = false }: MenuRowProps) {
  const styles = useStyles();
  // Order matters in the style arrays, since later entries win: the danger label's white replaces
  // the base text colour.
  return (
    <PrimaryButton
      testID={testID}
      title={title}
      onPress={onPress}
      leftIcon={<View style={styles.iconBox}>{icon}</View>}
      buttonStyle={[styles.row, danger ? styles.dangerRow : styles.plainRow]}
      textStyle={[styles.label, danger ? styles.dangerLabel : null]}
    />
  );
}

export default function ProfileScreen() {
  const styles = useStyles();
  // Both delete rows go through this one setter, and the string passed tells them apart:
  // 'deleteUserAccountData' for the data, 'deleteUserAccount' for the account. Swapping the two
  // would start the wrong deletion flow. Logging out has separate state, a plain boolean.
  const { setShowDeleteAccountBotomSheet } = useDeleteAccountBottomSheetAtom();
  const { setShowLogoutBottomSheet } = useLogoutBottomSheetAtom();

  return (
    <FullScreenView testID="profile-screen">
      <View style={styles.content}>
        <TextBold headingLevel={1} style={styles.title}>
          User Profile
        </TextBold>
        <MenuRow
          testID="profile-edit-row"
          title="Edit Profile"
          icon={<EditIcon size={2.5} />}
          onPress={() => NavigationService.navigate(STACKS_ENUM.PROFILE_STACK)}
        />
        <MenuRow
          testID="profile-integrations-row"
          title="Integrations"
          icon={<IntegrationsIcon size={2.8} />}
          onPress={() => NavigationService.navigate(STACKS_ENUM.INTEGRATIONS_STACK)}
        />
        <MenuRow
          testID="profile-terms-row"
          title="Terms & Conditions"
          icon={<TermsConditionsIcon size={2.5} />}
          onPress={() => void openWebPage(TERMS_URL)}
        />
        <MenuRow
          testID="profile-privacy-row"
          title="Privacy & Policy"
          icon={<PrivacyIcon size={2.5} />}
          onPress={() => void openWebPage(PRIVACY_URL)}
        />
        <MenuRow
          testID="profile-delete-data-row"
          title="Delete User Data"
          icon={<TrashIcon size={2.2} />}
          onPress={() => setShowDeleteAccountBotomSheet('deleteUserAccountData')}
        />
        <MenuRow
          testID="profile-delete-account-row"
          title="Delete User Account"
          icon={<TrashIcon size={2.2} />}
          onPress={() => setShowDeleteAccountBotomSheet('deleteUserAccount')}
        />
        <MenuRow
          testID="profile-logout-row"
          title="Log out"
          icon={<LogoutIcon size={2.2} />}
          onPress={() => setShowLogoutBottomSheet(true)}
          danger
        />
      </View>
    </FullScreenView>
  );
}

/**
 * `row` holds the geometry common to all rows, and the plain and danger variants add only
 * background and border. The icon box is as wide as the largest icon size passed above, 2.8, so a
 * larger icon means widening it as well. The label's `flex: 1` fills the space left beside the
 * icon.
 */
const useStyles = unitStyles(() =>
  StyleSheet.create({
    content: { paddingTop: hp(2), paddingHorizontal: wp(5) },
    title: { textAlign: 'center', marginBottom: hp(3) },
    row: {
      width: '100%',
      marginVertical: hp(1),
      justifyContent: 'flex-start',
      gap: wp(5),
      paddingHorizontal: wp(5),
    },
    // One width for every icon, so the labels line up.
    iconBox: { width: hp(2.8), alignItems: 'center' },
    plainRow: { backgroundColor: Colors.white, borderWidth: 1, borderColor: Colors.gray_500 },
    dangerRow: { backgroundColor: Colors.danger, borderWidth: 0 },
    label: {
      flex: 1,
      color: Colors.gray_900,
      ...typeSize('st'),
    },
    dangerLabel: { color: Colors.white },
  }),
);
