import sharp from 'sharp';

import { HeifError, isHeic, stripHeicMetadata } from './heic.js';

export type PictureType = 'image/jpeg' | 'image/png' | 'image/webp' | 'image/heic';

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
export const MAX_PICTURE_PIXELS = 40_000_000;

/** A picture refused for what it is; `message` is shown to the user. */
export class PictureRejected extends Error {
  constructor(
    readonly statusCode: 400 | 413,
    message: string,
  ) {
    super(message);
    this.name = 'PictureRejected';
  }
}

export const NOT_A_PICTURE = 'The attachment must be a JPEG, PNG, WebP or HEIC picture.';
export const TOO_LARGE = 'The picture must be at most 10 MB.';
export const TOO_MANY_PIXELS = 'The picture must be at most 40 megapixels.';

/** The type named by the file's first bytes; the name and the declared type are not trusted. */
export function sniffPictureType(data: Buffer): PictureType | undefined {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff)
    return 'image/jpeg';
  if (
    data.length >= 8 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'image/png';
  if (
    data.length >= 12 &&
    data.toString('latin1', 0, 4) === 'RIFF' &&
    data.toString('latin1', 8, 12) === 'WEBP'
  )
    return 'image/webp';
  if (isHeic(data)) return 'image/heic';
  return undefined;
}

export type PreparedPicture = {
  data: Buffer;
  contentType: PictureType;
  width: number;
  height: number;
};

function checkPixels(width: number, height: number): void {
  if (!(width > 0 && height > 0)) throw new PictureRejected(400, NOT_A_PICTURE);
  if (width * height > MAX_PICTURE_PIXELS) throw new PictureRejected(400, TOO_MANY_PIXELS);
}

/**
 * Checks an uploaded picture and returns the copy to keep: re-encoded without any metadata
 * (EXIF with its GPS position, XMP, comments), turned upright from its orientation tag.
 */
export async function preparePicture(upload: Buffer): Promise<PreparedPicture> {
  if (upload.length > MAX_PICTURE_BYTES) throw new PictureRejected(413, TOO_LARGE);
  const contentType = sniffPictureType(upload);
  if (contentType === undefined) throw new PictureRejected(400, NOT_A_PICTURE);

  if (contentType === 'image/heic') {
    try {
      const { data, info } = stripHeicMetadata(upload);
      checkPixels(info.width, info.height);
      return { data, contentType, ...info };
    } catch (error) {
      if (error instanceof HeifError) throw new PictureRejected(400, NOT_A_PICTURE);
      throw error;
    }
  }

  try {
    // The header alone gives the size, so an oversized picture is refused before it is decoded.
    const header = await sharp(upload).metadata();
    checkPixels(header.width, header.height);
    const image = sharp(upload, {
      limitInputPixels: MAX_PICTURE_PIXELS,
      failOn: 'error',
    }).autoOrient();
    const encoded =
      contentType === 'image/jpeg'
        ? image.jpeg({ quality: 90 })
        : contentType === 'image/png'
          ? image.png()
          : image.webp({ quality: 90 });
    const { data, info } = await encoded.toBuffer({ resolveWithObject: true });
    return { data, contentType, width: info.width, height: info.height };
  } catch (error) {
    if (error instanceof PictureRejected) throw error;
    // The decoder refused it: truncated, corrupt, or not really the type its first bytes claim.
    throw new PictureRejected(400, NOT_A_PICTURE);
  }
}
