import type { Redis } from 'ioredis';

import type { CounterStore } from './counters.js';
import { HttpError } from './errors.js';

const PREFIX = 'brivora:count:';

// One round trip each, atomic on the Redis server, so processes counting the same key never
// lose an increment between a read and a write.
const INCREMENT = `
local count = redis.call('INCR', KEYS[1])
if count == 1 then redis.call('PEXPIRE', KEYS[1], ARGV[1]) end
local ttl = redis.call('PTTL', KEYS[1])
if ttl < 0 then redis.call('PEXPIRE', KEYS[1], ARGV[1]); ttl = tonumber(ARGV[1]) end
return {count, ttl}`;
const DECREMENT = `
local count = tonumber(redis.call('GET', KEYS[1]) or '0')
if count > 0 then redis.call('DECR', KEYS[1]) end
return 0`;
const READ = `
local count = tonumber(redis.call('GET', KEYS[1]) or '0')
local ttl = redis.call('PTTL', KEYS[1])
return {count, ttl}`;

type Scripts = {
  brivoraIncrement(key: string, windowMs: number): Promise<[number, number]>;
  brivoraDecrement(key: string): Promise<number>;
  brivoraRead(key: string): Promise<[number, number]>;
};

const unavailable = (error: unknown): HttpError =>
  // The cause stays for the log; the caller sees only the message.
  Object.assign(
    new HttpError(503, 'The service is unavailable right now. Please try again in a moment.', 5),
    { cause: error },
  );

/**
 * The counters in Redis, shared by every server process: a limit counts the same however the
 * balancer spreads the requests. A Redis that does not answer makes the counted routes answer
 * 503 rather than let attempts through uncounted.
 */
export function createRedisCounterStore(redis: Redis): CounterStore {
  redis.defineCommand('brivoraIncrement', { numberOfKeys: 1, lua: INCREMENT });
  redis.defineCommand('brivoraDecrement', { numberOfKeys: 1, lua: DECREMENT });
  redis.defineCommand('brivoraRead', { numberOfKeys: 1, lua: READ });
  const scripts = redis as unknown as Scripts;
  const guarded = async <T>(work: () => Promise<T>): Promise<T> => {
    try {
      return await work();
    } catch (error) {
      throw unavailable(error);
    }
  };
  return {
    increment: (key, windowMs) =>
      guarded(async () => {
        const [count, ttl] = await scripts.brivoraIncrement(PREFIX + key, windowMs);
        return { count, resetInMs: Math.max(0, ttl) };
      }),
    decrement: (key) =>
      guarded(async () => {
        await scripts.brivoraDecrement(PREFIX + key);
      }),
    get: (key) =>
      guarded(async () => {
        const [count, ttl] = await scripts.brivoraRead(PREFIX + key);
        return count === 0 ? { count: 0, resetInMs: 0 } : { count, resetInMs: Math.max(0, ttl) };
      }),
    reset: (key) =>
      guarded(async () => {
        await redis.del(PREFIX + key);
      }),
  };
}
