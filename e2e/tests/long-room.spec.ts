import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { createAccount, expect, test } from '../fixtures.js';
import type { Person } from '../person.js';
import { apiUrl } from '../ports.js';
import { seedSecureItem } from '../support/webSecureStore.mjs';

// A long conversation opens at its newest exchanges with only those drawn; older ones are drawn
// as the person scrolls up to them, or asks for them. The page holds the room oldest first, so
// it reads, and tabs, in the order the questions were asked.
const EXCHANGES = 200;

async function seedLongRoom(request: APIRequestContext, token: string): Promise<void> {
  const headers = { Authorization: `Bearer ${token}` };
  const created = await request.post(`${apiUrl}/chat-model/chat-room`, {
    headers,
    multipart: { prompt: 'Question 1 about solar panels' },
  });
  expect(created.ok()).toBe(true);
  const { chatRoomId } = (await created.json()) as { chatRoomId: string };
  // One at a time: the room's order is the order they were filed in, and the test reads it.
  for (let number = 2; number <= EXCHANGES; number += 1) {
    const asked = await request.post(`${apiUrl}/chat-model/message`, {
      headers,
      multipart: { prompt: `Question ${number} about solar panels`, chatRoomId },
    });
    expect(asked.ok()).toBe(true);
  }
}

/** Signs in as a new person with a long room, opens it, and waits for its newest question. */
async function openLongRoom(page: Page, request: APIRequestContext, person: Person) {
  const account = await createAccount(request);
  await seedLongRoom(request, account.token);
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
  return { list, prompts, newest };
}

/** The numbers of the questions drawn, in the page's order. */
const askedOrder = (prompts: Locator) =>
  prompts.evaluateAll((bubbles) =>
    bubbles.map((bubble) => Number(/Question (\d+) /.exec(bubble.textContent ?? '')?.[1])),
  );

const ascending = (numbers: number[]) => numbers.every((n, at) => at === 0 || n > numbers[at - 1]!);

test('a long room opens at its newest exchange, draws only those near it, and scrolls back to its first in the order asked', async ({
  page,
  request,
  person,
  consoleErrors,
}) => {
  test.setTimeout(120_000);
  const { list, prompts, newest } = await openLongRoom(page, request, person);
  expect((await person.reach(newest)).ok).toBe(true);
  // A few exchanges before the newest, not all of them, and the newest last in the page.
  const opened = await askedOrder(prompts);
  expect(opened.length).toBeGreaterThan(3);
  expect(opened.length).toBeLessThan(EXCHANGES / 4);
  expect(ascending(opened)).toBe(true);
  expect(opened.at(-1)).toBe(EXCHANGES);

  const first = prompts.filter({ hasText: /^Question 1 about/ });
  await person.scrollUntilReachable(list, first, { direction: 'up', distance: 2000, steps: 80 });
  const greeting = page.getByText('I am your bot ask me anything');
  await expect(greeting).toBeVisible();
  expect((await person.reach(greeting)).ok).toBe(true);
  const all = await askedOrder(prompts);
  expect(all).toHaveLength(EXCHANGES);
  expect(ascending(all)).toBe(true);
  await person.expectFitsWindow();

  // A question sent from up there is shown at the end with its answer.
  const question = 'And what about a cloudy winter?';
  await person.typeInto(page.getByLabel('Your question'), question);
  await person.key('Enter');
  const sent = list.getByText(question, { exact: true });
  await expect(sent).toBeVisible();
  await expect(page.getByTestId('waiting-dots')).toHaveCount(0, { timeout: 20_000 });
  expect((await person.reach(sent)).ok).toBe(true);
  const answers = list.getByTestId('answer-bubble');
  expect((await person.reach(answers.last())).ok).toBe(true);
  expect(consoleErrors).toEqual([]);
});

test('by keyboard, earlier messages come in below the button that asks for them, and Tab goes on into them', async ({
  page,
  request,
  person,
  consoleErrors,
}) => {
  test.setTimeout(120_000);
  const { list, prompts, newest } = await openLongRoom(page, request, person);
  const questionOfFocused = () =>
    list.evaluate((root) => {
      const answers = [...root.querySelectorAll('[data-testid="answer-bubble"]')];
      const questions = [...root.querySelectorAll('[data-testid="prompt-bubble"]')];
      // Until the greeting is drawn, answers and questions pair up.
      const at = answers.indexOf(document.activeElement as Element);
      return at < 0
        ? undefined
        : Number(/Question (\d+) /.exec(questions[at]?.textContent ?? '')?.[1]);
    });

  // Back from the question field, answer by answer, past the oldest of those first drawn.
  const [oldestDrawn] = await askedOrder(prompts);
  await person.click(page.getByLabel('Your question'));
  const walked: number[] = [];
  while (walked.length < 30) {
    await person.key('Shift+Tab');
    const asked = await questionOfFocused();
    if (asked !== undefined) walked.push(asked);
  }
  expect(walked[0]).toBe(EXCHANGES);
  expect(ascending([...walked].reverse())).toBe(true);
  expect(walked.at(-1)).toBeLessThan(oldestDrawn!);

  // Opened afresh, Tab from the top of the screen (the title clicked) comes to the button.
  await page.reload();
  await expect(newest).toBeVisible();
  const [drawnFirst] = await askedOrder(prompts);
  const earlier = list.getByRole('button', { name: 'Show earlier messages' });
  await person.click(page.getByTestId('chat-title'));
  await person.tabTo(earlier, 20);
  expect((await person.reach(earlier)).ok).toBe(true);

  await person.key('Enter');
  await expect.poll(async () => (await askedOrder(prompts))[0]).toBeLessThan(drawnFirst!);
  const [nowOldest] = await askedOrder(prompts);
  await expect(earlier).toBeFocused();
  expect((await person.reach(earlier)).ok).toBe(true);
  // The next stop is the answer to the oldest question now drawn, just below the button.
  await person.key('Tab');
  expect(await questionOfFocused()).toBe(nowOldest);
  expect(consoleErrors).toEqual([]);
});

test('by keyboard with no answers to stop on, going past "Show earlier messages" to the field leaves the room at its newest', async ({
  page,
  request,
  person,
  consoleErrors,
}) => {
  test.setTimeout(120_000);
  // Without a speech engine the answers are text, so the button is the list's only stop.
  await page.addInitScript(() => {
    delete (window as { speechSynthesis?: unknown }).speechSynthesis;
    delete (window as { SpeechSynthesisUtterance?: unknown }).SpeechSynthesisUtterance;
  });
  const { list, newest } = await openLongRoom(page, request, person);
  const earlier = list.getByRole('button', { name: 'Show earlier messages' });
  const field = page.getByLabel('Your question');
  await person.click(page.getByTestId('chat-title'));
  let passed = false;
  for (
    let step = 0;
    step < 10 && !(await field.evaluate((f) => f === document.activeElement));
    step += 1
  ) {
    await person.key('Tab');
    passed ||= await earlier.evaluate((b) => b === document.activeElement);
  }
  expect(passed).toBe(true);
  await expect(field).toBeFocused();
  expect((await person.reach(newest)).ok).toBe(true);
  expect(consoleErrors).toEqual([]);
});
