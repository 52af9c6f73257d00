import { createAccount, expect, signIn, test } from '../fixtures.js';
import { seedSecureItem } from '../support/webSecureStore.mjs';

// React Navigation names the document after the focused route, which tells the screens apart
// without depending on what each one draws.

test('with no stored session: the splash, then onboarding', async ({ page, consoleErrors }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page.getByTestId('splash-screen')).toBeHidden();
  await expect(page).toHaveTitle('ONBOARDING_MAIN_SCREEN');
  await expect(page.getByTestId('bottom-tab-bar')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('with a stored session: the splash, then the four tabs', async ({
  page,
  request,
  consoleErrors,
  canary,
}) => {
  const { token } = await createAccount(request);
  canary.secrets.add(token);
  await page.goto('/');
  await seedSecureItem(page, 'token', JSON.stringify(token));
  await page.reload();

  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page).toHaveTitle('HOME_MAIN_SCREEN');
  const bar = page.getByTestId('bottom-tab-bar');
  for (const label of ['Home', 'Learning', 'Zorlab', 'Profile']) {
    await expect(bar.getByRole('button', { name: label, exact: true })).toBeVisible();
  }

  await bar.getByRole('button', { name: 'Profile', exact: true }).click();
  await expect(page).toHaveTitle('PROFILE_MAIN_SCREEN');
  expect(consoleErrors).toEqual([]);
});

test('a toast that has hidden leaves the page no taller than the window', async ({
  page,
  request,
  consoleErrors,
}) => {
  const account = await createAccount(request);
  await signIn(page, account);
  const toast = page.getByRole('alert').getByText('Login Successful');
  await expect(toast).toBeInViewport();
  await expect(toast).not.toBeInViewport();
  const extent = await page.evaluate(() => ({
    height: document.scrollingElement?.scrollHeight ?? 0,
    window: window.innerHeight,
  }));
  expect(extent.height).toBeLessThanOrEqual(extent.window);
  // Nothing can scroll the page to the parked toast, so the screen stays where it is.
  await page.evaluate(() => document.querySelector<HTMLElement>('[data-testid="toast-close"]')?.focus());
  expect(await page.evaluate(() => document.scrollingElement?.scrollTop)).toBe(0);
  expect(consoleErrors).toEqual([]);
});
