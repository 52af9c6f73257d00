import { useAtom, useSetAtom } from 'jotai';
import { atomWithStorage } from 'jotai/utils';
import { useCallback } from 'react';

import { getAccessToken } from '@/api/accessToken';
import { endServerSession } from '@/api/client';
import type { User } from '@/api/types';
import { STACKS_ENUM } from '@/constants/routes';
import { STORAGE_KEYS } from '@/constants/storageKeys';
import NavigationService from '@/utils/NavigationService';
import { getItem, removeItem, saveItem } from '@/utils/storage';

import { chatRoomIDAtom } from './chatRoom';
import { queryClient } from './queryClient';

export { getAccessToken } from '@/api/accessToken';

export type RecentCoords = { latitude: number; longitude: number; systemSize: number };

function decode<T>(text: string | false, fallback: T): T {
  if (text === false) return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

// Cells mirror their key in the store: they read it when first created (their readers
// suspend until then), change in memory at once on a write and store the JSON text behind it
// without being awaited. The store queue keeps those writes in order.
// The asynchronous storage atomWithStorage takes; jotai names this shape only in an internal module.
// Its getItem may also give a value itself instead of a promise, which the cell then holds at once.
type CellStorage<T> = {
  getItem: (key: string, initialValue: T) => PromiseLike<T>;
  setItem: (key: string, newValue: T) => PromiseLike<void>;
  removeItem: (key: string) => PromiseLike<void>;
};

function storeBackedStorage<T>(): CellStorage<T> {
  // A cell reads again each time it gains its first reader, and a pending read makes every
  // reader wait: a screen opened after a sign-in would draw without the account's part, then
  // with it, moving the fields below just as they are pressed. Once a key's value is known here
  // (read or written), it is given back at once, which the cell takes as it is.
  const known = new Map<string, T>();
  // One read per key until it is written; a read overtaken by a write is not kept.
  const reads = new Map<string, Promise<T>>();
  const storage = {
    getItem(key: string, initialValue: T): T | PromiseLike<T> {
      if (known.has(key)) return known.get(key) as T;
      let read = reads.get(key);
      if (!read) {
        const started: Promise<T> = getItem(key).then((text) => {
          const value = decode(text, initialValue);
          if (reads.get(key) === started) known.set(key, value);
          return value;
        });
        read = started;
        reads.set(key, read);
      }
      return read;
    },
    async setItem(key: string, value: T) {
      known.set(key, value);
      reads.delete(key);
      await saveItem(key, value);
    },
    async removeItem(key: string) {
      known.delete(key);
      reads.delete(key);
      await removeItem(key);
    },
  };
  return storage as CellStorage<T>;
}

function persistedAtom<T>(key: string) {
  return atomWithStorage<T | null>(key, null, storeBackedStorage<T | null>(), { getOnInit: true });
}

export const authTokenAtom = persistedAtom<string>(STORAGE_KEYS.TOKEN);
export const userAtom = persistedAtom<User>(STORAGE_KEYS.USER);
export const appleTokenAtom = persistedAtom<unknown>(STORAGE_KEYS.APPLE_USER_DATA);
export const recentCoordsAtom = persistedAtom<RecentCoords>(STORAGE_KEYS.RECENT_COORDS);

export function useAuthTokenAtom() {
  const [authToken, setAuthToken] = useAtom(authTokenAtom);
  return { authToken, setAuthToken };
}

export function useUserAtom() {
  const [user, setUser] = useAtom(userAtom);
  return { user, setUser };
}

export function useAppleTokenAtom() {
  const [appleUserData, setAppleUserData] = useAtom(appleTokenAtom);
  return { appleUserData, setAppleUserData };
}

export function useRecentCoordsAtom() {
  const [recentCoords, setRecentCoords] = useAtom(recentCoordsAtom);
  return { recentCoords, setRecentCoords };
}

// Ends the session: back to sign-in, token and user stored as null, and everything the
// signed-out account could see in memory dropped so the next account on the device starts
// clean. The recent coordinates stay.
export function useLogout(): () => void {
  const setAuthToken = useSetAtom(authTokenAtom);
  const setUser = useSetAtom(userAtom);
  const setRoomId = useSetAtom(chatRoomIDAtom);
  return useCallback(() => {
    try {
      // Read before the writes below: the store keeps its order, so this finds the token that ends.
      const ending = getAccessToken();
      NavigationService.reset(STACKS_ENUM.AUTH_STACK);
      void setAuthToken(null);
      void setUser(null);
      setRoomId(undefined);
      queryClient.clear();
      void ending.then((token) => endServerSession(token));
    } catch (error) {
      console.log('Logout failed:', error);
    }
  }, [setAuthToken, setUser, setRoomId]);
}
