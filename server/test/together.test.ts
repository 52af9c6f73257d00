/*
 * Checks how storedTogether gathers single items into groups for one store call while still giving
 * each item its own promise. Fake stores record the groups they receive, so the tests can look at
 * both the grouping and each item's outcome. Timing is steered with event loop turns and with
 * replies the test holds back.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { storedTogether } from '../src/db/together.js';

/**
 * setImmediate fires after the pending promise callbacks have run, so awaiting this ends the
 * current turn and lets a gathered group go out.
 */
const turn = () => new Promise((resolve) => setImmediate(resolve));

/** A store that records each group it is given and refuses any group holding a refused item. */
function recordingStore(refuse: (item: string) => Error | undefined) {
  const groups: string[][] = [];
  const store = async (items: readonly string[]) => {
    // Recorded before the refusal is decided, so refused groups show up in the list too.
    groups.push([...items]);
    const error = items.map(refuse).find((found) => found !== undefined);
    if (error !== undefined) throw error;
  };
  return { groups, store };
}

/**
 * Turns a rejection into a plain value; otherwise Promise.all would reject at the first failure
 * and hide the other outcomes.
 */
const outcome = (promise: Promise<void>) =>
  promise.then(
    () => 'stored',
    (error: Error) => `failed: ${error.message}`,
  );

describe('items stored together', () => {
  test('those of one turn go in groups of at most the given size; a later turn is a group of its own', async () => {
    const { groups, store } = recordingStore(() => undefined);
    const put = storedTogether(store, 2);
    const first = ['a', 'b', 'c', 'd', 'e'].map((item) => put(item));
    await turn();
    const later = put('f');
    assert.deepEqual(await Promise.all([...first, later].map(outcome)), Array(6).fill('stored'));
    // Five items with a size of 2 make groups of 2, 2 and 1. The f is not used to fill up the e
    // group, because it came a turn later.
    assert.deepEqual(groups, [['a', 'b'], ['c', 'd'], ['e'], ['f']]);
  });

  test('while a group is on its way, the items of later turns wait for it and go together, but not for long', async () => {
    const groups: string[][] = [];
    const replies: (() => void)[] = [];
    // Each call stays open until the test calls the reply with the same index.
    const store = (items: readonly string[]) => {
      groups.push([...items]);
      return new Promise<void>((resolve) => replies.push(resolve));
    };
    // Waiting as long as it takes here, however slow the machine: only the order is looked at.
    let put = storedTogether<string>(store, 64, 60_000);
    const a = put('a');
    await turn();
    // b and c arrive in different turns while a is still open, yet must end up in one group.
    const later = [put('b')];
    await turn();
    later.push(put('c'));
    await turn();
    assert.deepEqual(groups, [['a']]);
    replies[0]!();
    await a;
    await turn();
    assert.deepEqual(groups, [['a'], ['b', 'c']]);
    replies[1]!();
    await Promise.all(later);

    // A group that does not come back holds the next one up for a moment only.
    put = storedTogether<string>(store, 64, 1);
    const stuck = put('d');
    await turn();
    const next = put('e');
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The first two groups belong to the part above, so d is index 2 and e is index 3, in groups
    // and replies alike.
    assert.deepEqual(groups.slice(2), [['d'], ['e']]);
    // e is answered before d, so its promise must settle while the earlier group is still out.
    replies[3]!();
    await next;
    replies[2]!();
    await stuck;
  });

  test("a group refused for one item's data is stored one by one, in order, and only that item fails", async () => {
    // 23503 is PostgreSQL's code for a foreign key violation: an error about the data, which
    // leaves the other items worth storing.
    const { groups, store } = recordingStore((item) =>
      item === 'bad' ? Object.assign(new Error('no such account'), { code: '23503' }) : undefined,
    );
    const put = storedTogether(store, 64);
    const outcomes = await Promise.all(['a', 'bad', 'c'].map((item) => outcome(put(item))));
    assert.deepEqual(outcomes, ['stored', 'failed: no such account', 'stored']);
    // First the whole group, then each item alone; c is still tried after bad has failed.
    assert.deepEqual(groups, [['a', 'bad', 'c'], ['a'], ['bad'], ['c']]);
  });

  test('when the database cannot be reached every item of the group fails at once', async () => {
    const { groups, store } = recordingStore(() =>
      Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' }),
    );
    const put = storedTogether(store, 64);
    const outcomes = await Promise.all(['a', 'b'].map((item) => outcome(put(item))));
    assert.deepEqual(outcomes, Array(2).fill('failed: connect ECONNREFUSED'));
    // One call and no item-by-item retry, since a refused connection would fail each of them the
    // same way.
    assert.deepEqual(groups, [['a', 'b']]);
  });
});
