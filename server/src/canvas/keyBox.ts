/*
 * Turns a secret string into a self-contained text token under one 32-byte key, and back again.
 * Key text is decoded first; the box then closes over the bytes, which both directions share.
 * Sealing packs IV, tag and ciphertext into one payload, and opening checks format and length
 * before slicing those parts out at the same offsets.
 */
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

// Stored Canvas keys are sealed with AES-256-GCM. The owner's user id is bound in as associated
// data, so a sealed key copied onto another user's row refuses to open.
const FORMAT = 'v1';
const IV_BYTES = 12;
const TAG_BYTES = 16;
const KEY_BYTES = 32;

export type KeyBox = {
  seal(secret: string, userId: string): string;
  open(sealed: string, userId: string): string;
};

export class KeyBoxError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'KeyBoxError';
  }
}

/** Reads a 32-byte key written as 64 hex digits or as base64 / base64url. */
export function parseKeyBoxKey(text: string): Buffer {
  const trimmed = text.trim();
  // Hex is tried first because 64 hex digits also fit the base64 pattern, where they would decode
  // to 48 bytes and fail the length check.
  const key = /^[0-9a-fA-F]{64}$/.test(trimmed)
    ? Buffer.from(trimmed, 'hex')
    : /^[A-Za-z0-9+/_-]+={0,2}$/.test(trimmed)
      ? Buffer.from(trimmed, 'base64')
      : Buffer.alloc(0);
  if (key.length !== KEY_BYTES) {
    throw new KeyBoxError(
      'The Canvas key encryption key must be 32 bytes, written as 64 hex digits or base64',
    );
  }
  return key;
}

function associatedData(userId: string): Buffer {
  return Buffer.from(`brivora/canvas-key/${FORMAT}/${userId}`, 'utf8');
}

export function createKeyBox(key: Buffer | string): KeyBox {
  const keyBytes = typeof key === 'string' ? parseKeyBoxKey(key) : Buffer.from(key);
  if (keyBytes.length !== KEY_BYTES)
    throw new KeyBoxError('The Canvas key encryption key must be 32 bytes');

  return {
    seal(secret, userId) {
      // GCM must not repeat an IV under one key, so each call draws a new one; sealing the same
      // secret twice gives different text.
      const iv = randomBytes(IV_BYTES);
      const cipher = createCipheriv('aes-256-gcm', keyBytes, iv, { authTagLength: TAG_BYTES });
      cipher.setAAD(associatedData(userId));
      const body = Buffer.concat([cipher.update(secret, 'utf8'), cipher.final()]);
      return `${FORMAT}.${Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64url')}`;
    },

    open(sealed, userId) {
      const [format, payload, ...rest] = sealed.split('.');
      if (format !== FORMAT || payload === undefined || rest.length > 0) {
        throw new KeyBoxError('The stored Canvas key is not in a known format');
      }
      const bytes = Buffer.from(payload, 'base64url');
      // An empty secret still seals to 12 + 16 = 28 bytes, so a payload of 28 is accepted and 27
      // is not.
      if (bytes.length < IV_BYTES + TAG_BYTES)
        throw new KeyBoxError('The stored Canvas key is truncated');
      const decipher = createDecipheriv('aes-256-gcm', keyBytes, bytes.subarray(0, IV_BYTES), {
        authTagLength: TAG_BYTES,
      });
      decipher.setAAD(associatedData(userId));
      decipher.setAuthTag(bytes.subarray(IV_BYTES, IV_BYTES + TAG_BYTES));
      // final() throws when the tag does not match, so no text is returned for altered bytes,
      // another key or another user id.
      try {
        return Buffer.concat([
          decipher.update(bytes.subarray(IV_BYTES + TAG_BYTES)),
          decipher.final(),
        ]).toString('utf8');
      } catch {
        throw new KeyBoxError('The stored Canvas key could not be opened');
      }
    },
  };
}
