/*
 * Seals an API key with a box built on a random 32-byte key, opens it again, and then tries the
 * inputs that must fail. A sealed text is bound to the user id it was sealed for, so opening needs
 * that same id as well as the same encryption key. Failed opens and unusable configured keys alike
 * must throw KeyBoxError.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { describe, it } from 'node:test';

import { KeyBoxError, createKeyBox, parseKeyBoxKey } from '../../src/canvas/keyBox.js';

const key = randomBytes(32);
const apiKey = `1~${'a'.repeat(64)}`;

describe('Canvas key box', () => {
  it('opens what it sealed for the same user, and never stores the key in the clear', () => {
    const box = createKeyBox(key);
    const sealed = box.seal(apiKey, 'user-1');
    assert.ok(!sealed.includes(apiKey));
    assert.notEqual(box.seal(apiKey, 'user-1'), sealed, 'a fresh nonce each time');
    assert.equal(box.open(sealed, 'user-1'), apiKey);
  });

  it('refuses a sealed key moved to another user, altered, or opened with another key', () => {
    const box = createKeyBox(key);
    const sealed = box.seal(apiKey, 'user-1');
    // The first three characters are the "v1." version prefix; only what follows is base64url.
    const bytes = Buffer.from(sealed.slice(3), 'base64url');
    // XOR with 1 flips the lowest bit of the last byte, so 0x41 becomes 0x40 and the length stays
    // the same.
    bytes[bytes.length - 1] = (bytes[bytes.length - 1] ?? 0) ^ 1;
    const altered = `v1.${bytes.toString('base64url')}`;

    const cases: [string, () => string][] = [
      ['another user', () => box.open(sealed, 'user-2')],
      ['altered ciphertext', () => box.open(altered, 'user-1')],
      ['another encryption key', () => createKeyBox(randomBytes(32)).open(sealed, 'user-1')],
      ['unknown format', () => box.open(`v9.${sealed.slice(3)}`, 'user-1')],
      ['truncated', () => box.open('v1.AAAA', 'user-1')],
    ];
    for (const [name, open] of cases) assert.throws(open, KeyBoxError, name);
  });

  it('reads the configured key as hex or base64 and refuses other lengths', () => {
    assert.deepEqual(parseKeyBoxKey(key.toString('hex')), key);
    assert.deepEqual(parseKeyBoxKey(key.toString('base64')), key);
    assert.deepEqual(parseKeyBoxKey(key.toString('base64url')), key);
    // Sixteen bytes in hex make 32 characters, so this case fails if characters are counted
    // instead of decoded bytes.
    for (const bad of [
      '',
      'not a key',
      randomBytes(16).toString('hex'),
      randomBytes(31).toString('base64'),
    ]) {
      assert.throws(() => parseKeyBoxKey(bad), KeyBoxError, bad);
    }
  });
});
