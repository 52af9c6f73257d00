import { useCallback, useEffect } from 'react';
import { useSharedValue } from 'react-native-reanimated';

import { useLogoutBottomSheetAtom } from '../../store/profileSheets';
import { useLogout } from '../../store/session';
import { BottomSheet } from '../BottomSheet';
import { ConfirmationLayout } from '../ConfirmationLayout';

/** Asks before ending the session; opened from the profile menu through its cell. */
export function LogoutBottomSheet() {
  const { showLogoutBottomSheet, setShowLogoutBottomSheet } = useLogoutBottomSheetAtom();
  const isOpen = useSharedValue(false);
  const logout = useLogout();

  useEffect(() => {
    isOpen.set(showLogoutBottomSheet);
  }, [isOpen, showLogoutBottomSheet]);

  // The cell goes back to false with the flag, so the menu row opens the sheet again.
  const close = useCallback(() => {
    isOpen.set(false);
    setShowLogoutBottomSheet(false);
  }, [isOpen, setShowLogoutBottomSheet]);

  const confirm = useCallback(() => {
    close();
    logout();
  }, [close, logout]);

  return (
    <BottomSheet isOpen={isOpen} toggleSheet={close} testID="logout-sheet" label="Log out">
      <ConfirmationLayout
        question="Are you sure you want to logout?"
        cancelTitle="No, back"
        confirmTitle="Yes, logout"
        onCancel={close}
        onConfirm={confirm}
        testID="logout-sheet"
      />
    </BottomSheet>
  );
}
