/*
 * Drives the running app by test ID and accessibility label, then checks what can be observed from
 * outside: the focused route, the toasts, the values left in secure storage and the requests that
 * reached the server. One server serves all the tests, while each test launches its own app
 * through openProfile, directly or by way of openEditProfile. That launch fills the shared `app`
 * and `toasts` variables, so the helpers that read them work only after it. The clock is faked, so
 * waits for transitions, sheets and toasts are explicit steps in the tests.
 */
import '../../../../test/browserXhr';

import type { Linking } from 'react-native';
import type ToastModule from 'react-native-toast-message';

import type * as ClientModule from '@/api/client';
import { PRIVACY_URL, TERMS_URL } from '@/constants/links';
import { SCREENS_ENUM, STACKS_ENUM } from '@/constants/routes';

import {
  type AuthApp,
  type AuthHarness,
  openAuthScreen,
  startAuthServer,
  useAuthTimers,
} from '../../auth/__tests__/authHarness';
import { refusedOrigin } from '../../../../test/localServer';

// The profile tab, its account details screen and the two sheets that end a session, in the
// whole app against a real HTTP server on localhost.

const USER = { name: 'Ada Lovelace', email: 'ada@example.com' };

let harness: AuthHarness;
let app: AuthApp;
/**
 * Replaced by each openProfile. The spy has no substitute implementation, so the real toast host
 * still runs and its queueing can be tested.
 */
let toasts: jest.SpyInstance;

beforeAll(async () => {
  harness = await startAuthServer();
});
afterAll(() => harness.server.close());
beforeEach(() => {
  // Emptied in place, so the server object keeps the same array and a test can compare the whole
  // list with what it caused itself.
  harness.server.requests.length = 0;
  useAuthTimers();
});
afterEach(async () => {
  // The app is unmounted while the fake clock is still installed, so timers it clears on the way
  // out belong to the clock that created them.
  await app.rntl.cleanupAsync();
  jest.useRealTimers();
});

// Launches signed in and opens the Profile tab. The shared launcher passes through the
// sign-in stack first; returning to the main stack drops it from the history again.
async function openProfile(user: Record<string, unknown> = USER) {
  // Stored values are JSON text, so the token is seeded as "tok-1" with its quotes. Tests that
  // read it back have to parse it before comparing.
  app = await openAuthScreen(harness, undefined, undefined, {
    token: JSON.stringify('tok-1'),
    user: JSON.stringify(user),
  });
  // Each navigation gets a second of fake time inside act, so its transition and the state updates
  // it causes are finished before the next step.
  await app.rntl.act(async () => {
    app.NavigationService.navigate(STACKS_ENUM.MAIN_STACK);
    jest.advanceTimersByTime(1000);
  });
  await app.rntl.act(async () => {
    app.NavigationService.navigate(SCREENS_ENUM.PROFILE_MAIN_SCREEN);
    jest.advanceTimersByTime(1000);
  });
  expect(app.focusedRoute()).toBe(SCREENS_ENUM.PROFILE_MAIN_SCREEN);
  // Taken from this launch because the spy must sit on the very module instance the running app
  // calls. The import at the top of the file brings in only the type.
  const Toast = app.fromLaunch<{ default: typeof ToastModule }>(
    'react-native-toast-message',
  ).default;
  // Installed last, so toasts shown during launch and the two navigations are not counted.
  toasts = jest.spyOn(Toast, 'show');
}

/**
 * Leaving `user` out passes undefined on, which makes openProfile fall back to its default USER.
 */
async function openEditProfile(user?: Record<string, unknown>) {
  await openProfile(user);
  await app.press('profile-edit-row');
  await app.advance(1000);
  expect(app.focusedRoute()).toBe(SCREENS_ENUM.EDIT_PROFILE_SCREEN);
}

/**
 * A function rather than a constant, because `app` is a different object after each launch.
 */
const screen = () => app.rntl.screen;
/**
 * Flattens each call to one string in call order: { type: 'error', text1: 'Failed' } becomes
 * "error: Failed". Comparing the whole list therefore checks kind, wording, order and number at
 * once.
 */
