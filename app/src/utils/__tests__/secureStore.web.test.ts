import { webcrypto } from 'node:crypto';

import { createStorage } from '../storage';
import { createWebSecureStore, type WebSecureStoreDeps } from '../secureStore.web';

// Just enough of IndexedDB for the key store: one database with object stores, get and add,
// each request answering on a later task as the real one does. Values are kept by
// reference, as structured cloning of a CryptoKey keeps the same key.
function fakeIndexedDB() {
  // Database name, then store name, then entries. The map is handed out with the factory so that a
  // test can look at the stored key or wipe it.
  const databases = new Map<string, Map<string, Map<IDBValidKey, unknown>>>();
  // Callers attach their handlers after they have received the request object, so an answer given
  // at once would find no handler to call.
  const later = (fn: () => void) => setTimeout(fn, 0);
  function request<T>(work: () => T) {
    const req = {} as { result: T; error: unknown; onsuccess?: () => void; onerror?: () => void };
    later(() => {
      try {
        req.result = work();
        req.onsuccess?.();
      } catch (error) {
        req.error = error;
        req.onerror?.();
      }
    });
    return req;
  }
  const factory = {
    open(name: string) {
      const req = {} as {
        result: unknown;
        onupgradeneeded?: () => void;
        onsuccess?: () => void;
        onerror?: () => void;
      };
      later(() => {
        // Only a name not seen before runs the upgrade step, and it runs before success, so the
        // object stores exist by the time the caller opens a transaction. Versions play no part
        // here.
        const fresh = !databases.has(name);
        if (fresh) databases.set(name, new Map());
        const stores = databases.get(name)!;
        req.result = {
          createObjectStore: (store: string) => stores.set(store, new Map()),
          transaction: (store: string) => ({
            objectStore: () => {
              const entries = stores.get(store);
              if (!entries) throw new Error(`NotFoundError: ${store}`);
              return {
                get: (id: IDBValidKey) => request(() => entries.get(id)),
                add: (value: unknown, id: IDBValidKey) =>
                  request(() => {
                    // Like the real add, this refuses an id that is already taken instead of
                    // overwriting it. When two pages both try to store a key, the second one gets
                    // this error.
                    if (entries.has(id)) throw new Error('ConstraintError');
                    entries.set(id, value);
                    return id;
                  }),
              };
            },
          }),
          close: () => undefined,
        };
        if (fresh) req.onupgradeneeded?.();
        req.onsuccess?.();
      });
      return req;
    },
  };
  return { factory: factory as unknown as IDBFactory, databases };
}

function mapStorage() {
  const map = new Map<string, string>();
  return {
    map,
    storage: {
      getItem: (key: string) => map.get(key) ?? null,
      setItem: (key: string, value: string) => void map.set(key, value),
      removeItem: (key: string) => void map.delete(key),
      // A Map keeps insertion order, so removing an entry moves every later one down by one index.
      // Past the end the answer is null, as with localStorage.
      key: (index: number) => [...map.keys()][index] ?? null,
      get length() {
        return map.size;
      },
    },
  };
}

// One browser profile: IndexedDB and localStorage outlive a page, the store object does not.
function browserProfile() {
  const idb = fakeIndexedDB();
  const local = mapStorage();
  const deps: WebSecureStoreDeps = {
    crypto: webcrypto as unknown as Crypto,
    indexedDB: idb.factory,
    localStorage: local.storage,
  };
  return { idb, local, deps, openPage: () => createWebSecureStore(deps) };
}

/**
 * Quotes and a backslash have to be escaped in JSON, so a slip in handling the text would show
 * when it is read back.
 */
const TOKEN = 'eyJhbGciOi."quoted"\\slashed';

