import { Linking } from 'react-native';

// Addresses of the web pages the app opens in the device's browser. They are fixed when the
// app is built; change them here.
export const USER_AGREEMENT_URL = 'https://brivora.app/legal/user-agreement';
export const PRIVACY_POLICY_URL = 'https://brivora.app/legal/privacy-policy';
// The profile menu's terms and privacy pages.
export const TERMS_URL = 'https://brivora.app/terms-and-conditions';
export const PRIVACY_URL = 'https://brivora.app/privacy-policy';

// Hands an address to the system's opener. An empty address opens nothing, and a device that
// cannot open it leaves the user where they are.
export async function openWebPage(url: string): Promise<void> {
  if (url.trim() === '') return;
  try {
    await Linking.openURL(url);
  } catch {
    // Nothing to open it with (no browser on the device): the screen simply stays.
  }
}
