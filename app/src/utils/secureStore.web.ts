import type { SecureStoreMedium } from './secureStore';

// Browsers have no Keychain. Values are sealed with AES-GCM under a key that WebCrypto
// creates as non-extractable and IndexedDB keeps as an opaque handle: script on the page can
// use the key but never read it, and browser storage only ever holds ciphertext.

const DB_NAME = 'brivora-secure-store';
const KEY_STORE = 'keys';
const KEY_ID = 'aes-gcm-256';
const VALUE_PREFIX = 'brivora.secure.';
const IV_BYTES = 12;

export type WebSecureStoreDeps = {
  crypto: Crypto;
  indexedDB: IDBFactory;
  localStorage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;
};

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function openDatabase(indexedDB: IDBFactory): Promise<IDBDatabase> {
  const request = indexedDB.open(DB_NAME, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(KEY_STORE);
  return requestResult(request);
}

async function loadOrCreateKey({ crypto, indexedDB }: WebSecureStoreDeps): Promise<CryptoKey> {
  const db = await openDatabase(indexedDB);
  try {
    const existing = await requestResult<CryptoKey | undefined>(
      db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(KEY_ID),
    );
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      // add, not put: when another tab created the key meanwhile, its key wins and ours is dropped.
      await requestResult(
        db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).add(created, KEY_ID),
      );
      return created;
    } catch {
      const winner = await requestResult<CryptoKey | undefined>(
        db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(KEY_ID),
      );
      if (!winner) throw new Error('The storage key could not be kept');
      return winner;
    }
  } finally {
    db.close();
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function createWebSecureStore(deps: WebSecureStoreDeps): SecureStoreMedium {
  const { crypto, localStorage } = deps;
  let keyPromise: Promise<CryptoKey> | null = null;
  const getKey = () => {
    keyPromise ??= loadOrCreateKey(deps).catch((error: unknown) => {
      keyPromise = null;
      throw error;
    });
    return keyPromise;
  };
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  // The entry's name is bound into the ciphertext, so a sealed value cannot be moved to
  // another key (say, the user record into the token slot) and still open.
  const params = (key: string, iv: Uint8Array<ArrayBuffer>): AesGcmParams => ({
    name: 'AES-GCM',
    iv,
    additionalData: encoder.encode(key),
  });

  return {
    async read(key) {
      const sealed = localStorage.getItem(VALUE_PREFIX + key);
      if (sealed === null) return null;
      const bytes = fromBase64(sealed);
      const iv = bytes.slice(0, IV_BYTES);
      const plain = await crypto.subtle.decrypt(
        params(key, iv),
        await getKey(),
        bytes.slice(IV_BYTES),
      );
      return decoder.decode(plain);
    },
    async write(key, value) {
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const cipher = await crypto.subtle.encrypt(
        params(key, iv),
        await getKey(),
        encoder.encode(value),
      );
      const sealed = new Uint8Array(IV_BYTES + cipher.byteLength);
      sealed.set(iv);
      sealed.set(new Uint8Array(cipher), IV_BYTES);
      localStorage.setItem(VALUE_PREFIX + key, toBase64(sealed));
    },
    async remove(key) {
      localStorage.removeItem(VALUE_PREFIX + key);
    },
    async clear() {
      const ours: string[] = [];
      for (let i = 0; i < localStorage.length; i += 1) {
        const name = localStorage.key(i);
        if (name?.startsWith(VALUE_PREFIX)) ours.push(name);
      }
      ours.forEach((name) => localStorage.removeItem(name));
    },
  };
}

// Built on first use so that a page without IndexedDB (some private windows) fails per call,
// like an unavailable Keychain, instead of at import.
let instance: SecureStoreMedium | null = null;
const current = () =>
  (instance ??= createWebSecureStore({
    crypto: globalThis.crypto,
    indexedDB: globalThis.indexedDB,
    localStorage: globalThis.localStorage,
  }));

export const secureStore: SecureStoreMedium = {
  read: (key) => current().read(key),
  write: (key, value) => current().write(key, value),
  remove: (key) => current().remove(key),
  clear: () => current().clear(),
};
