import type { FastifyBaseLogger } from 'fastify';
import type { Selectable } from 'kysely';

import type { Config } from '../config.js';
import { prepare } from '../db/prepared.js';
import type { UserRowCache } from './user-cache.js';
import type { CodePurpose, Db, Trx, UserTable } from '../db/types.js';
import type { Mail, Mailer } from '../mail/mailer.js';
import {
  accountExistsMail,
  passwordResetCodeMail,
  verificationCodeMail,
} from '../mail/templates.js';
import type { Clock } from '../platform/clock.js';
import { eraseUserData, type UserDataEraser } from '../platform/erasers.js';
import type { CounterStore } from '../platform/counters.js';
import { HttpError, badRequest, forbidden } from '../platform/errors.js';
import {
  CODE_LIFETIME_MS,
  CODE_MAX_ATTEMPTS,
  RESEND_INTERVAL_MS,
  codeMatches,
  hashCode,
  newCode,
} from './codes.js';
import { dummyPasswordHash, hashPassword, verifyPassword } from './passwords.js';
import type { AuthUser, Sessions } from './sessions.js';
import { toUserRecord, type UserRecord } from './user-record.js';

export const MESSAGES = {
  invalidCredentials: 'Invalid email or password',
  unverified:
    'Email not verified. To enter the code we sent, sign up again with this email and password.',
  invalidCode: 'The code is incorrect or has expired',
  wrongCurrentPassword: 'The current password is incorrect',
  nameTooShort: 'Name must be at least 3 characters',
} as const;

export type AccountServiceDeps = {
  db: Db;
  config: Config;
  clock: Clock;
  mailer: Mailer;
  log: FastifyBaseLogger;
  erasers: readonly UserDataEraser[];
  counters: CounterStore;
  sessions: Sessions;
  /** Recently read account rows, for GET /user/me; absent, every call reads the database. */
  userRows?: UserRowCache;
};

/**
 * The one form of an address used for lookup, storage and mail: Unicode NFKC, then lower case,
 * so lookalikes such as the Kelvin sign for K name the same account.
 */
export const normalizeEmail = (email: string): string =>
  email.trim().normalize('NFKC').toLowerCase();

const HOUR_MS = 60 * 60 * 1000;
// A uuid no account has: lookups for unknown addresses run against it.
const NO_ACCOUNT = '00000000-0000-0000-0000-000000000000';

export function checkName(name: string): void {
  if ([...name.trim()].length < 3) throw badRequest(MESSAGES.nameTooShort);
}

type UserRow = Selectable<UserTable>;

// Every column of the account row, by name, so that its read can be a named statement (see
// `prepare`); a column added to the table's type and not here does not compile.
const USER_COLUMNS = Object.keys({
  id: true,
  name: true,
  email: true,
  email_normalized: true,
  password_hash: true,
  email_verified_at: true,
  specs_id: true,
  specs_username: true,
  lms_linked_at: true,
  created_at: true,
  updated_at: true,
} satisfies Record<keyof UserTable, true>) as (keyof UserTable)[];

