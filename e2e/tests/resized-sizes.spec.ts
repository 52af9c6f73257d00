import type { Locator, Page } from '@playwright/test';

import { createAccount, expect, openSignedInAs, openSignIn, test } from '../fixtures.js';
import type { Person } from '../person.js';

// The kit's sizes follow the window: a screen that was drawn at one size and then resized or
// turned measures what the same screen measures when the page is loaded fresh at the new size.

const LOADED_AT = { width: 390, height: 844 };
const RESIZES = [
  { width: 360, height: 740 },
  { width: 1440, height: 900 },
  { width: 844, height: 390 },
];

type Measure = { name: string; at: (page: Page) => Locator; properties: string[] };

// What a person sees of a screen's size, read from the browser's layout.
async function sizesOn(page: Page, measures: Measure[]): Promise<Record<string, string>> {
  const sizes: Record<string, string> = {};
  for (const { name, at, properties } of measures) {
    const style = await at(page).evaluate((element, names) => {
      const computed = getComputedStyle(element);
      return names.map((property) => computed.getPropertyValue(property));
    }, properties);
    properties.forEach((property, index) => {
      sizes[`${name} ${property}`] = style[index] ?? '';
    });
  }
  return sizes;
}

// The same address opened in a new page of the same browser, at a window of the given size.
async function sizesOfAFreshLoad(
  page: Page,
  size: { width: number; height: number },
  screen: string,
  measures: Measure[],
) {
  const fresh = await page.context().newPage();
  await fresh.setViewportSize(size);
  await fresh.goto(page.url());
  await expect(fresh.getByTestId(screen)).toBeVisible();
  const sizes = await sizesOn(fresh, measures);
  await fresh.close();
  return sizes;
}

const SIGN_IN: Measure[] = [
  {
    name: 'title',
    at: (page) => page.getByTestId('sign-in-screen').getByRole('heading', { name: 'Sign In' }),
    properties: ['font-size', 'line-height'],
  },
  {
    name: 'email field',
    at: (page) => page.getByLabel('Email', { exact: true }),
    properties: ['font-size'],
  },
  {
    // The field's rounded row, which holds the padding and the height.
    name: 'email row',
    at: (page) => page.getByLabel('Email', { exact: true }).locator('xpath=..'),
    properties: ['height', 'padding-left', 'border-top-left-radius'],
  },
  {
    name: 'button',
    at: (page) => page.getByTestId('sign-in-button'),
    properties: ['height', 'margin-top', 'border-top-left-radius'],
  },
];

const PROFILE: Measure[] = [
  {
    name: 'title',
    at: (page) => page.getByTestId('profile-screen').getByRole('heading', { name: 'User Profile' }),
    properties: ['font-size', 'line-height', 'margin-bottom'],
  },
  {
    name: 'row',
    at: (page) => page.getByTestId('profile-edit-row'),
    properties: ['height', 'padding-left', 'margin-top', 'column-gap'],
  },
  {
    name: 'row label',
    at: (page) => page.getByTestId('profile-edit-row').getByText('Edit Profile'),
    properties: ['font-size', 'line-height'],
  },
];

// Resizes the window a person has the screen open in, and compares after each new size.
async function expectSizesOfFreshLoads(
  page: Page,
  person: Person,
  screen: string,
  measures: Measure[],
) {
  const atLoad = await sizesOn(page, measures);
  for (const size of RESIZES) {
    await person.resizeWindow(size);
    const fresh = await sizesOfAFreshLoad(page, size, screen, measures);
    // Every new window here changes the app's column, so a size left as it was loaded shows.
    expect(fresh).not.toEqual(atLoad);
    await expect.poll(() => sizesOn(page, measures)).toEqual(fresh);
  }
}

test.use({ viewport: LOADED_AT });

test('the sign-in form resized and turned measures as a fresh load at that size', async ({
  page,
  person,
}) => {
  await openSignIn(page);
  await expectSizesOfFreshLoads(page, person, 'sign-in-screen', SIGN_IN);
  // Typing into the resized form still goes to its field.
  await person.typeInto(page.getByLabel('Email', { exact: true }), 'sun@example.com');
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue('sun@example.com');
});

test('the profile menu resized and turned measures as a fresh load at that size', async ({
  page,
  request,
  person,
}) => {
  await openSignedInAs(page, await createAccount(request));
  await person.press(page.getByTestId('bottom-tab-bar').getByRole('tab', { name: 'Profile' }));
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await expectSizesOfFreshLoads(page, person, 'profile-screen', PROFILE);
  await person.press(page.getByTestId('profile-edit-row'));
  await expect(page.getByTestId('edit-profile-screen')).toBeVisible();
});
