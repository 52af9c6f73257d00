import type { ProductionRecord } from '../../solar/model.js';

// A day's records as JSON, written byte by byte. The energies are whole ten-thousandths of a
// kWh, whose shortest decimal form (what JSON.stringify writes) is their digits with the point
// four places from the end and the trailing zeros dropped: no text is made for each number.

const ZERO = 0x30;
const OPEN_LIST = Buffer.from('[');
const CLOSE_LIST = Buffer.from(']');
const FIRST_HOUR = Buffer.from('{"hour":');
const HOUR = Buffer.from(',{"hour":');
const CLEAR = Buffer.from(',"clearSkyEnergy":');
const CLOUDY = Buffer.from(',"cloudySkyEnergy":');
const CLOSE = Buffer.from('}');
const POINT = Buffer.from('.');
// Past this the spacing of doubles nears a ten-thousandth; such a figure is written as JavaScript does.
const LARGEST_EXACT = 1e9;
// A record at most: the keys and three numbers written as JavaScript does (24 characters at most).
const RECORD_BYTES = HOUR.length + CLEAR.length + CLOUDY.length + CLOSE.length + 3 * 24;

let scratch = Buffer.allocUnsafeSlow(2 + 24 * RECORD_BYTES);

// A loop, not Buffer#copy: for a few bytes the call into the runtime costs more than the copy.
function put(bytes: Buffer, at: number, text: Buffer): number {
  for (let i = 0; i < text.length; i += 1) bytes[at + i] = text[i] ?? 0;
  return at + text.length;
}

/** Writes the digits of a whole number below LARGEST_EXACT, at least `least` of them. */
function putDigits(bytes: Buffer, at: number, whole: number, least: number): number {
  let digits = 1;
  for (let limit = 10; whole >= limit && digits < 9; limit *= 10) digits += 1;
  if (digits < least) digits = least;
  let rest = whole;
  for (let i = at + digits - 1; i >= at; i -= 1) {
    const next = Math.floor(rest / 10);
    bytes[i] = ZERO + (rest - next * 10);
    rest = next;
  }
  return at + digits;
}

function putNumber(bytes: Buffer, at: number, value: number): number {
  const scaled = Math.round(value * 10_000);
  if (!(scaled >= 0 && scaled < LARGEST_EXACT && scaled / 10_000 === value)) {
    // As the route's serializer does.
    if (Number.isNaN(value))
      throw new Error(`The value "${value}" cannot be converted to a number.`);
    return at + bytes.write(Number.isFinite(value) ? String(value) : 'null', at, 'latin1');
  }
  const whole = Math.floor(scaled / 10_000);
  let fraction = scaled - whole * 10_000;
  const end = putDigits(bytes, at, whole, 1);
  if (fraction === 0) return end;
  let places = 4;
  while (fraction % 10 === 0) {
    fraction /= 10;
    places -= 1;
  }
  return putDigits(bytes, put(bytes, end, POINT), fraction, places);
}

/**
 * The records as JSON.stringify writes them. As text (all of it ASCII): an answer's text goes out
 * in one write with its headers, where a buffer would be written beside them.
 */
export function productionJson(records: readonly ProductionRecord[]): string {
  const needed = 2 + records.length * RECORD_BYTES;
  if (scratch.length < needed) scratch = Buffer.allocUnsafeSlow(needed);
  const bytes = scratch;
  let at = put(bytes, 0, OPEN_LIST);
  for (let index = 0; index < records.length; index += 1) {
    const record = records[index];
    if (record === undefined) continue;
    at = put(bytes, at, index === 0 ? FIRST_HOUR : HOUR);
    at = putNumber(bytes, at, record.hour);
    at = put(bytes, at, CLEAR);
    at = putNumber(bytes, at, record.clearSkyEnergy);
    at = put(bytes, at, CLOUDY);
    at = putNumber(bytes, at, record.cloudySkyEnergy);
    at = put(bytes, at, CLOSE);
  }
  at = put(bytes, at, CLOSE_LIST);
  return bytes.toString('latin1', 0, at);
}
