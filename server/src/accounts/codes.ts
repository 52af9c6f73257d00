import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';

import type { CodePurpose } from '../db/types.js';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const CODE_MAX_ATTEMPTS = 5;
export const RESEND_INTERVAL_MS = 60 * 1000;

/** Six digits from the system CSPRNG. */
export function newCode(): string {
  return randomInt(0, 1_000_000).toString().padStart(6, '0');
}

/** Keyed, so a copy of the table cannot be brute-forced over the million possible codes. */
export function hashCode(
  secret: string,
  userId: string,
  purpose: CodePurpose,
  code: string,
): string {
  return createHmac('sha256', secret).update(`${userId}\n${purpose}\n${code}`).digest('hex');
}

export function codeMatches(
  secret: string,
  userId: string,
  purpose: CodePurpose,
  code: string,
  storedHash: string,
): boolean {
  const actual = Buffer.from(hashCode(secret, userId, purpose, code), 'hex');
  const expected = Buffer.from(storedHash, 'hex');
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
