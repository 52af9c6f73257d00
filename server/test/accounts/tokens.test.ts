/*
 * Checks how a session token is read from a request header and in what form it is stored.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { test } from 'node:test';

import { bearerToken, hashSessionToken, newSessionToken } from '../../src/accounts/tokens.js';

test('a bearer token is taken only from a well-formed Authorization header', () => {
  const token = newSessionToken();
  // Each pair is a header and the token expected from it. The scheme may be in any case and space
  // around the whole is ignored, but exactly one space must separate the two, and a token one
  // character too long or too short is refused.
  const cases: [string | undefined, string | undefined][] = [
    [`Bearer ${token}`, token],
    [`bearer ${token}`, token],
    [`BEARER ${token}`, token],
    [`  Bearer ${token}\t`, token],
    [`Bearer  ${token}`, undefined],
    [`Bearer ${token}x`, undefined],
    [`Bearer ${token.slice(1)}`, undefined],
    [`Bearer ${token.slice(1)}+`, undefined],
    [`Bearer ${token} ${token}`, undefined],
    [`Basic ${token}`, undefined],
    [token, undefined],
    ['Bearer false', undefined],
    ['Bearer null', undefined],
    ['', undefined],
    [undefined, undefined],
  ];
  for (const [header, expected] of cases) assert.equal(bearerToken(header), expected, header);
});

test('the stored digest of a token is its SHA-256 in hex', () => {
  const token = newSessionToken();
  assert.equal(hashSessionToken(token), createHash('sha256').update(token).digest('hex'));
});
