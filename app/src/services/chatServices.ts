import { useAtomValue } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useMemo } from 'react';

import { showMessageToast } from '@/utils/toast';
import {
  CHAT_ROOMS_KEY,
  deleteChatMutationAtom,
  getChatRoomsAtom,
  getChatsHistoryAtom,
  type MessageResult,
  postChatMutationAtom,
  reportChatMutationAtom,
} from '@/store/chat';
import { queryClient } from '@/store/queryClient';
import { userAtom } from '@/store/session';
import { getInitials } from '@/utils/helpers';
import type { ScreenNavigation } from '@/utils/NavigationService';

import { toChatMessages, toChatRooms } from './chatRecords';
import { useMutationService } from './useMutationService';
import { useQueryService } from './useQueryService';

export { NEW_CHAT_ROOM_ID, useChatRoomIDAtom } from '@/store/chat';
export type { ChatMessage, ChatRoom, PostChatRequest, PostChatResult } from '@/store/chat';
export { readPostChatResult, toChatRoom } from './chatRecords';

// Fetches the room list again without subscribing the caller to it; it also runs after the
// screen that asked for it has closed.
export function refetchChatRooms(): Promise<void> {
  return queryClient.refetchQueries({ queryKey: CHAT_ROOMS_KEY, exact: true });
}

export function useGetChatRoomsService() {
  const { data, isPending, isLoading, isError, refetch } = useQueryService(getChatRoomsAtom);
  const rooms = useMemo(() => (data === undefined ? undefined : toChatRooms(data)), [data]);
  return { data: rooms, isPending, isLoading, isError, refetch };
}

// The history of the room the room list opened last; "newchat" has an empty one and asks nobody.
export function useGetChatHistoryService() {
  const { data, isPending, isLoading, isError, refetch } = useQueryService(getChatsHistoryAtom);
  const messages = useMemo(() => (data === undefined ? undefined : toChatMessages(data)), [data]);
  return { data: messages, isPending, isLoading, isError, refetch };
}

const passResultOn = () => undefined;

export function usePostChatService() {
  return useMutationService(postChatMutationAtom, passResultOn, 'awaiting');
}

// Deleting or reporting ends the conversation: the user hears the server's word, the room list
// is brought up to date and the conversation closes.
function leaveConversation(result: MessageResult, _body: unknown, screen: ScreenNavigation) {
  const message = typeof result?.message === 'string' ? result.message : '';
  showMessageToast('success', message);
  void refetchChatRooms();
  screen.goBack();
}

export function useDeleteChatService() {
  return useMutationService(deleteChatMutationAtom, leaveConversation, 'awaiting');
}

export function useReportChatService() {
  return useMutationService(reportChatMutationAtom, leaveConversation, 'awaiting');
}

// Read without suspending: the conversation stays drawn while the stored user is read.
const storedUser = unwrap(userAtom, () => null);

/** The signed-in user's initials for the question avatars. */
export function useUserInitials(): string {
  const user = useAtomValue(storedUser);
  return getInitials(user?.name);
}
