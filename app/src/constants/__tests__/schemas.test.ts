/*
 * Checks the form schemas through the same yup resolver the forms use, comparing the message shown
 * per field and the values handed on after validation. Each test passes through submit, which runs
 * one schema on one set of raw values and returns both results. Fixed tables pin the wording and
 * the limits, while generated texts check the password and unique-code rules against a separate
 * statement of the same rule. The tests share no mutable state, so their order does not matter.
 */
import { yupResolver } from '@hookform/resolvers/yup';
import * as fc from 'fast-check';
import type { FieldValues, ResolverOptions } from 'react-hook-form';
import type { ObjectSchema } from 'yup';

import {
  canvasLMSConnectSchema,
  forgotPasswordSchema,
  latLongSchema,
  PASSWORD_PATTERN_MESSAGE,
  passwordUpdateSchema,
  resetPasswordSchema,
  signInValidationSchema,
  signupValidationSchema,
  spectaclesConnectSchema,
} from '../schemas';

// Validates the way the forms do: the resolver gives the first failing rule's message per
// field, or the values the submit step receives.
async function submit(schema: unknown, values: FieldValues) {
  // The form library normally fills these in. An empty field map is enough here because no input
  // elements are registered, and the cast covers the rest of the type.
  const options = { fields: {}, shouldUseNativeValidation: false } as ResolverOptions<FieldValues>;
  // The undefined argument is the validation context. When a rule fails the resolver returns an
  // empty values object, so sent says something only when messages is empty.
  const { errors, values: sent } = await yupResolver(schema as ObjectSchema<FieldValues>)(
    values,
    undefined,
    options,
  );
  // Reduces each error entry to its text, so a test can compare the whole set at once and notice
  // an unexpected error on another field.
  const messages = Object.fromEntries(
    Object.entries(errors).map(([field, error]) => [
      field,
      (error as { message?: string }).message,
    ]),
  );
  return { messages, sent };
}

/**
 * Exactly eight characters with a capital, small letters and a digit: dropping any one character
 * makes it too short.
 */
const GOOD_PASSWORD = 'Abcdefg1';

describe('sign-up form', () => {
  // A missing name and an empty one fail different rules, hence the two messages. The third name
  // has six characters as typed but only two once the spaces are gone, so the length must be
  // measured after trimming.
  it.each([
    ['an untouched name', {}, 'Name is required'],
    ['a name typed and erased', { name: '' }, 'Name must be at least 3 characters'],
    ['two letters inside spaces', { name: '  Al  ' }, 'Name must be at least 3 characters'],
  ])('refuses %s', async (_case, name, message) => {
    const { messages } = await submit(signupValidationSchema, {
      ...name,
      email: 'a@b.co',
      password: GOOD_PASSWORD,
    });
    expect(messages).toEqual({ name: message });
  });

  it('sends three letters without the spaces around them', async () => {
    const { messages, sent } = await submit(signupValidationSchema, {
      name: '  Ada ',
      email: 'ada@example.com',
      password: GOOD_PASSWORD,
    });
    expect(messages).toEqual({});
    // Trimming leaves exactly three letters, the shortest name accepted, and the trimmed text is
    // what gets sent.
    expect(sent).toEqual({ name: 'Ada', email: 'ada@example.com', password: GOOD_PASSWORD });
  });

  // Here, unlike the name, missing and empty values share one message. The last row shows that
  // this form refuses a leading space in the address instead of trimming it; its password has all
  // three kinds of character but only seven in total.
  it.each([
    [{}, 'Email is required', 'Password is required'],
    [{ email: '', password: '' }, 'Email is required', 'Password is required'],
    [{ email: 'ada@', password: 'abcdefg1' }, 'Invalid email address', PASSWORD_PATTERN_MESSAGE],
    [
      { email: ' ada@example.com', password: 'Abcdef1' },
      'Invalid email address',
      PASSWORD_PATTERN_MESSAGE,
    ],
  ])(
    'shows the first failing rule of e-mail and password for %j',
    async (values, email, password) => {
      const { messages } = await submit(signupValidationSchema, { name: 'Ada', ...values });
      expect(messages).toEqual({ email, password });
    },
  );
});

