import { secureStore, type SecureStoreMedium } from './secureStore';

// The app's private key-value store. Every operation joins one queue and runs after the
// ones issued before it, awaited or not: a request issued right after a sign-in must read the
// token that the sign-in wrote a moment earlier.

export type StorageApi = {
  // The stored text, or false when the key is absent or cannot be read.
  getItem(key: string): Promise<string | false>;
  // Stores the JSON text of the value.
  saveItem(key: string, value: unknown): Promise<boolean>;
  removeItem(key: string): Promise<boolean>;
  removeAll(): Promise<boolean>;
};

export function createStorage(medium: SecureStoreMedium): StorageApi {
  let tail: Promise<unknown> = Promise.resolve();
  const enqueue = <T>(operation: () => Promise<T>): Promise<T> => {
    const result = tail.then(operation);
    // Each operation settles with a value of its own, so the chain itself never rejects.
    tail = result.catch(() => undefined);
    return result;
  };

  return {
    getItem: (key) =>
      enqueue(async () => {
        try {
          return (await medium.read(key)) ?? false;
        } catch {
          return false;
        }
      }),
    saveItem: (key, value) =>
      enqueue(async () => {
        try {
          // undefined has no JSON text; it is kept as null, like every other empty value.
          await medium.write(key, value === undefined ? 'null' : JSON.stringify(value));
          return true;
        } catch (error) {
          // The message of a failed write never carries the value, which may be the token.
          console.log('Error saving data', error instanceof Error ? error.message : String(error));
          return false;
        }
      }),
    removeItem: (key) =>
      enqueue(async () => {
        try {
          await medium.remove(key);
          return true;
        } catch {
          return false;
        }
      }),
    removeAll: () =>
      enqueue(async () => {
        try {
          await medium.clear();
          return true;
        } catch {
          return false;
        }
      }),
  };
}

export const { getItem, saveItem, removeItem, removeAll } = createStorage(secureStore);
