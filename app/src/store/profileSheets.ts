import { atom, useAtom } from 'jotai';

// The two sheets that end a session. The profile menu writes these cells; the sheets, drawn
// once above every screen, open when they change and write them back when they close.

export type DeleteAccountMode = 'none' | 'deleteUserAccountData' | 'deleteUserAccount';

export const logoutAtom = atom(false);

export const deleteAccountBottomSheetAtom = atom<DeleteAccountMode>('none');

export function useLogoutBottomSheetAtom() {
  const [showLogoutBottomSheet, setShowLogoutBottomSheet] = useAtom(logoutAtom);
  return { showLogoutBottomSheet, setShowLogoutBottomSheet };
}

export function useDeleteAccountBottomSheetAtom() {
  const [showDeleteAccountBotomSheet, setShowDeleteAccountBotomSheet] = useAtom(
    deleteAccountBottomSheetAtom,
  );
  return { showDeleteAccountBotomSheet, setShowDeleteAccountBotomSheet };
}
