/*
 * Runs resolveBaseUrl through two tables: settings it accepts, paired with the address each
 * yields, and settings it must throw on. The build kind is an argument, so one run covers both
 * development and release rules.
 */
import { LOCAL_SERVER_URL, resolveBaseUrl } from '../config';

describe('baseUrl', () => {
  it.each([
    ['https in a release build', 'https://api.brivora.app', false, 'https://api.brivora.app'],
    ['a trailing slash, dropped', 'https://api.brivora.app/', false, 'https://api.brivora.app'],
    ['nothing configured', undefined, true, LOCAL_SERVER_URL],
    ['an empty setting', '  ', true, LOCAL_SERVER_URL],
    [
      'the local server over http in a release build',
      'http://127.0.0.1:4000',
      false,
      'http://127.0.0.1:4000',
    ],
    [
      'a LAN server over http in a development build',
      'http://192.168.1.20:4000',
      true,
      'http://192.168.1.20:4000',
    ],
  ])('accepts %s', (_case, configured, isDevelopment, expected) => {
    expect(resolveBaseUrl(configured, isDevelopment)).toBe(expected);
  });

  // A host must equal a loopback name exactly, so the one merely starting with localhost throws;
  // the bare api.brivora.app already fails in new URL, having no scheme.
  it.each([
    ['plain http to another host in a release build', 'http://api.brivora.app', false],
    ['a host that only looks local', 'http://localhost.attacker.example', false],
    ['another scheme', 'ftp://api.brivora.app', true],
    ['text that is not an address', 'api.brivora.app', true],
  ])('refuses %s', (_case, configured, isDevelopment) => {
    expect(() => resolveBaseUrl(configured, isDevelopment)).toThrow();
  });
});
