import type { Selectable } from 'kysely';

import type { UserTable } from '../db/types.js';

/** The user as the app keeps it. `lmsToken` only says that a Canvas key is stored, never the key. */
export type UserRecord = {
  _id: string;
  name: string;
  email: string;
  specsId?: string;
  specsUsername?: string;
  lmsToken?: string;
  createdAt: string;
  updatedAt: string;
};

export const LMS_LINKED_MARKER = 'linked';

export function toUserRecord(row: Selectable<UserTable>): UserRecord {
  return {
    _id: row.id,
    name: row.name,
    email: row.email,
    ...(row.specs_id === null || row.specs_id === '' ? {} : { specsId: row.specs_id }),
    ...(row.specs_username === null || row.specs_username === ''
      ? {}
      : { specsUsername: row.specs_username }),
    ...(row.lms_linked_at === null ? {} : { lmsToken: LMS_LINKED_MARKER }),
    createdAt: new Date(row.created_at).toISOString(),
    updatedAt: new Date(row.updated_at).toISOString(),
  };
}

/** The JSON schema of a User record answer, for routes of any domain that return one. */
export const userRecordSchema = {
  type: 'object',
  required: ['_id', 'name', 'email', 'createdAt', 'updatedAt'],
  properties: {
    _id: { type: 'string' },
    name: { type: 'string' },
    email: { type: 'string' },
    specsId: { type: 'string' },
    specsUsername: { type: 'string' },
    lmsToken: { type: 'string' },
    createdAt: { type: 'string' },
    updatedAt: { type: 'string' },
  },
} as const;
