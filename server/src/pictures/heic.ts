// Just enough of the HEIF container to read the primary image's size and blank its Exif and
// XMP items. The bundled image library cannot decode HEVC, so the picture itself stays as sent.

const HEVC_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'hevm', 'hevs']);

/**
 * Positions count from the start of the whole file, with `end` exclusive, so a box found inside
 * another needs no conversion.
 */
type Box = { type: string; start: number; contentStart: number; end: number };

/**
 * The one error that leaves `stripHeicMetadata`, whatever went wrong inside it.
 */
export class HeifError extends Error {}

/**
 * Lists the boxes lying side by side from `start` to `end` without looking inside them. None may
 * reach past `end`, so a child stays within its parent; fewer than 8 bytes left over are ignored.
 */
function readBoxes(data: Buffer, start: number, end: number): Box[] {
  const boxes: Box[] = [];
  let at = start;
  while (at + 8 <= end) {
    let size = data.readUInt32BE(at);
    const type = data.toString('latin1', at + 4, at + 8);
    let header = 8;
    // Size 1 means that the real size follows the type as 64 bits. It is compared as a bigint
    // first, so `Number` converts only values that fit in the buffer.
    if (size === 1) {
      if (at + 16 > end) throw new HeifError('truncated box');
      const large = data.readBigUInt64BE(at + 8);
      if (large > BigInt(end - at)) throw new HeifError('box runs past its parent');
      size = Number(large);
      header = 16;
    } else if (size === 0) {
      // Size 0 means that the box takes all that is left of its parent.
      size = end - at;
    }
    // A size smaller than the header, such as 4, is refused, so each accepted box moves `at` on by
    // at least 8 and the loop ends.
    if (size < header || at + size > end) throw new HeifError('box runs past its parent');
    boxes.push({ type, start: at, contentStart: at + header, end: at + size });
    at += size;
  }
  return boxes;
}

/**
 * `skip` passes over what stands between the header and the first child box.
 */
const child = (data: Buffer, box: Box, type: string, skip = 0): Box | undefined =>
  readBoxes(data, box.contentStart + skip, box.end).find((b) => b.type === type);

/**
 * Reads a field whose width the file itself declares; width 0 means the field is absent and counts
 * as 0.
 */
function readUInt(data: Buffer, at: number, size: number): number {
  if (size === 0) return 0;
  if (size === 2) return data.readUInt16BE(at);
  if (size === 4) return data.readUInt32BE(at);
  if (size === 8) {
    const value = data.readBigUInt64BE(at);
    // Above this a number can no longer hold every integer, and the offset could be rounded to
    // another byte.
    if (value > BigInt(Number.MAX_SAFE_INTEGER)) throw new HeifError('offset too large');
    return Number(value);
  }
  throw new HeifError(`unsupported field size ${size}`);
}

/** True when the file is a HEIF container whose brands name HEVC-coded images. */
export function isHeic(data: Buffer): boolean {
  if (data.length < 16 || data.toString('latin1', 4, 8) !== 'ftyp') return false;
  const size = data.readUInt32BE(0);
  if (size < 16 || size > data.length) return false;
  // The major brand is at 8, a minor version at 12, and the compatible brands start at 16: a box
  // of 24 bytes names one major and two compatible brands. One match among them is enough.
  const brands = [data.toString('latin1', 8, 12)];
  for (let at = 16; at + 4 <= size; at += 4) brands.push(data.toString('latin1', at, at + 4));
  return brands.some((brand) => HEVC_BRANDS.has(brand));
}

type Item = { id: number; type: string; contentType: string };
type Extent = { offset: number; length: number };
/**
 * `method` tells what the offsets count from: 0 the start of the file, 1 the content of `idat`.
 * Each extent's offset is added to `baseOffset`.
 */
type Location = { method: number; baseOffset: number; extents: Extent[] };

