/*
 * Exercises the Spectacles screen from agreement to unlinking in a launched app with a scripted
 * server. Each test opens the screen from the hub with a chosen user, and that user decides
 * whether the agreement or the data tab comes first. Answers can be held back, which lets the
 * tests look at the form and the sheet while a request is still running. Outcomes are read from
 * the screen, the request log, the focused route and the stored user.
 */
import '../../../../test/browserXhr';

import { SCREENS_ENUM } from '@/constants/routes';

import type { AuthApp } from '../../auth/__tests__/authHarness';
import {
  baseUser,
  canvasUser,
  quiz,
  QUIZ_ROUTE,
  quizRequests,
  setUpIntegrationsSuite,
  shown,
  specsUser,
  storedUser,
} from './integrationsHarness';

const suite = setUpIntegrationsSuite();
let app: AuthApp;

const screen = () => app.rntl.screen;
/**
 * Units are out of order and unit 2 appears twice, so the legend test has a real mean to check: (4
 * + 8) / 2 = 6.0 for unit 2 and 9.0 for unit 1.
 */
const QUIZZES = [quiz('a', 2, 1, 4, 'q-a'), quiz('b', 1, 1, 9, 'q-b'), quiz('c', 2, 2, 8, 'q-c')];
const UNLINK_QUESTION = 'Are you sure you want to unlink this spectacles account?';

async function openSpectacles(user = specsUser) {
  app = await suite.open(user);
  await app.press('integrations-spectacles');
  await app.advance(1000);
}

/**
 * Finds the field by its label and replaces its whole text. The act wrapper lets the form's
 * updates finish before the next step.
 */
async function type(label: string, text: string) {
  await app.rntl.act(async () => {
    app.rntl.fireEvent.changeText(screen().getByLabelText(label), text);
  });
}

// Sends a valid link form whose answer waits until the returned function is called.
async function startHeldLink() {
  // Must be set up before the form is sent, or the request would meet no held answer.
  const release = suite.harness.holdAnswer('POST /user/connect-specs', 200, specsUser);
  await openSpectacles(baseUser);
  await app.press('agreement-proceed');
  await type('Spectacles username', 'adalove');
  // The leading zero shows that the code travels as text.
  await type('Unqiue Code', '0420');
  await app.press('specs-connect');
  // Returns only once the request is out, so callers know that the link is really pending.
  await app.until(() => expect(suite.harness.sent('POST /user/connect-specs')).toHaveLength(1));
  return release;
}

const onHub = () => expect(app.focusedRoute()).toBe(SCREENS_ENUM.INTEGRATIONS_MAIN_SCREEN);

beforeEach(() => {
  suite.harness.answer(QUIZ_ROUTE, 200, { quizzes: QUIZZES });
});

