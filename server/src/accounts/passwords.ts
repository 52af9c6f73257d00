import {
  randomBytes,
  scrypt as scryptCallback,
  timingSafeEqual,
  type ScryptOptions,
} from 'node:crypto';

import type { ScryptCost } from '../config.js';
import { createHashQueue, type HashQueue, type HashQueueLimits } from './hash-queue.js';

const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

/** At least one lower-case letter, one upper-case letter and one digit; 8 to 128 characters. */
export const PASSWORD_PATTERN =
  '^(?=[\\s\\S]*[a-z])(?=[\\s\\S]*[A-Z])(?=[\\s\\S]*[0-9])[\\s\\S]{8,128}$';
export const PASSWORD_MESSAGE =
  'It must contain 8 characters, one uppercase, one lowercase, and a number';

export const DEFAULT_HASH_LIMITS: HashQueueLimits = { concurrency: 2, depth: 32 };

// One queue per process: the thread pool and the memory it guards are the process's.
let limitsInForce = DEFAULT_HASH_LIMITS;
let queue: HashQueue = createHashQueue(limitsInForce);

/** Sets how many hashes run at once and how many may wait (the server does this at start). */
export function limitPasswordHashing(limits: HashQueueLimits): void {
  if (limits.concurrency === limitsInForce.concurrency && limits.depth === limitsInForce.depth)
    return;
  limitsInForce = { ...limits };
  queue = createHashQueue(limitsInForce);
}

// Computed on the thread pool, never on the event loop.
function scryptNow(password: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  // 128·N·r bytes exactly is refused, so leave room above it.
  const options: ScryptOptions = { N: cost.N, r: cost.r, p: cost.p, maxmem: 256 * cost.N * cost.r };
  return new Promise((resolve, reject) => {
    scryptCallback(password.normalize('NFC'), salt, KEY_LENGTH, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/**
 * For a request that will hash a password: when the queue is already full it is refused at
 * once, before its body is read or the account looked up, which is all it could do before the
 * same refusal. A client that retries at once, as a script does, then costs little.
 */
export function hashingRefusal(): Error | undefined {
  return queue.refusal();
}

/** A hash in its turn; a full queue throws BusyError. */
function scrypt(password: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  return queue.run(() => scryptNow(password, salt, cost));
}

/** "scrypt$N$r$p$salt$hash", so the cost can rise later without breaking stored hashes. */
export async function hashPassword(
  password: string,
  cost: ScryptCost,
  compute = scrypt,
): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await compute(password, salt, cost);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join(
    '$',
  );
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (
    scheme !== 'scrypt' ||
    n === undefined ||
    r === undefined ||
    p === undefined ||
    salt === undefined ||
    hash === undefined
  )
    return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await scrypt(password, Buffer.from(salt, 'base64'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/**
 * A hash of a random password at the configured cost: checked against when the e-mail is
 * unknown, so that such a sign-in takes as long as a real one.
 */
export function dummyPasswordHash(cost: ScryptCost): Promise<string> {
  // Made once per process and kept, so it skips the queue: a refusal would be kept too.
  return hashPassword(randomBytes(16).toString('hex'), cost, scryptNow);
}
