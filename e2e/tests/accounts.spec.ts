/*
 * Drives the account screens in a real browser: sign-up, password recovery, refused sign-ins, a
 * plain sign-in and the Back button. Where a test needs an existing account it makes one by
 * request first, and only then opens the screen under test. Presses and typing go through person,
 * and the page title or a test id has to show the next screen before the journey goes on. The
 * one-time codes come from readCode, not from the page, so a code can be read only after the step
 * that has it sent.
 */
import {
  createAccount,
  expect,
  openAt,
  openSignIn,
  readCode,
  signIn,
  test,
  TEST_PASSWORD,
  uniqueEmail,
} from '../fixtures.js';
import { apiUrl } from '../ports.js';

// The account journeys through the app's own screens, against the reference server.

test('sign-up, the mailed code, then the main tabs', async ({
  page,
  person,
  request,
  consoleErrors,
  canary,
}) => {
  // Kept in a variable because the same address later finds the mailed code and is looked for on
  // the code screen.
  const email = uniqueEmail('signup');
  canary.secrets.add(TEST_PASSWORD);
  await openSignIn(page);

  await person.click(page.getByTestId('sign-in-sign-up-link'));
  await expect(page).toHaveTitle('Sign Up · Brivora');
  const form = page.getByTestId('sign-up-screen');
  // The spaces around the name are part of the input: the sign-up has to go through with them.
  await person.typeInto(form.getByLabel('Name*', { exact: true }), '  Grace Hopper ');
  await person.typeInto(form.getByLabel('Email*', { exact: true }), email);
  await person.typeInto(form.getByLabel('Password*', { exact: true }), TEST_PASSWORD);
  await person.click(form.getByRole('checkbox'));
  // A press that missed the box fails here, before the form is sent, and not at some later step.
  await expect(form.getByRole('checkbox')).toBeChecked();
  await person.click(form.getByTestId('sign-up-button'));

  await expect(page).toHaveTitle('Verification Code · Brivora');
  await expect(page.getByText('OTP Sent')).toBeVisible();
  // Read only after the code screen is up, since the code does not exist until the sign-up has
  // been handled.
  const code = await readCode(request, email);
  canary.secrets.add(code);
  const codeScreen = page.getByTestId('otp-screen');
  await expect(codeScreen.getByText(email)).toBeVisible();
  // Only the first box is pressed; each digit typed goes to the box that holds the focus.
  await person.click(codeScreen.getByLabel('Digit 1 of 6'));
  // One call for a single digit at a time, so that after the first press nothing but the screen
  // itself can move the focus to the next box.
  for (const digit of code) await person.type(digit);
  // Typing moved the focus along the boxes by itself.
  await expect(codeScreen.getByLabel('Digit 6 of 6')).toBeFocused();
  await person.click(codeScreen.getByTestId('verify-otp-button'));

  await expect(page).toHaveTitle('All Set · Brivora');
  await expect(page.getByText('Email Verified Successfully')).toBeVisible();
  await person.click(page.getByTestId('continue-button'));
  // The main stack opens on its first tab, and the page is titled after it.
  await expect(page).toHaveTitle('Home · Brivora');
  const tabs = page.getByTestId('bottom-tab-bar');
  await expect(tabs.getByRole('tab', { name: 'Home', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );

  // The session survives a reload.
  await page.reload();
  // A reload throws away what the page held in memory, so landing on Home again shows that the
  // session was read back from storage.
  await expect(page).toHaveTitle('Home · Brivora');
  // Checked last, so that it also covers errors logged during the reload.
  expect(consoleErrors).toEqual([]);
});

test('recovery, the reset, then sign-in with the new password', async ({
  page,
  person,
  request,
  consoleErrors,
  canary,
}) => {
  const account = await createAccount(request, 'Katherine Johnson');
  // Typed twice in the reset form and once more at the end, where the sign-in shows that the
  // server took the change.
  const newPassword = 'Orbit-Path-1962';
  canary.secrets.add(account.password);
  canary.secrets.add(newPassword);
  await openSignIn(page);

  await person.click(page.getByTestId('sign-in-forgot-link'));
  await expect(page).toHaveTitle('Forgot Password · Brivora');
  await person.typeInto(
    page.getByTestId('forgot-password-screen').getByLabel('Email*', { exact: true }),
    account.email,
  );
  await person.click(page.getByTestId('send-otp-button'));

  await expect(page).toHaveTitle('Verification Code · Brivora');
  // The account's verification mail came first; the newest code is the recovery one.
  const code = await readCode(request, account.email);
  // Can be added only now, because the code is not known before the mail is read; it still comes
  // before the code is typed.
  canary.secrets.add(code);
  const codeScreen = page.getByTestId('otp-screen');
  await person.click(codeScreen.getByLabel('Digit 1 of 6'));
  // The whole code goes in with one call here, where the sign-up test types it digit by digit.
  await person.type(code);
  await person.click(codeScreen.getByTestId('verify-otp-button'));

  await expect(page).toHaveTitle('New Password · Brivora');
  await expect(page.getByText('OTP Verified Successfully')).toBeVisible();
  const reset = page.getByTestId('reset-password-screen');
  // The exact match is needed: getByLabel matches parts of labels by default, and "Password*" is
  // also part of "Confirm Password*", so the locator would find two fields and be refused as
  // ambiguous.
  await person.typeInto(reset.getByLabel('Password*', { exact: true }), newPassword);
  await person.typeInto(reset.getByLabel('Confirm Password*', { exact: true }), newPassword);
  await person.click(page.getByTestId('create-password-button'));

  await expect(page).toHaveTitle('All Set · Brivora');
  await expect(page.getByText('Password Changed!')).toBeVisible();
  await person.click(page.getByTestId('continue-button'));
  // After a reset, Continue leads to the sign-in screen, not into the tabs as it does after a
  // sign-up.
  await expect(page).toHaveTitle('Sign In · Brivora');

  const form = page.getByTestId('sign-in-screen');
  await person.typeInto(form.getByLabel('Email', { exact: true }), account.email);
  await person.typeInto(form.getByLabel('Password', { exact: true }), newPassword);
  await person.click(form.getByTestId('sign-in-button'));
  await expect(page).toHaveTitle('Home · Brivora');
  await expect(page.getByText('Login Successful')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a wrong password shows the server message and stays on the sign-in screen', async ({
  page,
  person,
  request,
  consoleErrors,
}) => {
  const account = await createAccount(request);
  await openSignIn(page);
  const form = page.getByTestId('sign-in-screen');
  await person.typeInto(form.getByLabel('Email', { exact: true }), account.email);
  await person.typeInto(form.getByLabel('Password', { exact: true }), 'Not-the-password-9');
  // Listen before pressing: the refusal can arrive before a listener set up afterwards.
  const answer = page.waitForResponse((response) => response.url().endsWith('/auth/signin'));
  await person.click(form.getByTestId('sign-in-button'));

  const signin = await answer;
  // The expected wording is taken from the response itself, so the test holds whatever the server
  // says, as long as the screen shows the same text.
  const { message } = (await signin.json()) as { message: string };
  // Any error status will do here; the test of the unconfirmed account below insists on 403.
  expect(signin.status()).toBeGreaterThanOrEqual(400);
  await expect(page.getByText(message)).toBeVisible();
  await expect(form).toBeVisible();
  await expect(form.getByLabel('Email', { exact: true })).toHaveValue(account.email);
  // The refusal is the app's to show; the browser's console notes the failed request only.
  expect(consoleErrors.filter((line) => !line.includes('Failed to load resource'))).toEqual([]);
});

test('the refusal of an unconfirmed account stays on screen until it can be read', async ({
  page,
  person,
  request,
  consoleErrors,
}) => {
  const email = uniqueEmail('unconfirmed');
  // Signs up by request and leaves the mailed code unused, which is what makes this account an
  // unconfirmed one.
  const signup = await request.post(`${apiUrl}/auth/signup`, {
    data: { name: 'Ada Lovelace', email, password: TEST_PASSWORD, provider: 'email' },
  });
  expect(signup.ok(), await signup.text()).toBe(true);
  await openSignIn(page);
  const form = page.getByTestId('sign-in-screen');
  await person.typeInto(form.getByLabel('Email', { exact: true }), email);
  await person.typeInto(form.getByLabel('Password', { exact: true }), TEST_PASSWORD);

  // Watched from the page itself: how long the error toast is there to be read.
  const shown = page.evaluate(
    () =>
      new Promise<{ text: string; ms: number }>((resolve) => {
        // Stays undefined until the toast is first seen, so the frames before it appears are not
        // mistaken for its end.
        let since: number | undefined;
        const look = () => {
          const toast = document.querySelector('[data-testid="toast-error"]');
          // A toast that is still in the document but marked aria-hidden counts as gone.
          const showing = toast !== null && toast.getAttribute('aria-hidden') !== 'true';
          if (showing && since === undefined) since = performance.now();
          // Settles on the first frame without the toast after it has been seen. If the element
          // itself was removed, the text comes out empty and the comparison with the message
          // fails.
          if (!showing && since !== undefined)
            resolve({ text: toast?.textContent ?? '', ms: performance.now() - since });
          else requestAnimationFrame(look);
        };
        // Starts the loop, which looks once a frame. The evaluate call is deliberately not awaited
        // yet: it has to be running before the button is pressed, and it ends only when the toast
        // has gone.
        requestAnimationFrame(look);
      }),
  );
  const answer = page.waitForResponse((response) => response.url().endsWith('/auth/signin'));
  await person.click(form.getByTestId('sign-in-button'));
  const refusal = await answer;
  expect(refusal.status()).toBe(403);
  const { message } = (await refusal.json()) as { message: string };

  // The whole message is in the window, not cut off.
  const toast = page.getByTestId('toast-error');
  // These two checks have to come before shown is awaited, because by then the toast is no longer
  // on screen.
  await expect(toast.getByText(message, { exact: true })).toBeVisible();
  await expect(toast).toBeInViewport({ ratio: 1 });
  // Waits for the toast to go away. If it never appeared or never left, this would hang until the
  // test's own timeout.
  const { text, ms } = await shown;
  expect(text).toBe(message);
  // At a fifth of a second a word, a fast reader's pace.
  expect(ms).toBeGreaterThanOrEqual(message.split(' ').length * 200);
  await expect(form.getByLabel('Email', { exact: true })).toHaveValue(email);
  expect(consoleErrors.filter((line) => !line.includes('Failed to load resource'))).toEqual([]);
});

test('signIn signs an existing account in through the sign-in screen', async ({
  page,
  request,
}) => {
  const account = await createAccount(request);
  await signIn(page, account);
  await expect(page.getByTestId('bottom-tab-bar')).toBeVisible();
});

test('the account screens offer Back only where there is a screen to go back to', async ({
  page,
  person,
  consoleErrors,
}) => {
  // Walked to from the introduction, Back returns to it.
  await openSignIn(page);
  await person.click(page.getByTestId('sign-in-screen').getByRole('button', { name: 'Back' }));
  await expect(page).toHaveTitle('Welcome · Brivora');

  // Opened at their own addresses there is nothing before them, and no Back that does nothing.
  for (const [address, screen] of [
    ['/sign-in', 'sign-in-screen'],
    ['/sign-up', 'sign-up-screen'],
    ['/forgot-password', 'forgot-password-screen'],
  ] as const) {
    await openAt(page, address);
    const form = page.getByTestId(screen);
    // Waiting for the heading first gives the next check its meaning: a count of zero would also
    // pass on a page that has not drawn anything yet.
    await expect(form.getByRole('heading', { level: 1 })).toBeVisible();
    await expect(form.getByRole('button', { name: 'Back' })).toHaveCount(0);
  }
  expect(consoleErrors).toEqual([]);
});
