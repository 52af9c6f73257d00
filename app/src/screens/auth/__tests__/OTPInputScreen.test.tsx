/*
 * Drives the code screen inside a launched app, from the typing of digits to the request, the next
 * route and the stored token. Each test scripts its server answers if it needs any, opens the app
 * on the code screen and acts through the helpers, which read the shared app variable when called
 * and so work only after it has been set. Time is moved by hand, which lets the countdown tests
 * check the exact millisecond at which the link is freed. Answers can also be held back, so that
 * the state during a request can be looked at.
 */
import '../../../../test/browserXhr';

import { SCREENS_ENUM } from '@/constants/routes';

import { type AuthApp, setUpAuthSuite } from './authHarness';

const suite = setUpAuthSuite();
/**
 * Reassigned by each test; a helper called before that would use the app of the test before it, or
 * none in the first.
 */
let app: AuthApp;

const EMAIL = 'ada@example.com';
const SESSION = { token: 'tok-verified', user: { name: 'Ada', email: EMAIL } };

const screen = () => app.rntl.screen;
/**
 * Limits lookups to the code screen. Toasts and their messages are looked up through screen()
 * instead.
 */
const otp = () => app.rntl.within(screen().getByTestId('otp-screen'));
const box = (index: number) => otp().getByTestId(`otp-box-${index}`);
/**
 * Reads the values the boxes show, in order, with '' for an empty one.
 */
const slots = () => [0, 1, 2, 3, 4, 5].map((index) => box(index).props.value as string);
const verifyButton = () => otp().getByRole('button', { name: 'Verify OTP' });
/**
 * Looks up by role without a name, since the title changes with every tick; it relies on the
 * screen having a single link.
 */
const resendLink = () => otp().getByRole('link');

function openCodeScreen(
  params: Record<string, unknown> = { email: EMAIL, mode: 'EMAIL_VERIFICATION' },
) {
  return suite.open(SCREENS_ENUM.OTP_SCREEN, params);
}

// The test ID of the box that was focused last (every box shares the stand-in's focus mock).
function lastFocused(): string | undefined {
  // The stand-in's instance methods are one set of mocks on its prototype.
  const { TextInput: stand } = app.fromLaunch<{ TextInput: { prototype: { focus: jest.Mock } } }>(
    'react-native',
  );
  // Jest records the `this` of each call in contexts, so the last entry is the input focused most
  // recently. Without any focus call it is undefined. The record isn't reset between steps, so an
  // unchanged ID after a step can mean that the step moved nothing.
  const focused = stand.prototype.focus.mock.contexts.at(-1) as
    { props: { testID?: string } } | undefined;
  return focused?.props.testID;
}

async function typeInto(index: number, text: string) {
  await app.rntl.act(async () => {
    // Passes the whole new content of the box, as onChangeText does, so '' stands for deleting its
    // digit.
    app.rntl.fireEvent.changeText(box(index), text);
  });
}

async function backspaceIn(index: number) {
  await app.rntl.act(async () => {
    // Sends the key press alone, with no change of text. That is what an empty box reports; a
    // filled one would report a change as well, which a test adds with typeInto(index, '').
    app.rntl.fireEvent(box(index), 'keyPress', { nativeEvent: { key: 'Backspace' } });
  });
}

async function typeCode(code: string) {
  // Fills from the first box, one awaited step per digit, because each change builds on the slots
  // rendered after the one before. '123' fills boxes 0 to 2 and leaves 3 to 5 as they were.
  for (const [index, digit] of [...code].entries()) await typeInto(index, digit);
}

