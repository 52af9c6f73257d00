import type { RateLimitConfig } from '../config.js';
import type { CounterStore } from './counters.js';
import { HttpError } from './errors.js';

const PAIR_WINDOW_MS = 15 * 60 * 1000;
const WIDE_WINDOW_MS = 60 * 60 * 1000;

/** One attempt that was let through; say how it went so the counts stay true. */
export type Attempt = {
  /** Right password or code: this address's misses on the account are forgiven. */
  succeeded(): Promise<void>;
  /** Wrong password or code: the attempt stays counted. */
  failed(): Promise<void>;
  /** Neither (the server failed): the attempt is taken back. */
  abandoned(): Promise<void>;
};

export type FailureGuard = {
  /**
   * Counts an attempt at `account` (an address, a user id) from `clientAddress` before anything
   * is checked, so parallel guesses cannot slip past the limits, and refuses it with a 429 past
   * them. The limits (see server/README.md, "Rate limits"):
   * - one address gets `failuresPerAccountPerAddress` misses on one account per 15 minutes;
   * - one address gets `failuresPerAddress` misses across all accounts per hour;
   * - once an account has `failuresPerAccount` misses within the hour from everywhere, each
   *   address gets a single try at it, so a crowd of addresses stays slow, while an address
   *   with no misses of its own (the owner, elsewhere) still gets in with the right password.
   * Only misses count: a success is never held against anyone. `whateverTheAddress` gives the
   * account itself the per-address allowance, for checks whose caller already holds the
   * account's session (the old password of a password change).
   */
  begin(
    scope: string,
    account: string,
    clientAddress: string,
    options?: { whateverTheAddress?: boolean },
  ): Promise<Attempt>;
};

function tooMany(resetInMs: number): HttpError {
  const minutes = Math.max(1, Math.ceil(resetInMs / 60_000));
  return new HttpError(
    429,
    `Too many failed attempts. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
    Math.max(1, Math.ceil(resetInMs / 1000)),
  );
}

export function createFailureGuard(counters: CounterStore, limits: RateLimitConfig): FailureGuard {
  return {
    async begin(scope, account, clientAddress, options = {}) {
      const pairKey = options.whateverTheAddress
        ? `fail:${scope}:${account}:*`
        : `fail:${scope}:${account}:${clientAddress}`;
      const accountKey = `fail:${scope}:${account}`;
      const addressKey = `fail:address:${clientAddress}`;
      const [pair, total, fromAddress] = await Promise.all([
        counters.increment(pairKey, PAIR_WINDOW_MS),
        counters.increment(accountKey, WIDE_WINDOW_MS),
        counters.increment(addressKey, WIDE_WINDOW_MS),
      ]);
      const takeBack = () =>
        Promise.all([
          counters.decrement(pairKey),
          counters.decrement(accountKey),
          counters.decrement(addressKey),
        ]).then(() => undefined);

      const pairLimit =
        total.count > limits.failuresPerAccount ? 1 : limits.failuresPerAccountPerAddress;
      if (pair.count > pairLimit || fromAddress.count > limits.failuresPerAddress) {
        await takeBack();
        const waits = [pair.count > pairLimit ? pair.resetInMs : 0];
        if (fromAddress.count > limits.failuresPerAddress) waits.push(fromAddress.resetInMs);
        if (total.count > limits.failuresPerAccount)
          waits.push(Math.min(total.resetInMs, pair.resetInMs));
        throw tooMany(Math.max(...waits));
      }
      return {
        async succeeded() {
          await Promise.all([
            counters.reset(pairKey),
            counters.decrement(accountKey),
            counters.decrement(addressKey),
          ]);
        },
        async failed() {},
        abandoned: takeBack,
      };
    },
  };
}

/**
 * Runs `work` as one guarded attempt: a 400 or 401 refusal is a miss, any answer a success,
 * anything else (a 403 for an unverified account that knew its password, a server failure) is
 * not held against the caller.
 */
export async function asAttempt<T>(attempt: Attempt, work: () => Promise<T>): Promise<T> {
  let result: T;
  try {
    result = await work();
  } catch (error) {
    const status = error instanceof HttpError ? error.statusCode : undefined;
    if (status === 400 || status === 401) await attempt.failed();
    else if (status === 403) await attempt.succeeded();
    else await attempt.abandoned();
    throw error;
  }
  await attempt.succeeded();
  return result;
}
