import type { Page } from '@playwright/test';

import {
  type Account,
  createAccount,
  createRoom,
  expect,
  openAt,
  readCode,
  seedSession,
  test,
  TEST_PASSWORD,
  uniqueEmail,
} from '../fixtures.js';
import { apiUrl } from '../ports.js';

// The app with a keyboard and a screen reader: Enter presses a form's button and sends a
// question, sheets behave as modal dialogs, and the accessibility tree names what is on screen.

async function openSignedIn(page: Page, account: Account, address: string) {
  await seedSession(page, account);
  await openAt(page, address);
}

// Tab walks the screen's controls until `target` holds the focus.
test('errors belong to their fields, and Enter in the last field submits', async ({
  page,
  person,
  request,
  consoleErrors,
}) => {
  const account = await createAccount(request);
  await openAt(page, '/forgot-password');
  const form = page.getByTestId('forgot-password-screen');
  const email = form.getByLabel('Email*', { exact: true });
  await person.typeInto(email, 'not-an-address');
  await person.key('Enter');
  await expect(email).toHaveAttribute('aria-invalid', 'true');
  await expect(email).toHaveAccessibleDescription('Invalid email address');

  const sent = page.waitForRequest(`${apiUrl}/auth/forget-password`);
  await person.key('Control+A');
  await person.type(account.email);
  await expect(email).toHaveAttribute('aria-invalid', 'false');
  await person.key('Enter');
  await sent;
  await expect(page).toHaveTitle('Verification Code · Brivora');

  // The code boxes too: Enter verifies once all six digits are in, and not before.
  const code = await readCode(request, account.email);
  const checks: string[] = [];
  page.on('request', (check) => {
    if (check.url() === `${apiUrl}/auth/verify-otp`) checks.push(check.method());
  });
  const codeScreen = page.getByTestId('otp-screen');
  await person.click(codeScreen.getByLabel('Digit 1 of 6'));
  await person.type(code.slice(0, 5));
  await person.key('Enter');
  await expect(codeScreen.getByLabel('Digit 6 of 6')).toBeFocused();
  // A refused code empties the boxes and puts the focus back in the first one, to type it again.
  await person.type(String((Number(code.at(5)) + 1) % 10));
  await person.key('Enter');
  await expect(page.getByText('The code is incorrect or has expired')).toBeVisible();
  await expect(codeScreen.getByLabel('Digit 1 of 6')).toBeFocused();
  await person.type(code);
  await person.key('Enter');
  await expect(page).toHaveTitle('New Password · Brivora');
  expect(checks).toEqual(['POST', 'POST']);
  // The browser notes the refused request in the console; the app logs nothing of its own.
  expect(consoleErrors.filter((line) => !line.includes('Failed to load resource'))).toEqual([]);
});

test('Enter sends the question, Shift+Enter starts a new line', async ({
  page,
  person,
  request,
  consoleErrors,
}) => {
  const account = await createAccount(request);
  await openSignedIn(page, account, '/learning');
  await person.click(page.getByRole('button', { name: 'New chat' }));
  const field = page.getByLabel('Your question');
  await expect(page.getByTestId('chat-title')).toHaveText('New Chat');
  // By keyboard alone: Tab walks the screen's controls to the question field.
  await person.tabTo(field, 10);
  await person.type('How do panels work');
  await person.key('Shift+Enter');
  await person.type('on a cloudy day?');
  await expect(field).toHaveValue('How do panels work\non a cloudy day?');
  await person.key('Enter');
  await expect(
    page.getByTestId('conversation-list').getByText('How do panels work\non a cloudy day?'),
  ).toBeVisible();
  await expect(field).toHaveValue('');
  expect(consoleErrors).toEqual([]);
});

