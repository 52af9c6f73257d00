import { atom, useAtom } from 'jotai';

// The room the conversation shows: a server room id, or NEW_CHAT_ROOM_ID for a conversation
// the server does not know yet. Kept in memory only; empty when the app starts.
export const NEW_CHAT_ROOM_ID = 'newchat';

export const chatRoomIDAtom = atom<string | undefined>(undefined);

export function useChatRoomIDAtom() {
  const [roomId, setRoomId] = useAtom(chatRoomIDAtom);
  return { roomId, setRoomId };
}
