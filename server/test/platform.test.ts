import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { createServerTestKit } from './helpers/app.js';
import { bearer, signUpAndVerify } from './helpers/users.js';

const kit = await createServerTestKit();
after(() => kit.close());

test('a signed-up user reaches an authenticated route', async (t) => {
  const ctx = await kit.app(t);
  const { token, email } = await signUpAndVerify(ctx);
  const me = await ctx.app.inject({ method: 'GET', url: '/user/me', headers: bearer(token) });
  assert.equal(me.statusCode, 200);
  assert.equal(me.json().email, email);
});