const shownToasts = () => toasts.mock.calls.map(([toast]) => `${toast.type}: ${toast.text1}`);
/**
 * Gives the raw stored text, or undefined for a key that was never written. A cleared session
 * reads as the string 'null', not as a missing key.
 */
const stored = (key: string) =>
  app.fromLaunch<{ __values: Map<string, string> }>('expo-secure-store').__values.get(key);
/**
 * Keeps only the paths of DELETE requests, so an unrelated request does not disturb the deletion
 * checks.
 */
const deletes = () =>
  harness.server.requests
    .filter((request) => request.method === 'DELETE')
    .map((request) => request.url);

// A sheet's layers are in front (and read by screen readers) exactly while it is open.
const isOpen = (testID: string) =>
  screen().getByTestId(testID, { includeHiddenElements: true }).props
    .accessibilityViewIsModal as boolean;

/**
 * The backdrop's test ID is derived from the sheet's: 'logout-sheet' taps 'logout-sheet-backdrop'.
 */
async function pressBackdrop(testID: string) {
  await app.rntl.act(async () => {
    app.rntl.fireEvent.press(screen().getByTestId(`${testID}-backdrop`));
  });
}

describe('the profile menu', () => {
  it.each([
    ['profile-terms-row', TERMS_URL],
    ['profile-privacy-row', PRIVACY_URL],
  ])('%s opens its page in the system browser', async (row, url) => {
    await openProfile();
    // Mocked on this launch's own react-native, and resolved with true so that the caller sees a
    // successful opening without any real browser.
    const openURL = jest
      .spyOn(app.fromLaunch<{ Linking: typeof Linking }>('react-native').Linking, 'openURL')
      .mockResolvedValue(true);
    await app.press(row);
    expect(openURL).toHaveBeenCalledWith(url);
    // The route must not change: the link leaves the app instead of opening a screen inside it.
    expect(app.focusedRoute()).toBe(SCREENS_ENUM.PROFILE_MAIN_SCREEN);
  });

  it('"Integrations" opens the integrations hub', async () => {
    await openProfile();
    await app.press('profile-integrations-row');
    await app.advance(1000);
    expect(app.focusedRoute()).toBe(SCREENS_ENUM.INTEGRATIONS_MAIN_SCREEN);
  });
});

describe('the account details', () => {
  it('shows the stored name and e-mail address, read-only', async () => {
    await openEditProfile();
    for (const [label, value] of [
      ['Name*', USER.name],
      ['Email*', USER.email],
    ] as const) {
      // The asterisk is part of the accessible label, so dropping the required mark from the field
      // would break this lookup.
      const field = screen().getByLabelText(label);
      expect(field).toHaveProp('value', value);
      expect(field).toHaveProp('editable', false);
    }
  });

  // The record has no name key at all. The field must then hold an empty string, since an
  // undefined value would fail the check.
  it('shows an empty name for a user record without one', async () => {
    await openEditProfile({ email: USER.email });
    expect(screen().getByLabelText('Name*')).toHaveProp('value', '');
    expect(screen().getByLabelText('Email*')).toHaveProp('value', USER.email);
  });
});

