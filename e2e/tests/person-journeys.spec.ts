import type { APIRequestContext, Locator, Page } from '@playwright/test';

import {
  type Account,
  createAccount,
  expect,
  openApp,
  openSignedInAs,
  pngOfSize,
  test,
} from '../fixtures.js';
import type { Person } from '../person.js';
import { E2E_CANVAS_KEY } from '../support/fakeCanvas.mjs';
import { registerGlasses } from '../support/glasses.js';

// The main journeys done the way a person does them: mouse or finger only on what is on screen,
// text typed into the focused field, lists moved by wheel or drag, and the page never taller than
// the window. Each runs on a phone-sized window, a desktop window, and a touch phone.

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1440, height: 900 };

const SIZES = [
  { name: 'phone', use: { viewport: PHONE } },
  { name: 'desktop', use: { viewport: DESKTOP } },
  { name: 'touch phone', use: { viewport: PHONE, hasTouch: true, isMobile: true } },
];

// SCREENSHOT_DIR=<folder> keeps pictures of the screens the journeys reach.
async function keepScreenshot(page: Page, person: Person, name: string) {
  const folder = process.env.SCREENSHOT_DIR;
  if (folder && !person.hasTouch) await page.screenshot({ path: `${folder}/${name}.png` });
}

const tabButton = (page: Page, name: string) =>
  page.getByTestId('bottom-tab-bar').getByRole('tab', { name, exact: true });

async function openSignedIn(page: Page, request: APIRequestContext): Promise<Account> {
  const account = await createAccount(request);
  await openSignedInAs(page, account);
  return account;
}

// Where the element matching `selector` first drew, watched from before it exists: the top
// edge, in the window, on the first frame it had a size.
async function watchFirstTop(page: Page, selector: string): Promise<() => Promise<number>> {
  const key = `firstTop:${selector}`;
  await page.evaluate(
    ({ selector, key }) => {
      const seen = window as unknown as Record<string, number | undefined>;
      const look = () => {
        const box = document.querySelector(selector)?.getBoundingClientRect();
        if (box && box.height > 0) seen[key] = Math.round(box.top);
        else requestAnimationFrame(look);
      };
      look();
    },
    { selector, key },
  );
  return async () => {
    const top = await page.evaluate(
      (key) => (window as unknown as Record<string, number | undefined>)[key],
      key,
    );
    if (top === undefined) throw new Error(`${selector} never drew`);
    return top;
  };
}

const topOf = (target: Locator) =>
  target.evaluate((element) => Math.round(element.getBoundingClientRect().top));

// The pager shows page `index` squarely in the app's column.
async function expectOnboardingPage(page: Page, index: number) {
  const left = (testId: string) =>
    page.getByTestId(testId).evaluate((element) => Math.round(element.getBoundingClientRect().x));
  await expect
    .poll(async () => (await left(`onboarding-page-${index}`)) - (await left('app-column')))
    .toBe(0);
}

// Scrolls `scroller` the way the person moves lists until `target` shows, then presses it.
async function pressFurther(person: Person, scroller: Locator, target: Locator) {
  await person.scrollUntilReachable(scroller, target);
  await person.press(target);
}

// A pair of Spectacles registered the way the glasses do, with a dozen quizzes taken on it: more
// cards than any window shows at once. Unit 1 lesson 1 is one the Canvas stand-in knows.
const DOZEN_QUIZZES = [1, 2, 3, 4].flatMap((unitNo) =>
  [1, 2, 3].map((lessonNo) => ({
    quizID: `solar-u${unitNo}-l${lessonNo}`,
    unitNo,
    lessonNo,
    score: unitNo + lessonNo,
  })),
);

async function ask(page: Page, person: Person, question: string) {
  await person.typeInto(page.getByLabel('Your question'), question);
  await person.press(page.getByRole('button', { name: 'Send', exact: true }));
}

