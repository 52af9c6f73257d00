/*
 * Follows an uploaded picture through its stages without the HTTP layer: recognising its type,
 * preparing the copy to keep, signing links to it and storing it. Uploads come from the fixtures,
 * which plant a GPS position and known text that the tests then look for in the result. Link
 * checks pass the time in, so expiry needs no waiting. One storage test runs against both disk and
 * database, holding them to the same behaviour.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { describe, test, type TestContext } from 'node:test';

import sharp from 'sharp';

import { createLinkSigner } from '../../src/pictures/links.js';
import {
  MAX_PICTURE_BYTES,
  NOT_A_PICTURE,
  PictureRejected,
  preparePicture,
  sniffPictureType,
  TOO_LARGE,
  TOO_MANY_PIXELS,
} from '../../src/pictures/prepare.js';
import { createDatabaseStorage, PICTURE_CHUNK_BYTES } from '../../src/pictures/database-storage.js';
import {
  createDiskStorage,
  newPictureName,
  type PictureStorage,
} from '../../src/pictures/storage.js';
import { cloneTemplate, createMigratedTemplate } from '../helpers/db.js';
import { hasGpsTag, HEIC_SECRET, heicWithExif, jpegWithGps, plainImage } from './fixtures.js';

/**
 * Matches class, status and exact message; a mismatch makes the predicate false, which fails the
 * assertion. The promise is returned, so callers must await it or the failure is lost to the test.
 */
const rejects = async (upload: Buffer, statusCode: number, message: string) =>
  assert.rejects(
    preparePicture(upload),
    (error: unknown) =>
      error instanceof PictureRejected &&
      error.statusCode === statusCode &&
      error.message === message,
  );

describe('picture type', () => {
  test('is read from the content', async () => {
    const heicAvifOnly = heicWithExif();
    // Overwrites the 16 bytes after the ftyp box's 8-byte header: brand, version and compatible
    // brands. The new text has the same length, so the box sizes stay right and only the brands
    // differ.
    heicAvifOnly.write('avif\0\0\0\0avifmif1', 8, 'latin1');
    // File names play no part: the text that mentions photo.jpg has no recognised type.
    const cases: [string, Buffer, string | undefined][] = [
      ['jpeg', await jpegWithGps(), 'image/jpeg'],
      ['png', await plainImage('png'), 'image/png'],
      ['webp', await plainImage('webp'), 'image/webp'],
      ['heic', heicWithExif(), 'image/heic'],
      ['avif (not HEVC)', heicAvifOnly, undefined],
      ['text', Buffer.from('just some text, named photo.jpg'), undefined],
      ['svg', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), undefined],
      ['gif', Buffer.from('GIF89a\x01\x00\x01\x00'), undefined],
      ['empty', Buffer.alloc(0), undefined],
    ];
    for (const [name, data, expected] of cases)
      assert.equal(sniffPictureType(data), expected, name);
  });
});

describe('preparing a picture', () => {
  test('a JPEG loses its GPS position and other metadata and is turned upright', async () => {
    const upload = await jpegWithGps(64, 48);
    // Checked first, because the missing tag further down would mean nothing if the upload had
    // never carried one.
    assert.ok(hasGpsTag((await sharp(upload).metadata()).exif), 'fixture should carry GPS');

    const kept = await preparePicture(upload);
    const meta = await sharp(kept.data).metadata();
    assert.equal(kept.contentType, 'image/jpeg');
    assert.equal(meta.format, 'jpeg');
    assert.equal(meta.exif, undefined);
    assert.equal(meta.xmp, undefined);
    assert.equal(kept.data.includes('Owner Name'), false);
    // Orientation 6 means "rotate 90°": the kept copy is portrait and needs no tag.
    assert.deepEqual([meta.width, meta.height, meta.orientation], [48, 64, undefined]);
  });

  test('PNG and WebP are kept in their own format', async () => {
    for (const format of ['png', 'webp'] as const) {
      // Width and height differ so that swapped sizes would be noticed.
      const kept = await preparePicture(await plainImage(format, 20, 10));
      assert.equal(kept.contentType, `image/${format}`);
      assert.equal((await sharp(kept.data).metadata()).format, format);
      assert.deepEqual([kept.width, kept.height], [20, 10]);
    }
  });

  test('a HEIC keeps its picture and loses its Exif item', async () => {
    const upload = heicWithExif(4032, 3024);
    const kept = await preparePicture(upload);
    assert.equal(kept.contentType, 'image/heic');
    assert.deepEqual([kept.width, kept.height], [4032, 3024]);
    // The item offsets in a HEIC count from the start of the file. With the length unchanged,
    // nothing has moved and they still point at the coded picture.
    assert.equal(kept.data.length, upload.length);
    assert.equal(kept.data.includes(HEIC_SECRET), false);
    assert.ok(kept.data.includes('hevc-coded-picture-bytes'));
    assert.ok(upload.includes(HEIC_SECRET), 'the upload itself is left alone');
  });

  test('refuses what is not a picture, too big or too many pixels', async () => {
    await rejects(Buffer.from('plain text in a file called holiday.jpg'), 400, NOT_A_PICTURE);
    // Right first bytes, nothing decodable after them.
    await rejects(
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 7)]),
      400,
      NOT_A_PICTURE,
    );
    // The ftyp box takes the first 24 bytes, so this cut falls inside meta: the type is
    // recognisable but the container is incomplete.
    await rejects(heicWithExif().subarray(0, 60), 400, NOT_A_PICTURE);
    // These bytes are no picture either, yet the answer is 413, so size is judged before content.
    await rejects(Buffer.alloc(MAX_PICTURE_BYTES + 1, 0xff), 413, TOO_LARGE);
    // 8000 × 5001 is 40,008,000 pixels, one row over the limit. The HEIC after it states the same
    // size in its ispe property and holds no decodable picture, so its limit is applied to the
    // stated size.
    await rejects(await plainImage('png', 8000, 5001), 400, TOO_MANY_PIXELS);
    await rejects(heicWithExif(8000, 5001), 400, TOO_MANY_PIXELS);
  });

  test('40 megapixels exactly is allowed', async () => {
    // 8000 × 5000 is 40,000,000, so the limit itself is included.
    const kept = await preparePicture(await plainImage('png', 8000, 5000));
    assert.deepEqual([kept.width, kept.height], [8000, 5000]);
  });
});