describe('the password form', () => {
  // The three changes share one act, so the form has taken in all of them before a test goes on to
  // press the button.
  async function fill(current: string, next: string, again: string) {
    await app.rntl.act(async () => {
      app.rntl.fireEvent.changeText(screen().getByLabelText('Current Password'), current);
      app.rntl.fireEvent.changeText(screen().getByLabelText('New Password'), next);
      app.rntl.fireEvent.changeText(screen().getByLabelText('Re-enter New Password'), again);
    });
  }
  // Read in the same order as fill writes them, so the result can be compared directly with a
  // case's typed values.
  const values = () =>
    ['Current Password', 'New Password', 'Re-enter New Password'].map(
      (label) => screen().getByLabelText(label).props.value as string,
    );

  // Each case breaks one rule. In the second, the password itself is valid and the confirmation
  // differs only in its last character, 9 against 8. In the third, both entries match and
  // "Solar-Pass" has ten characters with upper and lower case, so the missing digit is the only
  // possible complaint.
  it.each([
    [
      'nothing typed',
      ['', '', ''],
      ['Current Password is required', 'New Password is required', 'Confirm password is required'],
    ],
    [
      'a confirmation one character off',
      ['Old-pass1', 'Solar-Pass9', 'Solar-Pass8'],
      ["Passwords don't match"],
    ],
    [
      'a new password without a digit',
      ['Old-pass1', 'Solar-Pass', 'Solar-Pass'],
      ['It must contain 8 characters, one uppercase, one lowercase, and a number'],
    ],
  ])(
    'with %s shows the messages, keeps the fields and sends nothing',
    async (_case, typed, messages) => {
      await openEditProfile();
      // Every case supplies three strings, so the empty fallbacks never come into play.
      await fill(typed[0] ?? '', typed[1] ?? '', typed[2] ?? '');
      await app.press('save-password-button');
      await app.advance(100);
      for (const message of messages) expect(screen().getByText(message)).toBeOnTheScreen();
      expect(values()).toEqual(typed);
      // The whole request list is compared, so this also relies on launching and opening the
      // screen sending nothing.
      expect(harness.server.requests).toEqual([]);
    },
  );

  // In both cases the toast wording is the server's own message, while the status decides between
  // success and error.
  it.each([
    [
      'accepted',
      200,
      { message: 'Password updated successfully' },
      'success: Password updated successfully',
    ],
    [
      'refused',
      400,
      { message: 'Current password is incorrect' },
      'error: Current password is incorrect',
    ],
  ])(
    'a valid form is emptied at the press and sent; %s, the user stays',
    async (_case, status, body, toast) => {
      await openEditProfile();
      // The answer is held back until release is called, which keeps the request running long
      // enough to inspect the busy state. It has to be set up before the press that sends the
      // request.
      const release = harness.holdAnswer('POST /auth/update-password', status, body);
      await fill('Old-pass1', 'Solar-Pass9', 'Solar-Pass9');
      await app.press('save-password-button');

      // Emptied before any answer, and locked while the request runs.
      expect(values()).toEqual(['', '', '']);
      await app.until(() => expect(harness.sent('POST /auth/update-password')).toHaveLength(1));
      expect(screen().getByTestId('save-password-button-spinner')).toBeOnTheScreen();
      expect(screen().getByLabelText('New Password')).toHaveProp('editable', false);
      // A second press during the request. The check below for exactly one sent body proves that
      // it had no effect.
      await app.press('save-password-button');

      release();
      await app.until(() => expect(shownToasts()).toEqual([toast]));
      // Only the current and the new password travel; the confirmation is compared in the form and
      // never sent.
      expect(harness.sent('POST /auth/update-password')).toEqual([
        { newPassword: 'Solar-Pass9', oldPassword: 'Old-pass1' },
      ]);
      expect(values()).toEqual(['', '', '']);
      // The toast comes from the request's own callback, a render before the lock is lifted.
      await app.until(() =>
        expect(screen().getByLabelText('New Password')).toHaveProp('editable', true),
      );
      // Emptying the fields must not count as an attempt to submit them, so no "required" message
      // may appear beside the blank inputs.
      expect(screen().queryByText('Current Password is required')).toBeNull();
      expect(app.focusedRoute()).toBe(SCREENS_ENUM.EDIT_PROFILE_SCREEN);
    },
  );
});

