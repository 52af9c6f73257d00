import type { Page } from '@playwright/test';

import { createAccount, createRoom, expect, seedSession, test } from '../fixtures.js';
import type { Person } from '../person.js';

// Every screen has its own address: Back and Forward walk the app's own history, a reload or a
// typed address stays on the screen, and a session change shuts the way back behind it.

const tab = (page: Page, name: string) =>
  page.getByTestId('bottom-tab-bar').getByRole('tab', { name, exact: true });

const path = (page: Page) => new URL(page.url()).pathname;

// Through the introduction with its Next button, as a first visit goes.
async function walkToSignIn(page: Page, person: Person) {
  const next = page.getByRole('button', { name: 'Next', exact: true });
  while (!(await page.getByTestId('sign-in-screen').isVisible())) await person.click(next);
}

test('signed out: the introduction and the account screens have their addresses', async ({
  page,
  person,
  consoleErrors,
}) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Welcome · Brivora');
  await expect.poll(() => path(page)).toBe('/welcome');

  await walkToSignIn(page, person);
  await expect.poll(() => path(page)).toBe('/sign-in');
  await person.click(page.getByText('Sign Up', { exact: true }));
  await expect(page).toHaveTitle('Sign Up · Brivora');
  expect(path(page)).toBe('/sign-up');

  await page.reload();
  await expect(page).toHaveTitle('Sign Up · Brivora');
  await page.goBack();
  await expect(page).toHaveTitle('Sign In · Brivora');
  await page.goBack();
  await expect(page).toHaveTitle('Welcome · Brivora');
  await page.goForward();
  await expect(page).toHaveTitle('Sign In · Brivora');

  // A screen of the app, typed in without a session, asks to sign in.
  await page.goto('/learning');
  await expect(page).toHaveTitle('Sign In · Brivora');
  expect(path(page)).toBe('/sign-in');
  // What a step hands to the next (an address, a code) is not in an address to come back to.
  await page.goto('/new-password');
  await expect(page).toHaveTitle('Sign In · Brivora');
  expect(consoleErrors).toEqual([]);
});

test('signed in: tabs, a room, the profile and integrations stacks', async ({
  page,
  person,
  request,
  consoleErrors,
}) => {
  const account = await createAccount(request);
  const roomId = await createRoom(request, account, 'What is a solar panel?');
  await seedSession(page, account);
  await page.goto('/learning');
  await expect(page).toHaveTitle('Learning · Brivora');
  await expect(tab(page, 'Learning')).toHaveAttribute('aria-selected', 'true');

  await person.click(page.getByTestId('chat-room-list').getByRole('button').first());
  const title = page.getByTestId('chat-title');
  await expect(title).toHaveText('What is a solar panel?');
  expect(path(page)).toBe(`/learning/chat/${roomId}`);
  await page.reload();
  await expect(title).toHaveText('What is a solar panel?');
  await expect(page).toHaveTitle('Chat · Brivora');
  // The reloaded room shows its history, the question and the assistant's answer.
  await expect(
    page.getByTestId('conversation-list').getByText('What is a solar panel?'),
  ).toBeVisible();

  // Back from a reloaded room is the room list it belongs to.
  await person.click(page.getByRole('button', { name: 'Back', exact: true }));
  await expect(page).toHaveTitle('Learning · Brivora');
  expect(path(page)).toBe('/learning');
  await expect(tab(page, 'Learning')).toHaveAttribute('aria-selected', 'true');

  await person.click(tab(page, 'Profile'));
  await expect(page).toHaveTitle('Profile · Brivora');
  await person.click(page.getByTestId('profile-edit-row'));
  await expect(page).toHaveTitle('Edit Profile · Brivora');
  expect(path(page)).toBe('/profile/edit');
  await page.goBack();
  await expect(page).toHaveTitle('Profile · Brivora');
  await page.goForward();
  await expect(page).toHaveTitle('Edit Profile · Brivora');
  await page.goBack();

  await page.goto('/profile/integrations/spectacles');
  await expect(page).toHaveTitle('Spectacles · Brivora');
  // Not linked yet: the agreement, whose Cancel steps back as the back button would.
  await person.click(page.getByRole('button', { name: 'Cancel', exact: true }));
  await expect(page).toHaveTitle('Integrations · Brivora');
  expect(path(page)).toBe('/profile/integrations');
  await person.click(page.getByRole('button', { name: 'Back', exact: true }));
  await expect(page).toHaveTitle('Profile · Brivora');
  await expect(tab(page, 'Profile')).toHaveAttribute('aria-selected', 'true');

  // A room that is not this person's shows their room list.
  const stranger = await createAccount(request, 'Someone Else');
  const theirRoom = await createRoom(request, stranger, 'How long do inverters last?');
  await page.goto(`/learning/chat/${theirRoom}`);
  await expect(page).toHaveTitle('Learning · Brivora');
  expect(path(page)).toBe('/learning');
  await expect(page.getByTestId('chat-title')).toBeHidden();

  // Signed in, the account screens lead back into the app.
  await page.goto('/sign-in');
  await expect(page).toHaveTitle('Home · Brivora');
  expect(consoleErrors.filter((line) => !/status of 40[34]/.test(line))).toEqual([]);
});

