/*
 * Drives a chat as a person would and checks the outcome on the screen, in the requests sent and
 * on the server. Small helpers chain up: an account is created and signed in, the Learning tab
 * opened, then a room or a new chat, then an entry of its menu. Tests that change the browser's
 * speech objects register an init script first, because the helpers load the app and it must start
 * with the changed window. Page and test share what was recorded there through window properties.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import {
  type Account,
  createAccount,
  createRoom,
  expect,
  signIn,
  test,
  untilStill,
} from '../fixtures.js';
import type { Person } from '../person.js';
import { apiUrl } from '../ports.js';

// Deleting and reporting a chat room from its conversation, read-aloud of the greeting, and the
// voice sheet in a browser without speech recognition (headless Chromium has none).

type Room = { chatRoomId: string; header: string };

/**
 * Asks the server directly with the account's token, so a test can tell what is stored from what
 * the app draws.
 */
async function listRooms(request: APIRequestContext, account: Account): Promise<Room[]> {
  const answer = await request.get(`${apiUrl}/chat-model/chat-rooms`, {
    headers: { Authorization: `Bearer ${account.token}` },
  });
  // A refused request fails here, before its body is read as a list of rooms.
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { chatRooms: Room[] }).chatRooms;
}

/**
 * Waiting for the title at the end means the callers' next clicks meet the Learning tab, not the
 * screen shown after signing in.
 */
async function openLearningTab(page: Page, person: Person, account: Account) {
  await signIn(page, account);
  await person.click(
    page.getByTestId('bottom-tab-bar').getByRole('tab', { name: 'Learning', exact: true }),
  );
  await expect(page).toHaveTitle('Learning · Brivora');
}

/**
 * The account comes back to the caller because a test may need its token later, to ask the server
 * which rooms the chat left behind.
 */
async function openNewChat(
  page: Page,
  person: Person,
  request: APIRequestContext,
): Promise<Account> {
  const account = await createAccount(request);
  await openLearningTab(page, person, account);
  await person.click(page.getByRole('button', { name: 'New chat' }));
  await expect(page.getByTestId('chat-title')).toHaveText('New Chat');
  return account;
}

/**
 * Needs an account with exactly one room. The list fills after the tab has opened, so the count is
 * awaited first; with two rooms it fails here instead of opening whichever comes first.
 */
async function openOnlyRoom(page: Page, person: Person) {
  const rooms = page.getByTestId('chat-room-list').getByRole('button');
  await expect(rooms).toHaveCount(1);
  await person.click(rooms.first());
  await expect(page.getByTestId('chat-title')).toBeVisible();
  await expect(page.getByTestId('conversation-list')).toBeVisible();
}

// The control is on top at its centre and the toast's box lies clear of it, once the toast has
// slid into its place.
async function expectUncovered(person: Person, control: Locator, toast: Locator) {
  // Polled because the toast moves: an early reading may find it still crossing the control.
  await expect
    .poll(async () => {
      const [controlBox, toastBox] = await Promise.all([
        control.boundingBox(),
        toast.boundingBox(),
      ]);
      // An element that is not visible has no box. That counts as "not yet", so the poll asks
      // again.
      if (!controlBox || !toastBox) return false;
      // Clear means wholly above or wholly below, and touching edges pass: a toast at y 600 with
      // height 50 ends at 650, which clears a control starting at 650 but not one starting at 640.
      // Sideways distance does not count.
      return (
        toastBox.y + toastBox.height <= controlBox.y ||
        toastBox.y >= controlBox.y + controlBox.height
      );
    })
    .toBe(true);
  expect(await person.reach(control), 'the control is covered').toMatchObject({ ok: true });
}

/**
 * Works from an open conversation, where the options button is. The sheet that the entry opens is
 * left for the caller to wait for.
 */
async function openMenuEntry(page: Page, person: Person, entry: 'Delete' | 'Report') {
  await person.click(page.getByRole('button', { name: 'Chat options' }));
  await person.click(page.getByRole('menuitem', { name: entry }));
}

