import { randomUUID } from 'node:crypto';

import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

import { Person } from './person.js';
import { apiUrl } from './ports.js';

export const TEST_PASSWORD = 'Sunlight#2026';

export type Account = { name: string; email: string; password: string; token: string };

// Secrets that must never show up in clear in the console or in browser storage. The canary runs
// in every test: it learns the secrets that cross the wire (passwords and codes the app sends,
// tokens the server answers) and tests may add their own.
type Canary = { secrets: Set<string> };

const SECRET_FIELDS = [
  'password',
  'oldPassword',
  'newPassword',
  'confirmPassword',
  'authCode',
  'unique_code',
  'canvas_api_key',
  'token',
];

function collectSecrets(text: string | null | undefined, into: Set<string>): void {
  if (!text) return;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return;
  }
  if (typeof value !== 'object' || value === null) return;
  for (const field of SECRET_FIELDS) {
    const secret = (value as Record<string, unknown>)[field];
    // Short values would match by accident (a six-digit code is long enough to be telling).
    if (typeof secret === 'string' && secret.length >= 6) into.add(secret);
  }
}

export const test = base.extend<{ consoleErrors: string[]; canary: Canary; person: Person }>({
  person: async ({ page, hasTouch }, use) => {
    await use(new Person(page, hasTouch));
  },
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
  },
  canary: [
    async ({ page }, use) => {
      const canary: Canary = { secrets: new Set() };
      const consoleLines: string[] = [];
      page.on('console', (message) => consoleLines.push(message.text()));
      page.on('request', (request) => {
        if (request.url().startsWith(apiUrl)) collectSecrets(request.postData(), canary.secrets);
      });
      page.on('response', (response) => {
        if (!response.url().startsWith(apiUrl)) return;
        response.text().then(
          (body) => collectSecrets(body, canary.secrets),
          () => undefined,
        );
      });
      await use(canary);
      if (canary.secrets.size === 0 || page.isClosed()) return;
      const storage = await page
        .evaluate(() =>
          JSON.stringify({
            local: { ...localStorage },
            session: { ...sessionStorage },
            cookie: document.cookie,
          }),
        )
        .catch(() => '');
      for (const secret of canary.secrets) {
        expect(storage, 'a secret is readable in browser storage').not.toContain(secret);
        for (const line of consoleLines) expect(line, 'a secret was logged').not.toContain(secret);
      }
    },
    { auto: true },
  ],
});

export { expect };

export function uniqueEmail(tag = 'user'): string {
  return `${tag}-${randomUUID().slice(0, 8)}@example.com`;
}

/** The newest one-time code the server mailed to this address (development outbox). */
export async function readCode(request: APIRequestContext, email: string): Promise<string> {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const response = await request.get(`${apiUrl}/dev/outbox?email=${encodeURIComponent(email)}`);
    const { mails } = (await response.json()) as { mails: { code?: string }[] };
    const code = mails.filter((mail) => mail.code).at(-1)?.code;
    if (code) return code;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no code was mailed to ${email}`);
}

/** A verified account made through the server's own routes, for journeys that start signed in. */
export async function createAccount(
  request: APIRequestContext,
  name = 'Sol Tester',
): Promise<Account> {
  const email = uniqueEmail();
  const signup = await request.post(`${apiUrl}/auth/signup`, {
    data: { name, email, password: TEST_PASSWORD, provider: 'email' },
  });
  expect(signup.ok(), await signup.text()).toBe(true);
  const verify = await request.post(`${apiUrl}/auth/verify-otp`, {
    data: { email, authCode: await readCode(request, email), type: 'EMAIL_VERIFICATION' },
  });
  expect(verify.ok(), await verify.text()).toBe(true);
  const { token } = (await verify.json()) as { token: string };
  return { name, email, password: TEST_PASSWORD, token };
}

/** Opens the app and waits until the start-up splash has gone. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForLoadState('networkidle');
}

/** Opens the app and walks past the introduction to the sign-in screen. */
export async function openSignIn(page: Page): Promise<void> {
  await openApp(page);
  const signInScreen = page.getByTestId('sign-in-screen');
  const next = page.getByRole('button', { name: 'Next', exact: true });
  // One press per page of the pager, letting each page scroll into place before the next.
  for (let press = 0; press < 3 && !(await signInScreen.isVisible()); press += 1) {
    await next.click();
    await page.waitForTimeout(500);
  }
  await expect(signInScreen).toBeVisible();
}

/** Signs in through the app's own sign-in screen and waits for the main tabs. */
export async function signIn(
  page: Page,
  account: Pick<Account, 'email' | 'password'>,
): Promise<void> {
  await openSignIn(page);
  const form = page.getByTestId('sign-in-screen');
  await form.getByLabel('Email', { exact: true }).fill(account.email);
  await form.getByLabel('Password', { exact: true }).fill(account.password);
  await form.getByTestId('sign-in-button').click();
  await expect(
    page.getByTestId('bottom-tab-bar').getByRole('button', { name: 'Home', exact: true }),
  ).toHaveAttribute('aria-selected', 'true');
}
