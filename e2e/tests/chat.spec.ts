/*
 * Exercises the assistant chat from the Learning tab: new conversations, the list of rooms,
 * pictures, double clicks, keyboard use and what a screen reader is told. The helpers at the top
 * sign an account in, open a chat and send a question; waiting for the answer is left to the test
 * that asked. Some tests prepare rooms by request, and others hold back or replace the server's
 * replies with page.route, which has to be in place before the request it is meant to catch. State
 * on the server belongs to the account a test creates, so a new chat starts from an empty list.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import {
  type Account,
  createAccount,
  createRoom,
  expect,
  openSignedInAs,
  pngOfSize,
  test,
} from '../fixtures.js';
import type { Person } from '../person.js';
import { apiUrl } from '../ports.js';

// The assistant chat against the reference server: a new chat gets its answer and becomes a
// room in the list, the room reopens with its history, and a picture goes with a question.

async function openLearningTab(page: Page, person: Person, account: Account) {
  await openSignedInAs(page, account);
  await person.click(
    page.getByTestId('bottom-tab-bar').getByRole('tab', { name: 'Learning', exact: true }),
  );
  // Returning only once the title has changed lets callers look at the room list straight away.
  await expect(page).toHaveTitle('Learning · Brivora');
}

async function openNewChat(page: Page, person: Person, request: APIRequestContext) {
  await openLearningTab(page, person, await createAccount(request));
  await person.click(page.getByRole('button', { name: 'New chat' }));
  await expect(page.getByTestId('chat-title')).toHaveText('New Chat');
}

/**
 * Returns as soon as Send is clicked, so callers can look at the waiting state; those who need the
 * answer wait for it themselves.
 */
async function ask(page: Page, person: Person, question: string) {
  await person.typeInto(page.getByLabel('Your question'), question);
  await person.click(page.getByRole('button', { name: 'Send', exact: true }));
}

async function naturalSize(page: Page, address: string): Promise<[number, number]> {
  return page.evaluate(async (src) => {
    const image = new Image();
    image.src = src;
    // The natural size reads as 0 until the picture has loaded. Awaiting decode makes the numbers
    // real, and a picture that cannot be loaded rejects and fails the test.
    await image.decode();
    return [image.naturalWidth, image.naturalHeight] as [number, number];
  }, address);
}

