/*
 * Sends generated bodies to the account routes in one table and checks the status of each answer.
 * The first test breaks a valid body in one way and expects a 400 whose message passes
 * assertPeoplesWords. The second keeps the shape of the body, fills its fields with arbitrary text
 * and accepts any status below 500. Both walk the same table, so a route added there is covered by
 * both. Each test builds its own app and signs up one account, whose token goes only to the routes
 * marked with auth.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import * as fc from 'fast-check';

import { createServerTestKit } from '../helpers/app.js';
import { assertPeoplesWords } from '../helpers/messages.js';
import { TEST_PASSWORD, bearer, signUpAndVerify } from '../helpers/users.js';

const kit = await createServerTestKit();
after(() => kit.close());

// Each route with one valid body; every generated body below breaks it in one way.
const routes: {
  method: 'POST' | 'PATCH';
  url: string;
  /**
   * The keys feed the generators as well: each field may be mistyped, and each one but provider
   * may be dropped. A field listed here must therefore be required by the route, or leaving it out
   * would not bring the expected 400.
   */
  valid: Record<string, string>;
  auth?: boolean;
}[] = [
  {
    method: 'POST',
    url: '/auth/signup',
    valid: { email: 'fuzz@example.com', provider: 'email', name: 'Fuzzy', password: TEST_PASSWORD },
  },
  {
    method: 'POST',
    url: '/auth/signin',
    valid: { email: 'fuzz@example.com', password: TEST_PASSWORD, provider: 'email' },
  },
  {
    method: 'POST',
    url: '/auth/verify-otp',
    valid: { email: 'fuzz@example.com', authCode: '123456', type: 'EMAIL_VERIFICATION' },
  },
  { method: 'POST', url: '/auth/forget-password', valid: { email: 'fuzz@example.com' } },
  { method: 'POST', url: '/auth/resend-otp', valid: { email: 'fuzz@example.com' } },
  {
    method: 'PATCH',
    url: '/auth/reset-password',
    valid: { email: 'fuzz@example.com', password: TEST_PASSWORD, authCode: '123456' },
  },
  {
    method: 'POST',
    url: '/auth/update-password',
    valid: { oldPassword: TEST_PASSWORD, newPassword: 'Other-pass-2' },
    auth: true,
  },
  { method: 'PATCH', url: '/user/update-self', valid: { name: 'Fuzzy' }, auth: true },
];

/**
 * Every field in the table is a string, so each of these must be refused, not coerced: a name of 0
 * or null is a 400. A double of NaN or Infinity becomes null in JSON, which is still no string.
 */
const notString = fc.oneof(
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.array(fc.string(), { maxLength: 3 }),
  fc.dictionary(fc.string(), fc.string(), { maxKeys: 2 }),
);

/**
 * Yields the raw text of a body, not an object, since one of the five kinds is text that no object
 * could serialise to.
 */
function malformedBody(valid: Record<string, string>) {
  const keys = Object.keys(valid);
  return fc.oneof(
    // Not an object at all.
    fc
      .oneof(
        fc
          .jsonValue()
          .filter((value) => typeof value !== 'object' || value === null || Array.isArray(value)),
      )
      .map((value) => JSON.stringify(value)),
    // A field of the wrong type.
    fc
      .tuple(fc.constantFrom(...keys), notString)
      .map(([key, value]) => JSON.stringify({ ...valid, [key]: value })),
    // A required field missing.
    fc
      .constantFrom(...keys.filter((key) => key !== 'provider'))
      .map((key) =>
        JSON.stringify(Object.fromEntries(Object.entries(valid).filter(([k]) => k !== key))),
      ),
    // An extra field.
    fc
      .tuple(
        fc.string({ minLength: 1 }).filter((key) => !keys.includes(key) && key !== '__proto__'),
        fc.jsonValue(),
      )
      .map(([key, value]) => JSON.stringify({ ...valid, [key]: value })),
    // Text that is not JSON.
    fc.string({ unit: 'binary' }).filter((text) => {
      // Random text can happen to be JSON, as 7 is. Such text is filtered out, so that what
      // remains must fail in the parser.
      try {
        JSON.parse(text);
        return false;
      } catch {
        return true;
      }
    }),
  );
}

test('malformed bodies get a 400 with a message on every account route, never a 500', async (t) => {
  // Eight routes at 150 runs each make 1,200 requests, so the limits are lifted out of reach; a
  // refusal by the limiter would hide the answer under test.
  const ctx = await kit.app(t, {
    config: { rateLimit: { perIpPerMinute: 1_000_000, perEmailPerHour: 1_000_000 } },
  });
  const { token } = await signUpAndVerify(ctx);
  for (const route of routes) {
    await fc.assert(
      fc.asyncProperty(malformedBody(route.valid), async (payload) => {
        const res = await ctx.app.inject({
          method: route.method,
          url: route.url,
          payload,
          headers: { 'content-type': 'application/json', ...(route.auth ? bearer(token) : {}) },
        });
        assert.equal(
          res.statusCode,
          400,
          `${route.url} ${payload} → ${res.statusCode} ${res.body}`,
        );
        assertPeoplesWords(res.json().message, `${route.url} ${payload}`);
      }),
      { numRuns: 150 },
    );
  }
});

test('any text in the fields of a well-formed body is answered without a server error', async (t) => {
  const ctx = await kit.app(t, {
    config: { rateLimit: { perIpPerMinute: 1_000_000, perEmailPerHour: 1_000_000 } },
  });
  const { token } = await signUpAndVerify(ctx);
  const anyText = fc.oneof(
    fc.string({ unit: 'binary', maxLength: 140 }),
    fc.string({ unit: 'grapheme', maxLength: 40 }),
    fc.emailAddress(),
  );
  for (const route of routes) {
    // provider and type are not generated and keep their value from the table when the payload is
    // merged below. For /auth/verify-otp that leaves email and authCode random.
    const body = fc.record(
      Object.fromEntries(
        Object.keys(route.valid)
          .filter((key) => key !== 'provider' && key !== 'type')
          .map((key) => [key, anyText]),
      ),
    );
    await fc.assert(
      fc.asyncProperty(body, async (fields) => {
        const res = await ctx.app.inject({
          method: route.method,
          url: route.url,
          payload: { ...route.valid, ...fields },
          headers: route.auth ? bearer(token) : {},
        });
        assert.ok(
          res.statusCode < 500,
          `${route.url} ${JSON.stringify(fields)} → ${res.statusCode} ${res.body}`,
        );
      }),
      { numRuns: 40 },
    );
  }
});
