/*
 * Sends a table of faulty requests to many routes and checks the status and the message of each
 * refusal. The requests run one after another through one app with one signed-in user. A case
 * passes when its message matches the table and also satisfies the shared wording check, so a new
 * refusal can be covered by adding a row.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { createServerTestKit } from './helpers/app.js';
import { assertPeoplesWords } from './helpers/messages.js';
import { TEST_PASSWORD, bearer, signUpAndVerify } from './helpers/users.js';

const kit = await createServerTestKit();
after(() => kit.close());

/**
 * One faulty request and the refusal it should get. The optional fields have defaults that the
 * loop in the test fills in, so a row states just what is special about it.
 */
type Case = {
  label: string;
  method: 'GET' | 'POST' | 'PATCH';
  url: string;
  /**
   * An object is sent as JSON, while a string goes out as it stands, which makes broken JSON
   * possible. Left out, the request has neither a body nor a content type.
   */
  payload?: string | object;
  /**
   * Taken as application/json when there is a payload and nothing else is given.
   */
  contentType?: string;
  /**
   * Taken as 400 when left out.
   */
  status?: number;
  /**
   * A string must match in full; a pattern serves where just the start of the sentence is fixed.
   */
  message: string | RegExp;
};

/**
 * The sign-up fields in valid form. Cases spread this and spoil one thing, so the refusal can be
 * put down to that one thing.
 */
const signUp = { name: 'Sunny', email: 'sunny@example.com', password: TEST_PASSWORD };
/**
 * A valid date for the weather cases, so that the faulty parameter is what gets refused.
 */
const day = 'date=2025-06-21T07:00:00.000Z';

/**
 * A field set to undefined disappears when the payload is written as JSON, which is how the first
 * case leaves out its password. The empty string in a later case is different: it still counts as
 * a payload, so the request announces JSON and then brings none.
 */
const cases: Case[] = [
  {
    label: 'a field left out',
    method: 'POST',
    url: '/auth/signup',
    payload: { ...signUp, password: undefined, provider: 'email' },
    message: 'Password is required.',
  },
  {
    label: 'a field with its own message',
    method: 'POST',
    url: '/auth/signup',
    payload: { ...signUp, email: 42, provider: 'email' },
    message: 'Invalid email address',
  },
  {
    label: 'a field the route does not take',
    method: 'POST',
    url: '/auth/signup',
    payload: { ...signUp, provider: 'email', isAdmin: true },
    message: 'The request has a field it does not take.',
  },
  {
    label: 'not an object',
    method: 'POST',
    url: '/auth/signup',
    payload: '[1,2]',
    message: 'The request could not be understood.',
  },
  {
    label: 'not JSON',
    method: 'POST',
    url: '/auth/signin',
    payload: '{"email":',
    message: 'The request could not be read as JSON.',
  },
  {
    label: 'an empty JSON body',
    method: 'POST',
    url: '/auth/signin',
    payload: '',
    message: 'The request has no content.',
  },
  {
    label: 'a body in a form the server does not read',
    method: 'POST',
    url: '/auth/signin',
    payload: '<email>a@b.co</email>',
    contentType: 'application/xml',
    status: 415,
    message: 'The request is sent in a form this server does not read.',
  },
  {
    label: 'an unknown kind of code',
    method: 'POST',
    url: '/auth/verify-otp',
    payload: { email: 'a@b.co', authCode: '123456', type: 'SIGN_IN' },
    message: 'The code must be for an email verification or a password reset.',
  },
  {
    label: 'a code left out',
    method: 'POST',
    url: '/auth/verify-otp',
    payload: { email: 'a@b.co', type: 'EMAIL_VERIFICATION' },
    message: 'Code is required.',
  },
  {
    label: 'the current password left out',
    method: 'POST',
    url: '/auth/update-password',
    payload: { newPassword: 'Brighter-day-43' },
    message: 'Current password is required.',
  },
  {
    label: 'a name of the wrong type',
    method: 'PATCH',
    url: '/user/update-self',
    payload: { name: 5 },
    message: 'Name must be 3 to 100 characters',
  },
  {
    label: 'the unique code left out',
    method: 'POST',
    url: '/user/connect-specs',
    payload: { username: 'sunny' },
    message: 'Unique code is required.',
  },
  {
    label: 'a Snap username with spaces around it',
    method: 'POST',
    url: '/user/connect-specs',
    payload: { username: ' sunny ', unique_code: '1234' },
    message: 'The Snap username must be 1 to 64 characters, without spaces at either end.',
  },
  {
    label: 'the Canvas key left out',
    method: 'POST',
    url: '/user/connect-canvas-lms',
    payload: {},
    message: 'Canvas LMS API key is required.',
  },
  {
    label: 'a push without a quiz',
    method: 'POST',
    url: '/specs-users/push-data-to-canvas-lms',
    payload: { quizData: {} },
    message: 'Quiz is required.',
  },
  {
    label: 'a report without a chat',
    method: 'PATCH',
    url: '/chat-model/reportChat',
    payload: { reason: 'Spam' },
    message: 'Chat is required.',
  },
  {
    label: 'a report for an unknown reason',
    method: 'PATCH',
    url: '/chat-model/reportChat',
    payload: { chatRoomId: 'x', reason: 'Boring' },
    message: /^The reason must be one of: /,
  },
  {
    label: 'a system size of 0',
    method: 'GET',
    url: `/get-weather-data?latitude=0&longitude=0&${day}&systemSize=0`,
    message: 'The system size must be more than 0 kW and at most 100 kW.',
  },
  {
    label: 'a negative system size',
    method: 'GET',
    url: `/get-weather-data?latitude=0&longitude=0&${day}&systemSize=-1`,
    message: 'The system size must be more than 0 kW and at most 100 kW.',
  },
  {
    label: 'a latitude left out',
    method: 'GET',
    url: `/get-weather-data?longitude=0&${day}`,
    message: 'Latitude is required.',
  },
];

test("every refusal the app may show is a sentence in people's words", async (t) => {
  // All the cases come from one client within moments, so the limits are raised far beyond their
  // number; otherwise a rate-limit refusal could take the place of the expected message.
  const ctx = await kit.app(t, {
    config: { rateLimit: { perIpPerMinute: 1_000_000, perEmailPerHour: 1_000_000 } },
  });
  // The token goes with each request, so routes that need a session get as far as checking the
  // input instead of answering 401.
  const { token } = await signUpAndVerify(ctx);
  for (const { label, method, url, payload, contentType, status = 400, message } of cases) {
    // Payload and content type are spread in rather than set to undefined, so a GET case carries
    // neither key.
    const res = await ctx.app.inject({
      method,
      url,
      ...(payload === undefined ? {} : { payload }),
      headers: {
        ...bearer(token),
        ...(payload === undefined ? {} : { 'content-type': contentType ?? 'application/json' }),
      },
    });
    // The status comes first, with the body in the failure text, because an unexpected answer may
    // hold no message to read.
    assert.equal(res.statusCode, status, `${label}: ${res.body}`);
    const said = res.json<{ message: string }>().message;
    if (typeof message === 'string') assert.equal(said, message, label);
    else assert.match(said, message, label);
    // Applied on top of the expected text, so the wording in the table is itself held to the rule.
    assertPeoplesWords(said, label);
  }
});
