/*
 * Drives the app's integration screens in a browser against a running server, from linking
 * Spectacles and Canvas LMS to pushing a quiz and unlinking. The first test links both through the
 * screens, while the other three start from `openLinkedHub`, which links through server requests
 * and seeds the answered user record before a reload. Each path passes through `expectHub`, so a
 * step starts only once the hub is the screen in place. Request counters and the blank-frame
 * counter watch the page in the background, so they have to be started before the actions they
 * measure and read after a visible result.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { createAccount, expect, test, untilSplashGone, untilStill } from '../fixtures.js';
import type { Person } from '../person.js';
import { apiUrl } from '../ports.js';
import { E2E_CANVAS_KEY } from '../support/fakeCanvas.mjs';
import { registerGlasses } from '../support/glasses.js';
import { seedSecureItem } from '../support/webSecureStore.mjs';

// Quiz ids the reference run's seed maps to assignments of the fake Canvas course.
const QUIZZES = [
  { quizID: 'solar-u2-l1', unitNo: 2, lessonNo: 1, score: 4 },
  { quizID: 'solar-u1-l1', unitNo: 1, lessonNo: 1, score: 9 },
  { quizID: 'solar-u2-l2', unitNo: 2, lessonNo: 2, score: 8 },
];

// E2E_SCREENSHOTS=<folder> keeps a picture of each screen on the way, after its animations.
async function shot(page: Page, name: string) {
  // An unset or empty variable returns before `untilStill`, so an ordinary run gets no settling
  // pause from `shot`. A step that needs a still page has to wait for it itself, as the
  // double-click test does.
  const folder = process.env.E2E_SCREENSHOTS;
  if (!folder) return;
  await untilStill(page);
  await page.screenshot({ path: `${folder}/${name}.png` });
}

// The hub is the integration stack's first screen; the document title names the stack.
async function expectHub(page: Page) {
  // The two zero counts ask for more than hidden screens: the detail screens must have left the
  // DOM. Each expectation retries, so calling this right after a click also waits out the way
  // back.
  await expect(page.getByTestId('integrations-screen')).toBeVisible();
  await expect(page.getByTestId('spectacles-screen')).toHaveCount(0);
  await expect(page.getByTestId('canvas-lms-screen')).toHaveCount(0);
}

// An account whose Spectacles (and, when asked, Canvas LMS) are linked through the server's own
// routes, opened in the app with the user record the link answered, on the integrations hub.
async function openLinkedHub(
  page: Page,
  person: Person,
  request: APIRequestContext,
  { canvas = false } = {},
) {
  const { token } = await createAccount(request);
  const specs = await registerGlasses(request, QUIZZES);
  const headers = { Authorization: `Bearer ${token}` };
  // Kept in a `let` because the answer is stored as the app's user record further down. When
  // Canvas LMS is linked too, its later answer replaces this one, so the stored record is the one
  // from after both links.
  let linked = await request.post(`${apiUrl}/user/connect-specs`, {
    headers,
    data: { username: specs.username, unique_code: specs.code },
  });
  if (canvas)
    linked = await request.post(`${apiUrl}/user/connect-canvas-lms`, {
      headers,
      data: { canvas_api_key: E2E_CANVAS_KEY },
    });
  // The body text is the failure message, so a refused link shows the server's reply instead of a
  // bare `false`.
  expect(linked.ok(), await linked.text()).toBe(true);
  await page.goto('/');
  // The token is a plain string and is stored as JSON, quotes included; the user record below is
  // stored as the response text, as it came.
  await seedSecureItem(page, 'token', JSON.stringify(token));
  await seedSecureItem(page, 'user', await linked.text());
  // The first load ran without a session. Loading again makes the app start with both stored items
  // in place.
  await page.reload();
  await untilSplashGone(page);
  await openHub(page, person);
}

// How many requests of the app went to `path` (the browser's own preflights left out).
function countRequests(page: Page, path: string): { sent: number } {
  // An object, not a number, is returned so that the caller sees later increments made by the
  // listener. Requests sent before this call are not counted.
  const count = { sent: 0 };
  page.on('request', (request) => {
    // Only the path is compared, so a query string does not matter. A preflight has the same path
    // as the request it precedes and would turn one push into two.
    if (new URL(request.url()).pathname === path && request.method() !== 'OPTIONS') count.sent += 1;
  });
  return count;
}

async function openHub(page: Page, person: Person) {
  await person.click(
    page.getByTestId('bottom-tab-bar').getByRole('tab', { name: 'Profile', exact: true }),
  );
  await person.click(page.getByTestId('profile-integrations-row'));
  await expectHub(page);
}

test('link Spectacles and Canvas LMS, see the quizzes, push one, unlink both', async ({
  page,
  person,
  request,
  consoleErrors,
  canary,
}) => {
  // This test seeds the token alone, with no user record and nothing linked, because linking
  // through the screens is what it checks.
  const { token } = await createAccount(request);
  const specs = await registerGlasses(request, QUIZZES);
  canary.secrets.add(token);
  canary.secrets.add(E2E_CANVAS_KEY);
  await page.goto('/');
  await seedSecureItem(page, 'token', JSON.stringify(token));
  await page.reload();
  await expect(page).toHaveTitle('Home · Brivora');
  await openHub(page, person);
  await shot(page, 'hub');

  // The D2L tile leads nowhere.
  const d2l = page.getByTestId('integrations-d2l');
  await expect(d2l).toBeDisabled();
  // Being disabled is one check; the press then shows that the hub also stays where it is.
  await person.click(d2l);
  await expectHub(page);

  // Spectacles: agreement, then the link form.
  await person.click(page.getByTestId('integrations-spectacles'));
  await expect(page.getByText('Brivora - User Agreement')).toBeVisible();
  await shot(page, 'specs-agreement');
  await person.click(page.getByRole('button', { name: 'Proceeed', exact: true }));
  await person.typeInto(page.getByLabel('Spectacles username'), specs.username);
  await person.typeInto(page.getByLabel('Unqiue Code'), specs.code);
  await shot(page, 'specs-link-form');
  await person.click(page.getByRole('button', { name: 'Connect', exact: true }));
  await expect(page.getByText('Spectacles linked sucessfully')).toBeVisible();
  await expectHub(page);

  // Linked: straight to the data tab, with the pie of the per-unit means.
  await person.click(page.getByTestId('integrations-spectacles'));
  await expect(page.getByText('Quiz Performance by Unit')).toBeVisible();
  // The legend shows the mean score of a unit's quizzes to one decimal. Unit 2 has scores 4 and 8,
  // so (4 + 8) / 2 gives 6.0; unit 1 has the single score 9, giving 9.0. Changing a score in
  // `QUIZZES` changes these texts.
  await expect(page.getByTestId('quiz-pie-legend-2')).toHaveText('Unit # 2:  6.0');
  await expect(page.getByTestId('quiz-pie-legend-1')).toHaveText('Unit # 1:  9.0');
  await expect(page.getByTestId('specs-quiz-card')).toHaveCount(3);
  await shot(page, 'specs-data');
  await person.click(page.getByRole('tab', { name: 'Settings' }));
  await expect(page.getByText(`@${specs.username}`)).toBeVisible();
  await shot(page, 'specs-settings');
  // Looked up inside the Spectacles screen, so a back button of another mounted screen cannot make
  // the locator ambiguous.
  await person.click(page.getByTestId('spectacles-screen').getByTestId('back-button'));

  // Canvas LMS: the agreement (Spectacles are linked), then the key.
  await person.click(page.getByTestId('integrations-canvas-lms'));
  await expect(page.getByText('Brivora - Canvas LMS Integration Agreement')).toBeVisible();
  await shot(page, 'canvas-agreement');
  await person.click(page.getByRole('button', { name: 'Proceed', exact: true }));
  await person.typeInto(page.getByLabel('Canvas API'), E2E_CANVAS_KEY);
  await person.click(page.getByRole('button', { name: 'Connect', exact: true }));
  await expect(page.getByText('Canvas LMS linked sucessfully')).toBeVisible();
  await expectHub(page);

  // Push one quiz.
  await person.click(page.getByTestId('integrations-canvas-lms'));
  // A locator is resolved anew at each use, so this one constant serves for the disabled, enabled
  // and after-push checks.
  const push = page.getByRole('button', { name: 'Push to LMS', exact: true });
  await expect(push).toBeDisabled();
  await person.click(page.getByRole('radio', { name: /Unit # 1 - Lesson # 1/ }));
  await expect(push).toBeEnabled();
  await shot(page, 'canvas-data');
  await person.click(push);
  // `exact: false` matches part of the text, so the sheet may say more around the question.
  await expect(
    page.getByText('Are you sure you want to push this quiz to LMS?', { exact: false }),
  ).toBeVisible();
  await shot(page, 'canvas-push-sheet');
  await person.click(page.getByRole('button', { name: 'Yes, Push', exact: true }));
  await expect(page.getByText('Data pushed to LMS successfully')).toBeVisible();
  await expect(push).toBeEnabled();

  // Unlink Canvas LMS, then the Spectacles.
  await person.click(page.getByRole('tab', { name: 'Settings' }));
  await expect(page.getByText('Connected to Canvas LMS as a student')).toBeVisible();
  await shot(page, 'canvas-settings');
  await person.click(page.getByRole('button', { name: 'Unlink', exact: true }));
  await person.click(page.getByRole('button', { name: 'Yes, unlink', exact: true }));
  await expect(page.getByText('Canvas LMS unlinked sucessfully')).toBeVisible();
  await expectHub(page);

  // Reaching the Settings tab with no agreement in between shows that unlinking Canvas LMS left
  // the Spectacles linked.
  await person.click(page.getByTestId('integrations-spectacles'));
  await person.click(page.getByRole('tab', { name: 'Settings' }));
  await person.click(page.getByRole('button', { name: 'Unlink', exact: true }));
  await shot(page, 'specs-unlink-sheet');
  await person.click(page.getByRole('button', { name: 'Yes, unlink', exact: true }));
  await expect(page.getByText('Spectacles unlinked sucessfully')).toBeVisible();
  await expectHub(page);

  // Both unlinked: the Canvas LMS screen asks for the Spectacles first.
  await person.click(page.getByTestId('integrations-canvas-lms'));
  await expect(page.getByText('Connection Required')).toBeVisible();
  await shot(page, 'canvas-connection-required');
  await person.click(page.getByRole('button', { name: 'Go Back', exact: true }));
  await expectHub(page);
  // Checked last, so that an error logged during any earlier step fails the test.
  expect(consoleErrors).toEqual([]);
});

test('a double click on a confirmation pushes the quiz once and unlinks once', async ({
  page,
  person,
  request,
  consoleErrors,
}) => {
  // Both counters are attached before the app is opened. The linking calls in `openLinkedHub` go
  // through `request`, not the page, so they raise no page events.
  const pushes = countRequests(page, '/specs-users/push-data-to-canvas-lms');
  const unlinks = countRequests(page, '/user/disconnect-canvas-lms');
  await openLinkedHub(page, person, request, { canvas: true });
  await person.click(page.getByTestId('integrations-canvas-lms'));
  await person.click(page.getByRole('radio', { name: /Unit # 1 - Lesson # 1/ }));
  await person.click(page.getByRole('button', { name: 'Push to LMS', exact: true }));
  // The sheet has to stop moving first, so that both presses of the double click land on the
  // button.
  await untilStill(page);
  await person.doubleClick(page.getByRole('button', { name: 'Yes, Push', exact: true }));
  await expect(page.getByText('Data pushed to LMS successfully')).toBeVisible();
  await expect(
    page.getByText('Are you sure you want to push this quiz', { exact: false }),
  ).toBeHidden();
  // A plain `expect` reads the number once without retrying. The toast and the closed sheet are
  // awaited above, so a second push sent by the double click would have been counted by now.
  expect(pushes.sent).toBe(1);

  await person.click(page.getByRole('tab', { name: 'Settings' }));
  await person.click(page.getByRole('button', { name: 'Unlink', exact: true }));
  await untilStill(page);
  await person.doubleClick(page.getByRole('button', { name: 'Yes, unlink', exact: true }));
  await expect(page.getByText('Canvas LMS unlinked sucessfully')).toBeVisible();
  await expectHub(page);
  expect(unlinks.sent).toBe(1);
  expect(consoleErrors).toEqual([]);
});

// Counts, from now on, the frames in which the page shows nothing: no text and no loading
// placeholder.
async function countBlankFrames(page: Page) {
  // The callback runs in the browser and cannot reach variables of the test, so the count lives on
  // `window`. A reload would discard both the count and the loop.
  await page.evaluate(() => {
    const marks = window as unknown as { blankFrames: number };
    marks.blankFrames = 0;
    // With `visibilityProperty`, a placeholder under `visibility: hidden` counts as not shown; by
    // default `checkVisibility` would accept it.
    const placeholderShown = () =>
      [...document.querySelectorAll('[data-testid$="-loading"], [data-testid$="-shimmer"]')].some(
        (element) => element.checkVisibility({ visibilityProperty: true }),
      );
    const look = () => {
      // `innerText` leaves out text that is not rendered, so a page whose screens are all hidden
      // counts as blank even though their text is still in the DOM.
      if (document.body.innerText.trim() === '' && !placeholderShown()) marks.blankFrames += 1;
      // Schedules itself again for the next frame, so the watch runs for as long as the document
      // lives.
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  // Returns a reader, not a number: each call fetches the count as it stands at that moment.
  return () => page.evaluate(() => (window as unknown as { blankFrames: number }).blankFrames);
}

test('after the app starts again, the integration screens open without blanking the app', async ({
  page,
  person,
  request,
  consoleErrors,
}) => {
  // The first screens to read the stored user record after a fresh start.
  await openLinkedHub(page, person, request, { canvas: true });
  // Started after the reload inside `openLinkedHub`, so the blank moments of starting up do not
  // count, only those of opening the screens.
  const blankFrames = await countBlankFrames(page);
  await person.click(page.getByTestId('integrations-spectacles'));
  await expect(page.getByText('Quiz Performance by Unit')).toBeVisible();
  await person.click(page.getByTestId('spectacles-screen').getByTestId('back-button'));
  await person.click(page.getByTestId('integrations-canvas-lms'));
  await expect(page.getByRole('button', { name: 'Push to LMS', exact: true })).toBeVisible();
  expect(await blankFrames()).toBe(0);
  expect(consoleErrors).toEqual([]);
});

test('with only a keyboard a person chooses a quiz, hears which one, and reaches Unlink', async ({
  page,
  person,
  request,
  consoleErrors,
}) => {
  await openLinkedHub(page, person, request, { canvas: true });
  await person.click(page.getByTestId('integrations-canvas-lms'));
  const quiz = page.getByRole('radio', { name: /Unit # 1 - Lesson # 1/ });
  const push = page.getByRole('button', { name: 'Push to LMS', exact: true });
  await expect(push).toBeDisabled();

  // From the selected tab, past the other tab, to the first quiz.
  await person.click(page.getByRole('tab', { name: 'Data' }));
  await expect(page.getByRole('tab', { name: 'Data' })).toBeFocused();
  await person.key('Tab');
  await person.key('Tab');
  // This quiz stands second in `QUIZZES` but is expected first here, so the list does not follow
  // the order of registration.
  await expect(quiz).toBeFocused();
  await person.key('Space');
  await expect(quiz).toBeChecked();
  await expect(page.getByRole('radio', { checked: true })).toHaveCount(1);
  await expect(push).toBeEnabled();
  // A second Space clears the choice, which a native radio button would not do.
  await person.key('Space');
  await expect(quiz).not.toBeChecked();

  // The settings panel has one control, and Tab goes straight to it.
  await person.click(page.getByRole('tab', { name: 'Settings' }));
  // Waiting for the panel's text ensures its content is there before Tab looks for the next
  // control.
  await expect(page.getByText('Connected to Canvas LMS as a student')).toBeVisible();
  await person.key('Tab');
  await expect(page.getByRole('button', { name: 'Unlink', exact: true })).toBeFocused();
  expect(consoleErrors).toEqual([]);
});
