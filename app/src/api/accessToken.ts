import { STORAGE_KEYS } from '@/constants/storageKeys';
import { getItem } from '@/utils/storage';

// The value sent after "Bearer ": the stored token, null after a logout, false when none was
// ever stored or the store cannot be read. Read from the store at every request, never from
// the session cell, so that it follows the store's order behind the write of a sign-in.
export async function getAccessToken(): Promise<unknown> {
  const text = await getItem(STORAGE_KEYS.TOKEN);
  if (text === false) return false;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return false;
  }
}
