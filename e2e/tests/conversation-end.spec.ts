import type { APIRequestContext, Page } from '@playwright/test';

import { createAccount, createRoom, expect, openSignedInAs, test } from '../fixtures.js';
import type { Person } from '../person.js';
import { apiUrl } from '../ports.js';

// The end of a conversation is just above the question field, where the next answer comes in:
// a short conversation sits there rather than under the title, and a long one that is read at
// its end stays there while the window is resized or the phone is turned. Read further up, the
// exchanges in view stay in view.

/** Signs in as a new person whose one room holds `questions` answered questions, and opens it. */
async function openRoomOf(
  page: Page,
  request: APIRequestContext,
  person: Person,
  questions: number,
) {
  const account = await createAccount(request);
  const chatRoomId = await createRoom(request, account, 'Question 1 about solar panels');
  for (let number = 2; number <= questions; number += 1) {
    const asked = await request.post(`${apiUrl}/chat-model/message`, {
      headers: { Authorization: `Bearer ${account.token}` },
      multipart: { prompt: `Question ${number} about solar panels`, chatRoomId },
    });
    expect(asked.ok()).toBe(true);
  }
  await openSignedInAs(page, account);
  await person.press(
    page.getByTestId('bottom-tab-bar').getByRole('tab', { name: 'Learning', exact: true }),
  );
  await person.press(page.getByTestId('chat-room-list').getByRole('button').first());
  await expect(page.getByText(`Question ${questions} about solar panels`)).toBeVisible();
}

/**
 * How far above the conversation's lower edge its last bubble ends, in pixels, once nothing
 * moves; negative when the bubble runs on below the edge, out of sight.
 */
async function spaceBelowNewest(page: Page): Promise<number> {
  const newest = page.getByTestId('conversation-list').getByTestId('answer-bubble').last();
  let last = Number.NaN;
  await expect
    .poll(async () => {
      const seen = await newest.evaluate((bubble) => {
        const list = bubble.closest('[data-testid="conversation-list"]');
        const bottom = (node: Element | null) => node?.getBoundingClientRect().bottom ?? NaN;
        return Math.round(bottom(list) - bottom(bubble));
      });
      const still = seen === last;
      last = seen;
      return still;
    })
    .toBe(true);
  return last;
}

// The room's own spacing below its last exchange (about 30 px) and no more: less than a bubble.
const END_SPACE_PX = 60;

test('a new chat and a short room sit just above the question field', async ({
  page,
  request,
  person,
}) => {
  await openRoomOf(page, request, person, 2);
  expect(await spaceBelowNewest(page)).toBeGreaterThanOrEqual(0);
  expect(await spaceBelowNewest(page)).toBeLessThan(END_SPACE_PX);

  await person.press(page.getByRole('button', { name: 'Back', exact: true }));
  await person.press(page.getByRole('button', { name: 'New chat' }));
  await expect(page.getByTestId('chat-title')).toHaveText('New Chat');
  // Only the greeting, which is the newest bubble there is.
  await expect(page.getByTestId('conversation-list').getByTestId('answer-bubble')).toHaveText(
    'I am your bot ask me anything',
  );
  expect(await spaceBelowNewest(page)).toBeGreaterThanOrEqual(0);
  expect(await spaceBelowNewest(page)).toBeLessThan(END_SPACE_PX);
  await person.expectFitsWindow();
});

test('a long room read at its end stays there as the window is resized and the phone turned', async ({
  page,
  request,
  person,
  consoleErrors,
}) => {
  await openRoomOf(page, request, person, 30);
  for (const size of [
    { width: 844, height: 390 },
    { width: 390, height: 844 },
    { width: 1440, height: 900 },
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ]) {
    await person.resizeWindow(size);
    const space = await spaceBelowNewest(page);
    expect(
      space,
      `the newest answer is out of sight at ${size.width}×${size.height}`,
    ).toBeGreaterThanOrEqual(0);
    expect(space, `the end is out of sight at ${size.width}×${size.height}`).toBeLessThan(
      END_SPACE_PX,
    );
  }
  expect(consoleErrors).toEqual([]);
});

/** The number of the first question wholly in view in the conversation. */
const firstQuestionInView = (page: Page) =>
  page.getByTestId('conversation-list').evaluate((list) => {
    const view = list.getBoundingClientRect();
    const shown = [...list.querySelectorAll('[data-testid="prompt-bubble"]')].find((bubble) => {
      const box = bubble.getBoundingClientRect();
      return box.top >= view.top && box.bottom <= view.bottom;
    });
    return Number(/Question (\d+) /.exec(shown?.textContent ?? '')?.[1]);
  });

for (const { what, first, then } of [
  {
    what: 'a phone turned sideways',
    first: { width: 390, height: 844 },
    then: { width: 844, height: 390 },
  },
  {
    what: 'a desktop window zoomed to 200 %',
    first: { width: 1440, height: 900 },
    then: { width: 720, height: 450 },
  },
]) {
  test(`the exchanges read further up stay in view on ${what} and back`, async ({
    page,
    request,
    person,
  }) => {
    await page.setViewportSize(first);
    await openRoomOf(page, request, person, 30);
    const list = page.getByTestId('conversation-list');
    for (let step = 0; step < 8; step += 1) await person.wheel(list, -300);
    const reading = await firstQuestionInView(page);
    expect(reading).toBeLessThan(25);

    for (const size of [then, first]) {
      await person.resizeWindow(size);
      // The one before may now be wholly in view, or the one read have just slipped out.
      await expect
        .poll(async () => Math.abs((await firstQuestionInView(page)) - reading), {
          message: `the question read, ${reading}, at ${size.width}×${size.height}`,
        })
        .toBeLessThanOrEqual(1);
    }
  });
}
