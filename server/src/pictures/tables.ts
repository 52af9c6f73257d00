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

/** A piece of a picture's bytes, for the database storage; `seq` counts from 0. */
export type PictureChunkTable = {
  name: string;
  seq: number;
  data: Uint8Array;
};

declare module '../db/types.js' {
  interface Database {
    chat_pictures: ChatPictureTable;
    picture_chunks: PictureChunkTable;
  }
}
