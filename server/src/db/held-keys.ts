/** After a change made here, a key is not kept until its announcement arrives, at most this long. */
const PENDING_MS = 5_000;

/**
 * Keys that this process has changed, or is changing, whose announcement has not arrived yet:
 * a memory keeps nothing for them meanwhile, since what a read finds may be about to go. Each is
 * let go when its announcement comes, or after a few seconds should it never come.
 */
export function heldKeys(capacity: number) {
  const pending = new Map<string, number>();
  return {
    held(key: string, at: number): boolean {
      const until = pending.get(key);
      if (until === undefined) return false;
      if (until > at) return true;
      pending.delete(key);
      return false;
    },
    hold(key: string): void {
      const now = performance.now();
      if (pending.size >= capacity)
        for (const [id, until] of pending) if (until <= now) pending.delete(id);
      pending.set(key, now + PENDING_MS);
    },
    announced(key: string): void {
      pending.delete(key);
    },
  };
}
