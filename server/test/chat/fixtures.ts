/*
 * Builds picture bytes in memory for the chat tests: photos encoded by sharp, and a HEIC container
 * assembled by hand from nested length-prefixed boxes. The HEIC builder works from the inside out,
 * since a box can state its length only once its payload exists. The detector and the exported
 * marker text let a test prove that private data was there before processing and is gone after it.
 */
import sharp from 'sharp';

/** A small photo carrying a GPS position, a copyright line and an orientation tag, as phones write them. */
export async function jpegWithGps(width = 64, height = 48): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: { r: 200, g: 120, b: 30 } } })
    .jpeg()
    .withMetadata({ orientation: 6 })
    .withExif({
      IFD0: { Copyright: 'Owner Name' },
      IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '51/1 30/1 0/1' },
    })
    .toBuffer();
}

export async function plainImage(format: 'png' | 'webp', width = 32, height = 32): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: { r: 10, g: 90, b: 200 } } })
    .toFormat(format)
    .toBuffer();
}

/** True when an EXIF block holds a GPS directory (tag 0x8825, either byte order). */
export function hasGpsTag(exif: Buffer | undefined): boolean {
  // An absent block counts as no GPS, so the metadata of an untagged picture can be passed
  // straight in.
  return (
    exif !== undefined &&
    (exif.includes(Buffer.from([0x88, 0x25])) || exif.includes(Buffer.from([0x25, 0x88])))
  );
}

/**
 * The length counts its own 8-byte header: an ispe box with 4 bytes of version and flags and two
 * u32 sizes states 8 + 12 = 20.
 */
function box(type: string, ...payload: Buffer[]): Buffer {
  const body = Buffer.concat(payload);
  const header = Buffer.alloc(8);
  header.writeUInt32BE(8 + body.length);
  header.write(type, 4, 'latin1');
  return Buffer.concat([header, body]);
}

function fullBox(type: string, version: number, flags: number, ...payload: Buffer[]): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt8(version);
  head.writeUIntBE(flags, 1, 3);
  return box(type, head, ...payload);
}

const u16 = (value: number) => Buffer.from([value >> 8, value & 0xff]);
const u32 = (value: number) => {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(value);
  return b;
};

export const HEIC_SECRET = 'GPS 51.5074 N 0.1278 W';

/**
 * The container of an iPhone-style HEIC: one coded image item (placeholder bytes) and an Exif
 * item describing it, with the size in an ispe property. Enough for container-level handling.
 */
export function heicWithExif(width = 4032, height = 3024): Buffer {
  const coded = Buffer.from('hevc-coded-picture-bytes'.repeat(4));
  const exif = Buffer.concat([
    u32(6),
    Buffer.from('Exif\0\0MM\0*\0\0\0\x08'),
    Buffer.from(HEIC_SECRET),
  ]);
  const ftyp = box('ftyp', Buffer.from('heic'), u32(0), Buffer.from('mif1heic'));

  // The iloc box holds offsets from the start of the file, yet they depend on the length of this
  // very box. Both are written as fixed four-byte numbers, so a trial call with zeros has the same
  // length as the final one.
  const meta = (codedOffset: number, exifOffset: number) =>
    fullBox(
      'meta',
      0,
      0,
      fullBox('hdlr', 0, 0, u32(0), Buffer.from('pict'), Buffer.alloc(12), Buffer.from('\0')),
      fullBox('pitm', 0, 0, u16(1)),
      fullBox(
        'iinf',
        0,
        0,
        u16(2),
        fullBox('infe', 2, 0, u16(1), u16(0), Buffer.from('hvc1'), Buffer.from('\0')),
        fullBox('infe', 2, 0, u16(2), u16(0), Buffer.from('Exif'), Buffer.from('\0')),
      ),
      box(
        'iprp',
        box('ipco', fullBox('ispe', 0, 0, u32(width), u32(height))),
        fullBox('ipma', 0, 0, u32(1), u16(1), Buffer.from([1, 0x81])),
      ),
      fullBox(
        'iloc',
        0,
        0,
        u16(0x4400),
        u16(2),
        u16(1),
        u16(0),
        u16(1),
        u32(codedOffset),
        u32(coded.length),
        u16(2),
        u16(0),
        u16(1),
        u32(exifOffset),
        u32(exif.length),
      ),
    );

  // The 8 is the mdat header, which sits between meta and the coded bytes.
  const dataStart = ftyp.length + meta(0, 0).length + 8;
  // Inside mdat the order must stay coded, then exif, to match the offsets passed to meta.
  return Buffer.concat([ftyp, meta(dataStart, dataStart + coded.length), box('mdat', coded, exif)]);
}