export function createAccountService(deps: AccountServiceDeps) {
  const { db, config, clock, log } = deps;
  // GET /user/me reads this whenever the row is not kept: built once.
  const userById = prepare(
    db,
    (id: string) => db.selectFrom('users').select(USER_COLUMNS).where('id', '=', id),
    1,
    'user-by-id',
  );
  // The answer of GET /user/me for each kept account row, as it goes on the wire.
  const recordAnswers = new WeakMap<object, string>();
  // A kept row is the same object until it changes: its answer is written once.
  const recordAnswer = (row: UserRow): string => {
    let answer = recordAnswers.get(row);
    if (answer === undefined) recordAnswers.set(row, (answer = JSON.stringify(toUserRecord(row))));
    return answer;
  };
  const pendingMail = new Set<Promise<void>>();
  let dummyHash: Promise<string> | undefined;

  // Mail leaves in the background so that an answer takes as long whether an address is known or
  // not. The address stays out of the log: it is personal data, and the request id finds the row.
  function sendLater(mail: Mail): void {
    const sending = deps.mailer
      .send(mail)
      .catch((error: unknown) =>
        log.error({ err: error, subject: mail.subject }, 'mail could not be sent'),
      )
      .finally(() => pendingMail.delete(sending));
    pendingMail.add(sending);
  }

  /** Whether another code may be mailed to this address this hour; refusals are silent, so they tell nothing. */
  async function withinMailCap(email: string): Promise<boolean> {
    const sent = await deps.counters.increment(`mail:${normalizeEmail(email)}`, HOUR_MS);
    if (sent.count <= config.rateLimit.mailsPerAddressPerHour) return true;
    log.warn('hourly cap of code mails reached for an address; this code is not sent');
    return false;
  }

  /** The code of `purpose` that is still unused and unexpired, if any. */
  const liveCode = (executor: Db | Trx, userId: string, purpose: CodePurpose, now: Date) =>
    executor
      .selectFrom('one_time_codes')
      .selectAll()
      .where('user_id', '=', userId)
      .where('purpose', '=', purpose)
      .where('consumed_at', 'is', null)
      .where('expires_at', '>', now)
      .executeTakeFirst();

  const throttled = (createdAt: Date | string | undefined, now: Date): boolean =>
    createdAt !== undefined && now.getTime() - new Date(createdAt).getTime() < RESEND_INTERVAL_MS;

  /**
   * A fresh code of `purpose` unless the one before it is younger than the resend interval: the
   * one throttle every path that mails a code goes through. `pending` replaces the sign-up's
   * name and password; without it the pending ones stay as they are.
   */
  async function freshCodeMail(
    trx: Trx,
    user: UserRow,
    purpose: CodePurpose,
    now: Date,
    pending?: { name: string; passwordHash: string },
  ): Promise<Mail | undefined> {
    const previous = await trx
      .selectFrom('one_time_codes')
      .select('created_at')
      .where('user_id', '=', user.id)
      .where('purpose', '=', purpose)
      .forUpdate()
      .executeTakeFirst();
    if (throttled(previous?.created_at, now) || !(await withinMailCap(user.email_normalized)))
      return undefined;
    const code = await issueCode(trx, user.id, purpose, now, pending);
    return purpose === 'FORGOT_PASSWORD'
      ? passwordResetCodeMail(user.email_normalized, code)
      : verificationCodeMail(user.email_normalized, code);
  }

  const findUser = (
    executor: Db | Trx,
    email: string,
    lock = false,
  ): Promise<UserRow | undefined> => {
    const query = executor
      .selectFrom('users')
      .selectAll()
      .where('email_normalized', '=', normalizeEmail(email));
    return (lock ? query.forUpdate() : query).executeTakeFirst();
  };

  async function issueCode(
    trx: Trx,
    userId: string,
    purpose: CodePurpose,
    now: Date,
    pending?: { name: string; passwordHash: string },
  ): Promise<string> {
    const code = newCode();
    const fresh = {
      code_hash: hashCode(config.codeHashSecret, userId, purpose, code),
      attempts: 0,
      created_at: now,
      expires_at: new Date(now.getTime() + CODE_LIFETIME_MS),
      verified_at: null,
      consumed_at: null,
    };
    const pendingColumns =
      pending === undefined
        ? {}
        : { pending_name: pending.name, pending_password_hash: pending.passwordHash };
    await trx
      .insertInto('one_time_codes')
      .values({ user_id: userId, purpose, ...fresh, ...pendingColumns })
      .onConflict((oc) =>
        oc.columns(['user_id', 'purpose']).doUpdateSet({ ...fresh, ...pendingColumns }),
      )
      .execute();
    return code;
  }

  /** Counts the attempt atomically first, so parallel guesses cannot exceed the limit. */
  async function checkCode(userId: string, purpose: CodePurpose, code: string, now: Date) {
    const row = await db
      .updateTable('one_time_codes')
      .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
      .where('user_id', '=', userId)
      .where('purpose', '=', purpose)
      .where('consumed_at', 'is', null)
      .where('verified_at', 'is', null)
      .where('expires_at', '>', now)
      .where('attempts', '<', CODE_MAX_ATTEMPTS)
      .returning(['id', 'code_hash', 'pending_name', 'pending_password_hash'])
      .executeTakeFirst();
    if (
      row === undefined ||
      !codeMatches(config.codeHashSecret, userId, purpose, code, row.code_hash)
    )
      throw badRequest(MESSAGES.invalidCode);
    return row;
  }

  async function signIn(
    user: UserRow,
    now: Date,
    executor: Db | Trx = db,
  ): Promise<{ token: string; user: UserRecord }> {
    const token = await deps.sessions.create(executor, user.id, now);
    return { token, user: toUserRecord(user) };
  }

  return {
    async signUp(input: { name: string; email: string; password: string }): Promise<{ code: 200 }> {
      checkName(input.name);
      const email = normalizeEmail(input.email);
      const passwordHash = await hashPassword(input.password, config.scrypt);
      const now = clock.now();
      const mail = await db.transaction().execute(async (trx) => {
        await trx
          .insertInto('users')
          .values({
            name: input.name,
            email,
            email_normalized: email,
            password_hash: passwordHash,
            email_verified_at: null,
          })
          .onConflict((oc) => oc.column('email_normalized').doNothing())
          .execute();
        const user = await findUser(trx, email, true);
        if (user === undefined) throw new Error('user row missing after insert');
        if (user.email_verified_at !== null)
          return (await withinMailCap(email))
            ? accountExistsMail(user.email_normalized)
            : undefined;
        // While a sign-up's code is live, another sign-up for the address only has it sent again:
        // it never swaps in its own name and password for the ones the code will confirm.
        const pending = await liveCode(trx, user.id, 'EMAIL_VERIFICATION', now);
        return freshCodeMail(
          trx,
          user,
          'EMAIL_VERIFICATION',
          now,
          pending === undefined ? { name: input.name, passwordHash } : undefined,
        );
      });
      if (mail !== undefined) sendLater(mail);
      return { code: 200 };
    },

    async signIn(input: {
      email: string;
      password: string;
    }): Promise<{ token: string; user: UserRecord }> {
      const now = clock.now();
      const user = await findUser(db, input.email);
      // An account still waiting for its code signs in with the password of the pending sign-up.
      const pending =
        user !== undefined && user.email_verified_at === null
          ? await db
              .selectFrom('one_time_codes')
              .select('pending_password_hash')
              .where('user_id', '=', user.id)
              .where('purpose', '=', 'EMAIL_VERIFICATION')
              .where('consumed_at', 'is', null)
              .executeTakeFirst()
          : undefined;
      dummyHash ??= dummyPasswordHash(config.scrypt);
      const matches = await verifyPassword(
        input.password,
        pending?.pending_password_hash ?? user?.password_hash ?? (await dummyHash),
      );
      if (user === undefined || !matches) throw new HttpError(401, MESSAGES.invalidCredentials);
      if (user.email_verified_at === null) {
        // The person knows the password, so a fresh code goes out and the message holds.
        const mail = await db
          .transaction()
          .execute((trx) => freshCodeMail(trx, user, 'EMAIL_VERIFICATION', now));
        if (mail !== undefined) sendLater(mail);
        throw forbidden(MESSAGES.unverified);
      }
      return signIn(user, now);
    },

    async verifyOtp(input: {
      email: string;
      authCode: string;
      type: CodePurpose;
    }): Promise<{ token: string; user: UserRecord } | { code: 200 }> {
      const now = clock.now();
      const user = await findUser(db, input.email);
      // An unknown address runs the same query against no account, so it answers as fast as a known one.
      const code = await checkCode(user?.id ?? NO_ACCOUNT, input.type, input.authCode, now);
      if (user === undefined) throw badRequest(MESSAGES.invalidCode);
      if (input.type === 'FORGOT_PASSWORD') {
        const marked = await db
          .updateTable('one_time_codes')
          .set({ verified_at: now })
          .where('id', '=', code.id)
          .where('verified_at', 'is', null)
          .where('consumed_at', 'is', null)
          .returning('id')
          .executeTakeFirst();
        if (marked === undefined) throw badRequest(MESSAGES.invalidCode);
        return { code: 200 };
      }
      return db.transaction().execute(async (trx) => {
        const consumed = await trx
          .updateTable('one_time_codes')
          .set({ consumed_at: now })
          .where('id', '=', code.id)
          .where('consumed_at', 'is', null)
          .returning('id')
          .executeTakeFirst();
        if (consumed === undefined) throw badRequest(MESSAGES.invalidCode);
        const verified = await trx
          .updateTable('users')
          .set({
            email_verified_at: now,
            updated_at: now,
            ...(code.pending_name === null ? {} : { name: code.pending_name }),
            ...(code.pending_password_hash === null
              ? {}
              : { password_hash: code.pending_password_hash }),
          })
          .where('id', '=', user.id)
          .returningAll()
          .executeTakeFirstOrThrow();
        return signIn(verified, now, trx);
      });
    },

    async forgetPassword(input: { email: string }): Promise<{ code: 200 }> {
      const now = clock.now();
      const mail = await db.transaction().execute(async (trx) => {
        const user = await findUser(trx, input.email, true);
        return user && freshCodeMail(trx, user, 'FORGOT_PASSWORD', now);
      });
      if (mail !== undefined) sendLater(mail);
      return { code: 200 };
    },

    /**
     * A new code for the flow the person is in now: the newest request that is still live. With
     * none live, an unverified account is in sign-up, a verified one can only be recovering.
     */
    async resendOtp(input: { email: string }): Promise<{ code: 200 }> {
      const now = clock.now();
      const mail = await db.transaction().execute(async (trx) => {
        const user = await findUser(trx, input.email, true);
        if (user === undefined) return undefined;
        const newestLive = await trx
          .selectFrom('one_time_codes')
          .select('purpose')
          .where('user_id', '=', user.id)
          .where('consumed_at', 'is', null)
          .where('expires_at', '>', now)
          .orderBy('created_at', 'desc')
          .executeTakeFirst();
        const purpose: CodePurpose | undefined =
          newestLive?.purpose ??
          (user.email_verified_at === null
            ? 'EMAIL_VERIFICATION'
            : (await trx
                  .selectFrom('one_time_codes')
                  .select('id')
                  .where('user_id', '=', user.id)
                  .where('purpose', '=', 'FORGOT_PASSWORD')
                  .where('consumed_at', 'is', null)
                  .executeTakeFirst()) !== undefined
              ? 'FORGOT_PASSWORD'
              : undefined);
        return purpose && freshCodeMail(trx, user, purpose, now);
      });
      if (mail !== undefined) sendLater(mail);
      return { code: 200 };
    },

    async resetPassword(input: {
      email: string;
      password: string;
      authCode: string;
    }): Promise<{ code: 200 }> {
      const now = clock.now();
      const user = await findUser(db, input.email);
      // Hashed, and the code looked up, whether the address is known or not (an unknown one
      // against no account), so the answer's timing does not tell.
      const passwordHash = await hashPassword(input.password, config.scrypt);
      const userId = user?.id ?? NO_ACCOUNT;
      await db
        .transaction()
        .execute(async (trx) => {
          // Taken whatever the outcome: a verified code presented wrongly is not tried again.
          const code = await trx
            .updateTable('one_time_codes')
            .set({ consumed_at: now })
            .where('user_id', '=', userId)
            .where('purpose', '=', 'FORGOT_PASSWORD')
            .where('verified_at', 'is not', null)
            .where('consumed_at', 'is', null)
            .where('expires_at', '>', now)
            .returning('code_hash')
            .executeTakeFirst();
          if (code === undefined || user === undefined) throw badRequest(MESSAGES.invalidCode);
          if (
            !codeMatches(
              config.codeHashSecret,
              userId,
              'FORGOT_PASSWORD',
              input.authCode,
              code.code_hash,
            )
          )
            return false;
          // The code came to this mailbox, so the address is proven too.
          await trx
            .updateTable('users')
            .set({
              password_hash: passwordHash,
              updated_at: now,
              email_verified_at: user.email_verified_at ?? now,
            })
            .where('id', '=', userId)
            .execute();
          await trx
            .deleteFrom('one_time_codes')
            .where('user_id', '=', userId)
            .where('purpose', '=', 'EMAIL_VERIFICATION')
            .execute();
          await deps.sessions.revokeAllOf(trx, userId);
          return true;
        })
        .then((changed) => {
          if (!changed) throw badRequest(MESSAGES.invalidCode);
        });
      return { code: 200 };
    },

    async updatePassword(
      current: AuthUser,
      input: { oldPassword: string; newPassword: string },
    ): Promise<{ message: string }> {
      const user = await db
        .selectFrom('users')
        .select('password_hash')
        .where('id', '=', current.id)
        .executeTakeFirstOrThrow();
      if (!(await verifyPassword(input.oldPassword, user.password_hash)))
        throw badRequest(MESSAGES.wrongCurrentPassword);
      const passwordHash = await hashPassword(input.newPassword, config.scrypt);
      await db.transaction().execute(async (trx) => {
        await trx
          .updateTable('users')
          .set({ password_hash: passwordHash, updated_at: clock.now() })
          .where('id', '=', current.id)
          .execute();
        await deps.sessions.revokeAllOf(trx, current.id, current.sessionId);
      });
      return { message: 'Password updated successfully' };
    },

    /**
     * Ends the session of the presented token; the account's other sessions stay. A token that
     * has ended already (expired, or its account deleted) is logged out all the same.
     */
    async logout(token: string | undefined): Promise<{ message: string }> {
      if (token !== undefined) await deps.sessions.revokeToken(db, token);
      return { message: 'Logged out' };
    },

    /** The answer of GET /user/me from the kept row, when there is one: no promise to wait for. */
    keptCurrentUser(current: AuthUser): string | undefined {
      const row = deps.userRows?.peek(current.id);
      return row === undefined ? undefined : recordAnswer(row);
    },

    /** The user's record as JSON text. */
    async currentUser(current: AuthUser): Promise<string> {
      const load = async () => (await userById(current.id))[0];
      const row = deps.userRows ? await deps.userRows.get(current.id, load) : await load();
      if (row === undefined) throw new HttpError(401, 'Unauthorized');
      return recordAnswer(row);
    },

    async updateSelf(current: AuthUser, input: { name: string }): Promise<UserRecord> {
      checkName(input.name);
      const row = await db
        .updateTable('users')
        .set({ name: input.name, updated_at: clock.now() })
        .where('id', '=', current.id)
        .returningAll()
        .executeTakeFirstOrThrow();
      return toUserRecord(row);
    },

    async deleteData(current: AuthUser): Promise<{ message: string }> {
      await eraseUserData(db, deps.erasers, current.id);
      return { message: 'Your data was deleted' };
    },

    async deleteAccount(current: AuthUser): Promise<{ message: string }> {
      await eraseUserData(db, deps.erasers, current.id, async (trx) => {
        await deps.sessions.revokeAllOf(trx, current.id);
        await trx.deleteFrom('users').where('id', '=', current.id).execute();
      });
      return { message: 'Your account was deleted' };
    },

    /** Waits for mail still being handed to the mail server (at shutdown). */
    async flushMail(): Promise<void> {
      await Promise.allSettled([...pendingMail]);
    },
  };
}

export type AccountService = ReturnType<typeof createAccountService>;