test('a sheet takes the focus, keeps Tab inside, closes on Escape and gives the focus back', async ({
  page,
  person,
  request,
  consoleErrors,
}) => {
  const account = await createAccount(request);
  await openSignedIn(page, account, '/profile');
  const row = page.getByTestId('profile-screen').getByRole('button', { name: 'Log out' });
  await person.click(row);

  const dialog = page.getByRole('dialog', { name: 'Log out' });
  await expect(dialog).toHaveCount(1);
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  await expect(dialog.getByRole('button').first()).toBeFocused();
  // However often Tab is pressed, forwards or back, the focus stays in the sheet.
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await person.key(key);
    expect(await dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  }

  await person.key('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(row).toBeFocused();
  await expect(page).toHaveTitle('Profile · Brivora');

  // Enter on the focused row opens it again, and its "No, back" answers the keyboard too.
  await person.key('Enter');
  await expect(dialog).toHaveCount(1);
  await expect(dialog.getByRole('button', { name: 'No, back' })).toBeVisible();
  await dialog.getByRole('button', { name: 'No, back' }).focus();
  await person.key('Enter');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

// What a screen reader reads as focused: the accessibility tree's focused node.
async function focusedForScreenReader(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  // The page itself counts as focused while it has the focus; the node inside it is the one read.
  const focused = nodes.find(
    (node) =>
      node.role?.value !== 'RootWebArea' &&
      node.properties?.some((property) => property.name === 'focused' && property.value.value),
  );
  return { role: focused?.role?.value, name: focused?.name?.value };
}

const focusIsIn = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((element) => element.contains(document.activeElement));

test('each navigation takes the focus to the heading of the screen it opens, the first screen leaves it', async ({
  page,
  person,
  request,
  consoleErrors,
}) => {
  const account = await createAccount(request);
  await openSignedIn(page, account, '/profile');
  await expect(page.getByRole('heading', { level: 1, name: 'User Profile' })).toBeVisible();
  expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);

  // By keyboard: Tab to the row, Enter, and the next screen's heading holds the focus.
  const row = page.getByTestId('profile-integrations-row');
  await person.tabTo(row, 12);
  await person.key('Enter');
  const heading = page.getByRole('heading', { level: 1, name: 'Integrations' });
  await expect(heading).toBeFocused();
  expect(await focusedForScreenReader(page)).toEqual({ role: 'heading', name: 'Integrations' });
  // Tab goes on from there into this screen, not back into the one that was left.
  await person.key('Tab');
  expect(await focusIsIn(page, 'integrations-screen')).toBe(true);

  // The browser's Back is a navigation too.
  await page.goBack();
  await expect(page.getByRole('heading', { level: 1, name: 'User Profile' })).toBeFocused();

  // So is a tab pressed with the mouse.
  await person.click(page.getByRole('tablist').getByRole('tab', { name: 'Learning' }));
  await expect(page.getByRole('heading', { level: 1, name: 'My Chats' })).toBeFocused();
  expect(await focusedForScreenReader(page)).toEqual({ role: 'heading', name: 'My Chats' });
  expect(consoleErrors).toEqual([]);
});

test('the accessibility tree: a tab list with its selected tab, headings with levels', async ({
  page,
  person,
  request,
  consoleErrors,
}) => {
  const account = await createAccount(request);
  await openSignedIn(page, account, '/home');
  const tabs = page.getByRole('tablist');
  await expect(tabs).toMatchAriaSnapshot(`
    - tablist:
      - tab "Home" [selected]
      - tab "Learning"
      - tab "Zorlab"
      - tab "Profile"
  `);
  await person.click(tabs.getByRole('tab', { name: 'Learning' }));
  await expect(tabs.getByRole('tab', { selected: true })).toHaveAccessibleName('Learning');
  await expect(page.getByRole('heading', { level: 1, name: 'My Chats' })).toBeVisible();

  await openAt(page, '/profile/edit');
  await expect(page.getByRole('heading', { level: 1, name: 'User Profile' })).toBeVisible();
  await expect(page.getByRole('heading', { level: 2, name: 'Change Password' })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('Enter and Space press a control once, as a click does', async ({
  page,
  person,
  request,
  consoleErrors,
}) => {
  // A failed sign-in counts against the account's few tries: one press, one request.
  const account = await createAccount(request);
  await openAt(page, '/sign-in');
  const form = page.getByTestId('sign-in-screen');
  await person.typeInto(form.getByLabel('Email', { exact: true }), account.email);
  await person.typeInto(form.getByLabel('Password', { exact: true }), 'not-the-password');
  const signIns: string[] = [];
  page.on('request', (sent) => {
    if (sent.url() === `${apiUrl}/auth/signin`) signIns.push(sent.method());
  });
  await person.tabTo(form.getByTestId('sign-in-button'), 6);
  await person.key('Enter');
  await expect(page.getByText('Invalid email or password').first()).toBeVisible();
  expect(signIns).toEqual(['POST']);
  // The button went busy meanwhile and kept the focus, so the person can try again from it.
  await expect(form.getByTestId('sign-in-button')).toBeFocused();

  // A toggle shows a double press at once: pressed twice, it is back where it was.
  await openAt(page, '/sign-up');
  const agreement = page.getByTestId('sign-up-screen').getByRole('checkbox');
  await person.tabTo(agreement, 12);
  await person.key('Space');
  await expect(agreement).toBeChecked();
  await person.key('Enter');
  await expect(agreement).not.toBeChecked();
  // A key held down repeats; it is still one press.
  for (let repeat = 0; repeat < 2; repeat += 1) await page.keyboard.down('Enter');
  await page.keyboard.up('Enter');
  await expect(agreement).toBeChecked();

  // A menu opened from the keyboard stays open.
  const roomId = await createRoom(request, account, 'What is a solar panel?');
  await openSignedIn(page, account, `/learning/chat/${roomId}`);
  const options = page.getByRole('button', { name: 'Chat options' });
  await person.tabTo(options, 12);
  await person.key('Enter');
  const menu = page.getByRole('dialog', { name: 'Chat options' });
  await expect(menu.getByRole('menuitem', { name: 'Delete' })).toBeFocused();
  await expect(options).toHaveAttribute('aria-expanded', 'true');
  expect(consoleErrors.filter((line) => !line.includes('401'))).toEqual([]);
});

test('a person with only a keyboard signs up, confirms the code and reaches Home', async ({
  page,
  person,
  request,
  consoleErrors,
}) => {
  const email = uniqueEmail('keys');
  await openAt(page, '/sign-up');
  const form = page.getByTestId('sign-up-screen');
  await person.tabTo(form.getByLabel('Name*', { exact: true }), 12);
  await person.type('Ada Lovelace');
  await person.key('Tab');
  await person.type(email);
  await person.key('Tab');
  await person.type(TEST_PASSWORD);
  await person.tabTo(form.getByRole('checkbox'), 6);
  await person.key('Space');
  await person.tabTo(form.getByTestId('sign-up-button'), 6);
  await person.key('Enter');

  await expect(page).toHaveTitle('Verification Code · Brivora');
  const code = await readCode(request, email);
  const codeScreen = page.getByTestId('otp-screen');
  await person.tabTo(codeScreen.getByLabel('Digit 1 of 6'), 12);
  await person.type(code);
  await person.tabTo(codeScreen.getByTestId('verify-otp-button'), 6);
  await person.key('Enter');
  await expect(page).toHaveTitle('All Set · Brivora');
  await person.tabTo(page.getByTestId('continue-button'), 6);
  await person.key('Enter');
  await expect(page).toHaveTitle('Home · Brivora');
  expect(consoleErrors).toEqual([]);
});

test('the day arrows keep the focus while each new day loads', async ({
  page,
  person,
  request,
  consoleErrors,
}) => {
  const account = await createAccount(request);
  await openSignedIn(page, account, '/home');
  const home = page.getByTestId('home-screen');
  await person.typeInto(home.getByLabel('Latitude (required)'), '47.37');
  await person.typeInto(home.getByLabel('Longitude (required)'), '8.54');
  await person.click(home.getByRole('button', { name: 'Find', exact: true }));
  const label = page.getByTestId('statistics-day-label');
  const next = page.getByRole('button', { name: 'Next day' });
  await person.tabTo(next, 12);
  const seen = [await label.textContent()];
  for (let press = 0; press < 2; press += 1) {
    await person.key('Enter');
    await expect(label).not.toHaveText(seen.at(-1) ?? '');
    seen.push(await label.textContent());
    await expect(next).toBeFocused();
  }
  expect(new Set(seen).size).toBe(3);
  expect(consoleErrors).toEqual([]);
});

test('the chat menu holds the keyboard and Escape closes it', async ({
  page,
  person,
  request,
  consoleErrors,
}) => {
  const account = await createAccount(request);
  const roomId = await createRoom(request, account, 'What is a solar panel?');
  await openSignedIn(page, account, `/learning/chat/${roomId}`);
  const options = page.getByRole('button', { name: 'Chat options' });
  await person.click(options);
  const menu = page.getByRole('dialog', { name: 'Chat options' });
  await expect(menu.getByRole('menuitem', { name: 'Delete' })).toBeFocused();
  await person.key('Shift+Tab');
  await expect(menu.getByRole('menuitem', { name: 'Exit' })).toBeFocused();
  await person.key('Escape');
  await expect(menu).toHaveCount(0);
  await expect(options).toBeFocused();
  expect(consoleErrors).toEqual([]);
});

test('Escape cannot close a sheet whose request is running', async ({ page, person, request }) => {
  const account = await createAccount(request);
  await openSignedIn(page, account, '/profile');
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`${apiUrl}/user/data`, async (route) => {
    await held;
    await route.continue();
  });
  await person.click(
    page.getByTestId('profile-screen').getByRole('button', { name: 'Delete User Data' }),
  );
  const dialog = page.getByRole('dialog');
  await person.click(dialog.getByRole('button', { name: 'Yes, delete' }));
  await person.key('Escape');
  await expect(dialog).toHaveCount(1);
  await expect(
    dialog.getByText("Are you sure you want to delete this user's account data ?"),
  ).toBeInViewport();
  release();
  await expect(page).toHaveTitle('Sign In · Brivora');
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