describe('the password pattern', () => {
  // Each row gives the form's label, its schema, the field holding the new password and the values
  // for its other fields.
  const schemas = [
    ['sign-up', signupValidationSchema, 'password', { name: 'Ada', email: 'a@b.co' }],
    ['new password', resetPasswordSchema, 'password', {}],
    ['password change', passwordUpdateSchema, 'newPassword', { currentPassword: 'x' }],
  ] as const;

  // States the rule as four separate checks, independent of the pattern under test. Letters and
  // digits count only in ASCII, so é is not a small letter and ٣ is not a digit. Length is counted
  // in code points: "Abcde1😀" has eight UTF-16 units but seven characters, so it is too short.
  const kinds = (text: string) => ({
    lower: /[a-z]/.test(text),
    upper: /[A-Z]/.test(text),
    digit: /[0-9]/.test(text),
    long: [...text].length >= 8,
  });

  it.each(schemas)(
    'in the %s form accepts exactly the texts with all four properties',
    async (_form, schema, field, rest) => {
      // Array.from splits by code point, which keeps the emoji whole instead of producing half a
      // surrogate pair. With up to 14 characters the texts fall on both sides of the limit of
      // eight.
      const alphabet = fc.constantFrom(...Array.from('aZ9 _-!é\n٣１😀Kq0'));
      await fc.assert(
        fc.asyncProperty(
          fc.array(alphabet, { maxLength: 14 }).map((chars) => chars.join('')),
          async (password) => {
            // The confirmation repeats the password, so a mismatch cannot add an error of its own.
            const { messages } = await submit(schema, {
              ...rest,
              [field]: password,
              confirmPassword: password,
            });
            const { lower, upper, digit, long } = kinds(password);
            // An empty password fails the required rule before the pattern. Its wording differs
            // between forms ("Password is required", "New Password is required"), so only the
            // ending is compared.
            if (password === '') expect(messages[field]).toMatch(/is required$/);
            else if (lower && upper && digit && long) expect(messages[field]).toBeUndefined();
            else expect(messages[field]).toBe(PASSWORD_PATTERN_MESSAGE);
          },
        ),
        { numRuns: 150 },
      );
    },
  );

  // Every refused row breaks a single property, so each is shown to matter alone. The last text
  // reaches eight characters only with its outer spaces and newline counted; trimmed, it would
  // have five and fail.
  it.each([
    ['eight characters of all three kinds', 'aB3aaaaa', undefined],
    ['no digit', 'abcdEFGH', PASSWORD_PATTERN_MESSAGE],
    ['no capital', 'abcdefg1', PASSWORD_PATTERN_MESSAGE],
    ['no small letter', 'ABCDEFG1', PASSWORD_PATTERN_MESSAGE],
    ['seven characters', 'Abcdef1', PASSWORD_PATTERN_MESSAGE],
    ['other characters anywhere', ' ä!Ab1 \n', undefined],
  ])('%s', async (_case, password, message) => {
    const { messages } = await submit(resetPasswordSchema, { password, confirmPassword: password });
    expect(messages.password).toBe(message);
  });
});

