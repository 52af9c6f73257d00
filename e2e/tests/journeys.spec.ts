import type {
  APIRequestContext,
  BrowserContext,
  ConsoleMessage,
  Page,
  Request,
} from '@playwright/test';

import { createAccount, expect, openSignedInAs, openSignIn, signIn, test } from '../fixtures.js';
import type { Person } from '../person.js';
import { apiUrl } from '../ports.js';

// Journeys across the features: the session outlives a reload, and a lost connection or an
// unreachable server fails each kind of request with its own failure while everything the
// user typed stays where it was.

const FALLBACK_TOAST = 'Error Encountered';
const FAILED_ANSWER = 'Failed to fetch answer.';

const tabBar = (page: Page) => page.getByTestId('bottom-tab-bar');
const openTab = (page: Page, person: Person, name: string) =>
  person.click(tabBar(page).getByRole('tab', { name, exact: true }));

// The browser notes each request that never got an answer; nothing else may reach the console.
const unexpectedErrors = (errors: string[]) =>
  errors.filter(
    (line) =>
      !/Failed to load resource: net::ERR_(INTERNET_DISCONNECTED|CONNECTION_REFUSED)/.test(line),
  );

// A fresh account with the session the sign-in screen would have stored, on the Home tab.
async function openSignedIn(
  page: Page,
  request: APIRequestContext,
  canary: { secrets: Set<string> },
) {
  const account = await createAccount(request);
  canary.secrets.add(account.token);
  await openSignedInAs(page, account);
}

// The values a console line was logged with, for lines that start with `label`.
function recordLogged(page: Page, label: string): unknown[][] {
  const logged: unknown[][] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (!message.text().startsWith(label)) return;
    void Promise.all(message.args().map((arg) => arg.jsonValue())).then((values) =>
      logged.push(values.slice(1)),
    );
  });
  return logged;
}

test('a reload keeps the session signed in through the sign-in screen', async ({
  page,
  person,
  request,
  consoleErrors,
  canary,
}) => {
  const account = await createAccount(request, 'Hedy Lamarr');
  canary.secrets.add(account.password);
  const signedIn = page.waitForResponse(`${apiUrl}/auth/signin`);
  await signIn(page, account);
  await expect(page.getByText('Login Successful')).toBeVisible();
  const { token } = (await (await signedIn).json()) as { token: string };

  const authorisations: string[] = [];
  page.on('request', (sent: Request) => {
    if (sent.url() === `${apiUrl}/chat-model/chat-rooms`)
      authorisations.push(sent.headers().authorization ?? '');
  });

  // Reloaded from deep inside a tab's stack, the app opens that same screen again.
  await openTab(page, person, 'Profile');
  await person.click(page.getByTestId('profile-edit-row'));
  await expect(page.getByTestId('edit-profile-screen')).toBeVisible();
  await page.reload();
  await expect(page).toHaveTitle('Edit Profile · Brivora');

  // The stored user record came back with the token.
  const details = page.getByTestId('edit-profile-screen');
  await expect(details.getByLabel('Name*', { exact: true })).toHaveValue(account.name);
  await expect(details.getByLabel('Email*', { exact: true })).toHaveValue(account.email);

  // After a second reload the requests still carry the token the sign-in stored.
  await page.goBack();
  await expect(page).toHaveTitle('Profile · Brivora');
  await page.reload();
  await expect(page).toHaveTitle('Profile · Brivora');
  const rooms = page.waitForResponse(`${apiUrl}/chat-model/chat-rooms`);
  await openTab(page, person, 'Learning');
  expect((await rooms).status()).toBe(200);
  await expect(page.getByText('No Chats Found')).toBeVisible();
  expect(authorisations).toEqual([`Bearer ${token}`]);
  expect(consoleErrors).toEqual([]);
});

type Outage = {
  name: string;
  failure: string;
  cut: (page: Page, context: BrowserContext) => Promise<void>;
  restore: (page: Page, context: BrowserContext) => Promise<void>;
};

const OUTAGES: Outage[] = [
  {
    name: 'offline',
    failure: 'No internet connection.',
    cut: (_page, context) => context.setOffline(true),
    restore: (_page, context) => context.setOffline(false),
  },
  {
    // The reference server is shared by every browser test, and the export has its address
    // built in, so a stopped server is what the page sees from a closed port: a refused
    // connection while the browser itself stays online.
    name: 'with the server stopped',
    failure: 'Could not connect to the server.',
    cut: async (page) => {
      await page.route(`${apiUrl}/**`, (route) => route.abort('connectionrefused'));
    },
    restore: (page) => page.unroute(`${apiUrl}/**`),
  },
];