test('sign-in and logout close the way back to the session they ended', async ({
  page,
  person,
  request,
  consoleErrors,
  canary,
}) => {
  const account = await createAccount(request);
  canary.secrets.add(account.token);
  await page.goto('/');
  await walkToSignIn(page, person);
  const form = page.getByTestId('sign-in-screen');
  await person.typeInto(form.getByLabel('Email', { exact: true }), account.email);
  await person.typeInto(form.getByLabel('Password', { exact: true }), account.password);
  await person.key('Enter');
  await expect(page).toHaveTitle('Home · Brivora');
  expect(path(page)).toBe('/home');

  // Back does not lead out of the session into the sign-in screen it came from.
  await page.goBack();
  await expect.poll(() => path(page)).toBe('/home');
  await expect(page).toHaveTitle('Home · Brivora');

  await person.click(tab(page, 'Profile'));
  await person.click(page.getByTestId('profile-screen').getByRole('button', { name: 'Log out' }));
  await person.click(page.getByRole('button', { name: 'Yes, logout', exact: true }));
  await expect(page).toHaveTitle('Sign In · Brivora');

  // Nor back into the signed-out account's screens, nor forward again.
  await page.goBack();
  await expect.poll(() => path(page)).toBe('/sign-in');
  await expect(page).toHaveTitle('Sign In · Brivora');
  await page.goForward();
  await expect.poll(() => path(page)).toBe('/sign-in');
  await expect(page.getByTestId('bottom-tab-bar')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('the prediction chart: Enter in the form opens it, a reload keeps it, Back returns', async ({
  page,
  person,
  request,
  consoleErrors,
}) => {
  const account = await createAccount(request);
  await seedSession(page, account);
  await page.goto('/home');
  const home = page.getByTestId('home-screen');
  await person.typeInto(home.getByLabel('Latitude (required)'), '33.5');
  await person.typeInto(home.getByLabel('Longitude (required)'), '-7.25');
  await person.key('Enter');
  await expect(page).toHaveTitle('Solar Production · Brivora');
  expect(path(page)).toBe('/home/production');

  await expect(page.getByTestId('statistics-chart')).toBeVisible();
  // The chart reads the place it was asked for from the stored recent coordinates.
  await page.reload();
  await expect(page).toHaveTitle('Solar Production · Brivora');
  await expect(page.getByTestId('statistics-chart')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveTitle('Home · Brivora');
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  await page.goForward();
  await expect(page).toHaveTitle('Solar Production · Brivora');
  expect(consoleErrors).toEqual([]);
});
