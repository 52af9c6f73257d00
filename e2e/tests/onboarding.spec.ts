import type { Page } from '@playwright/test';

import { expect, openApp, test } from '../fixtures.js';

// The introduction shown without a session: three pages, swiped or stepped through with "Next".

const TITLES = [
  'Empower Your Solar Knowledge',
  'Analyze & Optimize Energy Usage',
  'Smart Solar Solutions at Your Fingertips',
];
const DOT_NARROW = 390 * 0.025;
const DOT_WIDE = 390 * 0.07;

async function dotWidths(page: Page): Promise<number[]> {
  const widths: number[] = [];
  for (let index = 0; index < TITLES.length; index += 1) {
    const box = await page.getByTestId(`onboarding-dot-${index}`).boundingBox();
    widths.push(Math.round(box?.width ?? 0));
  }
  return widths;
}

async function expectOnPage(page: Page, index: number) {
  await expect(page.getByText(TITLES[index] ?? '', { exact: true })).toBeInViewport({ ratio: 1 });
  // Each dot settles 200 ms after its page became active.
  await expect
    .poll(() => dotWidths(page))
    .toEqual(TITLES.map((_title, dot) => Math.round(dot === index ? DOT_WIDE : DOT_NARROW)));
  // A screen reader reads the page in view only, not the two beside it out of sight.
  await expect(page.getByRole('heading', { level: 1 })).toHaveText([TITLES[index] ?? '']);
}

test('"Next" steps through the three pages, then opens sign-in', async ({
  page,
  person,
  consoleErrors,
}) => {
  await openApp(page);
  await expect(page).toHaveTitle('Welcome · Brivora');
  await expectOnPage(page, 0);
  await page.screenshot({ path: 'test-results/onboarding-1.png' });
  const next = page.getByRole('button', { name: 'Next', exact: true });

  await person.click(next);
  await expectOnPage(page, 1);
  await person.click(next);
  await expectOnPage(page, 2);
  await page.screenshot({ path: 'test-results/onboarding-3.png' });
  await person.click(next);
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  await expect(page.getByTestId('onboarding-screen')).toBeHidden();
  expect(consoleErrors).toEqual([]);
});

test('a sideways swipe moves one page at a time, both ways', async ({
  page,
  person,
  consoleErrors,
}) => {
  await openApp(page);
  await expectOnPage(page, 0);
  const pager = page.getByTestId('onboarding-pager');

  // A trackpad swipe: horizontal wheel steps, which the paging finishes to a whole page.
  await person.wheel(pager, 0, 250);
  await expectOnPage(page, 1);
  await person.wheel(pager, 0, 250);
  await expectOnPage(page, 2);
  await person.wheel(pager, 0, -250);
  await expectOnPage(page, 1);
  await person.wheel(pager, 0, -250);
  await expectOnPage(page, 0);

  // Past the first page's left edge nothing moves.
  await person.wheel(pager, 0, -250);
  await expectOnPage(page, 0);
  await expect(page).toHaveTitle('Welcome · Brivora');
  expect(consoleErrors).toEqual([]);
});