function parseItems(data: Buffer, iinf: Box): Item[] {
  const version = data[iinf.contentStart] ?? 0;
  // The item count is only stepped over; the entries are found by walking the boxes.
  const countSize = version === 0 ? 2 : 4;
  const items: Item[] = [];
  for (const infe of readBoxes(data, iinf.contentStart + 4 + countSize, iinf.end)) {
    if (infe.type !== 'infe') continue;
    const infeVersion = data[infe.contentStart] ?? 0;
    if (infeVersion < 2) continue;
    let at = infe.contentStart + 4;
    const id = infeVersion === 2 ? data.readUInt16BE(at) : data.readUInt32BE(at);
    // Steps over the id and the two-byte protection index that follows it.
    at += (infeVersion === 2 ? 2 : 4) + 2;
    const type = data.toString('latin1', at, at + 4);
    at += 4;
    let contentType = '';
    if (type === 'mime') {
      // A mime item goes on with its name and then its content type, each ended by a zero byte.
      // `indexOf` searches to the end of the file, so a hit beyond this entry must not count.
      const nameEnd = data.indexOf(0, at);
      if (nameEnd !== -1 && nameEnd < infe.end) {
        const typeEnd = data.indexOf(0, nameEnd + 1);
        contentType = data.toString(
          'latin1',
          nameEnd + 1,
          typeEnd === -1 || typeEnd > infe.end ? infe.end : typeEnd,
        );
      }
    }
    items.push({ id, type, contentType });
  }
  return items;
}

function parseLocations(data: Buffer, iloc: Box): Map<number, Location> {
  const version = data[iloc.contentStart] ?? 0;
  let at = iloc.contentStart + 4;
  const sizes = data.readUInt16BE(at);
  at += 2;
  // Four widths share two bytes, four bits each: 0x4480 means offsets of 4 bytes, lengths of 4,
  // base offsets of 8 and no extent index.
  const offsetSize = sizes >> 12;
  const lengthSize = (sizes >> 8) & 0xf;
  const baseOffsetSize = (sizes >> 4) & 0xf;
  const indexSize = version === 1 || version === 2 ? sizes & 0xf : 0;
  const count = version < 2 ? data.readUInt16BE(at) : data.readUInt32BE(at);
  at += version < 2 ? 2 : 4;
  const locations = new Map<number, Location>();
  for (let i = 0; i < count; i += 1) {
    const id = version < 2 ? data.readUInt16BE(at) : data.readUInt32BE(at);
    at += version < 2 ? 2 : 4;
    let method = 0;
    if (version === 1 || version === 2) {
      method = data.readUInt16BE(at) & 0xf;
      at += 2;
    }
    at += 2; // data reference index
    const baseOffset = readUInt(data, at, baseOffsetSize);
    at += baseOffsetSize;
    const extentCount = data.readUInt16BE(at);
    at += 2;
    const extents: Extent[] = [];
    for (let e = 0; e < extentCount; e += 1) {
      at += indexSize;
      const offset = readUInt(data, at, offsetSize);
      at += offsetSize;
      const length = readUInt(data, at, lengthSize);
      at += lengthSize;
      extents.push({ offset, length });
    }
    // The reads above are bounded only by the buffer, so too high a count would otherwise take the
    // bytes after this box for locations.
    if (at > iloc.end) throw new HeifError('truncated item locations');
    locations.set(id, { method, baseOffset, extents });
  }
  return locations;
}

/**
 * `ipco` lists the properties and `ipma` ties item ids to positions in that list; the answer is
 * the first `ispe` tied to the primary item.
 */
