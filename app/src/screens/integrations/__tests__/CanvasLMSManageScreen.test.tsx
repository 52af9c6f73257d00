/*
 * Drives the Canvas LMS screen inside a launched app, against a server whose answers each test
 * sets. A test prepares its answers, opens the screen from the hub through openCanvas, then
 * presses and types as a user would. Results are checked in three places: what is on the screen,
 * which requests were sent, and which user was stored. The app variable is filled by openCanvas,
 * so the helpers that read it work only after that call.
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
 * The first two quizzes carry a quiz id as last argument and the third does not, which makes it
 * the record whose card must not be drawn.
 */
const QUIZZES = [quiz('a', 1, 1, 9, 'q-a'), quiz('b', 1, 2, 7, 'q-b'), quiz('c', 2, 1, 5)];
const PUSH_QUESTION = /Are you sure you want to push this quiz to LMS\?/;
const NOTE = /This data is pulled from your Spectacles/;
/**
 * The prefix of 2 characters plus 64 repeated ones gives 66, the length of a full key.
 */
const KEY = `7~${'k'.repeat(64)}`;

/**
 * Goes through the hub, as a user does, so that going back has a hub to return to.
 */
async function openCanvas(user = canvasUser) {
  app = await suite.open(user);
  await app.press('integrations-canvas-lms');
  await app.advance(1000);
}

const onHub = () => expect(app.focusedRoute()).toBe(SCREENS_ENUM.INTEGRATIONS_MAIN_SCREEN);
const pushButton = () => screen().getByTestId('push-to-lms-button');
/**
 * Throws when the card is missing, so checks for an absent card use queryByTestId instead.
 */
const selected = (id: string) => screen().getByTestId(`canvas-quiz-${id}`);

/**
 * The module is taken from the running launch, so the spy sits on the toast object that the app
 * itself uses. Call it only after openCanvas. spyOn still calls through, so the toasts also appear
 * on the screen.
 */
function toastSpy() {
  const Toast = app.fromLaunch<{ default: { show: (options: { text1: string }) => void } }>(
    'react-native-toast-message',
  ).default;
  return jest.spyOn(Toast, 'show');
}

// A default for every test; one that needs other quizzes sets its own answer before opening the
// screen.
beforeEach(() => {
  suite.harness.answer(QUIZ_ROUTE, 200, { quizzes: QUIZZES });
});