describe('the code boxes', () => {
  it('take one character each, move the focus on, and enable the button at six', async () => {
    app = await openCodeScreen();
    expect(otp().getByText(EMAIL)).toBeOnTheScreen();
    expect(box(0)).toHaveProp('keyboardType', 'number-pad');
    expect(box(0)).toHaveProp('selectTextOnFocus', true);

    await typeInto(0, '4');
    expect(lastFocused()).toBe('otp-box-1');
    // Two characters at once are refused as a whole: the box stays empty instead of keeping the 2,
    // and the focus stays where it was.
    await typeInto(1, '27');
    expect(slots()).toEqual(['4', '', '', '', '', '']);
    expect(lastFocused()).toBe('otp-box-1');
    // The code is six digits 0 to 9: a letter or another script's digit from a hardware keyboard
    // stays out of the box instead of being sent and refused.
    for (const typed of ['a', ' ', '٣', '４']) {
      await typeInto(1, typed);
      expect(slots()).toEqual(['4', '', '', '', '', '']);
      expect(lastFocused()).toBe('otp-box-1');
    }

    // Starts again at box 0 and gives five digits, so only box 5 is empty and the button must
    // still be disabled.
    await typeCode('41235');
    expect(verifyButton()).toBeDisabled();
    await typeInto(5, '9');
    expect(slots()).toEqual(['4', '1', '2', '3', '5', '9']);
    // Typing in box 4 put the focus here; the last box has no next one to pass it on to.
    expect(lastFocused()).toBe('otp-box-5');
    expect(verifyButton()).toBeEnabled();
  });

  it('backspace in an empty box empties the one before and moves there; nowhere else', async () => {
    app = await openCodeScreen();
    await typeCode('123');

    // Box 3 is empty: box 2 loses its digit and takes the focus.
    await backspaceIn(3);
    expect(slots()).toEqual(['1', '2', '', '', '', '']);
    expect(lastFocused()).toBe('otp-box-2');

    // A filled box keeps the focus; its own digit goes as a change.
    await backspaceIn(1);
    // Box 2 was focused in the step before, so seeing it again shows that backspace in box 1 moved
    // nothing.
    expect(lastFocused()).toBe('otp-box-2');
    expect(slots()).toEqual(['1', '2', '', '', '', '']);
    await typeInto(1, '');
    expect(slots()).toEqual(['1', '', '', '', '', '']);
    expect(lastFocused()).toBe('otp-box-2');

    // The first box has nothing before it.
    await typeInto(0, '');
    await backspaceIn(0);
    expect(slots()).toEqual(['', '', '', '', '', '']);
    // Still the focus from the first backspace: neither emptying box 0 nor pressing backspace in
    // it moved the focus.
    expect(lastFocused()).toBe('otp-box-2');
  });
});

describe('verifying the code', () => {
  it.each([
    ['"EMAIL_VERIFICATION"', { email: EMAIL, mode: 'EMAIL_VERIFICATION' }],
    ['no mode', { email: EMAIL }],
  ])(
    'with %s: verifies the e-mail, stores the session, opens the success screen without a toast',
    async (_case, params) => {
      // The answer is held until release() is called; otherwise the screen could move on before
      // its busy state is checked.
      const release = suite.harness.holdAnswer('POST /auth/verify-otp', 200, SESSION);
      app = await openCodeScreen(params);
      await typeCode('123456');
      await app.press('verify-otp-button');

      // Emptied at the press, and locked while the check runs.
      expect(slots()).toEqual(['', '', '', '', '', '']);
      // The press only starts the request, so the lock is checked once the server has received it.
      await app.until(() => expect(suite.harness.server.requests).toHaveLength(1));
      expect(box(0)).toHaveProp('editable', false);
      expect(otp().getByTestId('verify-otp-button-spinner')).toBeOnTheScreen();

      release();
      await app.until(() =>
        expect(app.focusedRoute()).toBe(SCREENS_ENUM.RESET_PASSWORD_SUCCESS_SCREEN),
      );
      // The full code arrives although the boxes were emptied at the press. The case without a
      // mode expects the same type, which covers the fallback.
      expect(suite.harness.sent('POST /auth/verify-otp')).toEqual([
        { authCode: '123456', email: EMAIL, type: 'EMAIL_VERIFICATION' },
      ]);
      expect(app.focusedParams()).toEqual({ mode: 'EMAIL_VERIFICATION' });
      const stored = app.fromLaunch<{ __values: Map<string, string> }>(
        'expo-secure-store',
      ).__values;
      // Stored values are JSON text. A key not written yet parses as null instead of throwing, and
      // the check is repeated until the token is there.
      await app.until(() => expect(JSON.parse(stored.get('token') ?? 'null')).toBe('tok-verified'));
      expect(screen().queryByTestId('toast-success')).toBeNull();
    },
  );

  it('for a forgotten password: opens the new-password screen with the e-mail and the code', async () => {
    // Carries no token or user, unlike the answer for e-mail verification: this flow goes on to
    // choosing a password, not to a session.
    suite.harness.answer('POST /auth/verify-otp', 200, { code: 200 });
    app = await openCodeScreen({ email: EMAIL, mode: 'FORGOT_PASSWORD' });
    await typeCode('654321');
    await app.press('verify-otp-button');

    await app.until(() => expect(app.focusedRoute()).toBe(SCREENS_ENUM.RESET_PASSWORD_SCREEN));
    expect(suite.harness.sent('POST /auth/verify-otp')).toEqual([
      { authCode: '654321', email: EMAIL, type: 'FORGOT_PASSWORD' },
    ]);
    // The code travels on with the address because the new-password screen sends both with its
    // request.
    expect(app.focusedParams()).toEqual({ email: EMAIL, authCode: '654321' });
    expect(screen().getByText('OTP Verified Successfully')).toBeOnTheScreen();
  });

  it('a refused code shows the server message, with the boxes already empty and usable', async () => {
    suite.harness.answer('POST /auth/verify-otp', 400, { message: 'Invalid or expired code' });
    app = await openCodeScreen();
    await typeCode('000000');
    await app.press('verify-otp-button');

    await app.until(() => expect(screen().getByText('Invalid or expired code')).toBeOnTheScreen());
    expect(app.focusedRoute()).toBe(SCREENS_ENUM.OTP_SCREEN);
    expect(slots()).toEqual(['', '', '', '', '', '']);
    // The toast comes from the failure handler; the busy flag clears on the next render.
    await app.until(() => expect(box(0)).toHaveProp('editable', true));
    // The boxes are usable again but empty, so it is the missing digits that disable the button
    // now, not a running request.
    expect(verifyButton()).toBeDisabled();
  });
});