for (const size of SIZES) {
  test.describe(`as a person on a ${size.name}`, () => {
    test.use(size.use);

    test('onboarding, resized half-way, then signing in', async ({
      page,
      request,
      person,
      canary,
    }) => {
      const account = await createAccount(request, 'Grace Hopper');
      canary.secrets.add(account.password);
      await openApp(page);
      await person.expectFitsWindow();
      // A sideways pull past the first page stays in the pager instead of going back a page.
      await expect(page.getByTestId('onboarding-pager')).toHaveCSS(
        'overscroll-behavior-x',
        'contain',
      );
      const next = page.getByRole('button', { name: 'Next', exact: true });
      await person.press(next);
      await expectOnboardingPage(page, 1);

      // The window turns on its side and back; the pager keeps the page it showed.
      const { width, height } = size.use.viewport;
      await person.resizeWindow({ width: height, height: width });
      await expectOnboardingPage(page, 1);
      await person.resizeWindow({ width, height });
      await expectOnboardingPage(page, 1);

      await person.press(next);
      await expectOnboardingPage(page, 2);
      await person.press(next);
      const form = page.getByTestId('sign-in-screen');
      await expect(form).toBeVisible();
      await person.typeInto(form.getByLabel('Email', { exact: true }), account.email);
      // Tab moves on to the password field and it keeps the focus for typing.
      await person.key('Tab');
      await expect(form.getByLabel('Password', { exact: true })).toBeFocused();
      await person.type(account.password);
      await person.press(form.getByTestId('sign-in-button'));
      await expect(tabButton(page, 'Home')).toHaveAttribute('aria-selected', 'true');
      await person.expectFitsWindow();

      // Moved to a window of the other kind, the tab bar spans the app's column as it is now.
      const other = size.use.viewport === PHONE ? DESKTOP : PHONE;
      await person.resizeWindow(other);
      const widthOf = (testId: string) =>
        page.getByTestId(testId).evaluate((element) => element.getBoundingClientRect().width);
      await expect.poll(() => widthOf('bottom-tab-bar')).toBe(await widthOf('app-column'));
      expect(await widthOf('app-column')).toBe(Math.min(other.width, 480));
      await person.press(tabButton(page, 'Learning'));
      await expect(tabButton(page, 'Learning')).toHaveAttribute('aria-selected', 'true');
    });

    test('a conversation of a dozen questions, resized in the middle', async ({
      page,
      request,
      person,
    }) => {
      await openSignedIn(page, request);
      await person.press(tabButton(page, 'Learning'));
      await person.press(page.getByRole('button', { name: 'New chat' }));
      const list = page.getByTestId('conversation-list');
      const field = page.getByLabel('Your question');
      const fieldHeight = () => field.evaluate((element) => element.clientHeight);
      const oneLine = await fieldHeight();
      for (let n = 1; n <= 12; n += 1) {
        // The last question runs over several lines: the field grows with it while typing.
        const tail =
          n === 12
            ? ' Think of a steep roof facing south-west, shaded by a chimney in the late afternoon.'
            : '';
        await person.typeInto(
          field,
          `Question ${n} of twelve: how much sun does a roof get in month ${n}?${tail}`,
        );
        if (n === 12) expect(await fieldHeight()).toBeGreaterThan(oneLine);
        await person.press(page.getByRole('button', { name: 'Send', exact: true }));
        await expect(list.getByText(`Question ${n} of twelve`)).toBeVisible();
        await expect(page.getByTestId('waiting-dots')).toHaveCount(0, { timeout: 20_000 });
        if (n === 6) {
          await person.resizeWindow({ width: 844, height: 390 });
          await expect(list.getByText('Question 6 of twelve')).toBeInViewport();
          await person.resizeWindow(size.use.viewport);
        }
      }
      // The newest exchange stands just above the field, the field back to one line, and the
      // list is held between the header and the field rather than growing past the window.
      await expect(list.getByText('Question 12 of twelve')).toBeInViewport();
      await expect(field).toHaveValue('');
      await expect.poll(fieldHeight).toBe(oneLine);
      const listBox = await list.boundingBox();
      const fieldBox = await field.boundingBox();
      expect((listBox?.y ?? 0) + (listBox?.height ?? Infinity)).toBeLessThanOrEqual(
        fieldBox?.y ?? 0,
      );
      await keepScreenshot(page, person, `conversation-${size.name}`);

      // The first question is further up: the list scrolls to it.
      const first = list.getByText('Question 1 of twelve');
      await person.scrollUntilReachable(list, first, { direction: 'up' });
      await expect(first).toBeInViewport();

      // Opened again from the room list, the conversation starts at its newest exchange.
      await person.press(page.getByRole('button', { name: 'Back', exact: true }));
      const room = page.getByTestId('chat-room-list').getByRole('button').first();
      await person.press(room);
      await expect(list.getByText('Question 12 of twelve')).toBeInViewport();
      await expect(list.getByText('Question 1 of twelve')).not.toBeInViewport();
    });

    test('a question with a picture', async ({ page, request, person }) => {
      await openSignedIn(page, request);
      await person.press(tabButton(page, 'Learning'));
      await person.press(page.getByRole('button', { name: 'New chat' }));
      const picture = await pngOfSize(page, 800, 600);
      await person.press(page.getByRole('button', { name: 'Attach a picture' }));
      const chooser = page.waitForEvent('filechooser');
      await person.press(page.getByRole('button', { name: 'Library', exact: true }));
      await (await chooser).setFiles({ name: 'roof.png', mimeType: 'image/png', buffer: picture });
      await expect(page.getByTestId('attachment-preview')).toBeVisible();
      await ask(page, person, 'What is wrong with these panels?');
      const list = page.getByTestId('conversation-list');
      await expect(list.getByLabel('Picture sent with the question')).toBeInViewport();
      await expect(page.getByTestId('waiting-dots')).toHaveCount(0, { timeout: 20_000 });
      await expect(list.getByText('What is wrong with these panels?')).toBeInViewport();
    });

    test('predictions over the fifteen days, the chart moved sideways', async ({
      page,
      request,
      person,
      context,
    }) => {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 47.3769, longitude: 8.5417 });
      await openSignedIn(page, request);
      const home = page.getByTestId('home-screen');
      await person.press(home.getByRole('button', { name: 'Use current location' }));
      await expect(home.getByLabel('Latitude (required)')).toHaveValue('47.3769');
      // The system size is typed by hand under "Advanced".
      await pressFurther(person, home, home.getByTestId('home-advanced'));
      const systemSize = home.getByTestId('home-system-size');
      await person.scrollUntilReachable(home, systemSize);
      await person.typeInto(systemSize, '4');
      await pressFurther(person, home, home.getByRole('button', { name: 'Find', exact: true }));

      const screen = page.getByTestId('statistics-screen');
      await expect(screen).toBeVisible();
      const label = page.getByTestId('statistics-day-label');
      const next = page.getByRole('button', { name: 'Next day' });
      const days = [await label.innerText()];
      for (let day = 1; day < 15; day += 1) {
        await person.press(next);
        await expect(label).not.toHaveText(days.at(-1) ?? '');
        days.push(await label.innerText());
      }
      expect(new Set(days).size).toBe(15);
      // The last day goes no further.
      await person.press(next);
      await expect(label).toHaveText(days.at(-1) ?? '');

      // Hour 0 is readable beside the value axis; the wheel (or a finger) brings hour 23 in.
      const box = page.getByTestId('chart-box');
      const first = box.getByText('0', { exact: true }).first();
      const boxLeft = (await box.boundingBox())?.x ?? 0;
      const yLabelRight = await box.evaluate((element) => {
        const label = [...element.querySelectorAll('div')].find((node) => node.textContent === '0');
        return label?.getBoundingClientRect().right ?? 0;
      });
      expect((await first.boundingBox())?.x ?? 0).toBeGreaterThanOrEqual(
        Math.max(boxLeft, yLabelRight) - 1,
      );
      const last = box.getByText('23', { exact: true }).first();
      // The plot's own sideways scroller: where it stands, and whether its scroll bar shows (so a
      // mouse can also drag it).
      const plotScroller = () =>
        box.evaluate((element) => {
          const scroller = [...element.querySelectorAll('*')].find(
            (node) => getComputedStyle(node).overflowX === 'auto',
          );
          return {
            left: scroller?.scrollLeft ?? -1,
            scrollbar: scroller ? getComputedStyle(scroller).scrollbarWidth : 'missing',
          };
        });
      const sideways = async () => (await plotScroller()).left;
      expect((await plotScroller()).scrollbar).toBe('auto');
      const before = await sideways();
      // Point labels overlap the lines and each other, so "reached" is: inside the chart's box.
      const inBox = async () => {
        const outer = await box.boundingBox();
        const label = await last.boundingBox();
        return !!outer && !!label && label.x + label.width <= outer.x + outer.width;
      };
      for (let step = 0; step < 20 && !(await inBox()); step += 1) {
        if (person.hasTouch) await person.drag(box, 0, -150);
        else await person.wheel(box, 150);
      }
      expect(await inBox()).toBe(true);
      expect(await sideways()).toBeGreaterThan(before);
    });

    test('linking both integrations, reading them and pushing a quiz', async ({
      page,
      request,
      person,
    }) => {
      const specs = await registerGlasses(request, DOZEN_QUIZZES);
      await openSignedIn(page, request);
      await person.press(tabButton(page, 'Profile'));
      await person.press(page.getByTestId('profile-integrations-row'));

      // Spectacles: the agreement scrolls to its buttons, the form takes typed text.
      await person.press(page.getByTestId('integrations-spectacles'));
      const specsScreen = page.getByTestId('spectacles-screen');
      await pressFurther(
        person,
        specsScreen,
        page.getByRole('button', { name: 'Proceeed', exact: true }),
      );
      await person.typeInto(page.getByLabel('Spectacles username'), specs.username);
      await person.typeInto(page.getByLabel('Unqiue Code'), specs.code);
      await person.press(page.getByRole('button', { name: 'Connect', exact: true }));
      await expect(page.getByText('Spectacles linked sucessfully')).toBeVisible();
      await expect(page.getByTestId('integrations-screen')).toBeVisible();

      // The data tab scrolls through all twelve cards.
      await person.press(page.getByTestId('integrations-spectacles'));
      await expect(specsScreen.getByText('Quiz Performance by Unit')).toBeVisible();
      const cards = specsScreen.getByTestId('specs-quiz-card');
      await expect(cards).toHaveCount(12);
      await person.scrollUntilReachable(specsScreen, cards.last());
      await keepScreenshot(page, person, `glasses-data-${size.name}`);
      await person.scrollUntilReachable(specsScreen, specsScreen.getByTestId('back-button'), {
        direction: 'up',
      });
      await person.press(specsScreen.getByTestId('back-button'));

      // Canvas LMS: its agreement, the key typed in, then one quiz pushed.
      await person.press(page.getByTestId('integrations-canvas-lms'));
      const canvasScreen = page.getByTestId('canvas-lms-screen');
      await pressFurther(
        person,
        canvasScreen,
        page.getByRole('button', { name: 'Proceed', exact: true }),
      );
      await person.typeInto(page.getByLabel('Canvas API'), E2E_CANVAS_KEY);
      await person.press(page.getByRole('button', { name: 'Connect', exact: true }));
      await expect(page.getByText('Canvas LMS linked sucessfully')).toBeVisible();
      await person.press(page.getByTestId('integrations-canvas-lms'));
      await pressFurther(
        person,
        canvasScreen,
        canvasScreen.getByRole('radio', { name: /Unit # 1 - Lesson # 1/ }),
      );
      const push = canvasScreen.getByRole('button', { name: 'Push to LMS', exact: true });
      await expect(push).toBeEnabled();
      await pressFurther(person, canvasScreen, push);
      await person.press(page.getByRole('button', { name: 'Yes, Push', exact: true }));
      await expect(page.getByText('Data pushed to LMS successfully')).toBeVisible();
    });

    test('editing the profile, then deleting the account', async ({ page, request, person }) => {
      const account = await openSignedIn(page, request);
      await person.press(tabButton(page, 'Profile'));
      const newPasswordFirstTop = await watchFirstTop(page, '[aria-label="New Password"]');
      await person.press(page.getByTestId('profile-edit-row'));
      const edit = page.getByTestId('edit-profile-screen');
      // The account's details arrive after the screen is drawn; the fields below them stay
      // where they were drawn instead of jumping away from under the pointer.
      await expect(edit.getByLabel('Email*', { exact: true })).toHaveValue(account.email);
      expect(
        await topOf(edit.getByLabel('New Password', { exact: true })),
        'the password fields moved after they were drawn',
      ).toBe(await newPasswordFirstTop());
      const newPassword = 'Endeavour-92';
      await person.typeInto(edit.getByLabel('Current Password', { exact: true }), account.password);
      await person.typeInto(edit.getByLabel('New Password', { exact: true }), newPassword);
      await person.scrollUntilReachable(
        edit,
        edit.getByLabel('Re-enter New Password', { exact: true }),
      );
      await person.typeInto(edit.getByLabel('Re-enter New Password', { exact: true }), newPassword);
      await pressFurther(person, edit, edit.getByTestId('save-password-button'));
      await expect(page.getByText('Password updated successfully')).toBeVisible();
      await person.scrollUntilReachable(edit, edit.getByRole('button', { name: 'Back' }), {
        direction: 'up',
      });
      await person.press(edit.getByRole('button', { name: 'Back' }));

      const profile = page.getByTestId('profile-screen');
      await pressFurther(person, profile, profile.getByTestId('profile-delete-account-row'));
      const sheet = page.getByTestId('delete-data-sheet');
      await expect(
        sheet.getByText('Are you sure you want to delete this user account ?'),
      ).toBeInViewport();
      await person.press(sheet.getByRole('button', { name: 'Yes, delete', exact: true }));
      await expect(page).toHaveTitle('Sign In · Brivora');
      await expect(page.getByText('Account Deleted')).toBeVisible();
    });
  });
}

