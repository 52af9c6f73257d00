import { atomWithMutation, atomWithQuery } from 'jotai-tanstack-query';

import { apiClient } from '@/api/client';
import {
  chatHistoryURL,
  deleteChatURL,
  getAllChatRoomsURL,
  postChatURL,
  postNewChatURL,
  reportChatURL,
} from '@/api/paths';
import type { ApiFailure } from '@/api/types';

import { requestCell } from './cells';
import { chatRoomIDAtom, NEW_CHAT_ROOM_ID } from './chatRoom';
import { getQueryClient } from './queryClient';

export { chatRoomIDAtom, NEW_CHAT_ROOM_ID, useChatRoomIDAtom } from './chatRoom';

export type ChatRoom = { chatRoomId: string; header: string; [field: string]: unknown };

export type ChatMessage = {
  _id: string;
  prompt: string;
  answer: string;
  /** The server is still asking the assistant: the empty answer is to come, not a failure. */
  pending?: boolean;
  image?: string;
  createdAt: string;
  [field: string]: unknown;
};

export type PostChatRequest = {
  userInfo: { prompt: string; image?: FormData; chatRoomId?: string };
  newChat: boolean;
};
export type PostChatResult = {
  response: string;
  chatRoomId?: string;
  image?: string;
  [field: string]: unknown;
};
export type DeleteChatBody = { chatRoomId: string };
export type ReportChatBody = { chatRoomId: string; reason: string };
export type MessageResult = { message?: string; [field: string]: unknown } | null;

export const CHAT_ROOMS_KEY = ['getChatRoomsAtom'] as const;
export const chatHistoryKey = (chatRoomId: string) => ['getChatsHistoryAtom', chatRoomId] as const;

export const getChatRoomsAtom = atomWithQuery<ChatRoom[], ApiFailure>(
  () => ({
    queryKey: CHAT_ROOMS_KEY,
    queryFn: async () =>
      (await apiClient.get<{ chatRooms?: ChatRoom[] }>(getAllChatRoomsURL)).data.chatRooms ?? [],
  }),
  getQueryClient,
);

// Follows the current room: each room id has its own cache entry, and a conversation the
// server does not know yet has an empty history without asking.
export const getChatsHistoryAtom = atomWithQuery<ChatMessage[], ApiFailure>((get) => {
  const chatRoomId = get(chatRoomIDAtom) ?? '';
  return {
    queryKey: chatHistoryKey(chatRoomId),
    enabled: chatRoomId !== '',
    queryFn: async () => {
      if (chatRoomId === NEW_CHAT_ROOM_ID) return [];
      return (
        (await apiClient.get<{ chats?: ChatMessage[] }>(chatHistoryURL(chatRoomId))).data.chats ??
        []
      );
    },
  };
}, getQueryClient);

// The picture's form, when there is one, carries the question and the room as well; the
// parts go in the order the server reads them: image, prompt, room.
function chatForm({ userInfo, newChat }: PostChatRequest): FormData {
  const form = userInfo.image ?? new FormData();
  form.append('prompt', userInfo.prompt);
  if (!newChat && userInfo.chatRoomId !== undefined) form.append('chatRoomId', userInfo.chatRoomId);
  return form;
}

export const postChatMutationAtom = atomWithMutation<PostChatResult, PostChatRequest, ApiFailure>(
  () => ({
    mutationKey: ['postChatMutationAtom'],
    mutationFn: async (request) => {
      const url = request.newChat ? postNewChatURL : postChatURL;
      const answer = await apiClient.post<PostChatResult>(url, chatForm(request), {
        headers: { 'Content-Type': 'multipart/form-data' },
      });
      return answer.data;
    },
  }),
  getQueryClient,
);

export const deleteChatMutationAtom = requestCell<MessageResult, DeleteChatBody>(
  'deleteChatMutationAtom',
  'delete',
  ({ chatRoomId }) => deleteChatURL(chatRoomId),
);

export const reportChatMutationAtom = requestCell<MessageResult, ReportChatBody>(
  'reportChatMutationAtom',
  'patch',
  reportChatURL,
);