describe('the resend countdown', () => {
  it('counts down every second and frees the link 61 s after the screen opened', async () => {
    app = await openCodeScreen();
    expect(resendLink()).toHaveTextContent('Resend (60)');
    expect(resendLink()).toBeDisabled();
    expect(resendLink()).toHaveStyle({ opacity: 0.5 });

    // 59 ticks from 60 leave 1. The next brings the display to 0 with the link still locked, and
    // the 61st unlocks it without changing the number.
    await app.advance(59_000);
    expect(resendLink()).toHaveTextContent('Resend (1)');
    await app.advance(1000);
    expect(resendLink()).toHaveTextContent('Resend (0)');
    expect(resendLink()).toBeDisabled();
    await app.advance(1000);
    expect(resendLink()).toHaveTextContent('Resend (0)');
    expect(resendLink()).toBeEnabled();
    expect(resendLink()).not.toHaveStyle({ opacity: 0.5 });
  });

  // Success and failure share one body because the restart and the emptying happen at the press,
  // before either answer is known; only the toast differs.
  it.each([
    ['succeeds', 200, { code: 200 }, 'OTP Resent Successfully'],
    [
      'fails',
      429,
      { message: 'Too many requests for this address.' },
      'Too many requests for this address.',
    ],
  ])(
    'a resend that %s restarts the countdown and empties the boxes at once',
    async (_case, status, body, toast) => {
      const release = suite.harness.holdAnswer('POST /auth/resend-otp', status, body);
      app = await openCodeScreen();
      // The link is locked from the start, so the first countdown has to run out before a resend
      // can be pressed.
      await app.advance(61_000);
      // Two digits are typed so that the emptying can be seen; untouched boxes would pass that
      // check anyway.
      await typeCode('12');
      expect(resendLink()).toBeEnabled();

      await app.press('resend-link');
      expect(resendLink()).toHaveTextContent('Resend (60)');
      expect(resendLink()).toBeDisabled();
      expect(slots()).toEqual(['', '', '', '', '', '']);

      const pressedAt = Date.now();
      // The boxes take nothing while the resend runs.
      await app.until(() => expect(suite.harness.server.requests).toHaveLength(1));
      expect(box(0)).toHaveProp('editable', false);
      release();
      await app.until(() => expect(screen().getByText(toast)).toBeOnTheScreen());
      expect(suite.harness.sent('POST /auth/resend-otp')).toEqual([{ email: EMAIL }]);

      // Waiting for the answer let some fake time pass; the lock still ends 61 s after the press.
      await app.advance(61_000 - (Date.now() - pressedAt) - 1);
      expect(resendLink()).toBeDisabled();
      await app.advance(1);
      expect(resendLink()).toBeEnabled();
    },
  );
});
