/*
 * Checks that a stored hash carries all that verifying needs, its cost and salt included, and that
 * a string of another form gives false and no exception.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { hashPassword, verifyPassword } from '../../src/accounts/passwords.js';

test('hashes at the production cost verify, with a fresh 16-byte salt each time', async () => {
  const cost = { N: 2 ** 17, r: 8, p: 1 };
  const [first, second] = await Promise.all([
    hashPassword('Sunny-day-42', cost),
    hashPassword('Sunny-day-42', cost),
  ]);
  assert.match(first, /^scrypt\$131072\$8\$1\$/);
  assert.notEqual(first, second);
  // Split on $, the stored text gives the scheme, N, r, p and then the salt, so index 4 is the
  // salt.
  assert.equal(Buffer.from(first.split('$')[4]!, 'base64').length, 16);
  assert.equal(await verifyPassword('Sunny-day-42', first), true);
  assert.equal(await verifyPassword('Sunny-day-43', first), false);
});

test('a hash made at one cost still verifies after the configured cost changes', async () => {
  const old = await hashPassword('Ünïcödé-pass-1', { N: 1024, r: 8, p: 1 });
  assert.equal(await verifyPassword('Ünïcödé-pass-1', old), true);
  // The same text in another Unicode normal form is the same password.
  assert.equal(await verifyPassword('Ünïcödé-pass-1'.normalize('NFD'), old), true);
  // These have too few parts or another scheme; verifyPassword must resolve to false for them, not
  // reject.
  for (const broken of ['', 'plain', 'scrypt$1024$8$1$c2FsdA==', 'bcrypt$x$y$z$a$b'])
    assert.equal(await verifyPassword('x', broken), false);
});
