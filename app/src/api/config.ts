import Constants from 'expo-constants';

// The service's address is fixed when the app is built: EXPO_PUBLIC_API_URL, else
// `extra.baseUrl` of the app config, else the reference server on this machine.
export const LOCAL_SERVER_URL = 'http://localhost:4000';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

// A release build talks to the service over https only, since the token travels in every
// request. Plain http is accepted for development builds, and for the local server in any
// build because loopback traffic never leaves the device.
export function resolveBaseUrl(configured: string | undefined, isDevelopment: boolean): string {
  const text = configured?.trim() || LOCAL_SERVER_URL;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`baseUrl is not an address: ${text}`);
  }
  const secure = url.protocol === 'https:';
  const plainAllowed =
    url.protocol === 'http:' && (isDevelopment || LOOPBACK_HOSTS.has(url.hostname));
  if (!secure && !plainAllowed) {
    throw new Error(`A release build needs an https baseUrl, not ${url.origin}`);
  }
  return text.replace(/\/+$/, '');
}

const extraBaseUrl: unknown = Constants.expoConfig?.extra?.baseUrl;

export const baseUrl = resolveBaseUrl(
  process.env.EXPO_PUBLIC_API_URL ?? (typeof extraBaseUrl === 'string' ? extraBaseUrl : undefined),
  __DEV__,
);
