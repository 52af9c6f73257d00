import { Readable } from 'node:stream';

import type { Db } from '../db/types.js';
import { isPictureName, type PictureStorage } from './storage.js';
import './tables.js';

/** How much of a picture one row holds: a read holds about this much in memory at a time. */
export const PICTURE_CHUNK_BYTES = 256 * 1024;

function checkedName(name: string): string {
  if (!isPictureName(name)) throw new Error('invalid picture name');
  return name;
}

// The embedded engine gives bytea as a Uint8Array, pg as a Buffer.
const asBuffer = (data: Uint8Array): Buffer =>
  Buffer.isBuffer(data) ? data : Buffer.from(data.buffer, data.byteOffset, data.byteLength);

/**
 * Pictures in PostgreSQL, in chunks, so that every server process on every machine serves any
 * picture with no shared disk. A picture is written in one transaction and read a chunk at a time.
 */
export function createDatabaseStorage(db: Db): PictureStorage {
  return {
    async put(name, data) {
      checkedName(name);
      await db.transaction().execute(async (trx) => {
        for (
          let seq = 0, at = 0;
          at < data.length || seq === 0;
          seq += 1, at += PICTURE_CHUNK_BYTES
        )
          await trx
            .insertInto('picture_chunks')
            .values({ name, seq, data: data.subarray(at, at + PICTURE_CHUNK_BYTES) })
            .execute();
      });
    },
    async read(name) {
      if (!isPictureName(name)) return undefined;
      const first = await db
        .selectFrom('picture_chunks')
        .select('data')
        .where('name', '=', name)
        .where('seq', '=', 0)
        .executeTakeFirst();
      if (first === undefined) return undefined;
      let seq = 0;
      const next = async (stream: Readable) => {
        if (seq === 0) {
          seq = 1;
          stream.push(asBuffer(first.data));
          return;
        }
        const row = await db
          .selectFrom('picture_chunks')
          .select('data')
          .where('name', '=', name)
          .where('seq', '=', seq)
          .executeTakeFirst();
        seq += 1;
        stream.push(row === undefined ? null : asBuffer(row.data));
      };
      return new Readable({
        read() {
          next(this).catch((error: unknown) =>
            this.destroy(error instanceof Error ? error : new Error(String(error))),
          );
        },
      });
    },
    async remove(name) {
      await db.deleteFrom('picture_chunks').where('name', '=', checkedName(name)).execute();
    },
    async removeWithin(trx, names) {
      if (names.length === 0) return;
      await trx.deleteFrom('picture_chunks').where('name', 'in', names).execute();
    },
  };
}