describe('sign-in and forgotten-password forms', () => {
  // The password "x" would fail the sign-up pattern but must pass here.
  it('sends a sign-in e-mail without the spaces around it and puts no rule on the password', async () => {
    const { messages, sent } = await submit(signInValidationSchema, {
      email: '  ada@example.com ',
      password: 'x',
    });
    expect(messages).toEqual({});
    expect(sent).toEqual({ email: 'ada@example.com', password: 'x' });
  });

  // An address of spaces only is trimmed to nothing first, so it is reported as missing and not as
  // invalid.
  it.each([
    [{}, { email: 'Email is required', password: 'Password is required' }],
    [
      { email: '   ', password: '' },
      { email: 'Email is required', password: 'Password is required' },
    ],
    [{ email: 'not an address', password: 'x' }, { email: 'Invalid email address' }],
  ])('refuses sign-in %j', async (values, expected) => {
    expect((await submit(signInValidationSchema, values)).messages).toEqual(expected);
  });

  it('trims and checks the recovery address', async () => {
    expect((await submit(forgotPasswordSchema, { userEmail: ' ' })).messages).toEqual({
      userEmail: 'Email is required',
    });
    expect((await submit(forgotPasswordSchema, { userEmail: 'ada@' })).messages).toEqual({
      userEmail: 'Invalid email address',
    });
    expect((await submit(forgotPasswordSchema, { userEmail: ' ada@example.com ' })).sent).toEqual({
      userEmail: 'ada@example.com',
    });
  });
});

describe('confirmation fields', () => {
  // The password itself is valid in each row, so the confirmation must be the only field with an
  // error. Missing and empty confirmations are both reported as required, not as a mismatch.
  it.each([
    [
      'new password',
      resetPasswordSchema,
      { password: GOOD_PASSWORD },
      'Confirm password is required',
    ],
    [
      'new password',
      resetPasswordSchema,
      { password: GOOD_PASSWORD, confirmPassword: 'Abcdefg2' },
      "Passwords don't match",
    ],
    [
      'password change',
      passwordUpdateSchema,
      { currentPassword: 'x', newPassword: GOOD_PASSWORD, confirmPassword: '' },
      'Confirm password is required',
    ],
    [
      'password change',
      passwordUpdateSchema,
      { currentPassword: 'x', newPassword: GOOD_PASSWORD, confirmPassword: 'Abcdefg' },
      "Passwords don't match",
    ],
  ])('%s form with %j', async (_form, schema, values, message) => {
    expect((await submit(schema, values)).messages).toEqual({ confirmPassword: message });
  });

  it('asks for each password of the change form by its own message', async () => {
    expect((await submit(passwordUpdateSchema, {})).messages).toEqual({
      currentPassword: 'Current Password is required',
      newPassword: 'New Password is required',
      confirmPassword: 'Confirm password is required',
    });
    // The current password "old" breaks the pattern and is still accepted: the pattern applies to
    // the new password only.
    expect(
      (
        await submit(passwordUpdateSchema, {
          currentPassword: 'old',
          newPassword: GOOD_PASSWORD,
          confirmPassword: GOOD_PASSWORD,
        })
      ).messages,
    ).toEqual({});
  });
});

describe('Spectacles link form', () => {
  it('accepts exactly four ASCII digits as the unique code', async () => {
    const digits = fc.constantFrom(...'0123456789');
    const other = fc.constantFrom(...Array.from('a O-１٣ ۳\n'));
    // The first branch yields only valid codes, which random mixing would seldom hit. The second
    // mixes in letters, spaces, a newline and non-ASCII digits at lengths one to six, and may
    // still produce a valid code by chance.
    const code = fc.oneof(
      fc.array(digits, { minLength: 4, maxLength: 4 }),
      fc.array(fc.oneof(digits, other), { minLength: 1, maxLength: 6 }),
    );
    await fc.assert(
      fc.asyncProperty(
        code.map((chars) => chars.join('')),
        async (unique_code) => {
          const { messages } = await submit(spectaclesConnectSchema, {
            username: 'ada',
            unique_code,
          });
          // Validity is worked out from the text, not from the branch that made it: "1234\n" has
          // length five and must be refused, as must four characters with a full-width digit among
          // them.
          const valid =
            unique_code.length === 4 && [...unique_code].every((c) => c >= '0' && c <= '9');
          expect(messages.unique_code).toBe(
            valid ? undefined : 'Unique code must be exactly 4 digits',
          );
        },
      ),
      { numRuns: 200 },
    );
  });

  // Outer spaces in the username are an error here, not trimmed as in the sign-in address. An
  // empty code gets the four-digit message, while only a missing one is called required.
  it.each([
    [{ unique_code: '0123' }, { username: 'Username is required' }],
    [
      { username: '', unique_code: '' },
      { username: 'Username is required', unique_code: 'Unique code must be exactly 4 digits' },
    ],
    [{ username: 'ada' }, { unique_code: 'Unique code is required' }],
    [
      { username: ' ada', unique_code: '123' },
      {
        username: 'Username must be a trimmed string',
        unique_code: 'Unique code must be exactly 4 digits',
      },
    ],
    [
      { username: 'ada ', unique_code: '12345' },
      {
        username: 'Username must be a trimmed string',
        unique_code: 'Unique code must be exactly 4 digits',
      },
    ],
  ])('%j', async (values, expected) => {
    expect((await submit(spectaclesConnectSchema, values)).messages).toEqual(expected);
  });

  // The code stays text, so the leading zeros of "0042" survive, and a space inside the username
  // is allowed.
  it('sends the username and code unchanged', async () => {
    expect(
      (await submit(spectaclesConnectSchema, { username: 'a b', unique_code: '0042' })).sent,
    ).toEqual({
      username: 'a b',
      unique_code: '0042',
    });
  });
});

