/*
 * Runs the password recovery screens inside the fully launched app, from the e-mail form to the
 * success screen. A test first sets the server's answer where a request is expected, then opens a
 * screen, types and presses, and finally checks the focused route, its params and the request
 * bodies the server recorded. The helpers read the shared `app`, so `suite.open` must have been
 * awaited before they are used.
 */
import '../../../../test/browserXhr';

import type * as Kit from '@/components';
import { SCREENS_ENUM, STACKS_ENUM } from '@/constants/routes';

import { type AuthApp, setUpAuthSuite } from './authHarness';

/**
 * Registers the server and timer hooks, so it runs at module level. `suite.harness` is set only in
 * `beforeAll` and can be read only inside tests.
 */
const suite = setUpAuthSuite();
let app: AuthApp;

const EMAIL = 'ada@example.com';
/**
 * A function, because each test launches its own app with its own rendered tree.
 */
const screen = () => app.rntl.screen;
const inside = (testID: string) => app.rntl.within(screen().getByTestId(testID));

/**
 * `act` lets the form's state settle, so a press that follows submits the new text.
 */
async function type(testID: string, label: string, text: string) {
  await app.rntl.act(async () => {
    app.rntl.fireEvent.changeText(inside(testID).getByLabelText(label), text);
  });
}

describe('forgotten password', () => {
  it('sends the trimmed address and opens the code screen in recovery mode with "OTP Sent"', async () => {
    // Set before the press, since a route without an answer gets a 404.
    suite.harness.answer('POST /auth/forget-password', 200, {});
    app = await suite.open(SCREENS_ENUM.FORGOT_PASSWORD_SCREEN);
    await type('forgot-password-screen', 'Email*', '  ada@example.com  ');
    await app.press('send-otp-button');

    // The HTTP exchange takes real time, so this polls instead of only advancing the fake timers.
    await app.until(() => expect(app.focusedRoute()).toBe(SCREENS_ENUM.OTP_SCREEN));
    expect(suite.harness.sent('POST /auth/forget-password')).toEqual([{ email: EMAIL }]);
    expect(app.focusedParams()).toEqual({ email: EMAIL, mode: 'FORGOT_PASSWORD' });
    expect(screen().getByText('OTP Sent')).toBeOnTheScreen();
  });

  it('refuses an empty address before sending', async () => {
    app = await suite.open(SCREENS_ENUM.FORGOT_PASSWORD_SCREEN);
    await app.press('send-otp-button');
    await app.advance(100);
    expect(inside('forgot-password-screen').getByText('Email is required')).toBeOnTheScreen();
    // Covers every route: the list of requests is emptied before each test.
    expect(suite.harness.server.requests).toEqual([]);
  });
});

describe('new password', () => {
  // The address and code come in as route params, and the PATCH body below must repeat both.
  const openReset = () =>
    suite.open(SCREENS_ENUM.RESET_PASSWORD_SCREEN, { email: EMAIL, authCode: '246810' });

  async function fill(password: string, confirmation: string) {
    await type('reset-password-screen', 'Password*', password);
    await type('reset-password-screen', 'Confirm Password*', confirmation);
    await app.press('create-password-button');
  }

  it('sends the e-mail, the password and the verified code, then confirms the change', async () => {
    // `code` in the body is separate from the HTTP status; the last test of this group keeps
    // status 200 and changes only `code`.
    suite.harness.answer('PATCH /auth/reset-password', 200, { code: 200 });
    app = await openReset();
    await fill('Brighter2day', 'Brighter2day');

    await app.until(() =>
      expect(app.focusedRoute()).toBe(SCREENS_ENUM.RESET_PASSWORD_SUCCESS_SCREEN),
    );
    expect(suite.harness.sent('PATCH /auth/reset-password')).toEqual([
      { email: EMAIL, password: 'Brighter2day', authCode: '246810' },
    ]);
    expect(app.focusedParams()).toEqual({ mode: 'FORGOT_PASSWORD' });
    expect(screen().getByText('Password Reset Successfully')).toBeOnTheScreen();
  });

  // Each row breaks one rule. "Brighter2dax" differs only in its last letter, and "brighter" has
  // its 8 characters and a matching confirmation, so it fails for the missing uppercase letter and
  // number.
  it.each([
    ['a mismatch', 'Brighter2day', 'Brighter2dax', "Passwords don't match"],
    ['no confirmation', 'Brighter2day', '', 'Confirm password is required'],
    [
      'a weak password',
      'brighter',
      'brighter',
      'It must contain 8 characters, one uppercase, one lowercase, and a number',
    ],
  ])('refuses %s before sending', async (_case, password, confirmation, message) => {
    app = await openReset();
    await fill(password, confirmation);
    await app.advance(100);
    expect(inside('reset-password-screen').getByText(message)).toBeOnTheScreen();
    expect(suite.harness.server.requests).toEqual([]);
  });

  it('an accepted answer whose code is not 200 stays, without a toast', async () => {
    suite.harness.answer('PATCH /auth/reset-password', 200, { code: 400 });
    app = await openReset();
    await fill('Brighter2day', 'Brighter2day');
    await app.until(() => expect(suite.harness.server.requests).toHaveLength(1));
    // The request's arrival doesn't show that its answer was handled, so the test also waits for
    // the field to be enabled before checking that nothing moved.
    await app.until(() =>
      expect(inside('reset-password-screen').getByLabelText('Password*')).toBeEnabled(),
    );
    expect(app.focusedRoute()).toBe(SCREENS_ENUM.RESET_PASSWORD_SCREEN);
    expect(screen().queryByText('Password Reset Successfully')).toBeNull();
  });
});

