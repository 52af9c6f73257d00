import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

// A caller's id is kept only when it looks like an id, so logs cannot be padded with junk.
const GIVEN_ID = /^[A-Za-z0-9._-]{8,64}$/;

/**
 * Request ids shaped like random UUIDs: 74 random bits drawn once per process, so ids of
 * different processes and machines do not meet, then a count of this process's requests in the
 * last 48 bits. Unique without drawing random bytes for every request.
 */
export function requestIds(): (request: IncomingMessage) => string {
  const hex = randomBytes(10).toString('hex');
  // The version (4) and variant (8 to b) digits of a random UUID, the rest random.
  const variant = '89ab'[Number.parseInt(hex[15] ?? '0', 16) & 3];
  const prefix = `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(12, 15)}-${variant}${hex.slice(16, 19)}-`;
  let count = 0;
  return (request) => {
    const given = request.headers['x-request-id'];
    if (typeof given === 'string' && GIVEN_ID.test(given)) return given;
    count += 1;
    return prefix + count.toString(16).padStart(12, '0');
  };
}
