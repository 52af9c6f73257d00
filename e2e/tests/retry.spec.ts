import type { APIRequestContext, Page } from '@playwright/test';

import { createAccount, createRoom, expect, seedSession, test } from '../fixtures.js';
import { apiUrl } from '../ports.js';

// A list whose load failed does not stay empty once the server answers again: "Try again"
// loads it, and so does coming back online, without reloading the page.

// A new account with one room, its session stored in the page.
async function signedInWithRoom(page: Page, request: APIRequestContext): Promise<void> {
  const account = await createAccount(request);
  await createRoom(request, account, 'What is a solar panel?');
  await seedSession(page, account);
}

test('a room list that failed shows its rooms after "Try again"', async ({
  page,
  person,
  request,
}) => {
  await signedInWithRoom(page, request);
  await page.route(`${apiUrl}/chat-model/**`, (route) => route.abort('connectionrefused'));
  await page.goto('/learning');

  // The list's empty view, with the way to ask again beneath it.
  const failed = page.getByTestId('load-failed');
  await expect(failed.getByText('No Chats Found')).toBeVisible();

  await page.unroute(`${apiUrl}/chat-model/**`);
  await person.click(failed.getByRole('button', { name: 'Try again' }));
  await expect(page.getByTestId('chat-room-list').getByRole('button')).toHaveCount(1);
  await expect(failed).toHaveCount(0);
});

test('a room list that failed offline loads by itself when the connection is back', async ({
  page,
  context,
  person,
  request,
}) => {
  await signedInWithRoom(page, request);
  await page.goto('/home');
  await expect(page).toHaveTitle('Home · Brivora');
  // The other tabs' code follows the first screen; it is the list, not the tab, that is to fail.
  await expect
    .poll(() =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .some((entry) => entry.name.includes('/LearningScreen-')),
      ),
    )
    .toBe(true);

  await context.setOffline(true);
  await person.click(page.getByRole('tab', { name: 'Learning' }));
  await expect(page.getByTestId('load-failed')).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByTestId('chat-room-list').getByRole('button')).toHaveCount(1);
});

for (const hasTouch of [false, true]) {
  test.describe(hasTouch ? 'with a finger' : 'with the mouse', () => {
    test.use({ hasTouch });

    test('a pull down on the room list loads it again', async ({ page, person, request }) => {
      const account = await createAccount(request);
      await seedSession(page, account);
      let loads = 0;
      page.on('request', (sent) => {
        if (sent.url() === `${apiUrl}/chat-model/chat-rooms`) loads += 1;
      });
      await page.goto('/learning');
      const list = page.getByTestId('chat-room-list');
      await expect(list.getByText('No Chats Found')).toBeVisible();
      expect(loads).toBe(1);

      // A room made elsewhere (another device) shows up once the list is pulled far enough.
      await createRoom(request, account, 'What is a solar panel?');
      await person.drag(list, 40);
      expect(loads).toBe(1);
      await person.drag(list, 160);
      await expect.poll(() => loads).toBe(2);
      await expect(list.getByRole('button')).toHaveCount(1);
    });
  });
}

test('a conversation whose history failed says so and shows it after "Try again"', async ({
  page,
  person,
  request,
}) => {
  await signedInWithRoom(page, request);
  await page.goto('/learning');
  const room = page.getByTestId('chat-room-list').getByRole('button');
  await expect(room).toHaveCount(1);

  await page.route(`${apiUrl}/chat-model/chat-history/**`, (route) =>
    route.abort('connectionrefused'),
  );
  await person.click(room);
  const failed = page.getByTestId('history-load-failed');
  await expect(failed.getByText('The earlier messages could not be loaded.')).toBeVisible();
  await expect(page.getByText('I am your bot ask me anything')).toBeVisible();

  // Questions still go to the room meanwhile.
  const list = page.getByTestId('conversation-list');
  await person.typeInto(page.getByLabel('Your question'), 'How long do inverters last?');
  await person.click(page.getByRole('button', { name: 'Send', exact: true }));
  await expect(page.getByTestId('waiting-dots')).toHaveCount(0, { timeout: 20_000 });

  await page.unroute(`${apiUrl}/chat-model/chat-history/**`);
  await person.click(failed.getByRole('button', { name: 'Try again' }));
  await expect(list.getByText('What is a solar panel?')).toBeVisible();
  await expect(failed).toHaveCount(0);
  // The question asked meanwhile shows once, now as the server holds it.
  await expect(list.getByText('How long do inverters last?')).toHaveCount(1);
});

test('"Try again" pressed by keyboard hands the focus to what loaded, not to the page', async ({
  page,
  person,
  request,
}) => {
  await signedInWithRoom(page, request);
  await page.route(`${apiUrl}/chat-model/**`, (route) => route.abort('connectionrefused'));
  await page.goto('/learning');

  const failed = page.getByTestId('load-failed');
  await person.click(failed.getByText('No Chats Found'));
  const retry = failed.getByRole('button', { name: 'Try again' });
  await person.tabTo(retry, 15);

  await page.unroute(`${apiUrl}/chat-model/**`);
  await person.key('Enter');
  const room = page.getByTestId('chat-room-list').getByRole('button');
  await expect(room).toHaveCount(1);
  await expect(room).toBeFocused();

  // And in the conversation, the focus goes to its start.
  await page.route(`${apiUrl}/chat-model/chat-history/**`, (route) =>
    route.abort('connectionrefused'),
  );
  // Opened with the mouse: a row drawn a moment ago may not take its key presses yet.
  await person.click(room);
  const history = page.getByTestId('history-load-failed');
  const again = history.getByRole('button', { name: 'Try again' });
  await expect(again).toBeVisible();
  await person.click(history.getByText('The earlier messages could not be loaded.'));
  await person.tabTo(again, 5);
  await page.unroute(`${apiUrl}/chat-model/chat-history/**`);
  await person.key('Enter');
  const list = page.getByTestId('conversation-list');
  await expect(list.getByText('What is a solar panel?')).toBeVisible();
  await expect(history).toHaveCount(0);
  await expect(list.getByRole('button', { name: 'I am your bot ask me anything' })).toBeFocused();
});
