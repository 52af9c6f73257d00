import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ConfigError, DEVELOPMENT_SECRETS, loadConfig } from '../src/config.js';

const productionEnv = {
  NODE_ENV: 'production',
  PUBLIC_BASE_URL: 'https://api.brivora.example',
  SMTP_HOST: 'smtp.brivora.example',
  CODE_HASH_SECRET: 'c'.repeat(40),
  LINK_SIGNING_SECRET: 'l'.repeat(40),
  SPECS_DEVICE_KEY: 's'.repeat(24),
  CANVAS_KEY_ENCRYPTION_KEY: 'ab'.repeat(32),
};

function problemsOf(env: Record<string, string>): string[] {
  try {
    loadConfig(env);
  } catch (error) {
    if (error instanceof ConfigError) return error.problems;
    throw error;
  }
  return [];
}

describe('configuration', () => {
  test('development starts with safe defaults and production scrypt cost', () => {
    const config = loadConfig({});
    assert.equal(config.mode, 'development');
    assert.equal(config.host, '127.0.0.1');
    assert.equal(config.scrypt.N, 2 ** 17);
    assert.equal(config.smtp, undefined);
    assert.equal(config.databaseUrl, undefined);
    assert.ok(config.corsOrigins.length > 0);
    assert.equal(config.canvasKeyEncryptionKey.length, 32);
  });

  test('a complete production environment is accepted', () => {
    const config = loadConfig(productionEnv);
    assert.equal(config.mode, 'production');
    assert.deepEqual(config.corsOrigins, []);
    assert.equal(config.publicBaseUrl, 'https://api.brivora.example');
  });

  test('production refuses each development default and missing setting', () => {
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
    ];
    for (const [label, change, message] of cases) {
      const env = { ...productionEnv, ...change };
      for (const [key, value] of Object.entries(change))
        if (value === undefined) delete env[key as keyof typeof env];
      const problems = problemsOf(env as Record<string, string>);
      assert.ok(
        problems.some((problem) => message.test(problem)),
        `${label}: ${problems.join('; ')}`,
      );
    }
  });

  test('malformed values are refused in any mode, all reported together', () => {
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
      assert.ok(
        problems.some((problem) => problem.includes(name)),
        `${name} not reported: ${problems.join('; ')}`,
      );
    }
  });
});