describe('Canvas LMS link form', () => {
  // The first two rows sit on either side of the minimum length of 66. With an outer space the key
  // is 67 characters long, and the message is about trimming, not length.
  it.each([
    ['65 characters', 'k'.repeat(65), 'Invalid Canvas LMS API Key'],
    ['66 characters', 'k'.repeat(66), undefined],
    ['a trailing space', `${'k'.repeat(66)} `, 'canvas_api_key must be a trimmed string'],
    ['a leading space', ` ${'k'.repeat(66)}`, 'canvas_api_key must be a trimmed string'],
    ['an empty key', '', 'Canvas LMS API Key is required'],
    ['no key', undefined, 'Canvas LMS API Key is required'],
  ])('%s', async (_case, key, message) => {
    expect(
      (await submit(canvasLMSConnectSchema, { canvas_api_key: key })).messages.canvas_api_key,
    ).toBe(message);
  });
});

describe('prediction form', () => {
  // Values are strings, as typed. The limits are inclusive: 90 and -180 pass, 90.0001 and -181 do
  // not. A missing coordinate is required, whereas an empty one is reported as not a number.
  it.each([
    [{ latitude: '90', longitude: '-180' }, {}],
    [{ latitude: '-90', longitude: '180', systemSize: '100' }, {}],
    [
      { latitude: '90.0001', longitude: '180.5', systemSize: '100.01' },
      {
        latitude: 'Latitude must be at most 90',
        longitude: 'Longitude must be at most 180',
        systemSize: 'System size must be at most 100',
      },
    ],
    [
      { latitude: '-90.5', longitude: '-181' },
      { latitude: 'Latitude must be at least -90', longitude: 'Longitude must be at least -180' },
    ],
    [{}, { latitude: 'Latitude is required', longitude: 'Longitude is required' }],
    [
      { latitude: '', longitude: 'east', systemSize: 'big' },
      {
        latitude: 'Latitude must be a number',
        longitude: 'Longitude must be a number',
        systemSize: 'System size must be a number',
      },
    ],
    [{ latitude: '1', longitude: '2', systemSize: '0' }, {}],
    [{ latitude: '1', longitude: '2', systemSize: '-5' }, {}],
  ])('%j', async (values, expected) => {
    expect((await submit(latLongSchema, values)).messages).toEqual(expected);
  });

  // Unlike an empty latitude, a missing, empty or blank system size is no error and becomes 1. The
  // coordinates leave as numbers, "48.2" as 48.2.
  it.each([[undefined], [''], ['  ']])(
    'sends an empty system size (%j) as 1, and numbers throughout',
    async (systemSize) => {
      const { sent } = await submit(latLongSchema, {
        latitude: '48.2',
        longitude: '-16.37',
        systemSize,
      });
      expect(sent).toEqual({ latitude: 48.2, longitude: -16.37, systemSize: 1 });
    },
  );
});
