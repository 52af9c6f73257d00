/*
 * Checks which environments `loadConfig` accepts and which it refuses, in development and in
 * production. Accepted ones are compared by the values they produce. Refused ones go through
 * `problemsOf`, which turns the thrown `ConfigError` into a list of messages to search. Production
 * cases each start from one complete environment and change only what they are about.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ConfigError, DEVELOPMENT_SECRETS, loadConfig } from '../src/config.js';

/**
 * The baseline has to pass every production check by itself, or the cases built on it would report
 * problems unrelated to their change. A setting that becomes mandatory in production must be added
 * here too.
 */
const productionEnv = {
  NODE_ENV: 'production',
  PUBLIC_BASE_URL: 'https://api.brivora.example',
  SMTP_HOST: 'smtp.brivora.example',
  DATABASE_URL: 'postgres://brivora@db.brivora.example/brivora',
  CODE_HASH_SECRET: 'pQ7vR2xK9mW4tZ8bN3cF6hJ1sL5dG0yA',
  LINK_SIGNING_SECRET: 'Xe4Tq9Wz2Lr7Hn5Vb8Mk3Pj6Fs1Gd0Ca',
  SPECS_DEVICE_KEY: 'u8Kd3Nq6Rw1Zt9Yb',
  CANVAS_KEY_ENCRYPTION_KEY: '3f9a1c7e5b2d8f4a6c0e9b1d7f3a5c8e2b4d6f0a9c1e3b5d7f2a4c6e8b0d1f3a',
};

function problemsOf(env: Record<string, string>): string[] {
  try {
    loadConfig(env);
  } catch (error) {
    // Any other error is rethrown, so a crash in the loader fails the test instead of passing for
    // a refusal.
    if (error instanceof ConfigError) return error.problems;
    throw error;
  }
  // An accepted environment yields an empty list, on which `some` is false, so a bad value that
  // slips through fails the caller's assertion.
  return [];
}

