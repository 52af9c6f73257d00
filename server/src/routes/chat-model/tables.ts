/*
 * Kysely row types for chat rooms, their messages and reports, merged into the shared Database
 * interface so that queries on these tables are type-checked. They exist only at compile time and
 * create no tables.
 */
import type { ColumnType, Generated } from 'kysely';

import type { CreatedAt } from '../../db/types.js';
import '../../pictures/tables.js';

export type ChatRoomTable = {
  id: Generated<string>;
  user_id: string;
  header: string;
  hidden_at: Date | null;
  created_at: CreatedAt;
};

export type ChatMessageTable = {
  id: Generated<string>;
  /**
   * Readable as a number, but the two `never` types forbid setting it in an insert or update, so
   * the database has to supply it.
   */
  seq: ColumnType<number, never, never>;
  room_id: string;
  prompt: string;
  /**
   * Null together with a null `failed_at` means the answer is still awaited.
   */
  answer: string | null;
  // When the assistant could not answer; null while it is being answered and once answered.
  failed_at: Date | null;
  picture_name: string | null;
  created_at: CreatedAt;
};

export type ChatReportTable = {
  id: Generated<string>;
  room_id: string;
  user_id: string;
  reason: string;
  created_at: CreatedAt;
  reviewed_at: Date | null;
};

declare module '../../db/types.js' {
  interface Database {
    chat_rooms: ChatRoomTable;
    chat_messages: ChatMessageTable;
    chat_reports: ChatReportTable;
  }
}