describe('the Spectacles screen', () => {
  // The two faces exclude each other: the flag is true for the agreement, and the data tab must
  // show the opposite.
  it.each([
    ['not linked', baseUser, true],
    ['linked', specsUser, false],
  ])('%s: shows the agreement only when not linked', async (_case, user, agreement) => {
    await openSpectacles(user);
    expect(screen().queryByText('Brivora - User Agreement') !== null).toBe(agreement);
    expect(screen().queryByLabelText('Data') !== null).toBe(!agreement);
    if (!agreement) {
      await app.until(() =>
        expect(screen().getByText('Quiz Performance by Unit')).toBeOnTheScreen(),
      );
      expect(screen().getByLabelText('Data')).toBeSelected();
    }
  });

  it('"Cancel" on the agreement goes back to the hub without the form', async () => {
    await openSpectacles(baseUser);
    await app.press('agreement-cancel');
    await app.advance(1000);
    onHub();
  });

  // Each row breaks one rule and keeps the other field valid, so the message can be traced to a
  // single cause. Setting the text directly gets past the number pad, which leaves the letter for
  // the schema to catch.
  it.each([
    ['a letter in the code', 'adalove', '12a4', 'Unique code must be exactly 4 digits'],
    ['three digits', 'adalove', '123', 'Unique code must be exactly 4 digits'],
    ['no username', '', '1234', 'Username is required'],
  ])('with %s shows the message and sends nothing', async (_case, username, code, message) => {
    await openSpectacles(baseUser);
    await app.press('agreement-proceed');
    await type('Spectacles username', username);
    await type('Unqiue Code', code);
    await app.press('specs-connect');
    await app.until(() => expect(screen().getByText(message)).toBeOnTheScreen());
    expect(suite.harness.sent('POST /user/connect-specs')).toEqual([]);
  });

  // A code never typed must read as missing, not as one of the wrong length.
  it('an untouched form asks for both fields, the code as required rather than malformed', async () => {
    await openSpectacles(baseUser);
    await app.press('agreement-proceed');
    await app.press('specs-connect');
    await app.until(() => expect(screen().getByText('Unique code is required')).toBeOnTheScreen());
    expect(screen().getByText('Username is required')).toBeOnTheScreen();
    expect(screen().queryByText('Unique code must be exactly 4 digits')).toBeNull();
    expect(suite.harness.sent('POST /user/connect-specs')).toEqual([]);
  });

  it('links: sends the form as typed, clears it at once, then stores the user and returns to the hub', async () => {
    const release = await startHeldLink();
    expect(suite.harness.sent('POST /user/connect-specs')).toEqual([
      { username: 'adalove', unique_code: '0420' },
    ]);
    // The answer is still held, so the fields are emptied on sending and not on success.
    expect(screen().getByLabelText('Spectacles username')).toHaveDisplayValue('');
    expect(screen().getByLabelText('Unqiue Code')).toHaveDisplayValue('');
    // Locked because the request is pending.
    expect(screen().getByLabelText('Unqiue Code')).toBeDisabled();

    release();
    await app.until(() =>
      expect(screen().getByText('Spectacles linked sucessfully')).toBeOnTheScreen(),
    );
    onHub();
    // The stored user is the one from the server's answer, not one put together from the form.
    expect(storedUser(app)).toEqual(specsUser);

    // Linked now: straight to the data tab.
    await app.press('integrations-spectacles');
    await app.advance(1000);
    expect(screen().queryByText('Brivora - User Agreement')).toBeNull();
    expect(screen().getByLabelText('Data')).toBeSelected();
  });

  // The link outlives its screen: the answer is still stored, but it must not navigate a second
  // time from the hub.
  it('a link answered after the user went back stores the user and stays on the hub', async () => {
    const release = await startHeldLink();
    await app.press('back-button');
    await app.advance(1000);
    onHub();

    release();
    await app.until(() =>
      expect(screen().getByText('Spectacles linked sucessfully')).toBeOnTheScreen(),
    );
    // Leaves time for a late navigation to happen before the route is checked again.
    await app.advance(1000);
    onHub();
    expect(storedUser(app)).toEqual(specsUser);
  });

  it('a refused link shows the server message and leaves the emptied form usable', async () => {
    // The route answers at once here, since only the state after the refusal matters.
    suite.harness.answer('POST /user/connect-specs', 400, {
      message: 'Invalid Spectacles username or unique code',
    });
    await openSpectacles(baseUser);
    await app.press('agreement-proceed');
    await type('Spectacles username', 'adalove');
    await type('Unqiue Code', '9999');
    await app.press('specs-connect');

    await app.until(() =>
      expect(screen().getByText('Invalid Spectacles username or unique code')).toBeOnTheScreen(),
    );
    // Only a success leads back to the hub, so the user can try again right here.
    expect(app.focusedRoute()).toBe(SCREENS_ENUM.SPECTACLES_MANAGE_SCREEN);
    expect(screen().getByLabelText('Spectacles username')).toHaveDisplayValue('');
    // The toast comes from the failure handler; the busy flag clears on the next render.
    await app.until(() => expect(screen().getByLabelText('Spectacles username')).toBeEnabled());
    // A refused link leaves the stored user as it was.
    expect(storedUser(app)).toEqual(baseUser);
  });

  // The three records fall into two units, so there are three cards but two legend entries.
  it('the data tab: one card per quiz under a pie whose legend gives the unit means', async () => {
    await openSpectacles();
    await app.until(() => expect(screen().getAllByTestId('specs-quiz-card')).toHaveLength(3));
    expect(screen().getByTestId('quiz-pie-legend-2')).toHaveTextContent('Unit # 2:  6.0');
    expect(screen().getByTestId('quiz-pie-legend-1')).toHaveTextContent('Unit # 1:  9.0');
    expect(screen().getByText('Unit # 1 - Lesson # 1')).toBeOnTheScreen();
    expect(screen().getByText('9/10')).toBeOnTheScreen();
  });

  // The failed read ends in the same kind of empty view as having no data, and the chart title
  // must be gone too.
  it('a failed quiz read shows the empty state and no chart', async () => {
    suite.harness.answer(QUIZ_ROUTE, 500, { message: 'down' });
    await openSpectacles();
    await app.until(() => expect(screen().getByText('No data Found')).toBeOnTheScreen());
    expect(screen().queryByText('Quiz Performance by Unit')).toBeNull();
    // Queries show no toast of their own.
    expect(screen().queryByText('down')).toBeNull();
  });

  // The second user has a Spectacles id but no username, which still counts as linked and reaches
  // the settings tab.
  it.each([
    ['with a username', specsUser, '@adalove'],
    ['without one', { ...baseUser, specsId: 'specs-1' }, '@'],
  ])('the settings tab names the account %s', async (_case, user, label) => {
    await openSpectacles(user);
    await app.press('header-tab-settings');
    await app.advance(600);
    expect(screen().getByTestId('specs-username-label')).toHaveTextContent(label, { exact: true });
  });

  it('unlinks: toast, back on the hub, user stored, sheet closed and the quizzes read again', async () => {
    suite.harness.answer('PATCH /user/unlink-specs', 200, baseUser);
    await openSpectacles();
    // The first read is counted before unlinking, so the later count of two proves a fresh one.
    await app.until(() => expect(quizRequests(suite.harness)).toBe(1));
    await app.press('header-tab-settings');
    await app.press('specs-unlink');
    await app.advance(600);
    expect(shown(app, UNLINK_QUESTION)).toBeOnTheScreen();

    await app.press('unlink-specs-sheet-confirm');
    await app.until(() =>
      expect(screen().getByText('Spectacles unlinked sucessfully')).toBeOnTheScreen(),
    );
    onHub();
    expect(storedUser(app)).toEqual(baseUser);
    // Unlinking Spectacles makes the app fetch the quizzes again, unlike unlinking Canvas LMS,
    // which leaves them alone.
    await app.until(() => expect(quizRequests(suite.harness)).toBe(2));
    // Looks in the raw request log, because the method and the body are checked together with the
    // number of calls.
    const unlinks = suite.harness.server.requests.filter((r) => r.url === '/user/unlink-specs');
    expect(unlinks.map((r) => [r.method, r.body])).toEqual([['PATCH', '']]);
  });

  it('while the unlink runs the sheet stays open; a refusal keeps it open and usable', async () => {
    // The refusal itself is held, so one test covers both the locked time and the state after the
    // failure.
    const release = suite.harness.holdAnswer('PATCH /user/unlink-specs', 409, { message: 'Busy' });
    await openSpectacles();
    await app.press('header-tab-settings');
    await app.press('specs-unlink');
    await app.press('unlink-specs-sheet-confirm');
    // Cancelling before the request is out would simply close the sheet, so the test waits for the
    // PATCH first.
    await app.until(() =>
      expect(suite.harness.server.requests.some((r) => r.method === 'PATCH')).toBe(true),
    );

    await app.press('unlink-specs-sheet-cancel');
    await app.rntl.act(async () => {
      app.rntl.fireEvent.press(screen().getByTestId('unlink-specs-sheet-backdrop'));
    });
    // Time enough for a closing sheet to disappear, so its presence shows that both presses were
    // ignored.
    await app.advance(600);
    expect(shown(app, UNLINK_QUESTION)).toBeOnTheScreen();

    release();
    await app.until(() => expect(screen().getByText('Busy')).toBeOnTheScreen());
    expect(app.focusedRoute()).toBe(SCREENS_ENUM.SPECTACLES_MANAGE_SCREEN);
    expect(shown(app, UNLINK_QUESTION)).toBeOnTheScreen();
    // With the request over, the same button that was ignored before closes the sheet.
    await app.press('unlink-specs-sheet-cancel');
    await app.advance(600);
    expect(shown(app, UNLINK_QUESTION)).toBeNull();
  });

  // Both unlink sheets follow one shared open flag. Leaving the Spectacles screen does not reset
  // it, so the Canvas LMS screen opens with its own unlink question already showing. Keep this in
  // mind when changing the shared state or adding another screen that uses it.
  it('a sheet left open by the back gesture is open on the next integration screen', async () => {
    await openSpectacles(canvasUser);
    await app.press('header-tab-settings');
    await app.press('specs-unlink');
    await app.advance(600);
    await app.rntl.act(async () => {
      // Goes back through the navigation service, since the open sheet is meant to stay untouched.
      // The timers run inside the same act so that the transition's updates are applied.
      app.NavigationService.goBack();
      jest.advanceTimersByTime(1000);
    });
    onHub();

    await app.press('integrations-canvas-lms');
    await app.advance(1000);
    expect(
      shown(app, /Are you sure you want to unlink this Canvas LMS account\?/),
    ).toBeOnTheScreen();
  });
});
