import * as SecureStore from 'expo-secure-store';

import { STORAGE_KEYS } from '@/constants/storageKeys';

// The encrypted medium under the storage functions: Keychain / Keystore here, a WebCrypto
// store in secureStore.web.ts. Every call may throw; the storage layer turns that into its
// false results.
export type SecureStoreMedium = {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
};

// Readable only by this app on this device, and not carried over to a restored backup.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const secureStore: SecureStoreMedium = {
  read: (key) => SecureStore.getItemAsync(key, options),
  write: (key, value) => SecureStore.setItemAsync(key, value, options),
  remove: (key) => SecureStore.deleteItemAsync(key, options),
  // The Keychain cannot list an app's items, so clearing means removing every key the app writes.
  clear: async () => {
    for (const key of Object.values(STORAGE_KEYS)) {
      await SecureStore.deleteItemAsync(key, options);
    }
  },
};