// How opaque an element is on screen, ancestors included: rows fade in when the list sees them.
const shownOpacity = (locator: Locator) =>
  locator.evaluate((element) => {
    let opacity = 1;
    for (let node: Element | null = element; node; node = node.parentElement) {
      // Opacities multiply on the way up: a row at 0.5 inside a parent at 0.5 counts as 0.25. The
      // result is 1 only when neither the element nor an ancestor is faded.
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity;
  });

// Answer bubbles other than the greeting, newest first as the list holds them.
const answers = (page: Page) =>
  page
    .getByTestId('conversation-list')
    .getByTestId('answer-bubble')
    .filter({ hasNotText: 'I am your bot ask me anything' });

test('a new chat gets its answer, shows up as a room and reopens with its history', async ({
  page,
  person,
  request,
  consoleErrors,
  canary,
}) => {
  const account = await createAccount(request, 'Ada Lovelace');
  canary.secrets.add(account.token);
  await openLearningTab(page, person, account);

  // The account is fresh, so the list has to say that it is empty; this is also the starting point
  // for the count of one room further down.
  await expect(page.getByText('No Chats Found')).toBeVisible();
  await person.click(page.getByRole('button', { name: 'New chat' }));
  await expect(page.getByTestId('chat-title')).toHaveText('New Chat');
  await expect(page.getByText('I am your bot ask me anything')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ask by voice' })).toBeVisible();

  // A new chat cannot be deleted or reported from here.
  await person.click(page.getByRole('button', { name: 'Chat options' }));
  await expect(page.getByRole('menuitem', { name: 'Delete' })).toBeDisabled();
  await expect(page.getByRole('menuitem', { name: 'Report' })).toBeDisabled();
  await person.click(page.getByRole('menuitem', { name: 'Exit' }));
  await expect(page.getByTestId('chat-menu')).toHaveCount(0);

  const question = 'How much power does a 5 kW solar array make in winter?';
  await ask(page, person, `   ${question}   `);
  await expect(page.getByText(question, { exact: true })).toBeVisible();
  await expect(page.getByLabel('Your question')).toHaveValue('');
  // Any text that is not blank counts as an answer. The limit is twice the 10 seconds that other
  // expectations get.
  await expect(answers(page).first()).toHaveText(/\S/, { timeout: 20_000 });
  await expect(page.getByTestId('waiting-dots')).toHaveCount(0);
  // Read only after the waiting dots have gone, and kept to compare with the history when the room
  // is reopened.
  const firstAnswer = (await answers(page).first().innerText()).trim();
  // The app's failure text is not blank either, so the check for some text would have let it pass.
  expect(firstAnswer).not.toBe('Failed to fetch answer.');
  await page.screenshot({ path: 'test-results/chat-new-conversation.png' });

  // The title stays "New Chat"; the room shows in the list once its first answer is in.
  await expect(page.getByTestId('chat-title')).toHaveText('New Chat');
  await person.click(page.getByRole('button', { name: 'Back' }));
  await expect(page).toHaveTitle('Learning · Brivora');
  const rooms = page.getByTestId('chat-room-list').getByRole('button');
  await expect(rooms).toHaveCount(1);
  // The room arrived while the conversation covered the list; it must still fade in.
  await expect.poll(() => shownOpacity(rooms.first())).toBe(1);
  // A missing label becomes an empty string, which the next line turns into a failure. The title
  // is kept because the opened room has to show the same one.
  const roomTitle = (await rooms.first().getAttribute('aria-label')) ?? '';
  expect(roomTitle).not.toBe('');
  await page.screenshot({ path: 'test-results/chat-room-list.png' });

  await person.click(rooms.first());
  await expect(page.getByTestId('chat-title')).toHaveText(roomTitle);
  await expect(page.getByText(question, { exact: true })).toBeVisible();
  // The greeting is filtered out by answers, so one bubble means that the history holds the answer
  // exactly once.
  await expect(answers(page)).toHaveCount(1);
  await expect(answers(page).first()).toHaveText(firstAnswer);

  // Opened from the list, the room can be deleted and reported.
  await person.click(page.getByRole('button', { name: 'Chat options' }));
  await expect(page.getByRole('menuitem', { name: 'Delete' })).toBeEnabled();
  await expect(page.getByRole('menuitem', { name: 'Report' })).toBeEnabled();
  await page.screenshot({ path: 'test-results/chat-menu.png' });
  await person.click(page.getByRole('menuitem', { name: 'Exit' }));
  expect(consoleErrors).toEqual([]);
});

test('the room list shows its rows again after a conversation covered it', async ({
  page,
  person,
  request,
}) => {
  const account = await createAccount(request);
  // Creates the rooms by request, one after the other, before the app opens, so that the list is
  // complete on its first load.
  for (const prompt of ['What is a solar panel?', 'How long do inverters last?']) {
    const created = await request.post(`${apiUrl}/chat-model/chat-room`, {
      headers: { Authorization: `Bearer ${account.token}` },
      multipart: { prompt },
    });
    expect(created.ok()).toBe(true);
  }
  await openLearningTab(page, person, account);
  const rooms = page.getByTestId('chat-room-list').getByRole('button');
  await expect(rooms).toHaveCount(2);
  // Sets the starting point: the row is fully visible before it is covered, so a faded row later
  // on can only come from covering the list.
  await expect.poll(() => shownOpacity(rooms.first())).toBe(1);

  await person.click(rooms.first());
  // Once the conversation covers it, the list is hidden and sees none of its rows.
  await expect(page.getByTestId('chat-room-list')).toBeHidden();
  await person.click(page.getByRole('button', { name: 'Back' }));
  await expect(page).toHaveTitle('Learning · Brivora');
  // The opacity is read once per call and does not wait by itself, so poll repeats it until the
  // fade has finished.
  await expect.poll(() => shownOpacity(rooms.first())).toBe(1);
  await expect.poll(() => shownOpacity(rooms.last())).toBe(1);
});

test('a picture goes with a question, scaled down to 1000 pixels wide', async ({
  page,
  person,
  request,
  consoleErrors,
}) => {
  await openNewChat(page, person, request);

  // Wider than the 1000 pixel limit on purpose, so that the picture has to be scaled down.
  const picture = await pngOfSize(page, 1600, 1200);
  await person.click(page.getByRole('button', { name: 'Attach a picture' }));
  // The wait starts before the click, because the chooser can open while the click is still being
  // carried out and the event would then be missed.
  const chooser = page.waitForEvent('filechooser');
  await person.click(page.getByRole('button', { name: 'Library', exact: true }));
  await (await chooser).setFiles({ name: 'roof.png', mimeType: 'image/png', buffer: picture });
  await expect(page.getByTestId('attachment-preview')).toBeVisible();
  await page.screenshot({ path: 'test-results/chat-attachment.png' });

  // The paperclip goes once a question is typed; removing and re-attaching is not needed here.
  await person.typeInto(page.getByLabel('Your question'), 'What is wrong with these panels?');
  await expect(page.getByRole('button', { name: 'Attach a picture' })).toHaveCount(0);
  await person.click(page.getByRole('button', { name: 'Send', exact: true }));
  // Sending takes the preview away from the input row; from here on the picture is looked for in
  // the conversation.
  await expect(page.getByTestId('attachment-preview')).toHaveCount(0);

  const sent = page.getByTestId('conversation-list').getByLabel('Picture sent with the question');
  await expect(sent).toHaveCount(1);
  await expect(answers(page).first()).toHaveText(/\S/, { timeout: 20_000 });
  expect((await answers(page).first().innerText()).trim()).not.toBe('Failed to fetch answer.');

  // After the answer the bubble shows the server's copy, which is what the compressor made.
  await expect
    .poll(async () => (await sent.locator('img').getAttribute('src')) ?? '')
    .toMatch(/^http/);
  // Read again after the poll, which only tells that the address has become an http one and does
  // not hand it over.
  const serverCopy = (await sent.locator('img').getAttribute('src')) ?? '';
  // Width goes from 1600 to 1000, a factor of 0.625, and the height follows with 1200 × 0.625 =
  // 750, so the proportions are kept too.
  expect(await naturalSize(page, serverCopy)).toEqual([1000, 750]);
  await expect(page.getByTestId('chat-picture-expired')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/chat-picture-answered.png' });
  expect(consoleErrors).toEqual([]);
});

// At once, the second click lands before the emptied field is drawn; a person's double click
// lands on the microphone that the emptied field shows instead.
for (const gapMs of [0, 150]) {
  // The gap is part of the title because the loop defines one test for each gap, and Playwright
  // refuses two tests with the same title in a file.
  test(`a double click on Send sends the question once (${gapMs} ms apart)`, async ({
    page,
    person,
    request,
  }) => {
    const account = await createAccount(request);
    const posts: string[] = [];
    // Listens from before the app opens and counts only POST requests to the chat paths, so
    // loading the rooms does not show up here.
    page.on('request', (sent) => {
      if (sent.method() === 'POST' && sent.url().startsWith(`${apiUrl}/chat-model/`)) {
        posts.push(sent.url());
      }
    });
    await openLearningTab(page, person, account);
    await person.click(page.getByRole('button', { name: 'New chat' }));

    const question = 'Do panels work on cloudy days?';
    await person.typeInto(page.getByLabel('Your question'), question);
    await person.doubleClick(page.getByRole('button', { name: 'Send', exact: true }), { gapMs });
    await expect(answers(page).first()).toHaveText(/\S/, { timeout: 20_000 });
    await expect(page.getByTestId('waiting-dots')).toHaveCount(0);

    await expect(page.getByTestId('conversation-list').getByText(question)).toHaveCount(1);
    // Comparing the whole list catches both a second room and a follow-up message sent by the
    // second click.
    expect(posts).toEqual([`${apiUrl}/chat-model/chat-room`]);
    // The second click was no press of the microphone either.
    await expect(page.getByTestId('voice-sheet-panel')).not.toBeInViewport();

    // Once the double click is over, the microphone opens the voice sheet.
    await page.waitForTimeout(500);
    await person.click(page.getByRole('button', { name: 'Ask by voice' }));
    await expect(page.getByTestId('voice-sheet-panel')).toBeInViewport();
  });
}

test('a screen reader hears the rooms loading, who says what, and an answer on its way', async ({
  page,
  person,
  request,
}) => {
  const account = await createAccount(request, 'Ada Lovelace');
  await createRoom(request, account, 'What is a solar panel?');
  // The server takes its time, so the waiting states stay up long enough to be read.
  let releaseRooms = () => {};
  // A promise runs its function at once, so releaseRooms is the real resolver by the next line;
  // the empty function above is only a starting value.
  const roomsHeld = new Promise<void>((resolve) => (releaseRooms = resolve));
  // Has to be set up before the Learning tab opens, or the request for the rooms could get through
  // without being held.
  await page.route(`${apiUrl}/chat-model/chat-rooms`, async (route) => {
    await roomsHeld;
    await route.continue();
  });
  let releaseAnswer = () => {};
  const answerHeld = new Promise<void>((resolve) => (releaseAnswer = resolve));
  await page.route(`${apiUrl}/chat-model/message`, async (route) => {
    await answerHeld;
    await route.continue();
  });

  await openLearningTab(page, person, account);
  // Can be checked without a race, because the reply is held until releaseRooms is called.
  await expect(page.getByRole('progressbar', { name: 'Loading chats' })).toBeVisible();
  releaseRooms();
  await expect(page.getByRole('progressbar', { name: 'Loading chats' })).toHaveCount(0);
  await person.click(page.getByTestId('chat-room-list').getByRole('button').first());
  await expect(page.getByTestId('conversation-list')).toBeVisible();

  await ask(page, person, 'Do panels work on cloudy days?');
  const list = page.getByTestId('conversation-list');
  await expect(list.getByRole('progressbar', { name: 'Waiting for the answer' })).toBeVisible();
  // One picture belongs to the question that created the room, the other to the question just
  // asked.
  await expect(list.getByRole('img', { name: 'You' })).toHaveCount(2);
  // The greeting, the room's answer and the awaited one.
  await expect(list.getByRole('img', { name: 'Assistant' })).toHaveCount(3);
  // Lets the held question go on to the server, so the answer that ends the waiting state is a
  // real one.
  releaseAnswer();
  await expect(list.getByRole('progressbar')).toHaveCount(0, { timeout: 20_000 });
});

test('with the keyboard alone a picture is attached, removed, and the focus stays in the row', async ({
  page,
  person,
  request,
}) => {
  await openNewChat(page, person, request);
  const field = page.getByLabel('Your question');
  const attach = page.getByRole('button', { name: 'Attach a picture' });
  const remove = page.getByRole('button', { name: 'Remove the picture' });
  const picture = await pngOfSize(page, 400, 300);

  // Runs the whole way from the field to a visible preview. The click on the field gives the Tab
  // presses a known starting point; after that only keys are used.
  const attachByKeyboard = async () => {
    await person.click(field);
    await person.key('Tab');
    await expect(attach).toBeFocused();
    await person.key('Enter');
    const library = page.getByRole('button', { name: 'Library', exact: true });
    // The opened choice puts the focus on Camera, so a single Tab has to reach Library.
    await expect(page.getByRole('button', { name: 'Camera', exact: true })).toBeFocused();
    await person.key('Tab');
    await expect(library).toBeFocused();
    const chooser = page.waitForEvent('filechooser');
    await person.key('Enter');
    await (await chooser).setFiles({ name: 'roof.png', mimeType: 'image/png', buffer: picture });
    await expect(page.getByTestId('attachment-preview')).toBeVisible();
  };

  // With the field empty, the paperclip beside it takes the focus.
  await attachByKeyboard();
  await person.click(field);
  // Going backwards from the field reaches the remove button, so it has to come directly before
  // the field in the tab order.
  await person.key('Shift+Tab');
  await expect(remove).toBeFocused();
  await person.key('Enter');
  await expect(page.getByTestId('attachment-preview')).toHaveCount(0);
  await expect(attach).toBeFocused();

  // With a question typed there is no paperclip: the field takes it, and typing goes on.
  await attachByKeyboard();
  await person.click(field);
  await person.type('Is this');
  await person.key('Shift+Tab');
  await expect(remove).toBeFocused();
  await person.key('Enter');
  await expect(page.getByTestId('attachment-preview')).toHaveCount(0);
  await expect(field).toBeFocused();
  // Typed without clicking the field again: the words arrive only if the focus really returned
  // there, with the cursor after "Is this".
  await person.type(' shading?');
  await expect(field).toHaveValue('Is this shading?');
});

test('a screen reader is told each answer as it arrives, and a failed one', async ({
  page,
  person,
  request,
}) => {
  await openNewChat(page, person, request);
  const status = page.getByRole('status');

  await ask(page, person, 'How long do inverters last?');
  await expect(answers(page).first()).toHaveText(/\S/, { timeout: 20_000 });
  await expect(page.getByTestId('waiting-dots')).toHaveCount(0);
  const answer = (await answers(page).first().innerText()).trim();
  // The status region has to carry the same text as the bubble, not just a note that something
  // arrived.
  await expect(status).toHaveText(answer);

  // Set up after the first answer. The question that opens a new chat goes to chat-room, as the
  // double-click test shows, while a later one in the same chat goes to this path.
  await page.route(`${apiUrl}/chat-model/message`, (route) =>
    route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: JSON.stringify({ message: 'The assistant is resting' }),
    }),
  );
  await ask(page, person, 'And batteries?');
  // The announcement is the app's own failure text, not the message in the faked reply.
  await expect(status).toHaveText('Failed to fetch answer.');
});