describe('the deletion sheet', () => {
  // Both rows open the sheet with the same test ID, so only the question tells which deletion is
  // being asked about.
  it.each([
    ['profile-delete-data-row', "Are you sure you want to delete this user's account data ?"],
    ['profile-delete-account-row', 'Are you sure you want to delete this user account ?'],
  ])(
    '%s asks its own question; "No, cancel" keeps the session and the row opens it again',
    async (row, question) => {
      await openProfile();
      expect(isOpen('delete-data-sheet')).toBe(false);
      // The second round shows that cancelling leaves the sheet in a state from which the same row
      // can open it again.
      for (let round = 0; round < 2; round += 1) {
        await app.press(row);
        await app.advance(100);
        expect(isOpen('delete-data-sheet')).toBe(true);
        expect(screen().getByText(question)).toBeOnTheScreen();
        await app.press('delete-data-sheet-cancel');
        await app.advance(500);
        expect(isOpen('delete-data-sheet')).toBe(false);
      }
      expect(deletes()).toEqual([]);
      expect(JSON.parse(stored('token') ?? 'null')).toBe('tok-1');
      expect(app.focusedRoute()).toBe(SCREENS_ENUM.PROFILE_MAIN_SCREEN);
    },
  );

  // A failed deletion ends the session just as a successful one does; only the toasts and the log
  // differ. Deleting the account successfully is the one case with two toasts, the account's own
  // first.
  it.each([
    {
      what: 'the data',
      row: 'profile-delete-data-row',
      path: '/user/data',
      status: 200,
      expected: ['success: Deletion Successful'],
    },
    {
      what: 'the account',
      row: 'profile-delete-account-row',
      path: '/user',
      status: 200,
      expected: ['success: Account Deleted', 'success: Deletion Successful'],
    },
    {
      what: 'the data',
      row: 'profile-delete-data-row',
      path: '/user/data',
      status: 500,
      expected: ['error: An error occurred while deleting'],
    },
    {
      what: 'the account',
      row: 'profile-delete-account-row',
      path: '/user',
      status: 500,
      expected: ['error: An error occurred while deleting'],
    },
  ])(
    'deleting $what, answered $status, shows its toasts in order and logs out',
    async ({ row, path, status, expected }) => {
      await openProfile();
      // Silenced to keep the output quiet, yet still recorded, since the failure cases look for
      // their line in it.
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const release = harness.holdAnswer(`DELETE ${path}`, status, { message: 'done' });
      await app.press(row);
      await app.press('delete-data-sheet-confirm');
      // Waits until the request has arrived. Before that, an empty toast list would prove nothing.
      await app.until(() => expect(deletes()).toEqual([path]));
      // Nothing claims success before the server has answered.
      expect(shownToasts()).toEqual([]);

      release();
      await app.until(() => expect(app.focusedRoute()).toBe(SCREENS_ENUM.SIGN_IN_SCREEN));
      // The host shows one toast at a time: each of them stays for its two seconds.
      expect(shownToasts()).toEqual(expected.slice(0, 1));
      // 2100 ms is just past one toast's two seconds. For the account, the list grows here from
      // "Account Deleted" to both entries; the second wait of 2100 ms then shows that no third
      // toast follows.
      await app.advance(2100);
      expect(shownToasts()).toEqual(expected);
      await app.advance(2100);
      expect(shownToasts()).toEqual(expected);
      // True is expected for status 500 and false for 200, so a successful deletion must not write
      // the failure line either.
      expect(log.mock.calls.some(([line]) => line === 'Error occurred during deletion:')).toBe(
        status !== 200,
      );
      log.mockRestore();
      expect(stored('token')).toBe('null');
      expect(stored('user')).toBe('null');
      // The auth stack must be the only root route left. If the main stack remained beneath it,
      // going back would return to the profile of a session that has ended.
      expect(
        app
          .navigation()
          ?.getRootState()
          ?.routes.map((route) => route.name),
      ).toEqual([STACKS_ENUM.AUTH_STACK]);
      await app.advance(500);
      // The lookup throws if the sheet is not in the tree, so this also relies on it staying
      // mounted, though closed, after the move to sign-in.
      expect(isOpen('delete-data-sheet')).toBe(false);
    },
  );

  it('an unreachable server counts as a failed deletion', async () => {
    await openProfile();
    // Redirected after the launch, on that launch's own client, to an address that refuses
    // connections. The request therefore fails without ever getting an HTTP status.
    app.fromLaunch<typeof ClientModule>('@/api/client').apiClient.defaults.baseURL =
      await refusedOrigin();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await app.press('profile-delete-account-row');
    await app.press('delete-data-sheet-confirm');
    await app.until(() => expect(app.focusedRoute()).toBe(SCREENS_ENUM.SIGN_IN_SCREEN));
    // The logged value is a small object with a readable reason, not the raw transport error.
    expect(log).toHaveBeenCalledWith('Error occurred during deletion:', {
      data: 'Could not connect to the server.',
    });
    log.mockRestore();
    expect(shownToasts()).toEqual(['error: An error occurred while deleting']);
    expect(stored('token')).toBe('null');
  });

  it('stays open while busy: the backdrop, "No, cancel" and a second "Yes, delete" do nothing', async () => {
    await openProfile();
    const release = harness.holdAnswer('DELETE /user/data', 200, { message: 'done' });
    await app.press('profile-delete-data-row');
    await app.press('delete-data-sheet-confirm');
    await app.until(() => expect(deletes()).toHaveLength(1));
    expect(screen().getByTestId('delete-data-sheet-confirm-spinner')).toBeOnTheScreen();

    await pressBackdrop('delete-data-sheet');
    await app.press('delete-data-sheet-cancel');
    await app.press('delete-data-sheet-confirm');
    // Longer than the 500 ms the other tests allow for closing, so a sheet that had started to
    // close would be seen as closed here.
    await app.advance(600);
    expect(isOpen('delete-data-sheet')).toBe(true);
    expect(app.focusedRoute()).toBe(SCREENS_ENUM.PROFILE_MAIN_SCREEN);

    release();
    await app.until(() => expect(app.focusedRoute()).toBe(SCREENS_ENUM.SIGN_IN_SCREEN));
    // Still a single request after the answer, so the second confirmation was dropped and not
    // merely delayed.
    expect(deletes()).toEqual(['/user/data']);
  });

  it('closes on a backdrop tap while idle', async () => {
    await openProfile();
    await app.press('profile-delete-data-row');
    await app.advance(100);
    expect(isOpen('delete-data-sheet')).toBe(true);
    // The same tap that is ignored during a request closes the sheet here, because no deletion has
    // been confirmed.
    await pressBackdrop('delete-data-sheet');
    await app.advance(500);
    expect(isOpen('delete-data-sheet')).toBe(false);
    expect(deletes()).toEqual([]);
  });
});

