import type { ProductionRecord } from '../../solar/model.js';

// A day's records as JSON, written byte by byte. The energies are whole ten-thousandths of a
// kWh, whose shortest decimal form (what JSON.stringify writes) is their digits with the point
// four places from the end and the trailing zeros dropped: no text is made for each number.

const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;
const OPEN = 0x7b;
const CLOSE = 0x7d;
const COMMA = 0x2c;
const POINT = 0x2e;
const ZERO = 0x30;
const HOUR = Buffer.from('"hour":');
const CLEAR = Buffer.from(',"clearSkyEnergy":');
const CLOUDY = Buffer.from(',"cloudySkyEnergy":');
// Past this the spacing of doubles nears a ten-thousandth; such a figure is written as JavaScript does.
const LARGEST_EXACT = 1e9;
// A record at most: a comma, the braces, the keys and three numbers written as JavaScript does
// (at most 24 characters each).
const RECORD_BYTES = 3 + HOUR.length + CLEAR.length + CLOUDY.length + 3 * 24;

let scratch = Buffer.allocUnsafeSlow(2 + 24 * RECORD_BYTES);

// A loop, not Buffer#copy: for a few bytes the call into the runtime costs more than the copy.
function put(bytes: Buffer, at: number, text: Buffer): number {
  for (let i = 0; i < text.length; i += 1) bytes[at + i] = text[i] ?? 0;
  return at + text.length;
}

function writeWhole(bytes: Buffer, at: number, whole: number): number {
  if (whole < 10) {
    bytes[at] = ZERO + whole;
    return at + 1;
  }
  let digits = 1;
  for (let rest = whole; rest >= 10; rest = Math.floor(rest / 10)) digits += 1;
  let rest = whole;
  for (let i = at + digits - 1; i >= at; i -= 1) {
    bytes[i] = ZERO + (rest % 10);
    rest = Math.floor(rest / 10);
  }
  return at + digits;
}

function writeNumber(bytes: Buffer, at: number, value: number): number {
  const scaled = Math.round(value * 10_000);
  if (!(scaled >= 0 && scaled < LARGEST_EXACT && scaled / 10_000 === value)) {
    if (Number.isNaN(value))
      throw new Error(`The value "${value}" cannot be converted to a number.`);
    return at + bytes.write(Number.isFinite(value) ? String(value) : 'null', at, 'latin1');
  }
  const whole = Math.floor(scaled / 10_000);
  let fraction = scaled - whole * 10_000;
  let end = writeWhole(bytes, at, whole);
  if (fraction === 0) return end;
  let places = 4;
  while (fraction % 10 === 0) {
    fraction /= 10;
    places -= 1;
  }
  bytes[end] = POINT;
  end += places;
  for (let i = end; i > end - places; i -= 1) {
    bytes[i] = ZERO + (fraction % 10);
    fraction = Math.floor(fraction / 10);
  }
  return end + 1;
}

/** The records as JSON.stringify writes them, in a buffer of their own. */
export function productionJson(records: readonly ProductionRecord[]): Buffer {
  const needed = 2 + records.length * RECORD_BYTES;
  if (scratch.length < needed) scratch = Buffer.allocUnsafeSlow(needed);
  const bytes = scratch;
  let at = 0;
  bytes[at++] = OPEN_LIST;
  records.forEach((record, index) => {
    if (index > 0) bytes[at++] = COMMA;
    bytes[at++] = OPEN;
    at = put(bytes, at, HOUR);
    at = writeNumber(bytes, at, record.hour);
    at = put(bytes, at, CLEAR);
    at = writeNumber(bytes, at, record.clearSkyEnergy);
    at = put(bytes, at, CLOUDY);
    at = writeNumber(bytes, at, record.cloudySkyEnergy);
    bytes[at++] = CLOSE;
  });
  bytes[at++] = CLOSE_LIST;
  // Bytes of their own: a slice of a shared pool would keep all of it alive while kept.
  const json = Buffer.allocUnsafeSlow(at);
  bytes.copy(json, 0, 0, at);
  return json;
}
