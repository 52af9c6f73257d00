import type { Locator, Page } from '@playwright/test';

import { type Account, createAccount, expect, test } from '../fixtures.js';
import { seedSecureItem } from '../support/webSecureStore.mjs';

// The assistant answers from the person's own place: find a place on Home, then ask the chat
// for tomorrow's output and a size, and see figures for that place.

const PLACE = { latitude: '38.72', longitude: '-9.14', systemSize: '4' };

test.use({ timezoneId: 'Europe/Lisbon' });

// Presses only what a person could: the element's centre is in the window and it is on top there.
async function press(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  await expect
    .poll(() =>
      target.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const x = box.x + box.width / 2;
        const y = box.y + box.height / 2;
        if (box.width === 0 || x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (hit === element || element.contains(hit));
      }),
    )
    .toBe(true);
  const box = await target.boundingBox();
  if (box === null) throw new Error('the element has no box');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function typeInto(page: Page, field: Locator, text: string): Promise<void> {
  await press(page, field);

  await expect(field).toBeFocused();
  await page.keyboard.type(text);
}

async function expectFitsWindow(page: Page): Promise<void> {
  const { scrollHeight, innerHeight } = await page.evaluate(() => ({
    scrollHeight: document.documentElement.scrollHeight,
    innerHeight: window.innerHeight,
  }));
  expect(scrollHeight).toBeLessThanOrEqual(innerHeight);
}

async function signInBySession(page: Page, account: Account) {
  await page.goto('/');
  await seedSecureItem(page, 'token', JSON.stringify(account.token));
  await seedSecureItem(page, 'user', JSON.stringify({ name: account.name, email: account.email }));
  await page.reload();
  await expect(page).toHaveTitle('Home · Brivora');
}

async function ask(page: Page, question: string) {
  await typeInto(page, page.getByLabel('Your question'), question);
  await press(page, page.getByRole('button', { name: 'Send', exact: true }));
  await expect(page.getByTestId('waiting-dots')).toHaveCount(0, { timeout: 20_000 });
}

test('after finding a place on Home, the assistant answers with figures for that place', async ({
  page,
  request,
  consoleErrors,
}) => {
  const account = await createAccount(request);
  await signInBySession(page, account);

  const home = page.getByTestId('home-screen');
  await typeInto(page, home.getByLabel('Latitude (required)'), PLACE.latitude);
  await typeInto(page, home.getByLabel('Longitude (required)'), PLACE.longitude);
  await press(page, home.getByRole('button', { name: 'Advanced parameters' }));
  await typeInto(page, home.getByTestId('home-system-size'), PLACE.systemSize);
  await press(page, home.getByRole('button', { name: 'Find', exact: true }));
  await expect(page.getByTestId('statistics-chart')).toBeVisible();
  await expectFitsWindow(page);

  await press(page, page.getByRole('button', { name: 'Back' }));
  await press(
    page,
    page.getByTestId('bottom-tab-bar').getByRole('button', { name: 'Learning', exact: true }),
  );
  await press(page, page.getByRole('button', { name: 'New chat' }));

  await ask(page, 'How much will my system make tomorrow?');
  const tomorrow = page.getByText(
    /^Tomorrow \(\w+ \d+ \w+\) your 4 kW system at 38\.72° N, 9\.14° W should make about \d+\.\d kWh under a clear sky and \d+\.\d kWh under a cloudy sky\./,
  );
  await expect(tomorrow).toBeVisible();
  await expectFitsWindow(page);

  await ask(page, 'How many panels do I need for 900 kWh a month?');
  const sizing = page.getByText(
    /^You need about \d+\.\d kW of panels, \d+ panels of 400 W taking about \d+ m² \(\d+ sq ft\) of roof, for 900 kWh a month, 10,800 kWh a year at 38\.72° N, 9\.14° W\./,
  );
  await expect(sizing).toBeVisible();
  await expectFitsWindow(page);
  await page.screenshot({ path: 'test-results/assistant-own-figures.png' });
  expect(consoleErrors).toEqual([]);
});
