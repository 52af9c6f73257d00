// Key texts as they sit in the device store; existing installs depend on them, so never rename.
export const STORAGE_KEYS = {
  TOKEN: 'token',
  USER: 'user',
  APPLE_USER_DATA: 'APPLE_USER_DATA',
  RECENT_COORDS: 'RECENT_COORDS',
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];
