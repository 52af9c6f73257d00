import { FAILED_ANSWER_TEXT } from '@/constants/chat';
import type { ChatMessage } from '@/services/chatServices';

/** What the conversation knows of a question it sent itself. */
export type LocalQuestion = {
  /** The server's exchanges the screen held when it sent the question: none is its copy. */
  knownIds: ReadonlySet<string>;
  /** No answer or failure has come back for it yet. */
  waiting: boolean;
};

// The server files a question before it asks the assistant, so a history fetched while the
// question is out (or one that was already on its way when the answer came) holds it too, under
// the server's id and with an empty answer. Each question the screen sent is shown once: its
// own record stands until the server holds the exchange answered, after which the server's
// copy (with a freshly signed picture link) takes over. An exchange the server holds without
// an answer that this screen is not waiting for is either still being answered (asked from
// here before the room was left, or from elsewhere) and waits, or was never answered, and
// says so.
export function takeOverHistory(
  shown: readonly ChatMessage[],
  delivered: readonly ChatMessage[],
  localQuestion: (id: string) => LocalQuestion | undefined,
): ChatMessage[] {
  const claimed = new Set<number>();
  const dropped = new Set<number>();
  const keptOwn = new Set<string>();
  // Oldest first, so two questions of the same text pair with their copies in the order filed.
  for (let index = shown.length - 1; index >= 0; index -= 1) {
    const own = shown[index];
    const local = own && localQuestion(own._id);
    if (!own || !local) continue;
    const copy = findLast(
      delivered,
      (record, at) =>
        !claimed.has(at) && record.prompt === own.prompt && !local.knownIds.has(record._id),
    );
    if (copy === -1) {
      keptOwn.add(own._id);
      continue;
    }
    claimed.add(copy);
    if (local.waiting || delivered[copy]?.answer === '') {
      dropped.add(copy);
      keptOwn.add(own._id);
    }
  }
  const own = shown.filter((record) => keptOwn.has(record._id));
  const fromServer = delivered
    .filter((_record, at) => !dropped.has(at))
    .map((record) =>
      record.answer === '' && !record.pending ? { ...record, answer: FAILED_ANSWER_TEXT } : record,
    );
  return own.length === 0 ? fromServer : [...own, ...fromServer];
}

function findLast<T>(list: readonly T[], test: (item: T, index: number) => boolean): number {
  for (let index = list.length - 1; index >= 0; index -= 1) {
    const item = list[index];
    if (item !== undefined && test(item, index)) return index;
  }
  return -1;
}
