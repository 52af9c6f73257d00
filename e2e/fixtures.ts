import { randomUUID } from 'node:crypto';

import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

import { apiUrl } from './ports.js';

export const TEST_PASSWORD = 'Sunlight#2026';

export type Account = { name: string; email: string; password: string; token: string };

// Secrets that must never show up in clear in the console or in browser storage.
type Canary = { secrets: Set<string> };

export const test = base.extend<{ consoleErrors: string[]; canary: Canary }>({
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
  },
  canary: async ({ page }, use) => {
    const canary: Canary = { secrets: new Set() };
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    await use(canary);
    if (canary.secrets.size === 0 || page.isClosed()) return;
    const storage = await page
      .evaluate(() => JSON.stringify({ local: { ...localStorage }, session: { ...sessionStorage }, cookie: document.cookie }))
      .catch(() => '');
    for (const secret of canary.secrets) {
      expect(storage, 'a secret is readable in browser storage').not.toContain(secret);
      for (const line of consoleLines) expect(line, 'a secret was logged').not.toContain(secret);
    }
  },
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
export async function createAccount(request: APIRequestContext, name = 'Sol Tester'): Promise<Account> {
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
