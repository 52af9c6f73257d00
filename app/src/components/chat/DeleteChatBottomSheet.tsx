/*
 * Shows a yes/no dialog in a bottom sheet whose visibility is a shared value owned by the caller.
 * Cancelling or toggling the sheet writes false to that value, while confirming runs a handler
 * built from the same value and a deletion bound to the current room. While the request is
 * pending, the dialog gets both its loading and its disabled flag.
 */
import { useCallback, useMemo } from 'react';
import type { SharedValue } from 'react-native-reanimated';

import { useDeleteChatService } from '../../services/chatServices';
import { BottomSheet } from '../BottomSheet';
import { ConfirmationLayout } from '../ConfirmationLayout';
import { useConfirmAndClose } from './useConfirmAndClose';

export type DeleteChatBottomSheetProps = {
  isOpen: SharedValue<boolean>;
  /** The room to delete; a conversation without one offers no deletion. */
  roomID: string | undefined;
};

/** Asks before deleting the open chat room; on success the service leaves the conversation. */
export function DeleteChatBottomSheet({ isOpen, roomID }: DeleteChatBottomSheetProps) {
  const { handleService, isPending } = useDeleteChatService();
  const close = useCallback(() => isOpen.set(false), [isOpen]);
  // Without a room this stays undefined, so no request can go out lacking an id. The memo keeps
  // one function until the room or the service handler changes.
  const deleteRoom = useMemo(
    () => (roomID === undefined ? undefined : () => handleService({ chatRoomId: roomID })),
    [handleService, roomID],
  );
  const handleConfirmPress = useConfirmAndClose(isOpen, deleteRoom);

  return (
    <BottomSheet isOpen={isOpen} toggleSheet={close} testID="delete-chat-sheet" label="Delete chat">
      <ConfirmationLayout
        question="Are you sure you want to delete this chat?"
        cancelTitle="No, cancel"
        confirmTitle="Yes, delete"
        onCancel={close}
        onConfirm={() => void handleConfirmPress()}
        loading={isPending}
        disabled={isPending}
        testID="delete-chat-sheet"
      />
    </BottomSheet>
  );
}