describe('the logout sheet', () => {
  // Opens the sheet twice and leaves it a different way each time, so the second opening also
  // shows that cancelling did not block it.
  it('"No, back" and the backdrop keep the session; "Log out" opens it again each time', async () => {
    await openProfile();
    await app.press('profile-logout-row');
    await app.advance(100);
    expect(isOpen('logout-sheet')).toBe(true);
    expect(screen().getByText('Are you sure you want to logout?')).toBeOnTheScreen();
    await app.press('logout-sheet-cancel');
    await app.advance(500);
    expect(isOpen('logout-sheet')).toBe(false);

    await app.press('profile-logout-row');
    await app.advance(100);
    expect(isOpen('logout-sheet')).toBe(true);
    await pressBackdrop('logout-sheet');
    await app.advance(500);
    expect(isOpen('logout-sheet')).toBe(false);

    expect(app.focusedRoute()).toBe(SCREENS_ENUM.PROFILE_MAIN_SCREEN);
    expect(JSON.parse(stored('token') ?? 'null')).toBe('tok-1');
  });

  it('"Yes, logout" closes it and lands on sign-in with the session cleared', async () => {
    await openProfile();
    await app.press('profile-logout-row');
    await app.press('logout-sheet-confirm');
    await app.advance(1000);
    expect(app.focusedRoute()).toBe(SCREENS_ENUM.SIGN_IN_SCREEN);
    expect(isOpen('logout-sheet')).toBe(false);
    expect(stored('token')).toBe('null');
    expect(stored('user')).toBe('null');
    // Logging out is purely local: the stored session is cleared and the server is not told.
    expect(harness.server.requests).toEqual([]);
  });
});
