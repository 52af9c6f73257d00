/*
 * Walks through the profile screen in a browser and checks the outcome on the server as well. Each
 * test creates an account through the API, and openProfile puts its session into the browser's
 * storage and opens the Profile tab. The tests then use the menu, the password form or a
 * confirmation sheet. Where an account or password changes, apiSignIn shows whether the server
 * still accepts the credentials. The deletion tests also install a toast recorder, which has to
 * happen before openProfile loads the page.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { type Account, createAccount, expect, test } from '../fixtures.js';
import type { Person } from '../person.js';
import { apiUrl } from '../ports.js';
import { seedSecureItem } from '../support/webSecureStore.mjs';

// The profile menu, the password change and the two sheets that end a session, through the
// app's own screens against the reference server.

const DELETION_TOASTS = [
  'Account Deleted',
  'Deletion Successful',
  'An error occurred while deleting',
];

// Every deletion toast that appears, in order: the toast host shows one at a time.
async function recordDeletionToasts(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs in each newly loaded document before the page's own scripts, so this must
  // be called before the first goto, and a reload starts a new list. The function is sent to the
  // browser as text and cannot see this module's constants, which is why the texts are passed as
  // an argument.
  await page.addInitScript((texts: string[]) => {
    const seen: string[] = [];
    (window as unknown as { __deletionToasts: string[] }).__deletionToasts = seen;
    // Watching the document itself works even before the body exists. characterData covers a text
    // that is replaced inside a node already on the page.
    new MutationObserver(() => {
      const shown = new Set(
        [...document.querySelectorAll('div[dir="auto"]')].map((node) => node.textContent ?? ''),
      );
      for (const text of texts) {
        // A toast stays up through many mutations, so a text is added only when it differs from
        // the last one recorded. Five mutations with 'Account Deleted' showing give one entry, and
        // 'Deletion Successful' after it gives the second. The same text is recorded again only if
        // another came between.
        if (shown.has(text) && seen.at(-1) !== text) seen.push(text);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, DELETION_TOASTS);
  // The reader returns the list as it stands at the call and does not wait, so callers first wait
  // for the last toast they expect.
  return () =>
    page.evaluate(() => (window as unknown as { __deletionToasts: string[] }).__deletionToasts);
}

// Starts signed in, with the session the sign-in screen would have stored.
async function openProfile(page: Page, person: Person, account: Account) {
  // Browser storage belongs to an origin, so the app's address has to be open before anything can
  // be seeded. The reload then starts the app again with the session present.
  await page.goto('/');
  // Stored as JSON text, so the token carries its quotes.
  await seedSecureItem(page, 'token', JSON.stringify(account.token));
  await seedSecureItem(page, 'user', JSON.stringify({ name: account.name, email: account.email }));
  await page.reload();
  await expect(page).toHaveTitle('Home · Brivora');
  await person.click(
    page.getByTestId('bottom-tab-bar').getByRole('tab', { name: 'Profile', exact: true }),
  );
  await expect(page).toHaveTitle('Profile · Brivora');
}

/**
 * The request resolves for error statuses too, so callers can test ok() for a refusal instead of
 * catching an exception.
 */
async function apiSignIn(request: APIRequestContext, email: string, password: string) {
  return request.post(`${apiUrl}/auth/signin`, { data: { email, password, provider: 'email' } });
}

/**
 * A locator is looked up when it is used, so the row is found afresh after each return to the
 * menu.
 */
const menuRow = (page: Page, name: string) =>
  page.getByTestId('profile-screen').getByRole('button', { name, exact: true });

