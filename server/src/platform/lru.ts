import { LRUCache } from 'lru-cache';

/**
 * A map that keeps at most `capacity` entries, forgetting the least recently used first.
 *
 * The recency order lives in the cache's own list, not in a Map's insertion order: taking the
 * same key out of a large Map and putting it back on every hit, as a hot entry is, costs time in
 * proportion to the Map's size in V8 (about 40 µs a hit at 20,000 entries).
 */
export class Lru<K extends NonNullable<unknown>, V extends NonNullable<unknown>> {
  private readonly entries: LRUCache<K, V>;

  constructor(capacity: number) {
    this.entries = new LRUCache<K, V>({ max: capacity });
  }

  get(key: K): V | undefined {
    return this.entries.get(key);
  }

  set(key: K, value: V): void {
    this.entries.set(key, value);
  }

  delete(key: K): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
  }
}
