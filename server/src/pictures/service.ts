/*
 * Ties picture preparation, signed links, byte storage and the chat_pictures table together. An
 * upload is prepared and its bytes stored first; the row is inserted separately in the caller's
 * transaction, so a caller whose transaction fails must discard the names itself. Reading checks
 * the link, then the row, then the bytes, and reports refusals as a status.
 */
import type { Readable } from 'node:stream';

import type { Trx } from '../db/types.js';
import type { LinkCheck, LinkSigner } from './links.js';
import { preparePicture, type PictureType } from './prepare.js';
import { isPictureName, newPictureName, type PictureStorage } from './storage.js';
import './tables.js';

export type StoredPicture = {
  name: string;
  contentType: PictureType;
  byteSize: number;
  width: number;
  height: number;
  data: Buffer;
};

export type OpenedPicture =
  | { status: 'ok'; data: Readable; byteSize: number; contentType: string; secondsLeft: number }
  | { status: Exclude<LinkCheck, 'valid'> | 'missing' };

export type PictureService = {
  /** Checks an upload, strips it and puts it in storage; throws PictureRejected for a refused file. */
  store(upload: Buffer): Promise<StoredPicture>;
  /** Files the stored picture under its owner, inside the caller's transaction. */
  record(trx: Trx, userId: string, picture: StoredPicture): Promise<void>;
  /** Removes pictures from storage, e.g. when the transaction that was to record them failed. */
  discard(names: readonly string[]): Promise<void>;
  /** A fresh signed link to the picture. */
  link(name: string, now: Date): string;
  open(
    db: Pick<Trx, 'selectFrom'>,
    name: string,
    expires: string,
    sig: string,
    now: Date,
  ): Promise<OpenedPicture>;
};

export function createPictureService(options: {
  storage: PictureStorage;
  signer: LinkSigner;
  publicBaseUrl: string;
  routePrefix: string;
}): PictureService {
  const { storage, signer } = options;
  // Trailing slashes are dropped but the prefix is used as given, so it must bring its own leading
  // slash: "host//" with "/pics" gives "host/pics".
  const base = `${options.publicBaseUrl.replace(/\/+$/, '')}${options.routePrefix}`;

  return {
    async store(upload) {
      const prepared = await preparePicture(upload);
      const name = newPictureName();
      await storage.put(name, prepared.data);
      // The size is that of the prepared copy, which can differ from the upload's.
      return {
        name,
        contentType: prepared.contentType,
        byteSize: prepared.data.length,
        width: prepared.width,
        height: prepared.height,
        data: prepared.data,
      };
    },
    async record(trx, userId, picture) {
      await trx
        .insertInto('chat_pictures')
        .values({
          name: picture.name,
          user_id: userId,
          content_type: picture.contentType,
          byte_size: picture.byteSize,
          width: picture.width,
          height: picture.height,
        })
        .execute();
    },
    async discard(names) {
      // One at a time: a removal that fails stops the loop and leaves the later names in storage.
      for (const name of names) await storage.remove(name);
    },
    link(name, now) {
      const { expires, sig } = signer.sign(name, now);
      return `${base}/${name}?${new URLSearchParams({ expires, sig }).toString()}`;
    },
    async open(db, name, expires, sig, now) {
      // A malformed name gets the same answer as a bad signature, before any query runs.
      if (!isPictureName(name)) return { status: 'invalid' };
      const check = signer.check(name, expires, sig, now);
      if (check !== 'valid') return { status: check };
      const row = await db
        .selectFrom('chat_pictures')
        .select(['content_type', 'byte_size'])
        .where('name', '=', name)
        .executeTakeFirst();
      // Storage is asked only once a row is found; a row whose bytes are gone also counts as
      // missing.
      const data = row === undefined ? undefined : await storage.read(name);
      if (row === undefined || data === undefined) return { status: 'missing' };
      // A valid link has at least 1 second left: expiry 1000 at time 999.6 gives 1000 - 999 = 1.
      return {
        status: 'ok',
        data,
        byteSize: row.byte_size,
        contentType: row.content_type,
        secondsLeft: Math.max(0, Number(expires) - Math.floor(now.getTime() / 1000)),
      };
    },
  };
}

/** Removes a user's picture rows inside the transaction and returns the step that deletes their files after it commits. */
export async function erasePictures(
  trx: Trx,
  storage: PictureStorage,
  userId: string,
): Promise<() => Promise<void>> {
  // The deleted rows hand back their names, which could not be looked up by user afterwards.
  const rows = await trx
    .deleteFrom('chat_pictures')
    .where('user_id', '=', userId)
    .returning('name')
    .execute();
  const names = rows.map((row) => row.name);
  if (storage.removeWithin !== undefined) {
    // Removal is awaited here, so the returned step has nothing left to do.
    await storage.removeWithin(trx, names);
    return async () => {};
  }
  // Run before the commit, this could leave rows without files after a rollback.
  return async () => {
    for (const name of names) await storage.remove(name);
  };
}