describe('the Canvas LMS screen', () => {
  // The four combinations of the two links. With only Canvas LMS linked the empty text is expected
  // even though the server is set to answer with quizzes, so the emptiness comes from the missing
  // Spectacles link.
  it.each([
    ['neither linked', baseUser, 'Connection Required'],
    ['only Spectacles linked', specsUser, 'Brivora - Canvas LMS Integration Agreement'],
    ['only Canvas LMS linked', { ...baseUser, lmsToken: 'linked' }, 'No quiz data found'],
    ['both linked', canvasUser, 'Unit # 1 - Lesson # 1'],
  ])('%s: opens on the matching face', async (_case, user, text) => {
    await openCanvas(user);
    await app.until(() => expect(screen().getByText(text)).toBeOnTheScreen());
    // Once the face is there, no loading placeholder may remain beside it.
    expect(screen().queryByTestId('specs-data-shimmer')).toBeNull();
  });

  it('without Spectacles the data tab has no note and a disabled push', async () => {
    await openCanvas({ ...baseUser, lmsToken: 'linked' });
    await app.until(() => expect(screen().getByText('No quiz data found')).toBeOnTheScreen());
    expect(screen().queryByText(NOTE)).toBeNull();
    expect(pushButton()).toBeDisabled();
  });

  it('"Go Back" on the connection-required panel returns to the hub', async () => {
    await openCanvas(baseUser);
    await app.press('connection-required-back');
    await app.advance(1000);
    onHub();
  });

  it('links with the key as typed after "Proceed"; a short key is refused', async () => {
    suite.harness.answer('POST /user/connect-canvas-lms', 200, canvasUser);
    await openCanvas(specsUser);
    await app.press('agreement-proceed');
    const field = () => screen().getByLabelText('Canvas API');
    expect(field()).toHaveProp('maxLength', 67);

    // 65 characters, one short of a full key, so the form must refuse it itself.
    await app.rntl.act(async () => app.rntl.fireEvent.changeText(field(), KEY.slice(0, 65)));
    await app.press('canvas-connect');
    await app.until(() =>
      expect(screen().getByText('Invalid Canvas LMS API Key')).toBeOnTheScreen(),
    );
    // The refusal is local: no request may have left the app.
    expect(suite.harness.sent('POST /user/connect-canvas-lms')).toEqual([]);

    await app.rntl.act(async () => app.rntl.fireEvent.changeText(field(), KEY));
    await app.press('canvas-connect');
    await app.until(() =>
      expect(screen().getByText('Canvas LMS linked sucessfully')).toBeOnTheScreen(),
    );
    // Exactly one request, with the key unchanged; the earlier short entry leaves no trace.
    expect(suite.harness.sent('POST /user/connect-canvas-lms')).toEqual([{ canvas_api_key: KEY }]);
    onHub();
    expect(storedUser(app)).toEqual(canvasUser);
  });

  it('a card without a quiz id draws nothing; a tap selects, a second tap clears, another tap moves', async () => {
    await openCanvas();
    await app.until(() => expect(selected('a')).toBeOnTheScreen());
    // Quiz a is already on the screen, so the list has been drawn and this absence is not just
    // slow loading.
    expect(screen().queryByTestId('canvas-quiz-c')).toBeNull();
    expect(pushButton()).toBeDisabled();

    await app.press('canvas-quiz-a');
    expect(selected('a')).toBeSelected();
    expect(pushButton()).toBeEnabled();
    await app.press('canvas-quiz-a');
    expect(selected('a')).not.toBeSelected();
    expect(pushButton()).toBeDisabled();
    // Quiz a is selected again first, so that the next press shows the selection moving from one
    // card to another.
    await app.press('canvas-quiz-a');
    await app.press('canvas-quiz-b');
    expect(selected('a')).not.toBeSelected();
    expect(selected('b')).toBeSelected();
  });

  // The list is not empty, so the empty text stays away, yet no record in it can be drawn as a
  // card.
  it('records that all lack a quiz id: the note, but neither cards nor the empty text', async () => {
    suite.harness.answer(QUIZ_ROUTE, 200, { quizzes: [quiz('x', 1, 1, 3), quiz('y', 2, 1, 4)] });
    await openCanvas();
    await app.until(() => expect(screen().getByText(NOTE)).toBeOnTheScreen());
    expect(screen().queryByText('No quiz data found')).toBeNull();
    expect(screen().queryByText(/Unit # /)).toBeNull();
    expect(pushButton()).toBeDisabled();
  });

  it('pushes only the quiz content and id, then closes the sheet and keeps the selection', async () => {
    // The answer is held back until release is called, which leaves time to try closing the sheet
    // while the push is running.
    const release = suite.harness.holdAnswer('POST /specs-users/push-data-to-canvas-lms', 200, {
      message: 'Data pushed to LMS successfully',
    });
    await openCanvas();
    await app.until(() => expect(selected('b')).toBeOnTheScreen());
    await app.press('canvas-quiz-b');
    await app.press('push-to-lms-button');
    await app.advance(600);
    expect(shown(app, PUSH_QUESTION)).toBeOnTheScreen();

    await app.press('push-to-lms-sheet-confirm');
    await app.until(() =>
      expect(suite.harness.sent('POST /specs-users/push-data-to-canvas-lms')).toHaveLength(1),
    );
    // Locked while the push runs.
    await app.press('push-to-lms-sheet-cancel');
    await app.rntl.act(async () => {
      app.rntl.fireEvent.press(screen().getByTestId('push-to-lms-sheet-backdrop'));
    });
    // The same wait is enough for the sheet to close at the end of this test, so a sheet still
    // visible here really ignored both presses.
    await app.advance(600);
    expect(shown(app, PUSH_QUESTION)).toBeOnTheScreen();

    release();
    await app.until(() =>
      expect(screen().getByText('Data pushed to LMS successfully')).toBeOnTheScreen(),
    );
    await app.advance(600);
    expect(shown(app, PUSH_QUESTION)).toBeNull();
    expect(suite.harness.sent('POST /specs-users/push-data-to-canvas-lms')).toEqual([
      { quizData: QUIZZES[1]?.quizData, quizID: 'q-b' },
    ]);
    expect(selected('b')).toBeSelected();
    expect(app.focusedRoute()).toBe(SCREENS_ENUM.CANVAS_LMS_MANAGE_SCREEN);
    // Still only the first read: a successful push does not fetch the quizzes again.
    expect(quizRequests(suite.harness)).toBe(1);
  });

  // The first body carries a message, which is shown as it came. The second is plain text without
  // one, so the general wording takes its place.
  it.each([
    ['a refusal', 502, { message: 'Canvas LMS said no' }, 'Canvas LMS said no'],
    ['a failure without a message', 500, 'oops', 'Error Encountered'],
  ])(
    'after %s: two error toasts in turn, then the sheet closes',
    async (_case, status, body, first) => {
      suite.harness.answer('POST /specs-users/push-data-to-canvas-lms', status, body);
      await openCanvas();
      await app.until(() => expect(selected('a')).toBeOnTheScreen());
      await app.press('canvas-quiz-a');
      await app.press('push-to-lms-button');
      // Placed after the quiz is chosen and before the confirmation, so it records only the toasts
      // that follow the push.
      const shows = toastSpy();
      await app.press('push-to-lms-sheet-confirm');

      // The reason stays up for its time; the sheet's own words come after it, not over it.
      await app.until(() => expect(screen().getByText(first)).toBeOnTheScreen());
      // Long enough for the sheet to close, but the first toast must still be up.
      await app.advance(600);
      expect(shown(app, PUSH_QUESTION)).toBeNull();
      expect(screen().getByText(first)).toBeOnTheScreen();
      await app.advance(2000);
      await app.until(() =>
        expect(screen().getByText('An error occurred while pushing')).toBeOnTheScreen(),
      );
      const texts = shows.mock.calls.map(([options]) => options.text1);
      // Drops a text equal to the one just before it, so a toast shown twice in a row counts once:
      // A, A, B becomes A, B. A return to the first text after the second would be kept and fail
      // the check.
      expect(texts.filter((text, index) => text !== texts[index - 1])).toEqual([
        first,
        'An error occurred while pushing',
      ]);
      expect(selected('a')).toBeSelected();
    },
  );

  it('unlinks without reading the quizzes again', async () => {
    suite.harness.answer('PATCH /user/disconnect-canvas-lms', 200, specsUser);
    await openCanvas();
    // Waits for the first read to be counted; otherwise the final count of one could be that read
    // arriving late.
    await app.until(() => expect(quizRequests(suite.harness)).toBe(1));
    await app.press('header-tab-settings');
    expect(screen().getByText(/Connected to Canvas LMS as a/)).toBeOnTheScreen();
    await app.press('canvas-unlink');
    await app.press('unlink-canvas-lms-sheet-confirm');

    await app.until(() =>
      expect(screen().getByText('Canvas LMS unlinked sucessfully')).toBeOnTheScreen(),
    );
    onHub();
    expect(storedUser(app)).toEqual(specsUser);
    // Gives a second read time to show up before the count is checked.
    await app.advance(1000);
    expect(quizRequests(suite.harness)).toBe(1);
  });
});
