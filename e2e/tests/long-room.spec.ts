import { apiUrl } from '../ports.js';
import { createAccount, expect, test } from '../fixtures.js';
import { seedSecureItem } from '../support/webSecureStore.mjs';

// A long conversation is drawn a few screens at a time, as on a device: opening it mounts the
// newest exchanges only, and older ones are drawn as the person scrolls up to them.

const EXCHANGES = 200;

test('a long room opens at its newest exchange, draws only what is near, and scrolls back to its first', async ({
  page,
  request,
  person,
  consoleErrors,
}) => {
  test.setTimeout(120_000);
  const account = await createAccount(request);
  const headers = { Authorization: `Bearer ${account.token}` };
  const created = await request.post(`${apiUrl}/chat-model/chat-room`, {
    headers,
    multipart: { prompt: 'Question 1 about solar panels' },
  });
  expect(created.ok()).toBe(true);
  const { chatRoomId } = (await created.json()) as { chatRoomId: string };
  for (let start = 2; start <= EXCHANGES; start += 10) {
    await Promise.all(
      Array.from({ length: Math.min(10, EXCHANGES - start + 1) }, (_, offset) =>
        request
          .post(`${apiUrl}/chat-model/message`, {
            headers,
            multipart: { prompt: `Question ${start + offset} about solar panels`, chatRoomId },
          })
          .then((response) => expect(response.ok()).toBe(true)),
      ),
    );
  }

  await page.goto('/');
  await seedSecureItem(page, 'token', JSON.stringify(account.token));
  await page.reload();
  await expect(page).toHaveTitle('Home · Brivora');
  await person.press(
    page.getByTestId('bottom-tab-bar').getByRole('tab', { name: 'Learning', exact: true }),
  );
  await person.press(page.getByTestId('chat-room-list').getByRole('button').first());

  const list = page.getByTestId('conversation-list');
  const prompts = list.getByTestId('prompt-bubble');
  const newest = prompts.filter({ hasText: `Question ${EXCHANGES} about` });
  await expect(newest).toBeVisible();
  expect((await person.reach(newest)).ok).toBe(true);
  // A window of exchanges around the newest, not all of them.
  const drawn = await prompts.count();
  expect(drawn).toBeGreaterThan(3);
  expect(drawn).toBeLessThan(EXCHANGES / 4);

  const first = prompts.filter({ hasText: /^Question 1 about/ });
  await person.scrollUntilReachable(list, first, { direction: 'up', distance: 2000, steps: 80 });
  await expect(page.getByText('I am your bot ask me anything')).toBeVisible();
  expect(await prompts.count()).toBeLessThan(EXCHANGES);
  await person.expectFitsWindow();
  expect(consoleErrors).toEqual([]);
});
