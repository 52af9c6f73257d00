/*
 * Runs the same account journeys against two database backends, mostly with requests that race
 * each other. The loop builds one describe block per backend, and the PostgreSQL block is skipped
 * when postgresUnavailable() gives a reason. Within a block the tests share one kit, made when the
 * first of them asks for an app. The racing tests send a batch with Promise.all, then check both
 * the statuses and the stored rows, so an update lost between parallel requests shows even when
 * the replies look right.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import {
  createServerTestKit,
  testConfig,
  type ServerTestKit,
  type TestApp,
} from '../helpers/app.js';
import { postgresUnavailable } from '../helpers/postgres.js';
import { TEST_PASSWORD, bearer, lastCode, signUpAndVerify } from '../helpers/users.js';

// Account journeys under concurrency, on both engines: PostgreSQL runs the queries truly in
// parallel, the embedded engine queues them on its one connection.
for (const backend of ['pglite', 'postgres'] as const)
  describe(
    `accounts on ${backend}`,
    { skip: backend === 'postgres' ? postgresUnavailable() : undefined },
    () => {
      // Stays undefined until a test needs it, so a skipped block never starts its backend.
      let kit: ServerTestKit | undefined;
      const app = async (t: Parameters<ServerTestKit['app']>[0]): Promise<TestApp> => {
        // Tests within a describe block run one after another by default, so two of them cannot
        // both find `kit` unset during this await and create it twice.
        kit ??= await createServerTestKit(backend);
        return kit.app(t, {
          // The per-address failure limit would stop the guesses first; these tests are about the codes.
          config: {
            rateLimit: {
              ...testConfig().rateLimit,
              perIpPerMinute: 1000,
              failuresPerAccountPerAddress: 1000,
              failuresPerAccount: 1000,
              failuresPerAddress: 1000,
            },
          },
        });
      };
      // The optional call covers a block in which no test ever created the kit.
      after(async () => kit?.close());

      test('sign-up, verification, sign-in, password change and deletion', async (t) => {
        const ctx = await app(t);
        // The apostrophe and the emoji check that names pass through as bound values and full
        // Unicode on each engine.
        const { token, email, user } = await signUpAndVerify(ctx, { name: "O'Hara 🌞" });
        assert.equal(user.name, "O'Hara 🌞");
        // A second session beside `token`. The password change is made with `token`, so this is
        // the one that has to end.
        const second = (
          await ctx.app.inject({
            method: 'POST',
            url: '/auth/signin',
            payload: { email, password: TEST_PASSWORD },
          })
        ).json().token;
        const changed = await ctx.app.inject({
          method: 'POST',
          url: '/auth/update-password',
          headers: bearer(token),
          payload: { oldPassword: TEST_PASSWORD, newPassword: 'Changed-pass-3' },
        });
        assert.equal(changed.statusCode, 200, changed.body);
        assert.equal(
          (await ctx.app.inject({ method: 'GET', url: '/user/me', headers: bearer(second) })).body,
          'Unauthorized',
        );
        // This also proves that `token` survived the password change, since deleting the account
        // needs a live session.
        assert.equal(
          (await ctx.app.inject({ method: 'DELETE', url: '/user', headers: bearer(token) }))
            .statusCode,
          200,
        );
        assert.equal(
          (await ctx.app.inject({ method: 'GET', url: '/user/me', headers: bearer(token) })).body,
          'Unauthorized',
        );
      });

      test('parallel guesses never get more than five tries at a code', async (t) => {
        const ctx = await app(t);
        await ctx.app.inject({
          method: 'POST',
          url: '/auth/signup',
          payload: { email: 'race@example.com', name: 'Racer', password: TEST_PASSWORD },
        });
        const code = lastCode(ctx.outbox, 'race@example.com');
        // Forty different wrong codes, from code + 1 to code + 40, wrapping at a million: for
        // '999990' the tenth guess is '000000'. None can equal the real code.
        const guesses = Array.from({ length: 40 }, (_, i) =>
          String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0'),
        );
        const answers = await Promise.all(
          guesses.map((authCode) =>
            ctx.app.inject({
              method: 'POST',
              url: '/auth/verify-otp',
              payload: { email: 'race@example.com', authCode, type: 'EMAIL_VERIFICATION' },
            }),
          ),
        );
        assert.ok(answers.every((res) => res.statusCode === 400));
        const row = await ctx.db
          .selectFrom('one_time_codes')
          .select('attempts')
          .executeTakeFirstOrThrow();
        // Five guesses were counted and the other 35 refused without raising the counter, even
        // where the engine runs them in parallel.
        assert.equal(row.attempts, 5);
        // The right code is refused as well, so the earlier 400s were not just wrong guesses: the
        // code itself is spent.
        assert.equal(
          (
            await ctx.app.inject({
              method: 'POST',
              url: '/auth/verify-otp',
              payload: { email: 'race@example.com', authCode: code, type: 'EMAIL_VERIFICATION' },
            })
          ).statusCode,
          400,
        );
      });

      test('a code used twice at once signs in only once', async (t) => {
        const ctx = await app(t);
        await ctx.app.inject({
          method: 'POST',
          url: '/auth/signup',
          payload: { email: 'twice@example.com', name: 'Twice', password: TEST_PASSWORD },
        });
        const code = lastCode(ctx.outbox, 'twice@example.com');
        // All six requests carry the right code. Checking it and marking it used must be one
        // atomic step, or several could pass the check before the first marks it.
        const answers = await Promise.all(
          Array.from({ length: 6 }, () =>
            ctx.app.inject({
              method: 'POST',
              url: '/auth/verify-otp',
              payload: { email: 'twice@example.com', authCode: code, type: 'EMAIL_VERIFICATION' },
            }),
          ),
        );
        assert.equal(answers.filter((res) => res.statusCode === 200).length, 1);
        // Counts the stored sessions as well, in case a refused request had opened one before it
        // lost the race.
        assert.equal((await ctx.db.selectFrom('sessions').select('id').execute()).length, 1);
      });

      test('concurrent sign-ups for one address make one account', async (t) => {
        const ctx = await app(t);
        const answers = await Promise.all(
          Array.from({ length: 5 }, (_, i) =>
            ctx.app.inject({
              method: 'POST',
              url: '/auth/signup',
              payload: { email: 'Same@Example.com', name: `Person ${i}`, password: TEST_PASSWORD },
            }),
          ),
        );
        // Every caller gets 200, so a request that loses the race to create the account must not
        // surface a database conflict. The joined bodies are printed if one does.
        assert.ok(
          answers.every((res) => res.statusCode === 200),
          answers.map((res) => res.body).join(),
        );
        assert.equal((await ctx.db.selectFrom('users').select('id').execute()).length, 1);
      });
    },
  );
