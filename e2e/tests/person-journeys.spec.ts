import type { APIRequestContext, Page } from '@playwright/test';

import { type Account, createAccount, expect, openApp, test } from '../fixtures.js';
import type { Person } from '../person.js';
import { seedSecureItem } from '../support/webSecureStore.mjs';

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
async function keepScreenshot(page: Page, name: string) {
  const folder = process.env.SCREENSHOT_DIR;
  if (folder) await page.screenshot({ path: `${folder}/${name}.png` });
}

const tabButton = (page: Page, name: string) =>
  page.getByTestId('bottom-tab-bar').getByRole('button', { name, exact: true });

async function openSignedIn(page: Page, request: APIRequestContext): Promise<Account> {
  const account = await createAccount(request);
  await page.goto('/');
  await seedSecureItem(page, 'token', JSON.stringify(account.token));
  await seedSecureItem(page, 'user', JSON.stringify({ name: account.name, email: account.email }));
  await page.reload();
  await expect(page).toHaveTitle('Home · Brivora');
  return account;
}

// The pager shows page `index` squarely in the app's column.
async function expectOnboardingPage(page: Page, index: number) {
  const left = (testId: string) =>
    page.getByTestId(testId).evaluate((element) => Math.round(element.getBoundingClientRect().x));
  await expect
    .poll(async () => (await left(`onboarding-page-${index}`)) - (await left('app-column')))
    .toBe(0);
}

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
      await person.typeInto(form.getByLabel('Password', { exact: true }), account.password);
      await person.press(form.getByTestId('sign-in-button'));
      await expect(tabButton(page, 'Home')).toHaveAttribute('aria-selected', 'true');
      await person.expectFitsWindow();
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
      const answered = list.getByTestId('answer-bubble');
      for (let n = 1; n <= 12; n += 1) {
        await ask(
          page,
          person,
          `Question ${n} of twelve: how much sun does a roof get in month ${n}?`,
        );
        await expect(list.getByText(`Question ${n} of twelve`)).toBeVisible();
        await expect(page.getByTestId('waiting-dots')).toHaveCount(0, { timeout: 20_000 });
        if (n === 6) {
          await person.resizeWindow({ width: 844, height: 390 });
          await expect(list.getByText('Question 6 of twelve')).toBeInViewport();
          await person.resizeWindow(size.use.viewport);
        }
      }
      // The newest exchange stands just above the field, the field back to one line.
      await expect(list.getByText('Question 12 of twelve')).toBeInViewport();
      await expect(page.getByLabel('Your question')).toHaveValue('');
      const fieldHeight = await page.getByLabel('Your question').evaluate((el) => el.clientHeight);
      expect(fieldHeight).toBeLessThan(60);
      await expect(answered).not.toHaveCount(0);
      await keepScreenshot(page, `conversation-${size.name.replace(' ', '-')}`);

      // The first question is further up: the list scrolls to it.
      const first = list.getByText('Question 1 of twelve');
      await person.scrollUntilReachable(list, first, { direction: 'up' });
      await expect(first).toBeInViewport();
    });
  });
}
