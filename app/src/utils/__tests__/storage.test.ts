/*
 * Tests the storage functions in two ways. The first suite builds a storage over a slow in-memory
 * medium and reads its log to prove that operations run in the order they were issued, even after
 * one fails. The second uses the ready-made functions over the mocked expo-secure-store and checks
 * what they return and what ends up in the device's map.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStoreMedium } from '../secureStore';
import { createStorage, getItem, removeAll, removeItem, saveItem } from '../storage';

/**
 * The mock exposes its backing map under this name, which the real module's types do not know,
 * hence the cast. It lets a test see stored text without going through the functions under test.
 */
const deviceValues = (SecureStore as unknown as { __values: Map<string, string> }).__values;

// A medium whose writes take longer than its reads: without the queue, a read issued after a
// write would overtake it and see the old value.
function slowMedium() {
  const values = new Map<string, string>();
  const log: string[] = [];
  const after = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  const medium: SecureStoreMedium = {
    async read(key) {
      await after(1);
      log.push(`read ${key}`);
      return values.get(key) ?? null;
    },
    async write(key, value) {
      await after(15);
      values.set(key, value);
      // Logged after the wait, once the change has been made, so the log shows the order of
      // effects and not the order of calls.
      log.push(`write ${key}=${value}`);
    },
    async remove(key) {
      await after(5);
      values.delete(key);
      log.push(`remove ${key}`);
    },
    async clear() {
      values.clear();
      log.push('clear');
    },
  };
  return { medium, values, log };
}

describe('storage order', () => {
  it('runs writes that are not awaited before the read issued after them', async () => {
    const { medium, log } = slowMedium();
    const storage = createStorage(medium);
    void storage.saveItem('token', 'first');
    void storage.saveItem('token', 'second');
    void storage.removeItem('user');
    const read = await storage.getItem('token');
    expect(read).toBe('"second"');
    // Started side by side, the waits of 15, 15, 5 and 1 ms would log the read first, then the
    // removal, then the two writes.
    expect(log).toEqual([
      'write token="first"',
      'write token="second"',
      'remove user',
      'read token',
    ]);
  });

  it('keeps its order after an operation fails', async () => {
    const { medium, log } = slowMedium();
    const failing: SecureStoreMedium = {
      ...medium,
      write: async (key, value) => {
        // The medium receives JSON text, so the value to match carries its quotes. The throw comes
        // before the inner write, which is why the failed save leaves no log line.
        if (value === '"boom"') throw new Error('Keychain locked');
        return medium.write(key, value);
      },
    };
    const storage = createStorage(failing);
    const logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const results = await Promise.all([
      storage.saveItem('token', 'boom'),
      storage.saveItem('token', 'kept'),
      storage.getItem('token'),
    ]);
    // The failed save gives false in its own place only. The next save still runs, and the read
    // behind it sees the value kept.
    expect(results).toEqual([false, true, '"kept"']);
    expect(log).toEqual(['write token="kept"', 'read token']);
    expect(logSpy).toHaveBeenCalledWith('Error saving data', 'Keychain locked');
    logSpy.mockRestore();
  });
});

describe('storage results on the device store', () => {
  beforeEach(() => deviceValues.clear());

  it('gives false for an absent key and the JSON text for a stored one', async () => {
    expect(await getItem('token')).toBe(false);
    expect(await saveItem('user', { name: 'Ada', email: 'ada@example.com' })).toBe(true);
    expect(await getItem('user')).toBe('{"name":"Ada","email":"ada@example.com"}');
  });

  it('stores null as the JSON text null rather than removing the key', async () => {
    await saveItem('token', null);
    expect(deviceValues.get('token')).toBe('null');
    // This is the four-letter string, which is truthy, so it stays distinct from the false of an
    // absent key.
    expect(await getItem('token')).toBe('null');
  });

  it('keeps a token with quotes and backslashes unchanged', async () => {
    // At run time the text has one backslash before a letter and one before a quote, so a missing
    // or doubled escape would change it.
    const token = 'a"b\\c\\"d\'e';
    await saveItem('token', token);
    expect(JSON.parse((await getItem('token')) as string)).toBe(token);
  });

  it('removes one key, then every key the app writes', async () => {
    await Promise.all([
      saveItem('token', 't'),
      saveItem('user', {}),
      saveItem('RECENT_COORDS', { latitude: 1 }),
    ]);
    expect(await removeItem('token')).toBe(true);
    expect([...deviceValues.keys()].sort()).toEqual(['RECENT_COORDS', 'user']);
    expect(await removeAll()).toBe(true);
    expect(deviceValues.size).toBe(0);
  });

  it('turns failures into false results without throwing', async () => {
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('no access'));
    // Rejects until replaced, not just once, because both removals below have to fail.
    jest.mocked(SecureStore.deleteItemAsync).mockRejectedValue(new Error('no access'));
    try {
      expect(await getItem('token')).toBe(false);
      expect(await removeItem('token')).toBe(false);
      expect(await removeAll()).toBe(false);
    } finally {
      // The rejecting mock would outlast this test, so a working delete on the same map is put
      // back even if an expectation fails.
      jest.mocked(SecureStore.deleteItemAsync).mockImplementation(async (key: string) => {
        deviceValues.delete(key);
      });
    }
  });
});
