import { useCallback, useEffect, useRef, useState } from 'react';
import { useSharedValue } from 'react-native-reanimated';

import { deleteUserAccount, deleteUserAccountData } from '../../store/account';
import { type DeleteAccountMode, useDeleteAccountBottomSheetAtom } from '../../store/profileSheets';
import { useLogout } from '../../store/session';
import { BottomSheet } from '../BottomSheet';
import { ConfirmationLayout } from '../ConfirmationLayout';
import { showToast } from '../../utils/toast';

type DeletionMode = Exclude<DeleteAccountMode, 'none'>;

const DELETIONS: Record<DeletionMode, { subject: string; request: () => Promise<void> }> = {
  deleteUserAccountData: { subject: "user's account data", request: deleteUserAccountData },
  deleteUserAccount: { subject: 'user account', request: deleteUserAccount },
};

/** Asks before deleting the account or its data on the server, then ends the session. */
export function DeleteDataBottomSheet() {
  const { showDeleteAccountBotomSheet: mode, setShowDeleteAccountBotomSheet: setMode } =
    useDeleteAccountBottomSheetAtom();
  const isOpen = useSharedValue(false);
  const logout = useLogout();
  const [busy, setBusy] = useState(false);
  // Guards against a second press landing before the busy state has been drawn.
  const running = useRef(false);

  // The question keeps the last mode while the sheet slides out after the cell went to "none".
  const [shownMode, setShownMode] = useState<DeletionMode>('deleteUserAccountData');
  if (mode !== 'none' && mode !== shownMode) setShownMode(mode);

  useEffect(() => {
    isOpen.set(mode !== 'none');
  }, [isOpen, mode]);

  const close = useCallback(() => {
    isOpen.set(false);
    setMode('none');
  }, [isOpen, setMode]);

  const dismiss = useCallback(() => {
    if (!running.current) close();
  }, [close]);

  const confirm = useCallback(async () => {
    if (running.current || mode === 'none') return;
    running.current = true;
    setBusy(true);
    let deleted = false;
    try {
      await DELETIONS[mode].request();
      deleted = true;
    } catch (error) {
      console.log('Error occurred during deletion:', error);
      showToast('error', 'An error occurred while deleting');
    }
    running.current = false;
    setBusy(false);
    close();
    if (deleted) {
      const succeeded = () => showToast('success', 'Deletion Successful');
      // "Account Deleted" gets its own two seconds before the general message takes its place.
      if (mode === 'deleteUserAccount')
        showToast('success', 'Account Deleted', { onHidden: succeeded });
      else succeeded();
    }
    // The session ends either way: after a failure the server may still have deleted it all.
    logout();
  }, [mode, close, logout]);

  return (
    <BottomSheet isOpen={isOpen} toggleSheet={dismiss} testID="delete-data-sheet">
      <ConfirmationLayout
        question={`Are you sure you want to delete this ${DELETIONS[shownMode].subject} ?`}
        cancelTitle="No, cancel"
        confirmTitle="Yes, delete"
        onCancel={dismiss}
        onConfirm={() => void confirm()}
        gap={2}
        loading={busy}
        disabled={busy}
        testID="delete-data-sheet"
      />
    </BottomSheet>
  );
}
