import assert from 'node:assert/strict';
import { test } from 'node:test';

import { Lru } from '../../src/platform/lru.js';

test('a full cache forgets the entry used least recently; a hit or a new value counts as a use', () => {
  const cache = new Lru<string, number>(3);
  cache.set('a', 1);
  cache.set('b', 2);
  cache.set('c', 3);
  assert.equal(cache.get('a'), 1);
  cache.set('b', 20);
  cache.set('d', 4); // c is the oldest now
  assert.deepEqual(
    ['a', 'b', 'c', 'd'].map((key) => cache.get(key)),
    [1, 20, undefined, 4],
  );
  assert.equal(cache.size, 3);
  cache.delete('a');
  cache.set('e', 5);
  cache.set('f', 6); // room for e, then b goes: d was read after it
  assert.deepEqual(
    ['b', 'd', 'e', 'f'].map((key) => cache.get(key)),
    [undefined, 4, 5, 6],
  );
  cache.clear();
  assert.equal(cache.size, 0);
});