for (const outage of OUTAGES) {
  test.describe(outage.name, () => {
    test('sign-in fails with the toast and keeps both fields for the next try', async ({
      page,
      person,
      context,
      request,
      consoleErrors,
      canary,
    }) => {
      const account = await createAccount(request);
      canary.secrets.add(account.password);
      await openSignIn(page);
      const form = page.getByTestId('sign-in-screen');
      const email = form.getByLabel('Email', { exact: true });
      const password = form.getByLabel('Password', { exact: true });
      await person.typeInto(email, account.email);
      await person.typeInto(password, account.password);

      let attempts = 0;
      page.on('request', (sent) => {
        if (sent.url() === `${apiUrl}/auth/signin`) attempts += 1;
      });

      await outage.cut(page, context);
      await person.click(form.getByTestId('sign-in-button'));
      await expect(page.getByText(FALLBACK_TOAST)).toBeVisible();
      await expect(form).toBeVisible();
      await expect(email).toHaveValue(account.email);
      await expect(password).toHaveValue(account.password);
      await expect(form.getByTestId('sign-in-button')).toBeEnabled();

      // Nothing waits for the connection to come back and sends on its own: the press after
      // it is the second attempt, and the one that signs in.
      await outage.restore(page, context);
      await expect(form).toBeVisible();
      await person.click(form.getByTestId('sign-in-button'));
      await expect(page).toHaveTitle('Home · Brivora');
      await expect(page.getByText('Login Successful')).toBeVisible();
      expect(attempts).toBe(2);
      expect(unexpectedErrors(consoleErrors)).toEqual([]);
    });

    test('a question keeps its bubble with the failure text, and the next one is answered', async ({
      page,
      person,
      context,
      request,
      consoleErrors,
      canary,
    }) => {
      await openSignedIn(page, request, canary);
      const sendFailures = recordLogged(page, 'Error sending message:');
      await openTab(page, person, 'Learning');
      await expect(page.getByText('No Chats Found')).toBeVisible();
      await person.click(page.getByRole('button', { name: 'New chat' }));
      await expect(page.getByTestId('chat-title')).toHaveText('New Chat');

      await outage.cut(page, context);
      const question = 'Do my panels still make power on a cloudy afternoon?';
      await person.typeInto(page.getByLabel('Your question'), question);
      await person.click(page.getByRole('button', { name: 'Send', exact: true }));

      const list = page.getByTestId('conversation-list');
      const failedExchange = list.getByText(question, { exact: true });
      await expect(failedExchange).toBeVisible();
      await expect(
        list.getByTestId('answer-bubble').filter({ hasText: FAILED_ANSWER }),
      ).toHaveCount(1);
      await expect(page.getByTestId('waiting-dots')).toHaveCount(0);
      await expect(page.getByText(FALLBACK_TOAST)).toBeVisible();
      await expect.poll(() => sendFailures).toEqual([[{ data: outage.failure }]]);
      await page.screenshot({
        path: `test-results/journeys-chat-${outage.name.replaceAll(' ', '-')}.png`,
      });

      await outage.restore(page, context);
      const followUp = 'How many hours of sun does a roof need?';
      await person.typeInto(page.getByLabel('Your question'), followUp);
      await person.click(page.getByRole('button', { name: 'Send', exact: true }));
      const answers = list
        .getByTestId('answer-bubble')
        .filter({ hasNotText: 'I am your bot ask me anything' });
      await expect(answers).toHaveCount(2);
      await expect(answers.last()).toHaveText(/\S/, { timeout: 20_000 });
      await expect(page.getByTestId('waiting-dots')).toHaveCount(0);
      await expect(answers.last()).not.toHaveText(FAILED_ANSWER);
      // The failed exchange is still there, above the answered one.
      await expect(failedExchange).toBeVisible();
      await expect(answers.first()).toHaveText(FAILED_ANSWER);
      expect(sendFailures).toHaveLength(1);
      expect(unexpectedErrors(consoleErrors)).toEqual([]);
    });

    test('a prediction steps back home with the place kept as the recent one', async ({
      page,
      person,
      context,
      request,
      consoleErrors,
      canary,
    }) => {
      await openSignedIn(page, request, canary);
      const mutationFailures = recordLogged(page, 'Mutation failed:');
      const sizes: (string | null)[] = [];
      page.on('request', (sent) => {
        const url = new URL(sent.url());
        if (url.pathname === '/get-weather-data') sizes.push(url.searchParams.get('systemSize'));
      });
      const home = page.getByTestId('home-screen');
      await person.typeInto(home.getByLabel('Latitude (required)'), '-33.8688');
      await person.typeInto(home.getByLabel('Longitude (required)'), '151.2093');
      await person.click(home.getByRole('button', { name: 'Advanced parameters' }));
      await person.typeInto(home.getByLabel('System Size (optional)'), '4.5');

      await outage.cut(page, context);
      await person.click(home.getByRole('button', { name: 'Find', exact: true }));
      await expect(page.getByText(FALLBACK_TOAST)).toBeVisible();
      await expect(page).toHaveTitle('Home · Brivora');
      await expect(page.getByTestId('statistics-screen')).toHaveCount(0);
      await expect.poll(() => mutationFailures).toEqual([[{ data: outage.failure }]]);
      // The form starts afresh after Find; what was typed is the recent place, one press away.
      const recent = home.getByTestId('home-recent-coords');
      await expect(recent).toHaveText('>  -33.8688 , 151.2093');

      await outage.restore(page, context);
      await person.click(recent);
      await expect(
        page.getByTestId('statistics-chart').getByText('Clear Sky Energy'),
      ).toBeVisible();
      expect(sizes).toEqual(['4.5', '4.5']);
      expect(unexpectedErrors(consoleErrors)).toEqual([]);
    });
  });
}