// A room of a new account opened from the list, with its report sheet open; the reports the
// app sends are collected.
async function openReportSheet(
  page: Page,
  person: Person,
  request: APIRequestContext,
  prompt: string,
) {
  const account = await createAccount(request);
  const roomId = await createRoom(request, account, prompt);
  await openLearningTab(page, person, account);
  await openOnlyRoom(page, person);
  const reported: unknown[] = [];
  // Listening starts before the sheet opens, so no report can go out unrecorded. The array is
  // returned while still empty and fills later, so a test reads it after confirming.
  page.on('request', (sent) => {
    if (sent.url() === `${apiUrl}/chat-model/reportChat` && sent.method() === 'PATCH')
      reported.push(sent.postDataJSON());
  });
  await openMenuEntry(page, person, 'Report');
  // The sheet is a locator, looked up again at each use, so it stays usable after the sheet has
  // closed and reopened.
  return { roomId, reported, sheet: page.getByTestId('report-chat-sheet-panel') };
}

test('deleting a chat asks first, then removes the room and returns to the list', async ({
  page,
  person,
  request,
  consoleErrors,
  canary,
}) => {
  const account = await createAccount(request);
  canary.secrets.add(account.token);
  await createRoom(request, account, 'Do solar panels work on cloudy days?');
  await openLearningTab(page, person, account);
  await openOnlyRoom(page, person);

  await openMenuEntry(page, person, 'Delete');
  const sheet = page.getByTestId('delete-chat-sheet-panel');
  await expect(sheet.getByText('Are you sure you want to delete this chat?')).toBeInViewport();
  // The sheet slides in; the picture is taken once the page has come to rest.
  await untilStill(page);
  await page.screenshot({ path: 'test-results/voice-report-delete-sheet.png' });

  // Cancelling leaves the room alone.
  await person.click(sheet.getByRole('button', { name: 'No, cancel' }));
  await expect(sheet).not.toBeInViewport();
  // The server is asked as well, since a closed sheet alone does not show that the room was kept.
  expect(await listRooms(request, account)).toHaveLength(1);

  await openMenuEntry(page, person, 'Delete');
  await person.click(sheet.getByRole('button', { name: 'Yes, delete' }));
  await expect(page.getByText('Chat deleted successfully')).toBeVisible();
  await expect(page).toHaveTitle('Learning · Brivora');
  await expect(page.getByText('No Chats Found')).toBeVisible();
  // An empty list on the screen could be the app's own doing; this shows that the room is gone
  // from the server too.
  expect(await listRooms(request, account)).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('after a delete, every room row in view is drawn, the one that moved up included', async ({
  page,
  person,
  request,
  consoleErrors,
}) => {
  const account = await createAccount(request);
  // One room at a time, so the order of creation follows the numbers. The steps below count on the
  // newest room, Question 12, standing at the top.
  for (let room = 1; room <= 12; room += 1)
    await createRoom(request, account, `Question ${room} about my panels`);
  await openLearningTab(page, person, account);
  const rows = page.locator('[data-testid^="chat-room-row-"]');
  await expect(rows).toHaveCount(12);

  // The rows a person can see: those that start above the tab bar.
  const rowsInView = () =>
    page.evaluate(() => {
      // Without a tab bar the window's lower edge is the limit.
      const tabBar = document.querySelector('[data-testid="bottom-tab-bar"]');
      const bottom = tabBar ? tabBar.getBoundingClientRect().top : innerHeight;
      // Gives text and opacity in one string, such as "Question 12 about my panels: 1" for a row
      // fully drawn.
      return [...document.querySelectorAll<HTMLElement>('[data-testid^="chat-room-row-"]')]
        .filter((row) => row.getBoundingClientRect().top < bottom)
        .map((row) => `${row.innerText.trim()}: ${getComputedStyle(row).opacity}`);
    });
  // A row still fading in ends in a fraction such as ": 0.4" and fails. An empty array would pass,
  // so the wait for twelve rows comes first.
  const drawn = (shown: string[]) => shown.every((row) => row.endsWith(': 1'));
  await expect.poll(async () => drawn(await rowsInView())).toBe(true);
  // Read after the fade has ended. Its length tells further down which row will move into view.
  const before = await rowsInView();
  // The list fills the window, with rows below the last one in view.
  expect(before.length).toBeLessThan(12);

  // Deleting the top row shifts the others up by one place, which brings a row from below into
  // view.
  await person.click(page.getByRole('button', { name: 'Question 12 about my panels' }));
  await expect(page.getByTestId('chat-title')).toHaveText('Question 12 about my panels');
  await person.click(page.getByRole('button', { name: 'Chat options' }));
  await person.click(page.getByRole('menuitem', { name: 'Delete' }));
  const sheet = page.getByTestId('delete-chat-sheet-panel');
  // A ratio of 1 asks for the whole sheet inside the window, so the press comes after it has slid
  // in.
  await expect(sheet).toBeInViewport({ ratio: 1 });
  await person.click(sheet.getByRole('button', { name: 'Yes, delete' }));
  await expect(page).toHaveTitle('Learning · Brivora');
  await expect(rows).toHaveCount(11);

  // The row that was just below the last one in view has moved up into it, and fades in.
  const movedUp = `Question ${12 - before.length} about my panels`;
  // With 7 rows in view, Questions 12 to 6 show at first; once 12 is deleted, Question 12 - 7 = 5
  // takes the last place. The match is on the full string, so the row must have reached opacity 1.
  await expect.poll(rowsInView).toContain(`${movedUp}: 1`);
  await expect.poll(async () => drawn(await rowsInView())).toBe(true);
  // The list scrolls inside its own box, so the document itself must stay no taller than the
  // window.
  expect(await page.evaluate(() => document.documentElement.scrollHeight <= innerHeight)).toBe(
    true,
  );
  expect(consoleErrors).toEqual([]);
});

test('reporting a chat keeps the chosen reason, sends it and leaves the conversation', async ({
  page,
  person,
  request,
  consoleErrors,
}) => {
  const { roomId, reported, sheet } = await openReportSheet(
    page,
    person,
    request,
    'How often should I clean my panels?',
  );
  await expect(sheet.getByText('Select the reason to report')).toBeInViewport();
  const reasons = sheet.getByRole('radio');
  // Given an array, this checks the number of reasons and their order as well as their words.
  await expect(reasons).toHaveText([
    'Offensive or Inappropriate Content',
    'Misinformation or Incorrect Answer',
    'Spam or Irrelevant Response',
    'Hate Speech or Harassment',
  ]);
  // One reason is chosen before anything is pressed, so a report can be sent without picking one.
  await expect(sheet.getByRole('radio', { checked: true })).toHaveText(
    'Offensive or Inappropriate Content',
  );

  await person.click(sheet.getByRole('radio', { name: 'Hate Speech or Harassment' }));
  await expect(sheet.getByRole('radio', { checked: true })).toHaveText('Hate Speech or Harassment');
  await untilStill(page);
  await page.screenshot({ path: 'test-results/voice-report-report-sheet.png' });

  // The backdrop closes the sheet; the choice is still there when it opens again.
  await person.click(page.getByTestId('report-chat-sheet-backdrop'));
  await expect(sheet).not.toBeInViewport();
  await openMenuEntry(page, person, 'Report');
  await expect(sheet.getByRole('radio', { checked: true })).toHaveText('Hate Speech or Harassment');

  await person.click(sheet.getByRole('button', { name: 'Report & Delete' }));
  await expect(page.getByText('Chat reported successfully')).toBeVisible();
  await expect(page).toHaveTitle('Learning · Brivora');
  // Comparing the whole array also fails on a report sent twice. The reason is the one picked
  // before the sheet was closed and reopened, so the remembered choice is what goes out, not just
  // what is drawn.
  expect(reported).toEqual([{ chatRoomId: roomId, reason: 'Hate Speech or Harassment' }]);
  // Reporting removes the room as well, as the button's name says.
  await expect(page.getByText('No Chats Found')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('tapping the greeting reads it aloud; without a recogniser the voice sheet says so', async ({
  page,
  person,
  request,
  consoleErrors,
}) => {
  // An init script runs before the page's own scripts, so it has to be registered before
  // openNewChat loads the app.
  await page.addInitScript(() => {
    // A browser without speech recognition, and a speech engine that records what it is asked
    // to say instead of saying it.
    delete (window as { SpeechRecognition?: unknown }).SpeechRecognition;
    // Chromium knows the recogniser by its prefixed name, so removing the standard name alone
    // would leave one to find.
    delete (window as { webkitSpeechRecognition?: unknown }).webkitSpeechRecognition;
    const spoken: { text: string; rate: number }[] = [];
    // The page keeps pushing to this same array, so a later evaluate reads what has been spoken up
    // to then.
    Object.assign(window, { __spoken: spoken });
    // Nothing is played, and no start or end event follows for the utterance.
    window.speechSynthesis.speak = (utterance: SpeechSynthesisUtterance) => {
      spoken.push({ text: utterance.text, rate: utterance.rate });
    };
  });
  await openNewChat(page, person, request);

  // The conversation says so as soon as it opens.
  const toast = page
    .getByRole('alert')
    .getByText('Speech recognition is not available on your device');
  // The voice sheet carries the same sentence, so the toast is found through its alert role.
  await expect(toast).toBeInViewport();
  // It shows above the sender row, which stays usable.
  await expectUncovered(person, page.getByRole('button', { name: 'Ask by voice' }), toast);
  await expectUncovered(person, page.getByLabel('Your question'), toast);

  await person.click(page.getByRole('button', { name: 'I am your bot ask me anything' }));
  // The equality covers the number of readings too: a greeting read twice for one tap would fail.
  // The rate of 0.5 is half the normal speed of 1.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __spoken: unknown[] }).__spoken))
    .toEqual([{ text: 'I am your bot ask me anything', rate: 0.5 }]);

  // Once the toast has gone, the sheet itself says it.
  await expect(toast).not.toBeInViewport();
  await person.click(page.getByRole('button', { name: 'Ask by voice' }));
  const sheet = page.getByTestId('voice-sheet-panel');
  await expect(
    sheet.getByText('Speech recognition is not available on your device'),
  ).toBeInViewport();
  await untilStill(page);
  await page.screenshot({ path: 'test-results/voice-report-voice-sheet.png' });

  // Starting still tries; nothing starts, and the backdrop closes the sheet.
  await person.click(sheet.getByRole('button', { name: 'Start Recognizing' }));
  // The button still offers to start. While a recogniser is listening it reads "End Recognizing"
  // instead, as the test with the driven recogniser shows.
  await expect(sheet.getByRole('button', { name: 'Start Recognizing' })).toBeVisible();
  await person.click(page.getByTestId('voice-sheet-backdrop'));
  await expect(sheet).not.toBeInViewport();
  expect(consoleErrors).toEqual([]);
});

test('without a speech engine the answers are text, not buttons that say nothing', async ({
  page,
  person,
  request,
  consoleErrors,
}) => {
  // The engine and the utterance constructor go together, as in a browser that lacks speech output
  // altogether.
  await page.addInitScript(() => {
    delete (window as { speechSynthesis?: unknown }).speechSynthesis;
    delete (window as { SpeechSynthesisUtterance?: unknown }).SpeechSynthesisUtterance;
  });
  await openNewChat(page, person, request);
  const list = page.getByTestId('conversation-list');
  // Waiting for the text first gives the zero count below its meaning; on a page still loading
  // there would be no button either.
  await expect(list.getByText('I am your bot ask me anything')).toBeVisible();
  await expect(list.getByRole('button', { name: 'I am your bot ask me anything' })).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('a recogniser that refuses to listen reports its error and leaves the sheet usable', async ({
  page,
  person,
  request,
  consoleErrors,
}) => {
  // Headless Chromium has the recogniser but no microphone to give it: starting fails.
  await openNewChat(page, person, request);

  await person.click(page.getByRole('button', { name: 'Ask by voice' }));
  const sheet = page.getByTestId('voice-sheet-panel');
  const start = sheet.getByRole('button', { name: 'Start Recognizing' });
  await expect(start).toBeInViewport();
  // No such notice here means the app did find a recogniser, so the failure to come is one of
  // starting it.
  await expect(sheet.getByText('Speech recognition is not available on your device')).toHaveCount(
    0,
  );
  await person.click(start);
  // The browser refuses the microphone; the person learns where to allow it.
  const blocked = "Microphone access is blocked. Allow it in your browser's site settings.";
  const toast = page.getByRole('alert').getByText(blocked);
  // The same message appears in the toast and in the sheet; each is looked for in its own place.
  await expect(toast).toBeInViewport();
  await expect(sheet.getByText(blocked)).toBeInViewport();
  // The toast shows above the sheet: the sheet's one button stays on top and usable.
  await expectUncovered(person, start, toast);
  await page.screenshot({ path: 'test-results/voice-report-voice-error.png' });

  await person.click(page.getByTestId('voice-sheet-backdrop'));
  await expect(sheet).not.toBeInViewport();
  expect(consoleErrors).toEqual([]);
});

test('a spoken question shows while it is heard and is sent when the user ends', async ({
  page,
  person,
  request,
  consoleErrors,
}) => {
  // A recogniser the test drives: it reports the start of speech and one final result on cue.
  await page.addInitScript(() => {
    // Takes the place of the browser's recogniser. Extending EventTarget lets the app add its
    // listeners as usual, while the test dispatches the events.
    class DrivenRecognition extends EventTarget {
      lang = '';
      interimResults = false;
      maxAlternatives = 1;
      continuous = false;
      /**
       * Publishes the instance and the language set on it by then, and reports the start at once.
       * Before the app calls this there is no instance for the test to reach.
       */
      start() {
        Object.assign(window, { __recognition: this, __recognitionLang: this.lang });
        this.dispatchEvent(new Event('start'));
      }
      /**
       * Ends without a result of its own, so the words have to be delivered before the user ends.
       */
      stop() {
        this.dispatchEvent(new Event('end'));
      }
      /**
       * The error comes before the end, so a listener learns of the abort while the session is
       * still open.
       */
      abort() {
        this.dispatchEvent(Object.assign(new Event('error'), { error: 'aborted', message: '' }));
        this.dispatchEvent(new Event('end'));
      }
    }
    // With the prefixed name removed on the next line, this class is the one recogniser the app
    // can find.
    Object.assign(window, { SpeechRecognition: DrivenRecognition });
    delete (window as { webkitSpeechRecognition?: unknown }).webkitSpeechRecognition;
  });
  // "speechstart" is a cue of its own; other strings are taken as the words heard.
  const recognition = (script: string) =>
    page.evaluate((code) => {
      const target = (window as unknown as { __recognition: EventTarget }).__recognition;
      // Follows the shape of a browser's result event: a list of results, each a list of
      // alternatives with isFinal set on it. The words are therefore read at
      // results[0][0].transcript.
      const heard = (transcript: string) =>
        Object.assign(new Event('result'), {
          resultIndex: 0,
          results: [Object.assign([{ transcript, confidence: 0.92 }], { isFinal: true })],
        });
      if (code === 'speechstart') target.dispatchEvent(new Event('speechstart'));
      else target.dispatchEvent(heard(code));
    }, script);

  const account = await openNewChat(page, person, request);

  await person.click(page.getByRole('button', { name: 'Ask by voice' }));
  const sheet = page.getByTestId('voice-sheet-panel');
  await person.click(sheet.getByRole('button', { name: 'Start Recognizing' }));
  // Besides checking the language, this waits until start() has run; the cues below need the
  // instance it publishes.
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { __recognitionLang?: string }).__recognitionLang),
    )
    .toBe('en-US');

  await recognition('speechstart');
  await expect(sheet.getByText('listening.....')).toBeVisible();
  const question = 'How many panels do I need for four kilowatts';
  await recognition(question);
  await expect(sheet.getByText(question)).toBeVisible();
  // While listening the backdrop does not close the sheet.
  await person.click(page.getByTestId('voice-sheet-backdrop'));
  // The button still reads "End Recognizing", so the press on the backdrop has not stopped the
  // listening either.
  await expect(sheet.getByRole('button', { name: 'End Recognizing' })).toBeInViewport();
  await page.screenshot({ path: 'test-results/voice-report-voice-listening.png' });

  // Ending calls for no further press: the sheet closes and the question goes out by itself.
  await person.click(sheet.getByRole('button', { name: 'End Recognizing' }));
  await expect(sheet).not.toBeInViewport();
  await expect(
    page.getByTestId('conversation-list').getByText(question, { exact: true }),
  ).toBeVisible();
  // The spoken words are not left behind in the text field, where they could be sent a second
  // time.
  await expect(page.getByLabel('Your question')).toHaveValue('');
  // The greeting is filtered out because its text would satisfy the wait below before an answer
  // had come.
  const answer = page
    .getByTestId('conversation-list')
    .getByTestId('answer-bubble')
    .filter({ hasNotText: 'I am your bot ask me anything' });
  // Waits for something other than white space, with a longer limit because the answer has to come
  // from the server.
  await expect(answer.first()).toHaveText(/\S/, { timeout: 20_000 });
  // The failure message is text too and would pass the line above, so it is ruled out by name.
  expect((await answer.first().innerText()).trim()).not.toBe('Failed to fetch answer.');
  // The account began without a room, so the one found here was made by the spoken question.
  expect(await listRooms(request, account)).toHaveLength(1);
  expect(consoleErrors).toEqual([]);
});

test('the report reasons are one stop for Tab and change with the arrow keys', async ({
  page,
  person,
  request,
}) => {
  const { roomId, reported, sheet } = await openReportSheet(
    page,
    person,
    request,
    'Why does my inverter beep at night?',
  );
  const reason = (name: string) => sheet.getByRole('radio', { name });
  // Looked up anew at each use, so it follows the choice as it moves.
  const checked = sheet.getByRole('radio', { checked: true });
  // The sheet opens on the chosen reason.
  await expect(reason('Offensive or Inappropriate Content')).toBeFocused();

  // Each arrow moves the choice and the focus together, round at the ends.
  const steps: [string, string][] = [
    ['ArrowDown', 'Misinformation or Incorrect Answer'],
    ['ArrowRight', 'Spam or Irrelevant Response'],
    ['ArrowUp', 'Misinformation or Incorrect Answer'],
    ['ArrowLeft', 'Offensive or Inappropriate Content'],
    ['ArrowUp', 'Hate Speech or Harassment'],
    ['ArrowDown', 'Offensive or Inappropriate Content'],
    ['ArrowUp', 'Hate Speech or Harassment'],
  ];
  // The order matters, as a step starts where the one before ended. ArrowUp on the first reason
  // goes round to the fourth, and the ArrowDown after it returns to the first. Text and focus are
  // both checked, since one could move without the other.
  for (const [key, expected] of steps) {
    await person.key(key);
    await expect(checked).toHaveText(expected);
    await expect(reason(expected)).toBeFocused();
  }

  // Tab leaves the group for the button, Shift+Tab comes back to the chosen reason.
  const confirm = sheet.getByRole('button', { name: 'Report & Delete' });
  // One press has to reach the button; were each reason a stop of its own, the focus would land on
  // another reason or need more presses.
  await person.key('Tab');
  await expect(confirm).toBeFocused();
  await person.key('Shift+Tab');
  await expect(reason('Hate Speech or Harassment')).toBeFocused();
  await person.key('Tab');
  await person.key('Enter');
  await expect(page).toHaveTitle('Learning · Brivora');
  // The last ArrowUp chose the fourth reason, and leaving the group and coming back has not
  // changed it.
  expect(reported).toEqual([{ chatRoomId: roomId, reason: 'Hate Speech or Harassment' }]);
});
