import { randomUUID } from 'node:crypto';

import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

import { Person } from './person.js';
import { apiUrl } from './ports.js';
import { seedSecureItem } from './support/webSecureStore.mjs';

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

/** The newest one-time code the server (at `api`) mailed to this address (development outbox). */
export async function readCode(
  request: APIRequestContext,
  email: string,
  api = apiUrl,
): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(
      async () => {
        const response = await request.get(`${api}/dev/outbox?email=${encodeURIComponent(email)}`);
        const { mails } = (await response.json()) as { mails: { code?: string }[] };
        code = mails.filter((mail) => mail.code).at(-1)?.code;
        return code;
      },
      { message: `no code was mailed to ${email}` },
    )
    .toBeTruthy();
  return code ?? '';
}

/**
 * Waits until nothing on the page moves: the boxes and opacities of every element with an
 * inline style (where animations write) stay the same over several frames. For screenshots
 * taken after a sheet or a screen has animated in.
 */
export async function untilStill(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const signature = () =>
          [...document.querySelectorAll<HTMLElement>('[style]')]
            .map((element) => {
              const box = element.getBoundingClientRect();
              return `${box.x},${box.y},${box.width},${box.height},${getComputedStyle(element).opacity}`;
            })
            .join(';');
        const started = performance.now();
        let last = '';
        let stillFrames = 0;
        const look = () => {
          const now = signature();
          stillFrames = now === last ? stillFrames + 1 : 0;
          last = now;
          if (stillFrames >= 5) resolve();
          else if (performance.now() - started > 10_000) reject(new Error('the page kept moving'));
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
}

/**
 * A verified account made through the server's own routes (the run's server, or the one at
 * `api`), for journeys that start signed in.
 */
export async function createAccount(
  request: APIRequestContext,
  name = 'Sol Tester',
  api = apiUrl,
): Promise<Account> {
  const email = uniqueEmail();
  const signup = await request.post(`${api}/auth/signup`, {
    data: { name, email, password: TEST_PASSWORD, provider: 'email' },
  });
  expect(signup.ok(), await signup.text()).toBe(true);
  const verify = await request.post(`${api}/auth/verify-otp`, {
    data: { email, authCode: await readCode(request, email, api), type: 'EMAIL_VERIFICATION' },
  });
  expect(verify.ok(), await verify.text()).toBe(true);
  const { token } = (await verify.json()) as { token: string };
  return { name, email, password: TEST_PASSWORD, token };
}

/** Stores the session the sign-in screen would have stored, from the app's own page. */
export async function seedSession(
  page: Page,
  account: Pick<Account, 'token' | 'name' | 'email'>,
): Promise<void> {
  await page.goto('/');
  await seedSecureItem(page, 'token', JSON.stringify(account.token));
  await seedSecureItem(page, 'user', JSON.stringify({ name: account.name, email: account.email }));
}

/** A chat room of the account with one answered question, made through the server; its id. */
export async function createRoom(
  request: APIRequestContext,
  account: Pick<Account, 'token'>,
  prompt: string,
  api = apiUrl,
): Promise<string> {
  const answer = await request.post(`${api}/chat-model/chat-room`, {
    headers: { Authorization: `Bearer ${account.token}` },
    multipart: { prompt },
  });
  expect(answer.ok(), await answer.text()).toBe(true);
  const { chatRoomId } = (await answer.json()) as { chatRoomId: string };
  return chatRoomId;
}

/** Opens the app with the session the sign-in screen would have stored, on the Home tab. */
export async function openSignedInAs(page: Page, account: Account): Promise<void> {
  await seedSession(page, account);
  await page.reload();
  await expect(page).toHaveTitle('Home · Brivora');
}

/** A picture drawn by the browser itself, as PNG bytes. */
export async function pngOfSize(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    ({ w, h }) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('no canvas');
      context.fillStyle = 'orange';
      context.fillRect(0, 0, w, h);
      return canvas.toDataURL('image/png').split(',')[1] ?? '';
    },
    { w: width, h: height },
  );
  return Buffer.from(base64, 'base64');
}

/**
 * Waits, as a person waits, for the page's start-up splash to go: until then the app beneath it
 * takes neither presses nor keyboard focus.
 */
export async function untilSplashGone(page: Page): Promise<void> {
  await expect(page.locator('#splash-shell')).toHaveCount(0);
}

/** Opens an address of the app and waits until the start-up splash has gone. */
export async function openAt(page: Page, address: string): Promise<void> {
  await page.goto(address);
  await untilSplashGone(page);
}

/** Opens the app and waits until the start-up splash has gone. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await untilSplashGone(page);
  await page.waitForLoadState('networkidle');
}

/** Opens the app and walks past the introduction to the sign-in screen, as a person would. */
export async function openSignIn(page: Page): Promise<void> {
  await openApp(page);
  const person = await personOn(page);
  const signInScreen = page.getByTestId('sign-in-screen');
  const next = page.getByRole('button', { name: 'Next', exact: true });
  // One press per page of the pager, each once the page it leads to has come fully into view.
  for (let index = 1; index <= 3; index += 1) {
    await person.press(next);
    if (index < 3) {
      const shown = page.getByTestId(`onboarding-page-${index}`);
      await expect.poll(() => shown.evaluate(startsTheColumn)).toBe(true);
    }
  }
  await expect(signInScreen).toBeVisible();
}

// True once the element's left edge meets the app column's: the pager has settled on it.
function startsTheColumn(element: Element): boolean {
  const column = document.querySelector('[data-testid="app-column"]');
  const left = (node: Element | null) => Math.round(node?.getBoundingClientRect().x ?? NaN);
  return left(element) === left(column);
}

/** Signs in through the app's own sign-in screen, typing as a person, and waits for the tabs. */
export async function signIn(
  page: Page,
  account: Pick<Account, 'email' | 'password'>,
): Promise<void> {
  await openSignIn(page);
  const person = await personOn(page);
  const form = page.getByTestId('sign-in-screen');
  await person.typeInto(form.getByLabel('Email', { exact: true }), account.email);
  await person.typeInto(form.getByLabel('Password', { exact: true }), account.password);
  await person.press(form.getByTestId('sign-in-button'));
  await expect(
    page.getByTestId('bottom-tab-bar').getByRole('tab', { name: 'Home', exact: true }),
  ).toHaveAttribute('aria-selected', 'true');
}

// The person of a page opened outside the `person` fixture: with a finger where the page has touch.
async function personOn(page: Page): Promise<Person> {
  return new Person(page, await page.evaluate(() => navigator.maxTouchPoints > 0));
}
