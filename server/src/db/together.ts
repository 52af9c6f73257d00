import { isDatabaseUnavailable } from './outage.js';

/** Stores a group of items with one statement. */
export type StoreGroup<Item> = (items: readonly Item[]) => Promise<unknown>;

type Waiting<Item> = { item: Item; stored(): void; failed(error: unknown): void };

/**
 * While a group is on its way, how long the items asked for after it may wait for it to come
 * back, to go together in the next one. Under load the next group is then what came during a
 * round trip, not during one turn of the event loop, and every statement spared is a commit, a
 * round trip, and a wake-up of each process listening for the changes it announces. A statement
 * held up (by a row lock, say) keeps the next group waiting no longer than this.
 */
const MOST_GATHERING_MS = 1;

/**
 * Gathers the items asked for during one turn of the event loop, or while the last group is on
 * its way (for at most `mostGatheringMs`), and stores them with one statement, in one round
 * trip and one transaction (so the database also announces their changes to its listeners at
 * once), at most `most` a statement. Should that statement fail for a data
 * reason, each item of it is stored again on its own, in the order asked for, so that one item's
 * fault is never another's; when the database cannot be reached, every item of it fails at once.
 */
export function storedTogether<Item>(
  store: StoreGroup<Item>,
  most: number,
  mostGatheringMs = MOST_GATHERING_MS,
): (item: Item) => Promise<void> {
  const oneAfterAnother = async (group: readonly Waiting<Item>[]) => {
    for (const entry of group)
      await store([entry.item]).then(
        () => entry.stored(),
        (error: unknown) => entry.failed(error),
      );
  };
  const storeGroup = (group: readonly Waiting<Item>[]) =>
    store(group.map((entry) => entry.item)).then(
      () => group.forEach((entry) => entry.stored()),
      (error: unknown) => {
        if (group.length > 1 && !isDatabaseUnavailable(error)) return oneAfterAnother(group);
        group.forEach((entry) => entry.failed(error));
      },
    );
  let waiting: Waiting<Item>[] = [];
  let onTheirWay = 0;
  let timer: NodeJS.Timeout | undefined;
  const flush = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    const group = waiting;
    waiting = [];
    for (let from = 0; from < group.length; from += most) {
      onTheirWay += 1;
      void storeGroup(group.slice(from, from + most)).finally(() => {
        onTheirWay -= 1;
        if (timer !== undefined) flush();
      });
    }
  };
  return (item) =>
    new Promise((stored, failed) => {
      if (waiting.length === 0) {
        if (onTheirWay > 0) timer = setTimeout(flush, mostGatheringMs);
        else setImmediate(flush);
      }
      waiting.push({ item, stored, failed });
    });
}
