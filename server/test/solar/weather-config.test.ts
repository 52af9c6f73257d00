/*
 * Checks how loadConfig derives the weather provider's address from the environment: none by
 * default, a built-in one once a provider is named, or a custom one.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ConfigError, loadConfig } from '../../src/config.js';

test('the cloud-cover endpoint follows WEATHER_PROVIDER', () => {
  const dev = { BRIVORA_MODE: 'development' };
  assert.equal(loadConfig(dev).weatherProviderUrl, undefined);
  // An address alone does not switch the provider on.
  assert.equal(
    loadConfig({ ...dev, WEATHER_PROVIDER_URL: 'http://127.0.0.1:9/v1/forecast' })
      .weatherProviderUrl,
    undefined,
  );
  assert.equal(
    loadConfig({ ...dev, WEATHER_PROVIDER: 'open-meteo' }).weatherProviderUrl,
    'https://api.open-meteo.com/v1/forecast',
  );
  // The custom address loses its trailing slash.
  assert.equal(
    loadConfig({
      ...dev,
      WEATHER_PROVIDER: 'open-meteo',
      WEATHER_PROVIDER_URL: 'https://weather.example.com/v1/forecast/',
    }).weatherProviderUrl,
    'https://weather.example.com/v1/forecast',
  );
  // A scheme other than http or https, here ftp, stops the configuration from loading.
  assert.throws(
    () => loadConfig({ ...dev, WEATHER_PROVIDER: 'open-meteo', WEATHER_PROVIDER_URL: 'ftp://x' }),
    ConfigError,
  );
});
