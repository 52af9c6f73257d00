import type { ColumnType, Generated, Kysely, Transaction } from 'kysely';

/**
 * The whole schema as Kysely sees it. Each domain declares its tables in its own file by
 * augmenting this interface:
 *
 *   declare module '../db/types.js' {
 *     interface Database { chat_rooms: ChatRoomTable }
 *   }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- extended by declaration merging
export interface Database extends AccountTables {}

export type Db = Kysely<Database>;
export type Trx = Transaction<Database>;

/** A timestamp column that the database fills on insert. */
export type CreatedAt = ColumnType<Date, Date | undefined, never>;
export type UpdatedAt = ColumnType<Date, Date | undefined, Date>;

export type UserTable = {
  id: Generated<string>;
  name: string;
  email: string;
  email_normalized: string;
  password_hash: string;
  email_verified_at: Date | null;
  specs_id: string | null;
  specs_username: string | null;
  lms_linked_at: Date | null;
  created_at: CreatedAt;
  updated_at: UpdatedAt;
};

export type SessionTable = {
  id: Generated<string>;
  user_id: string;
  token_hash: string;
  created_at: CreatedAt;
  expires_at: Date;
  last_used_at: ColumnType<Date, Date | undefined, Date>;
};

export type CodePurpose = 'EMAIL_VERIFICATION' | 'FORGOT_PASSWORD';

export type OneTimeCodeTable = {
  id: Generated<string>;
  user_id: string;
  purpose: CodePurpose;
  code_hash: string;
  attempts: Generated<number>;
  created_at: Date;
  expires_at: Date;
  /** Set when a FORGOT_PASSWORD code was checked; the reset must still present it. */
  verified_at: Date | null;
  consumed_at: Date | null;
  /** The name and password of the sign-up that asked for this verification code. */
  pending_name: string | null;
  pending_password_hash: string | null;
};

export type AccountTables = {
  users: UserTable;
  sessions: SessionTable;
  one_time_codes: OneTimeCodeTable;
};
