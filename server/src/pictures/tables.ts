import type { CreatedAt } from '../db/types.js';

/** One stored picture; its bytes live in the picture storage under `name`. */
export type ChatPictureTable = {
  name: string;
  user_id: string;
  content_type: string;
  byte_size: number;
  width: number;
  height: number;
  created_at: CreatedAt;
};

declare module '../db/types.js' {
  interface Database {
    chat_pictures: ChatPictureTable;
  }
}
