import { isDatabaseUnavailable } from './outage.js';

/** Stores a group of items with one statement. */
export type StoreGroup<Item> = (items: readonly Item[]) => Promise<unknown>;

type Waiting<Item> = { item: Item; stored(): void; failed(error: unknown): void };

/**
 * Gathers the items asked for during one turn of the event loop and stores them with one
 * statement, in one round trip and one transaction (so the database also announces their changes
 * to its listeners at once), at most `most` a statement. Should that statement fail for a data
 * reason, each item of it is stored again on its own, in the order asked for, so that one item's
 * fault is never another's; when the database cannot be reached, every item of it fails at once.
 */
export function storedTogether<Item>(
  store: StoreGroup<Item>,
  most: number,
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
  const flush = () => {
    const group = waiting;
    waiting = [];
    for (let from = 0; from < group.length; from += most)
      void storeGroup(group.slice(from, from + most));
  };
  return (item) =>
    new Promise((stored, failed) => {
      if (waiting.length === 0) setImmediate(flush);
      waiting.push({ item, stored, failed });
    });
}
