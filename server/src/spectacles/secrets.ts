import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** Spectacles usernames compare without regard to case or surrounding space. */
export function normalizeSpecsUsername(username: string): string {
  return username.trim().toLowerCase();
}

/**
 * A four-digit code has too few values for a slow hash to protect it, so it is keyed with a
 * server secret instead: a copy of the table alone gives nothing to try codes against.
 */
export function hashLinkCode(secret: string, username: string, code: string): string {
  return createHmac('sha256', secret)
    .update(`specs-link-code\0${normalizeSpecsUsername(username)}\0${code}`)
    .digest('hex');
}

export function linkCodeMatches(
  secret: string,
  username: string,
  code: string,
  storedHash: string,
): boolean {
  const expected = Buffer.from(hashLinkCode(secret, username, code), 'hex');
  const stored = Buffer.from(storedHash, 'hex');
  return stored.length === expected.length && timingSafeEqual(stored, expected);
}

/** Compares a presented device key with the configured one in time that does not depend on either. */
export function deviceKeyMatches(
  configured: string,
  presented: string | string[] | undefined,
): boolean {
  if (typeof presented !== 'string') return false;
  const digest = (value: string) => createHash('sha256').update(value, 'utf8').digest();
  return timingSafeEqual(digest(configured), digest(presented));
}

/** 256 random bits: the credential one pair of glasses is given at registration. */
export function newDeviceToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Only this digest is stored, so a copy of the table gives no usable credential. */
export function hashDeviceToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function deviceTokenMatches(storedHash: string | null, presented: unknown): boolean {
  if (storedHash === null || typeof presented !== 'string') return false;
  const stored = Buffer.from(storedHash, 'hex');
  const actual = Buffer.from(hashDeviceToken(presented), 'hex');
  return stored.length === actual.length && timingSafeEqual(stored, actual);
}