describe('configuration', () => {
  test('development starts with safe defaults and production scrypt cost', () => {
    const config = loadConfig({});
    assert.equal(config.mode, 'development');
    assert.equal(config.host, '127.0.0.1');
    // 2 ** 17 is 131072, the same figure below which production refuses SCRYPT_N.
    assert.equal(config.scrypt.N, 2 ** 17);
    assert.equal(config.smtp, undefined);
    assert.equal(config.databaseUrl, undefined);
    assert.ok(config.corsOrigins.length > 0);
    assert.equal(config.canvasKeyEncryptionKey.length, 32);
  });

  test('a complete production environment is accepted', () => {
    const config = loadConfig(productionEnv);
    assert.equal(config.mode, 'production');
    // The baseline sets no CORS_ORIGINS: production then allows no origin, whereas development
    // falls back to a non-empty list.
    assert.deepEqual(config.corsOrigins, []);
    assert.equal(config.publicBaseUrl, 'https://api.brivora.example');
  });

  test('production refuses each development default and missing setting', () => {
    // Each case holds a label, the change to the baseline and the message expected. `undefined`
    // means the variable is removed. The development secrets are read from the exported table, so
    // one added there is covered without a new entry here.
    const cases: [string, Record<string, string | undefined>, RegExp][] = [
      ...Object.entries(DEVELOPMENT_SECRETS).map(
        ([name, value]): [string, Record<string, string>, RegExp] => [
          `${name} left at its default`,
          { [name]: value },
          new RegExp(`${name} must not be the development default`),
        ],
      ),
      ['no code hash secret', { CODE_HASH_SECRET: undefined }, /CODE_HASH_SECRET must be set/],
      ['no SMTP', { SMTP_HOST: undefined }, /SMTP_HOST must be set/],
      ['no public URL', { PUBLIC_BASE_URL: undefined }, /PUBLIC_BASE_URL must be set/],
      ['plain http public URL', { PUBLIC_BASE_URL: 'http://api.brivora.example' }, /https/],
      ['cheap password hashing', { SCRYPT_N: '1024' }, /SCRYPT_N must be at least 131072/],
      ['wildcard CORS', { CORS_ORIGINS: '*' }, /not \*/],
      ['the embedded database', { DATABASE_URL: undefined }, /DATABASE_URL must be set/],
      [
        'two secrets with one value',
        { CODE_HASH_SECRET: 'a'.repeat(32), LINK_SIGNING_SECRET: 'a'.repeat(32) },
        /CODE_HASH_SECRET and LINK_SIGNING_SECRET must be different/,
      ],
      [
        'a repeated secret',
        { LINK_SIGNING_SECRET: 'ab'.repeat(20) },
        /LINK_SIGNING_SECRET looks guessable/,
      ],
      [
        'an all-zero Canvas key',
        { CANVAS_KEY_ENCRYPTION_KEY: '0'.repeat(64) },
        /CANVAS_KEY_ENCRYPTION_KEY looks guessable/,
      ],
      [
        'an absurd rate limit',
        { RATE_LIMIT_PER_IP_PER_MINUTE: '1000000' },
        /RATE_LIMIT_PER_IP_PER_MINUTE must be an integer from 1 to 1000/,
      ],
      ['believing every forwarded address', { TRUST_PROXY: 'true' }, /TRUST_PROXY=true/],
    ];
    for (const [label, change, message] of cases) {
      const env = { ...productionEnv, ...change };
      // Spreading an `undefined` change leaves the key present with that value; deleting it makes
      // the variable truly absent, as in a real environment, and makes the cast below true.
      for (const [key, value] of Object.entries(change))
        if (value === undefined) delete env[key as keyof typeof env];
      const problems = problemsOf(env as Record<string, string>);
      // One matching message is enough, since a single change may break more than one rule.
      assert.ok(
        problems.some((problem) => message.test(problem)),
        `${label}: ${problems.join('; ')}`,
      );
    }
  });

  test('the embedded database runs in production only when explicitly allowed', () => {
    // Taking DATABASE_URL out by destructuring leaves the rest of the baseline intact. The same
    // gap without the flag is refused in the test above.
    const { DATABASE_URL: _unused, ...embedded } = productionEnv;
    assert.equal(
      loadConfig({ ...embedded, ALLOW_EMBEDDED_DATABASE: 'true' }).databaseUrl,
      undefined,
    );
  });

  test('TRUST_PROXY takes a hop count or proxy addresses, never a blanket yes', () => {
    // The strict comparison also checks types: '1' must become the number 1, and a list is split
    // at its commas with the blanks trimmed.
    const cases: [string | undefined, unknown][] = [
      [undefined, false],
      ['false', false],
      ['1', 1],
      ['2', 2],
      ['10.0.0.0/8, 192.168.1.5', ['10.0.0.0/8', '192.168.1.5']],
      ['::1,fd00::/8', ['::1', 'fd00::/8']],
    ];
    for (const [value, expected] of cases)
      assert.deepEqual(
        loadConfig(value === undefined ? {} : { TRUST_PROXY: value }).trustProxy,
        expected,
        String(value),
      );
    // A /33 exceeds the 32 bits of an IPv4 address, a host name is not an address, and 11 is
    // refused as a hop count although 2 is accepted.
    for (const bad of ['true', '10.0.0.0/33', 'proxy.example', '11'])
      assert.ok(
        problemsOf({ TRUST_PROXY: bad }).some((problem) => problem.includes('TRUST_PROXY')),
        bad,
      );
  });

  test('malformed values are refused in any mode, all reported together', () => {
    // NODE_ENV is absent, so these are refusals outside production. 1000 is not a power of two,
    // which scrypt requires of N, and the CORS origin lacks a scheme.
    const problems = problemsOf({
      PORT: 'eighty',
      SCRYPT_N: '1000',
      DATABASE_URL: 'mysql://x',
      CANVAS_KEY_ENCRYPTION_KEY: 'short',
      CORS_ORIGINS: 'app.example.com',
      WEATHER_PROVIDER: 'sky',
    });
    for (const name of [
      'PORT',
      'SCRYPT_N',
      'DATABASE_URL',
      'CANVAS_KEY_ENCRYPTION_KEY',
      'CORS_ORIGINS',
      'WEATHER_PROVIDER',
    ]) {
      // Each name must turn up in the one list, so a loader that stopped at its first problem
      // would fail here.
      assert.ok(
        problems.some((problem) => problem.includes(name)),
        `${name} not reported: ${problems.join('; ')}`,
      );
    }
  });
});