describe('the success screen', () => {
  const ticked = () => {
    // The component must come from this launch's modules, or its identity wouldn't match the
    // rendered one. The lookup goes by the inner component held in `type`.
    const { AnimatedTickMark } = app.fromLaunch<typeof Kit>('@/components');
    return screen().UNSAFE_getByType(
      (AnimatedTickMark as unknown as { type: typeof AnimatedTickMark }).type,
    ).props.checked as boolean;
  };

  it('after a reset: ticks at 500 ms, and "Continue" leaves only the sign-in screen', async () => {
    app = await suite.open(SCREENS_ENUM.FORGOT_PASSWORD_SCREEN);
    // Navigates here without advancing the timers, whereas `suite.open` would let 1000 ms pass and
    // the tick would already be set. 499 ms plus 1 ms then lands exactly on 500.
    await app.rntl.act(async () => {
      app.NavigationService.navigate(SCREENS_ENUM.RESET_PASSWORD_SUCCESS_SCREEN, {
        mode: 'FORGOT_PASSWORD',
      });
    });
    expect(screen().getByText('Password Changed!')).toBeOnTheScreen();
    expect(screen().getByText('Your password has been changed successfully.')).toBeOnTheScreen();
    await app.advance(499);
    expect(ticked()).toBe(false);
    await app.advance(1);
    expect(ticked()).toBe(true);
    expect(screen().queryByTestId('back-button')).toBeNull();

    await app.press('continue-button');
    await app.advance(1000);
    expect(app.focusedRoute()).toBe(SCREENS_ENUM.SIGN_IN_SCREEN);
    const authStack = app
      .navigation()
      ?.getRootState()
      ?.routes.find((route) => route.name === STACKS_ENUM.AUTH_STACK);
    // The forgotten-password and success screens must both be gone from the stack, so there is
    // nothing to go back to.
    expect(authStack?.state?.routes.map((route) => route.name)).toEqual([
      SCREENS_ENUM.SIGN_IN_SCREEN,
    ]);
  });

  // A missing mode and an unknown one must behave just like EMAIL_VERIFICATION.
  it.each([['EMAIL_VERIFICATION'], [undefined], ['SOMETHING_ELSE']])(
    'with mode %s: the e-mail texts, and "Continue" opens the main tabs above the sign-in stack',
    async (mode) => {
      app = await suite.open(SCREENS_ENUM.RESET_PASSWORD_SUCCESS_SCREEN, { mode });
      expect(screen().getByText('Email Verified Successfully')).toBeOnTheScreen();
      expect(screen().getByText('Your email has been verified successfully.')).toBeOnTheScreen();

      await app.press('continue-button');
      await app.advance(1000);
      expect(app.focusedRoute()).toBe(SCREENS_ENUM.HOME_MAIN_SCREEN);
      const rootRoutes = app.navigation()?.getRootState()?.routes ?? [];
      expect(rootRoutes.map((route) => route.name)).toEqual([
        STACKS_ENUM.ONBOARDING_STACK,
        STACKS_ENUM.AUTH_STACK,
        STACKS_ENUM.MAIN_STACK,
      ]);
    },
  );
});