test('the menu lists its seven rows in order', async ({
  page,
  person,
  request,
  consoleErrors,
  canary,
}) => {
  const account = await createAccount(request);
  canary.secrets.add(account.token).add(account.password);
  await openProfile(page, person, account);
  const rows = page.getByTestId('profile-screen').getByRole('button');
  // Given an array, toHaveText checks the number, order and full text of the buttons, so an added
  // row fails the test as surely as a missing one.
  await expect(rows).toHaveText([
    'Edit Profile',
    'Integrations',
    'Terms & Conditions',
    'Privacy & Policy',
    'Delete User Data',
    'Delete User Account',
    'Log out',
  ]);
  await page.screenshot({ path: 'test-results/profile-menu.png' });
  await person.click(menuRow(page, 'Integrations'));
  await expect(page.getByTestId('profile-screen')).toBeHidden();
  await expect(page.getByTestId('bottom-tab-bar')).toBeHidden();
  expect(consoleErrors).toEqual([]);
});

test('logout: "No, back" keeps the session, the row opens the sheet again, "Yes, logout" ends it', async ({
  page,
  person,
  request,
  consoleErrors,
  canary,
}) => {
  const account = await createAccount(request);
  canary.secrets.add(account.token).add(account.password);
  await openProfile(page, person, account);
  const sheet = page.getByTestId('logout-sheet');

  await person.click(menuRow(page, 'Log out'));
  // An element moved off the screen still counts as visible for Playwright, so the viewport check
  // is the one that tells an open sheet from a closed one.
  await expect(sheet.getByText('Are you sure you want to logout?')).toBeInViewport();
  await page.screenshot({ path: 'test-results/profile-logout-sheet.png' });
  await person.click(sheet.getByRole('button', { name: 'No, back', exact: true }));
  await expect(sheet.getByText('Are you sure you want to logout?')).not.toBeInViewport();
  // The title shows that declining left the user on the profile screen, not on sign-in.
  await expect(page).toHaveTitle('Profile · Brivora');

  // A tap on the dimmed backdrop closes it too.
  await person.click(menuRow(page, 'Log out'));
  await expect(sheet.getByText('Are you sure you want to logout?')).toBeInViewport();
  await person.click(page.getByTestId('logout-sheet-backdrop'));
  await expect(sheet.getByText('Are you sure you want to logout?')).not.toBeInViewport();

  // Opened a third time, after both ways of closing, to show that neither leaves the row without
  // effect.
  await person.click(menuRow(page, 'Log out'));
  await expect(sheet.getByText('Are you sure you want to logout?')).toBeInViewport();
  await person.click(sheet.getByRole('button', { name: 'Yes, logout', exact: true }));
  await expect(page).toHaveTitle('Sign In · Brivora');
  // Checked after the change of screen, so that the sheet does not stay lying over sign-in.
  await expect(sheet.getByText('Are you sure you want to logout?')).not.toBeInViewport();
  // The sign-in screen is all that is left: no Back that leads nowhere.
  await expect(
    page.getByTestId('sign-in-screen').getByRole('button', { name: 'Back' }),
  ).toHaveCount(0);

  // The session is gone for good: a reload stays on sign-in, and the app's start address opens
  // the introduction.
  await page.reload();
  await expect(page).toHaveTitle('Sign In · Brivora');
  await page.goto('/');
  await expect(page).toHaveTitle('Welcome · Brivora');
  expect(consoleErrors).toEqual([]);
});

