/*
 * Exercises sign-up in a launched app: the agreement box, the field rules, the request, the move
 * to the code screen and the links. Tests open the app directly on the sign-up screen, fill in a
 * valid form with at most one field changed, and press the button. Where nothing should be sent,
 * they let some time pass and then check that the server has received no request. The helpers use
 * the app variable that each test sets first.
 */
import '../../../../test/browserXhr';

import type { Linking } from 'react-native';

import { PRIVACY_POLICY_URL, USER_AGREEMENT_URL } from '@/constants/links';
import { SCREENS_ENUM, STACKS_ENUM } from '@/constants/routes';

import { historyOf } from '../../../../test/launchApp';

import { type AuthApp, setUpAuthSuite } from './authHarness';

const suite = setUpAuthSuite();
let app: AuthApp;

const screen = () => app.rntl.screen;
const signUp = () => app.rntl.within(screen().getByTestId('sign-up-screen'));

/**
 * The defaults pass every field rule, so a test overrides just the field it is about, and a
 * refusal can be put down to that field. Calling it with no argument gives the valid form.
 */
async function fill({
  name = 'Ada Lovelace',
  email = 'ada@example.com',
  password = 'Sunlight1',
} = {}) {
  await app.rntl.act(async () => {
    app.rntl.fireEvent.changeText(signUp().getByLabelText('Name*'), name);
    app.rntl.fireEvent.changeText(signUp().getByLabelText('Email*'), email);
    app.rntl.fireEvent.changeText(signUp().getByLabelText('Password*'), password);
  });
}

const openSignUp = () => suite.open(SCREENS_ENUM.SIGN_UP_SCREEN);
const agreementBox = () => signUp().getByRole('checkbox');

describe('sign-up', () => {
  it('with the agreement box unticked (or ticked twice) sends nothing and shows nothing', async () => {
    // An accepting answer is scripted although none should be asked for; if the request did go
    // out, the screen would move on and the route check would fail as well.
    suite.harness.answer('POST /auth/signup', 200, { code: 200 });
    app = await openSignUp();
    await fill();

    await app.press('sign-up-button');
    // Half a second lets the asynchronous validation finish, so the empty request list isn't just
    // a matter of looking too early.
    await app.advance(500);
    expect(agreementBox()).not.toBeChecked();

    await app.press('agreement-box');
    expect(agreementBox()).toBeChecked();
    // The second press takes the tick away again, so the form is sent with a box that was touched
    // but isn't ticked.
    await app.press('agreement-box');
    expect(agreementBox()).not.toBeChecked();
    await app.press('sign-up-button');
    await app.advance(500);

    expect(suite.harness.server.requests).toEqual([]);
    expect(app.focusedRoute()).toBe(SCREENS_ENUM.SIGN_UP_SCREEN);
  });

  it('sends the trimmed name and the e-mail as typed, then opens the code screen with "OTP Sent"', async () => {
    suite.harness.answer('POST /auth/signup', 200, { code: 200 });
    app = await openSignUp();
    // Trimmed, this is three letters, just enough for the minimum; the refused ' Al ' further down
    // comes to two.
    await fill({ name: '  Ada  ' });
    await app.press('agreement-box');
    await app.press('sign-up-button');

    await app.until(() => expect(app.focusedRoute()).toBe(SCREENS_ENUM.OTP_SCREEN));
    expect(suite.harness.sent('POST /auth/signup')).toEqual([
      { email: 'ada@example.com', provider: 'email', name: 'Ada', password: 'Sunlight1' },
    ]);
    expect(app.focusedParams()).toEqual({ email: 'ada@example.com', mode: 'EMAIL_VERIFICATION' });
    expect(screen().getByText('OTP Sent')).toBeOnTheScreen();
  });

  it('an accepted answer whose code is not 200 neither moves on nor shows a toast', async () => {
    // The HTTP status is 200 while the code in the body is 409, so this fails if the service looks
    // at the status alone.
    suite.harness.answer('POST /auth/signup', 200, { code: 409 });
    app = await openSignUp();
    await fill();
    await app.press('agreement-box');
    await app.press('sign-up-button');

    await app.until(() => expect(suite.harness.server.requests).toHaveLength(1));
    // The fields are also enabled before the request starts, so this wait means something only
    // after the one above has seen the request. Once both have passed, the answer has been handled
    // and the missing toast can be checked.
    await app.until(() => expect(signUp().getByLabelText('Name*')).toBeEnabled());
    expect(app.focusedRoute()).toBe(SCREENS_ENUM.SIGN_UP_SCREEN);
    expect(screen().queryByText('OTP Sent')).toBeNull();
  });

  // Each case breaks one rule. 'Sunlight' has eight letters, a capital and small letters, and
  // lacks only the digit. Spaces around the address are refused here, whereas the sign-in form
  // trims them.
  it.each([
    ['a name of two letters inside spaces', { name: ' Al ' }, 'Name must be at least 3 characters'],
    ['an e-mail with spaces around it', { email: ' ada@example.com ' }, 'Invalid email address'],
    [
      'a password without a digit',
      { password: 'Sunlight' },
      'It must contain 8 characters, one uppercase, one lowercase, and a number',
    ],
  ])('refuses %s before sending', async (_case, fields, message) => {
    app = await openSignUp();
    await fill(fields);
    // The box is ticked so that the field rule is the one thing left to stop the request.
    await app.press('agreement-box');
    await app.press('sign-up-button');
    await app.advance(100);
    expect(signUp().getByText(message)).toBeOnTheScreen();
    expect(suite.harness.server.requests).toEqual([]);
  });

  it('shows the server message of a refusal', async () => {
    suite.harness.answer('POST /auth/signup', 409, { message: 'This email is already registered' });
    app = await openSignUp();
    await fill();
    await app.press('agreement-box');
    await app.press('sign-up-button');
    await app.until(() =>
      expect(screen().getByText('This email is already registered')).toBeOnTheScreen(),
    );
    expect(app.focusedRoute()).toBe(SCREENS_ENUM.SIGN_UP_SCREEN);
  });

  it('opens the agreement pages in the browser, and "Sign In" goes back to the sign-in screen', async () => {
    app = await openSignUp();
    // Taken from the launched app, while the import at the top is for its type only: a spy sees
    // calls only on the very object that the app's code uses.
    const { Linking: linking } = app.fromLaunch<{ Linking: typeof Linking }>('react-native');
    const opened = jest.spyOn(linking, 'openURL').mockResolvedValue(true);

    await app.press('terms-link');
    await app.press('privacy-link');
    // Compares all calls with their arguments, so a swapped address, a wrong order or an extra
    // opening would fail.
    expect(opened.mock.calls).toEqual([[USER_AGREEMENT_URL], [PRIVACY_POLICY_URL]]);

    await app.press('sign-up-sign-in-link');
    await app.advance(1000);
    expect(app.focusedRoute()).toBe(SCREENS_ENUM.SIGN_IN_SCREEN);
    // One entry means that the link went back to the existing screen; a second sign-in screen on
    // top would have the same focused route but a longer history.
    expect(historyOf(app.navigation(), STACKS_ENUM.AUTH_STACK)).toEqual([
      SCREENS_ENUM.SIGN_IN_SCREEN,
    ]);
  });
});