describe('picture links', () => {
  const signer = createLinkSigner('a-secret-of-at-least-thirty-two-chars!');
  const now = new Date('2030-01-01T00:00:00.000Z');
  const name = newPictureName();

  test('hold for an hour, then expire; a link for another picture or another key never fits', () => {
    const { expires, sig } = signer.sign(name, now);
    // Expiry is written as text in whole seconds, while getTime() counts milliseconds.
    assert.equal(Number(expires), now.getTime() / 1000 + 3600);
    assert.ok(Buffer.from(sig, 'base64url').length >= 16, 'at least 128 bits');
    const at = (seconds: number) => new Date(now.getTime() + seconds * 1000);

    // The link is good up to but not including its expiry: valid at 3599 seconds, expired at 3600.
    // Changing the name or the expiry gives 'invalid' rather than 'expired', which shows that the
    // signature covers both.
    const cases: [string, string, string, string, Date, string][] = [
      ['fresh', name, expires, sig, at(0), 'valid'],
      ['a second before expiry', name, expires, sig, at(3599), 'valid'],
      ['at expiry', name, expires, sig, at(3600), 'expired'],
      ['another picture', newPictureName(), expires, sig, at(0), 'invalid'],
      ['a later expiry written in', name, String(Number(expires) + 3600), sig, at(0), 'invalid'],
      ['a tampered signature', name, expires, `${sig.slice(0, -2)}AA`, at(0), 'invalid'],
      ['no signature', name, expires, '', at(0), 'invalid'],
      ['an expiry that is not a number', name, 'soon', sig, at(0), 'invalid'],
    ];
    for (const [label, linkName, linkExpires, linkSig, when, expected] of cases) {
      assert.equal(signer.check(linkName, linkExpires, linkSig, when), expected, label);
    }
    const other = createLinkSigner('another-secret-of-thirty-two-chars-or-more');
    // Same name, expiry and time, so only the key can make the difference.
    assert.equal(other.check(name, expires, sig, now), 'invalid');
  });
});

const collect = async (stream: Readable | undefined): Promise<Buffer | undefined> => {
  // A missing picture stays undefined while an empty one becomes a zero-length buffer, so the
  // tests can tell the two apart.
  if (stream === undefined) return undefined;
  const parts: Buffer[] = [];
  for await (const part of stream) parts.push(part as Buffer);
  return Buffer.concat(parts);
};

describe('picture storage', () => {
  const stores: [string, (t: TestContext) => Promise<PictureStorage>][] = [
    [
      'on disk',
      async (t) => {
        const directory = await mkdtemp(path.join(tmpdir(), 'brivora-pictures-'));
        t.after(() => rm(directory, { recursive: true, force: true }));
        // 'nested' does not exist yet, so the storage has to create its own directory.
        return createDiskStorage(path.join(directory, 'nested'));
      },
    ],
    [
      'in the database',
      async (t) => {
        const template = await createMigratedTemplate();
        const handle = await cloneTemplate(template);
        // The clone's handle is closed before the template it was made from.
        t.after(async () => {
          await handle.close();
          await template.close();
        });
        return createDatabaseStorage(handle.db);
      },
    ],
  ];
  for (const [where, open] of stores)
    test(`${where}: stores under the given name, streams it back whole, removes, and refuses names it did not make`, async (t) => {
      const storage = await open(t);
      // Empty, smaller than a chunk, exactly one, and several chunks and a bit.
      const sizes = [0, 5, PICTURE_CHUNK_BYTES, 3 * PICTURE_CHUNK_BYTES + 17];
      const stored = sizes.map((size) => ({ name: newPictureName(), data: randomBytes(size) }));
      // All are stored before the first is read back, so data filed under the wrong name would
      // show.
      for (const { name, data } of stored) await storage.put(name, data);
      for (const { name, data } of stored)
        assert.deepEqual(await collect(await storage.read(name)), data);
      const [first] = stored;
      await storage.remove(first!.name);
      // Removing twice must succeed, so a caller may repeat a removal without checking first.
      await storage.remove(first!.name);
      assert.equal(await storage.read(first!.name), undefined);
      assert.equal(await storage.read(newPictureName()), undefined);
      // Removing one picture must leave the chunks of the others in place.
      assert.equal((await collect(await storage.read(stored[3]!.name)))?.length, sizes[3]);
      // One bad name starts with a valid one, so the whole name has to be checked and not just its
      // beginning.
      for (const bad of ['../escape', 'photo.jpg', `${first!.name}/x`, '']) {
        // put must return a rejected promise: an error thrown directly would escape before
        // assert.rejects could look at it.
        await assert.rejects(storage.put(bad, Buffer.from('x')), /invalid picture name/);
      }
    });
});
