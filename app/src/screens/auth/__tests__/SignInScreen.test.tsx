/*
 * Exercises sign-in in a launched app: the request sent, the session stored, the route reached,
 * and what the form does on bad input, on a refusal and while a request runs. Each test scripts
 * the server's answer where one is needed and opens the app at its default entry, the sign-in
 * screen. The helpers then type by label and press by test ID. They use the shared app variable,
 * so suite.open has to be awaited first.
 */
import '../../../../test/browserXhr';

import { SCREENS_ENUM, STACKS_ENUM } from '@/constants/routes';

import { type AuthApp, setUpAuthSuite } from './authHarness';

const suite = setUpAuthSuite();
let app: AuthApp;

/**
 * Serves as the server's answer and as the expected content of the secure store, so the two can't
 * drift apart.
 */
const SESSION = { token: 'tok-1', user: { name: 'Ada Lovelace', email: 'ada@example.com' } };

const screen = () => app.rntl.screen;
const signIn = () => app.rntl.within(screen().getByTestId('sign-in-screen'));

async function type(label: string, text: string) {
  await app.rntl.act(async () => {
    app.rntl.fireEvent.changeText(signIn().getByLabelText(label), text);
  });
}

/**
 * Types even empty strings and then presses once. It doesn't wait for an answer, which leaves each
 * test to wait for the result it expects.
 */
async function fillAndSend(email: string, password: string) {
  await type('Email', email);
  await type('Password', password);
  await app.press('sign-in-button');
}

describe('sign-in', () => {
  it('sends the trimmed e-mail, stores the session and makes the main tabs the whole history', async () => {
    suite.harness.answer('POST /auth/signin', 200, SESSION);
    app = await suite.open();

    // This password has no capital and no digit and is still sent as typed: sign-in doesn't apply
    // the rules that sign-up has for a new password.
    await fillAndSend('  ada@example.com ', 'no rule here');

    await app.until(() => expect(app.focusedRoute()).toBe(SCREENS_ENUM.HOME_MAIN_SCREEN));
    expect(suite.harness.sent('POST /auth/signin')).toEqual([
      { email: 'ada@example.com', password: 'no rule here', provider: 'email' },
    ]);
    expect(screen().getByText('Login Successful')).toBeOnTheScreen();
    const stored = app.fromLaunch<{ __values: Map<string, string> }>('expo-secure-store').__values;
    expect(JSON.parse(stored.get('token') ?? 'null')).toBe('tok-1');
    expect(JSON.parse(stored.get('user') ?? 'null')).toEqual(SESSION.user);
    // The root history must hold the main stack alone; with the sign-in stack still below it,
    // going back would lead to the form again.
    const rootRoutes = app.navigation()?.getRootState()?.routes ?? [];
    expect(rootRoutes.map((route) => route.name)).toEqual([STACKS_ENUM.MAIN_STACK]);
  });

  it.each([
    ['nothing typed', '', '', ['Email is required', 'Password is required']],
    ['a malformed address', 'ada@', 'secret', ['Invalid email address']],
  ])('with %s shows the messages and sends nothing', async (_case, email, password, messages) => {
    app = await suite.open();
    await fillAndSend(email, password);
    // Validation is asynchronous, so the messages appear a little after the press. The pause also
    // gives a wrongly sent request time to show up in the check below.
    await app.advance(100);
    for (const message of messages) expect(signIn().getByText(message)).toBeOnTheScreen();
    expect(suite.harness.server.requests).toEqual([]);
  });

  it('shows the server message of a refusal and keeps the form filled and usable', async () => {
    suite.harness.answer('POST /auth/signin', 401, { message: 'Incorrect email or password' });
    app = await suite.open();
    await fillAndSend('ada@example.com', 'Wrong-pass1');

    await app.until(() =>
      expect(screen().getByText('Incorrect email or password')).toBeOnTheScreen(),
    );
    expect(app.focusedRoute()).toBe(SCREENS_ENUM.SIGN_IN_SCREEN);
    expect(signIn().getByLabelText('Email')).toHaveDisplayValue('ada@example.com');
    // The toast can show before the busy flag clears on the next render.
    await app.until(() => expect(signIn().getByLabelText('Email')).toBeEnabled());
  });

  it('while the request runs: fields read-only, the button busy, a second press sends nothing', async () => {
    const release = suite.harness.holdAnswer('POST /auth/signin', 200, SESSION);
    app = await suite.open();
    await fillAndSend('ada@example.com', 'secret');
    // Waits until the request has reached the server, as the fields are busy only from the time it
    // starts.
    await app.until(() => expect(suite.harness.server.requests).toHaveLength(1));

    expect(signIn().getByLabelText('Email')).toBeDisabled();
    expect(signIn().getByLabelText('Password')).toBeDisabled();
    expect(signIn().getByTestId('sign-in-button-spinner')).toBeOnTheScreen();
    // Pressed while the first answer is still held back. The count at the end, taken after the
    // sign-in has gone through, must still be one.
    await app.press('sign-in-button');

    release();
    await app.until(() => expect(app.focusedRoute()).toBe(SCREENS_ENUM.HOME_MAIN_SCREEN));
    expect(suite.harness.sent('POST /auth/signin')).toHaveLength(1);
  });

  it.each([
    ['sign-in-forgot-link', SCREENS_ENUM.FORGOT_PASSWORD_SCREEN],
    ['sign-in-sign-up-link', SCREENS_ENUM.SIGN_UP_SCREEN],
  ])('the link %s opens %s', async (testID, route) => {
    app = await suite.open();
    await app.press(testID);
    // Gives the move to the new screen a second of the test's clock before the route is read.
    await app.advance(1000);
    expect(app.focusedRoute()).toBe(route);
  });
});
