import { createAccount, createRoom, expect, openSignedInAs, test } from '../fixtures.js';
import {
  startReferenceServer,
  startStandInAssistant,
  talkTo,
  type OwnServer,
  type StandInAssistant,
} from '../support/slowAssistant.js';

// With an assistant that takes its time, a person who asks, leaves the room before the answer
// and opens it again sees the question still being answered, and then its answer.

let assistant: StandInAssistant;
let server: OwnServer;

test.beforeAll(async () => {
  assistant = await startStandInAssistant('Face them towards the equator.');
  server = await startReferenceServer({
    ASSISTANT_BASE_URL: assistant.baseUrl,
    ASSISTANT_KEY: 'stand-in-key',
    ASSISTANT_MODEL: 'stand-in',
  });
});
test.afterAll(async () => {
  await server?.stop();
  await assistant?.close();
});

test('a room reopened while its question is being answered shows the dots, then the answer', async ({
  page,
  person,
  request,
  consoleErrors,
}) => {
  await talkTo(page, server);
  const account = await createAccount(request, 'Sol Tester', server.url);
  await createRoom(request, account, 'Which way should my panels face?', server.url);
  await openSignedInAs(page, account);
  await person.click(
    page.getByTestId('bottom-tab-bar').getByRole('tab', { name: 'Learning', exact: true }),
  );
  const room = page.getByTestId('chat-room-list').getByRole('button').first();
  await person.click(room);
  const conversation = page.getByTestId('conversation-list');
  await expect(conversation.getByText('Face them towards the equator.')).toBeVisible();

  const answer = assistant.hold();
  await person.typeInto(page.getByLabel('Your question'), 'How steep should they be?');
  await person.click(page.getByRole('button', { name: 'Send', exact: true }));
  await expect(conversation.getByTestId('waiting-dots')).toBeVisible();
  // The server has filed the question and asked the assistant.
  await expect.poll(() => assistant.asked()).toBe(2);

  await person.click(page.getByRole('button', { name: 'Back', exact: true }));
  await expect(page).toHaveTitle('Learning · Brivora');
  await person.click(room);
  await expect(conversation.getByText('How steep should they be?')).toBeVisible();
  // The newest exchange, last in the conversation.
  const exchange = conversation.getByTestId('answer-bubble').last();
  await expect(exchange.getByTestId('waiting-dots')).toBeVisible();
  await expect(conversation.getByText('Failed to fetch answer.')).toHaveCount(0);
  await person.expectFitsWindow();

  answer('Between 30 and 40 degrees suits most roofs.');
  await expect(exchange).toHaveText('Between 30 and 40 degrees suits most roofs.');
  await expect(conversation.getByTestId('waiting-dots')).toHaveCount(0);
  // A screen reader hears it, as it hears the answers to questions asked on the screen.
  await expect(page.getByRole('status')).toHaveText('Between 30 and 40 degrees suits most roofs.');
  await expect(conversation.getByText('Failed to fetch answer.')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});
