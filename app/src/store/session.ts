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
type CellStorage<T> = {
  getItem: (key: string, initialValue: T) => PromiseLike<T>;
  setItem: (key: string, newValue: T) => PromiseLike<void>;
  removeItem: (key: string) => PromiseLike<void>;
};

function storeBackedStorage<T>(): CellStorage<T> {
  // One read per key until it is written: the cell reads again when it is first mounted,
  // and handing back the same pending read keeps its readers from suspending a second time.
  const reads = new Map<string, Promise<T>>();
  return {
    getItem(key, initialValue) {
      let read = reads.get(key);
      if (!read) {
        read = getItem(key).then((text) => decode(text, initialValue));
        reads.set(key, read);
      }
      return read;
    },
    async setItem(key, value) {
      reads.delete(key);
      await saveItem(key, value);
    },
    async removeItem(key) {
      reads.delete(key);
      await removeItem(key);
    },
  };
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
