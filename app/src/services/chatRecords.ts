import type { ChatMessage, ChatRoom } from '@/store/chat';

// Server answers are checked here before a screen draws them: entries of the wrong shape are
// left out or given empty texts, so a bad answer shows what it can and never breaks a screen.

type Loose = Record<string, unknown>;

const isRecord = (value: unknown): value is Loose =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

const nonEmptyText = (value: unknown): string | undefined => {
  const text = asText(value);
  return text === undefined || text === '' ? undefined : text;
};

export function toChatRoom(value: unknown): ChatRoom | undefined {
  if (!isRecord(value)) return undefined;
  const chatRoomId = nonEmptyText(value.chatRoomId);
  if (chatRoomId === undefined) return undefined;
  return { ...value, chatRoomId, header: asText(value.header) ?? '' };
}

/** The rooms that can be listed and opened, each id once. */
export function toChatRooms(value: unknown): ChatRoom[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const rooms: ChatRoom[] = [];
  for (const entry of value) {
    const room = toChatRoom(entry);
    if (room === undefined || seen.has(room.chatRoomId)) continue;
    seen.add(room.chatRoomId);
    rooms.push(room);
  }
  return rooms;
}

/** The exchanges that have something to show, each under a key of its own. */
export function toChatMessages(value: unknown): ChatMessage[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const messages: ChatMessage[] = [];
  value.forEach((entry, index) => {
    if (!isRecord(entry)) return;
    const prompt = asText(entry.prompt) ?? '';
    const answer = asText(entry.answer) ?? '';
    const image = nonEmptyText(entry.image);
    if (prompt === '' && answer === '' && image === undefined) return;
    let id = nonEmptyText(entry._id) ?? `history-${index}`;
    if (seen.has(id)) id = `${id}-${index}`;
    seen.add(id);
    const { image: _ignored, pending: _read, ...rest } = entry;
    messages.push({
      ...rest,
      _id: id,
      prompt,
      answer,
      createdAt: asText(entry.createdAt) ?? '',
      ...(image === undefined ? {} : { image }),
      // Only an exchange still without its answer can be waiting for one.
      ...(entry.pending === true && answer === '' ? { pending: true } : {}),
    });
  });
  return messages;
}

/** What an answered question gives the conversation; a result without answer text counts as unanswered. */
export function readPostChatResult(result: unknown): {
  answer: string | undefined;
  chatRoomId: string | undefined;
  image: string | undefined;
} {
  if (!isRecord(result)) return { answer: undefined, chatRoomId: undefined, image: undefined };
  return {
    answer: nonEmptyText(result.response),
    chatRoomId: nonEmptyText(result.chatRoomId),
    image: nonEmptyText(result.image),
  };
}