// A phone turned on its side is shorter than the shortest column the units measure: every screen
// is laid out as in a window that tall, and its last control is reached by scrolling the screen.
test.describe('on a phone turned on its side', () => {
  test.use({ viewport: { width: PHONE.height, height: PHONE.width } });

  test('the account screens and the signed-in tabs scroll to their last control', async ({
    page,
    request,
    person,
  }) => {
    await openApp(page);
    const onboarding = page.getByTestId('onboarding-screen');
    const next = page.getByRole('button', { name: 'Next', exact: true });
    for (let index = 1; index <= 2; index += 1) {
      await pressFurther(person, onboarding, next);
      await expectOnboardingPage(page, index);
    }
    await pressFurther(person, onboarding, next);
    const signIn = page.getByTestId('sign-in-screen');
    await pressFurther(person, signIn, signIn.getByTestId('sign-in-sign-up-link'));
    const signUp = page.getByTestId('sign-up-screen');
    await pressFurther(person, signUp, signUp.getByTestId('sign-up-sign-in-link'));
    await pressFurther(person, signIn, signIn.getByTestId('sign-in-forgot-link'));
    const forgot = page.getByTestId('forgot-password-screen');
    await person.scrollUntilReachable(forgot, forgot.getByTestId('send-otp-button'));

    await openSignedInAs(page, await createAccount(request));
    const home = page.getByTestId('home-screen');
    await pressFurther(person, home, home.getByTestId('home-advanced'));
    await person.scrollUntilReachable(home, home.getByTestId('home-find'));
    await person.scrollUntilReachable(home, tabButton(page, 'Profile'));
    await person.press(tabButton(page, 'Profile'));
    const profile = page.getByTestId('profile-screen');
    await pressFurther(person, profile, profile.getByTestId('profile-integrations-row'));
    const hub = page.getByTestId('integrations-screen');
    await person.scrollUntilReachable(hub, hub.getByTestId('integrations-d2l'));
    await pressFurther(person, hub, hub.getByTestId('integrations-canvas-lms'));
    const canvas = page.getByTestId('canvas-lms-screen');
    await pressFurther(
      person,
      canvas,
      canvas.getByRole('button', { name: 'Go Back', exact: true }),
    );
    await expect(hub).toBeVisible();
  });
});