describe('web secure store', () => {
  it('reads back what it wrote, also from a later page of the same profile', async () => {
    const profile = browserProfile();
    await profile.openPage().write('token', JSON.stringify(TOKEN));
    expect(await profile.openPage().read('token')).toBe(JSON.stringify(TOKEN));
    expect(await profile.openPage().read('user')).toBeNull();
  });

  it('leaves only ciphertext in browser storage', async () => {
    const profile = browserProfile();
    const store = profile.openPage();
    await store.write('token', JSON.stringify(TOKEN));
    await store.write('user', JSON.stringify({ email: 'ada@example.com', lmsToken: 'lms-secret' }));
    const kept = [...profile.local.map.values()].join('\n');
    for (const secret of ['eyJhbGciOi', 'quoted', 'ada@example.com', 'lms-secret']) {
      expect(kept).not.toContain(secret);
      // The entries are Base64 text, in which the plain secret could not be found by the search
      // above, so its encoded form is looked for too.
      expect(kept).not.toContain(btoa(secret));
    }
    // A fresh random nonce per write: the same value never looks the same twice.
    const first = profile.local.map.get('brivora.secure.token');
    await store.write('token', JSON.stringify(TOKEN));
    expect(profile.local.map.get('brivora.secure.token')).not.toBe(first);
  });

  it('keeps a key that script cannot export', async () => {
    const profile = browserProfile();
    await profile.openPage().write('token', '"t"');
    const keys = profile.idb.databases.get('brivora-secure-store')?.get('keys');
    // The fake keeps the CryptoKey object itself, so the flag and the refused export are tested on
    // the very key the store put there.
    const key = [...(keys?.values() ?? [])][0] as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(webcrypto.subtle.exportKey('raw', key as never)).rejects.toThrow();
  });

  it('refuses a value that was altered or moved to another entry', async () => {
    const profile = browserProfile();
    const store = profile.openPage();
    await store.write('token', '"t"');
    await store.write('user', '{"name":"Ada"}');
    const sealedUser = profile.local.map.get('brivora.secure.user') as string;
    // The ciphertext is intact here. The read can only fail because the value is bound to the name
    // it was written under.
    profile.local.map.set('brivora.secure.token', sealedUser);
    await expect(store.read('token')).rejects.toThrow();

    const bytes = Uint8Array.from(atob(sealedUser), (c) => c.charCodeAt(0));
    // Flipping the lowest bit always changes the byte, for example 0x41 to 0x40, so the altered
    // value cannot equal the original.
    bytes[bytes.length - 1] = (bytes[bytes.length - 1] ?? 0) ^ 1;
    profile.local.map.set('brivora.secure.user', btoa(String.fromCharCode(...bytes)));
    await expect(store.read('user')).rejects.toThrow();
  });

  it('settles on one key when two pages create it at the same time', async () => {
    const profile = browserProfile();
    const [pageA, pageB] = [profile.openPage(), profile.openPage()];
    // Neither page has a stored key when both start. The reads then cross over: A opens what B
    // wrote, and a third page opens what A wrote. A page that had gone on with a key of its own,
    // not the stored one, would leave an entry that nobody else can open.
    await Promise.all([pageA.write('token', '"from A"'), pageB.write('user', '"from B"')]);
    expect(await pageA.read('user')).toBe('"from B"');
    expect(await profile.openPage().read('token')).toBe('"from A"');
  });

  it('clears its own entries only', async () => {
    const profile = browserProfile();
    profile.local.map.set('someone-else', 'kept');
    const store = profile.openPage();
    await store.write('token', '"t"');
    // With someone-else at index 0, removing token at 1 moves this entry from 2 to 1, so a clear
    // that walked forward by index while removing would skip it.
    await store.write('RECENT_COORDS', '{"latitude":1}');
    await store.clear();
    expect([...profile.local.map.keys()]).toEqual(['someone-else']);
  });

  it('under the storage functions, a lost key reads as absent and a missing IndexedDB fails softly', async () => {
    const profile = browserProfile();
    await profile.openPage().write('token', '"t"');
    // The ciphertext stays in localStorage while its key is gone, and a newly made key cannot open
    // it.
    profile.idb.databases.clear();
    const storage = createStorage(profile.openPage());
    expect(await storage.getItem('token')).toBe(false);

    const broken = createStorage(
      createWebSecureStore({ ...profile.deps, indexedDB: undefined as unknown as IDBFactory }),
    );
    const logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await broken.saveItem('token', 't')).toBe(false);
    expect(logSpy).toHaveBeenCalledWith('Error saving data', expect.any(String));
    logSpy.mockRestore();
    expect(await broken.getItem('token')).toBe(false);
  });
});