function primarySize(
  data: Buffer,
  iprp: Box | undefined,
  primaryId: number,
): { width: number; height: number } {
  if (iprp === undefined) throw new HeifError('no item properties');
  const ipco = child(data, iprp, 'ipco');
  const ipma = child(data, iprp, 'ipma');
  if (ipco === undefined || ipma === undefined) throw new HeifError('no item properties');
  const properties = readBoxes(data, ipco.contentStart, ipco.end);
  const version = data[ipma.contentStart] ?? 0;
  const flags = data.readUIntBE(ipma.contentStart + 1, 3);
  let at = ipma.contentStart + 4;
  const entries = data.readUInt32BE(at);
  at += 4;
  for (let i = 0; i < entries; i += 1) {
    const id = version < 1 ? data.readUInt16BE(at) : data.readUInt32BE(at);
    at += version < 1 ? 2 : 4;
    const associations = data[at] ?? 0;
    at += 1;
    for (let a = 0; a < associations; a += 1) {
      // The top bit is a flag, not part of the index, which counts from 1: 0x8003 in two bytes or
      // 0x83 in one both give 3, so `properties[2]`. Index 0 finds no property.
      const index = flags & 1 ? data.readUInt16BE(at) & 0x7fff : (data[at] ?? 0) & 0x7f;
      at += flags & 1 ? 2 : 1;
      const property = properties[index - 1];
      if (id === primaryId && property?.type === 'ispe') {
        return {
          width: data.readUInt32BE(property.contentStart + 4),
          height: data.readUInt32BE(property.contentStart + 8),
        };
      }
    }
    if (at > ipma.end) break;
  }
  throw new HeifError('primary image has no size');
}

export type HeicInfo = { width: number; height: number };

/**
 * Reads the primary image's size and returns a copy of the file in which every Exif and XMP
 * item is overwritten with zeros. Offsets stay where they were, so the file stays valid.
 */
export function stripHeicMetadata(input: Buffer): { data: Buffer; info: HeicInfo } {
  try {
    // The zeros go into this copy, so the caller's buffer is unchanged even if a later item
    // throws.
    const data = Buffer.from(input);
    const top = readBoxes(data, 0, data.length);
    const meta = top.find((box) => box.type === 'meta');
    if (meta === undefined) throw new HeifError('no meta box');
    // meta is a full box: four bytes of version and flags before its children
    const pitm = child(data, meta, 'pitm', 4);
    const iinf = child(data, meta, 'iinf', 4);
    const iloc = child(data, meta, 'iloc', 4);
    if (pitm === undefined || iinf === undefined || iloc === undefined)
      throw new HeifError('incomplete meta box');
    // Version 0 of this box holds a 16-bit id, later versions a 32-bit one.
    const primaryId =
      data[pitm.contentStart] === 0
        ? data.readUInt16BE(pitm.contentStart + 4)
        : data.readUInt32BE(pitm.contentStart + 4);
    const info = primarySize(data, child(data, meta, 'iprp', 4), primaryId);

    const idat = child(data, meta, 'idat', 4);
    const locations = parseLocations(data, iloc);
    for (const item of parseItems(data, iinf)) {
      // XMP has no item type of its own: it is a mime item with a content type such as
      // application/rdf+xml.
      const metadata =
        item.type === 'Exif' || (item.type === 'mime' && /xml|rdf/i.test(item.contentType));
      if (!metadata) continue;
      const location = locations.get(item.id);
      if (location === undefined) continue;
      // -1 marks a place that cannot be resolved here, such as data inside another item. The file
      // is then refused, not returned with its metadata still in it.
      const origin =
        location.method === 0
          ? 0
          : location.method === 1 && idat !== undefined
            ? idat.contentStart
            : -1;
      if (origin < 0) throw new HeifError('metadata stored in a way this reader cannot blank');
      const limit = location.method === 0 ? data.length : (idat?.end ?? 0);
      for (const extent of location.extents) {
        // With origin 0, base 1000 and an extent at 20 of length 300, bytes 1020 to 1319 are
        // blanked.
        const from = origin + location.baseOffset + extent.offset;
        const to = from + extent.length;
        // A length of 0 can stand for the whole source, and filling nothing would leave the item
        // readable, so it is refused as well.
        if (extent.length === 0 || to > limit)
          throw new HeifError('metadata item outside the file');
        data.fill(0, from, to);
      }
    }
    return { data, info };
  } catch (error) {
    if (error instanceof HeifError) throw error;
    // Reads past the end of a truncated file surface as RangeErrors.
    throw new HeifError('malformed HEIF container');
  }
}
