import { createHmac, timingSafeEqual } from 'node:crypto';

export const DEFAULT_LINK_LIFETIME_SECONDS = 60 * 60;

export type LinkCheck = 'valid' | 'expired' | 'invalid';

export type LinkSigner = {
  /** Query values for a link to `name` that stops working `lifetimeSeconds` after `now`. */
  sign(name: string, now: Date): { expires: string; sig: string };
  check(name: string, expires: string, sig: string, now: Date): LinkCheck;
};

export function createLinkSigner(
  secret: string,
  lifetimeSeconds = DEFAULT_LINK_LIFETIME_SECONDS,
): LinkSigner {
  // A key of its own, so a signature made for another purpose with the same secret never fits here.
  const key = createHmac('sha256', secret).update('brivora chat picture links').digest();
  // Full SHA-256 output: 256 bits.
  const mac = (name: string, expires: string) =>
    createHmac('sha256', key).update(`${name}\n${expires}`).digest();

  return {
    sign(name, now) {
      const expires = String(Math.floor(now.getTime() / 1000) + lifetimeSeconds);
      return { expires, sig: mac(name, expires).toString('base64url') };
    },
    check(name, expires, sig, now) {
      if (!/^\d{1,12}$/.test(expires) || !/^[A-Za-z0-9_-]{43}$/.test(sig)) return 'invalid';
      const given = Buffer.from(sig, 'base64url');
      const expected = mac(name, expires);
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return 'invalid';
      return Number(expires) * 1000 <= now.getTime() ? 'expired' : 'valid';
    },
  };
}