test('changing the password, then signing in with the new one', async ({
  page,
  person,
  request,
  consoleErrors,
  canary,
}) => {
  const account = await createAccount(request, 'Mae Jemison');
  const newPassword = 'Endeavour-92';
  // The new password is registered along with the old secrets before it is typed anywhere.
  canary.secrets.add(account.token).add(account.password).add(newPassword);
  await openProfile(page, person, account);

  // The stored record was read as the app started: the details are there from the first frame.
  await page.evaluate(() => {
    // Counts the frames in which the Name field exists but is empty. While the screen is not
    // there, name is null and the comparison is false, so those frames do not count. The loop has
    // to start before the click on Edit Profile, and it lives in this document: a full page load
    // would drop the counter.
    const marks = window as unknown as { emptyNameFrames: number };
    marks.emptyNameFrames = 0;
    const look = () => {
      const name = document.querySelector<HTMLInputElement>(
        '[data-testid="edit-profile-screen"] input[aria-label="Name*"]',
      );
      if (name?.value === '') marks.emptyNameFrames += 1;
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await person.click(menuRow(page, 'Edit Profile'));
  const screen = page.getByTestId('edit-profile-screen');
  await expect(screen).toBeVisible();
  await expect(screen.getByLabel('Name*', { exact: true })).toHaveValue('Mae Jemison');
  // Read once the field has its value, so the frames leading up to it have had their chance to be
  // counted. A retrying check on the value alone would miss a short empty flash.
  expect(
    await page.evaluate(() => (window as unknown as { emptyNameFrames: number }).emptyNameFrames),
  ).toBe(0);
  await expect(screen.getByLabel('Email*', { exact: true })).toHaveValue(account.email);
  await expect(screen.getByLabel('Name*', { exact: true })).not.toBeEditable();

  // Saving the untouched form must bring up all three messages at once, not just the first.
  await person.click(screen.getByTestId('save-password-button'));
  for (const message of [
    'Current Password is required',
    'New Password is required',
    'Confirm password is required',
  ]) {
    await expect(screen.getByText(message, { exact: true })).toBeVisible();
  }
  await page.screenshot({ path: 'test-results/profile-edit-errors.png' });

  const current = screen.getByLabel('Current Password', { exact: true });
  const next = screen.getByLabel('New Password', { exact: true });
  const again = screen.getByLabel('Re-enter New Password', { exact: true });
  await person.typeInto(current, account.password);
  await person.typeInto(next, newPassword);
  await person.typeInto(again, newPassword);
  await person.click(screen.getByTestId('save-password-button'));
  // The emptied fields and the toast together mark the end of the save, so the server is asked
  // about the old password only after that.
  for (const field of [current, next, again]) await expect(field).toHaveValue('');
  await expect(page.getByText('Password updated successfully')).toBeVisible();
  // The messages from the empty attempt must be gone once a save succeeds.
  await expect(screen.getByText('Current Password is required')).toHaveCount(0);
  await expect(screen).toBeVisible();

  // The toast only shows what the app believes; the refused sign-in shows that the old password no
  // longer works on the server.
  expect((await apiSignIn(request, account.email, account.password)).ok()).toBe(false);

  await person.click(screen.getByRole('button', { name: 'Back' }));
  await expect(page).toHaveTitle('Profile · Brivora');
  await person.click(menuRow(page, 'Log out'));
  await person.click(
    page.getByTestId('logout-sheet').getByRole('button', { name: 'Yes, logout', exact: true }),
  );
  await expect(page).toHaveTitle('Sign In · Brivora');

  const form = page.getByTestId('sign-in-screen');
  await person.typeInto(form.getByLabel('Email', { exact: true }), account.email);
  await person.typeInto(form.getByLabel('Password', { exact: true }), newPassword);
  await person.click(form.getByTestId('sign-in-button'));
  await expect(page).toHaveTitle('Home · Brivora');
  await expect(page.getByText('Login Successful')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('deleting the data keeps the account and logs out', async ({
  page,
  person,
  request,
  consoleErrors,
  canary,
}) => {
  const account = await createAccount(request);
  canary.secrets.add(account.token).add(account.password);
  const headers = { Authorization: `Bearer ${account.token}` };
  // Gives the account one chat room. Without it the empty list at the end would prove nothing
  // about the deletion.
  const room = await request.post(`${apiUrl}/chat-model/chat-room`, {
    headers,
    multipart: { prompt: 'What is a solar panel?' },
  });
  // The response body is passed as the message, so a failed setup shows the server's reason.
  expect(room.ok(), await room.text()).toBe(true);
  // Installed before openProfile, whose goto and reload are the loads that run the recorder.
  const toasts = await recordDeletionToasts(page);
  await openProfile(page, person, account);

  await person.click(menuRow(page, 'Delete User Data'));
  const sheet = page.getByTestId('delete-data-sheet');
  await expect(
    sheet.getByText("Are you sure you want to delete this user's account data ?"),
  ).toBeInViewport();
  await page.screenshot({ path: 'test-results/profile-delete-data-sheet.png' });
  await person.click(sheet.getByRole('button', { name: 'Yes, delete', exact: true }));

  await expect(page).toHaveTitle('Sign In · Brivora');
  await expect(page.getByText('Deletion Successful')).toBeVisible();
  // Comparing the whole list also rules out 'Account Deleted' and the error text, which a check
  // for one visible toast would not.
  expect(await toasts()).toEqual(['Deletion Successful']);

  // Signing in again shows that the account survived, and it supplies a token of its own for
  // reading the chat rooms now that the app has logged out.
  const again = await apiSignIn(request, account.email, account.password);
  expect(again.ok()).toBe(true);
  const { token } = (await again.json()) as { token: string };
  canary.secrets.add(token);
  const rooms = await request.get(`${apiUrl}/chat-model/chat-rooms`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(((await rooms.json()) as { chatRooms: unknown[] }).chatRooms).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('deleting the account removes it and logs out', async ({
  page,
  person,
  request,
  consoleErrors,
  canary,
}) => {
  const account = await createAccount(request);
  canary.secrets.add(account.token).add(account.password);
  const toasts = await recordDeletionToasts(page);
  await openProfile(page, person, account);

  await person.click(menuRow(page, 'Delete User Account'));
  // Both deletions use a sheet with this same test id, so the question in it is what tells which
  // one is about to be confirmed.
  const sheet = page.getByTestId('delete-data-sheet');
  await expect(
    sheet.getByText('Are you sure you want to delete this user account ?'),
  ).toBeInViewport();
  await person.click(sheet.getByRole('button', { name: 'Yes, delete', exact: true }));

  await expect(page).toHaveTitle('Sign In · Brivora');
  await expect(page.getByText('Account Deleted')).toBeVisible();
  // The general message follows once "Account Deleted" has had its time on screen.
  await expect(page.getByText('Deletion Successful')).toBeVisible();
  // Both toasts are expected in this order; the waits above make sure the second has appeared
  // before the list is read.
  expect(await toasts()).toEqual(['Account Deleted', 'Deletion Successful']);
  // The password was never changed here, so a refusal means that the account itself is gone.
  expect((await apiSignIn(request, account.email, account.password)).ok()).toBe(false);
  expect(consoleErrors).toEqual([]);
});

test('a deletion the server refuses says so, keeps the account and still logs out', async ({
  page,
  person,
  request,
  consoleErrors,
  canary,
}) => {
  const account = await createAccount(request);
  const newPassword = 'Another-Sun-7';
  canary.secrets.add(account.token).add(account.password).add(newPassword);
  const toasts = await recordDeletionToasts(page);
  await openProfile(page, person, account);

  // A password change from another device ends the app's session on the server.
  const other = await apiSignIn(request, account.email, account.password);
  // This second session belongs to the test alone; the app goes on holding account.token from
  // openProfile.
  const { token } = (await other.json()) as { token: string };
  canary.secrets.add(token);
  const change = await request.post(`${apiUrl}/auth/update-password`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { oldPassword: account.password, newPassword },
  });
  // Must succeed before the deletion is tried, or the app's token would still be accepted and the
  // account really deleted.
  expect(change.ok(), await change.text()).toBe(true);

  await person.click(menuRow(page, 'Delete User Account'));
  await person.click(
    page.getByTestId('delete-data-sheet').getByRole('button', { name: 'Yes, delete', exact: true }),
  );

  await expect(page).toHaveTitle('Sign In · Brivora');
  await expect(page.getByText('An error occurred while deleting')).toBeVisible();
  // A single entry shows that neither success message was displayed before or after the error.
  expect(await toasts()).toEqual(['An error occurred while deleting']);
  // The new password has to be used, since the old one was replaced above; its acceptance proves
  // that the account still exists.
  expect((await apiSignIn(request, account.email, newPassword)).ok()).toBe(true);
  // The refused request is the one console error this journey expects.
  expect(consoleErrors.filter((line) => !line.includes('401'))).toEqual([]);
});
