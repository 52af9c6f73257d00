import type { Page } from '@playwright/test';

import {
  createAccount,
  createRoom,
  expect,
  readCode,
  seedSession,
  test,
  TEST_PASSWORD,
  uniqueEmail,
} from '../fixtures.js';
import type { Person } from '../person.js';

// Every screen has its own address: Back and Forward walk the app's own history, a reload or a
// typed address stays on the screen, and a session change or a finished code flow shuts the way
// back behind it.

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

// Types the newest mailed code into the code screen and verifies it.
async function enterCode(page: Page, person: Person, email: string, code: string) {
  const codeScreen = page.getByTestId('otp-screen');
  await expect(codeScreen.getByText(email)).toBeVisible();
  await person.click(codeScreen.getByLabel('Digit 1 of 6'));
  await person.type(code);
  await person.click(codeScreen.getByTestId('verify-otp-button'));
}

// Back onto an entry behind a finished flow: the browser turns straight back to this screen.
async function backStaysOn(page: Page, address: string, title: string) {
  await page.goBack();
  await expect.poll(() => path(page)).toBe(address);
  await expect(page).toHaveTitle(title);
}

test('after a finished password reset, Back never returns to the spent form', async ({
  page,
  person,
  request,
  consoleErrors,
}) => {
  const account = await createAccount(request, 'Katherine Johnson');
  const newPassword = 'Orbit-Path-1962';
  await page.goto('/');
  await walkToSignIn(page, person);
  await person.click(page.getByTestId('sign-in-forgot-link'));
  await person.typeInto(
    page.getByTestId('forgot-password-screen').getByLabel('Email*', { exact: true }),
    account.email,
  );
  await person.click(page.getByTestId('send-otp-button'));
  await expect(page).toHaveTitle('Verification Code · Brivora');
  await enterCode(page, person, account.email, await readCode(request, account.email));
  await expect(page).toHaveTitle('New Password · Brivora');
  const form = page.getByTestId('reset-password-screen');
  await person.typeInto(form.getByLabel('Password*', { exact: true }), newPassword);
  await person.typeInto(form.getByLabel('Confirm Password*', { exact: true }), newPassword);
  await person.click(page.getByTestId('create-password-button'));
  const done = page.getByText('Password Changed!');
  await expect(done).toBeVisible();

  // The reset is spent: Back stays on the screen that says so.
  await backStaysOn(page, '/all-set', 'All Set · Brivora');
  await expect(done).toBeVisible();

  await person.click(page.getByTestId('continue-button'));
  await expect(page).toHaveTitle('Sign In · Brivora');
  await backStaysOn(page, '/sign-in', 'Sign In · Brivora');
  await backStaysOn(page, '/sign-in', 'Sign In · Brivora');
  await expect(form).toHaveCount(0);

  // The screen's own Back still reaches the introduction across the finished flow, and Forward
  // from there does not lead into it either.
  const signIn = page.getByTestId('sign-in-screen');
  await person.click(signIn.getByRole('button', { name: 'Back', exact: true }));
  await expect(page).toHaveTitle('Welcome · Brivora');
  await expect.poll(() => path(page)).toBe('/welcome');
  await expect(signIn).toHaveCount(0);
  await page.goForward();
  await expect.poll(() => path(page)).toBe('/welcome');
  await expect(page).toHaveTitle('Welcome · Brivora');

  // The way from there is the usual one, and the new password signs in.
  await walkToSignIn(page, person);
  await person.typeInto(signIn.getByLabel('Email', { exact: true }), account.email);
  await person.typeInto(signIn.getByLabel('Password', { exact: true }), newPassword);
  await person.key('Enter');
  await expect(page).toHaveTitle('Home · Brivora');
  expect(consoleErrors).toEqual([]);
});

test('after a verified sign-up, Back leads to the success screen but not to the used code', async ({
  page,
  person,
  request,
  consoleErrors,
}) => {
  const email = uniqueEmail('verified');
  await page.goto('/');
  await walkToSignIn(page, person);
  await person.click(page.getByTestId('sign-in-sign-up-link'));
  const signUp = page.getByTestId('sign-up-screen');
  await person.typeInto(signUp.getByLabel('Name*', { exact: true }), 'Grace Hopper');
  await person.typeInto(signUp.getByLabel('Email*', { exact: true }), email);
  await person.typeInto(signUp.getByLabel('Password*', { exact: true }), TEST_PASSWORD);
  await person.click(signUp.getByRole('checkbox'));
  await person.click(signUp.getByTestId('sign-up-button'));
  await expect(page).toHaveTitle('Verification Code · Brivora');
  await enterCode(page, person, email, await readCode(request, email));
  const verified = page.getByText('Email Verified Successfully');
  await expect(verified).toBeVisible();

  await backStaysOn(page, '/all-set', 'All Set · Brivora');
  await expect(verified).toBeVisible();

  // The tabs open above the success screen, which Back returns to, and no further.
  await person.click(page.getByTestId('continue-button'));
  await expect(page).toHaveTitle('Home · Brivora');
  await page.goBack();
  await expect(page).toHaveTitle('All Set · Brivora');
  await expect(verified).toBeVisible();
  await backStaysOn(page, '/all-set', 'All Set · Brivora');
  await expect(verified).toBeVisible();
  await person.click(page.getByTestId('continue-button'));
  await expect(page).toHaveTitle('Home · Brivora');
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
