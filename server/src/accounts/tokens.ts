import * as crypto from 'node:crypto';

export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

// "Bearer " and a token of 43 base64url characters, with any white space around the whole.
const BEARER = /^\s*Bearer ([A-Za-z0-9_-]{43})\s*$/i;

/** 256 random bits, as the bearer token the client keeps. */
export function newSessionToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

// Every authenticated request hashes its token: the one-shot digest (Node 20.12 and later) skips
// building a hash object for it.
const sha256Hex: (text: string) => string =
  typeof crypto.hash === 'function'
    ? (text) => crypto.hash('sha256', text, 'hex')
    : (text) => crypto.createHash('sha256').update(text).digest('hex');

/** Only this digest is stored, so a copy of the table gives no usable session. */
export function hashSessionToken(token: string): string {
  return sha256Hex(token);
}

/** The token of an "Authorization: Bearer …" header, or undefined for anything else. */
export function bearerToken(header: string | undefined): string | undefined {
  if (header === undefined) return undefined;
  return BEARER.exec(header)?.[1];
}
