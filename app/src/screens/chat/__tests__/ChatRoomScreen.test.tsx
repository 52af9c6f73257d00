/*
 * Drives the conversation screen from the outside: questions are typed and sent as a user would,
 * and the checks read what is drawn and which HTTP requests the harness's server received. A sent
 * question stays held at that server until the test answers it, so the waiting state can be
 * examined before the outcome. The room list is mounted in the same tree, which lets a test count
 * how often the rooms are fetched. History tests change what the server holds and refetch through
 * the shared query client, or let the screen's own timer do it. The order matters throughout:
 * server state first, then the action that makes the screen read it.
 */
import { browserWindow } from '../../../../test/browserXhr';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import ImageCropPicker from 'react-native-image-crop-picker';
import { Image as ImageCompressor } from 'react-native-compressor';
import Toast from 'react-native-toast-message';

import * as TextModule from '@/components/Text';
import { chatHistoryKey, type ChatRoom } from '@/store/chat';
import { queryClient } from '@/store/queryClient';
import { Colors } from '@/theme';

import ChatRoomScreen from '../ChatRoomScreen';
import LearningScreen from '../LearningScreen';
import { PENDING_REFETCH_MS } from '../useAnswersBeingGiven';
import {
  answer,
  conversationRoute,
  press,
  questionsHeld,
  renderChatScreen,
  setUpChatServer,
  typeQuestion,
} from './chatHarness';

// Multipart bodies as a browser writes them, so the test can read the parts the server got.
Object.assign(globalThis, { FormData: browserWindow.FormData });

const ROOM: ChatRoom = { chatRoomId: 'r1', header: 'Inverter sizing' };
const GREETING = 'I am your bot ask me anything';

/**
 * Shared by the whole file: its rooms, histories and failing histories are what the server will
 * reply with, while its questions and requests record what the screens sent.
 */
const chat = setUpChatServer();
let toast: jest.SpyInstance;
let log: jest.SpyInstance;

// Both spies swallow the call and record it, so the failure tests can read the toast and the log
// entry without either having any effect. They are made again before each test because the hook
// below restores all mocks.
beforeEach(() => {
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

// The room list stays mounted under the conversation, as the Learning tab does in the app.
async function openRoom(room?: ChatRoom) {
  // Without a room, the current room id becomes "newchat" and the route carries no room. A record
  // lacking its id takes the same fallback.
  const rendered = await renderChatScreen(
    <>
      <LearningScreen />
      <ChatRoomScreen route={conversationRoute(room)} navigation={{} as never} />
    </>,
    room?.chatRoomId ?? 'newchat',
  );
  // The list's own first fetch must be counted before a test acts. Later checks build on this
  // baseline: 1 means nothing refreshed the list since, 2 means one refresh. The greeting appears
  // even when no history can be read, so tests that put exchanges in the history also wait for one
  // of their texts.
  await waitFor(() => expect(roomFetches()).toBe(1));
  await screen.findByText(GREETING);
  return rendered;
}

async function ask(text: string) {
  typeQuestion(text);
  await press('send-button');
}

/**
 * Returns the questions in list order, newest first. The pattern matches any non-empty text and
 * the query throws on a second match, so a prompt bubble may hold one text at most; a bubble with
 * no text gives undefined.
 */
const questionTexts = () =>
  screen
    .queryAllByTestId('prompt-bubble')
    .map((bubble) => within(bubble).queryByText(/./)?.props.children);
/**
 * Throws when there is no answer bubble, which the greeting prevents in an open room. A length of
 * 1 therefore means that no exchange is shown.
 */
const answerBubbles = () => screen.getAllByTestId('answer-bubble');
// Newest exchange first; the greeting is the last answer bubble.
const answerOf = (index: number) => answerBubbles()[index];
/**
 * The comparison is exact, so posts to the singular "/chat-model/chat-room" are not counted as
 * list fetches.
 */
const roomFetches = () =>
  chat.requests().filter((request) => request === 'GET /chat-model/chat-rooms').length;
const names = (parts: [string, string][]) => parts.map(([name]) => name);

describe('sending a question', () => {
  it('sends it trimmed, shows it at once with the waiting dots, and fills in the answer', async () => {
    await openRoom(ROOM);
    await ask('   What size of inverter?  ');

    // Checked before waiting for the server, which shows that the bubble, the emptied field and
    // the dots do not depend on any reply.
    expect(questionTexts()).toEqual(['What size of inverter?']);
    expect(screen.getByLabelText('Your question').props.value).toBe('');
    expect(within(answerOf(0)!).getByTestId('waiting-dots')).toBeTruthy();
    await questionsHeld(chat, 1);
    expect(chat.questions[0]?.url).toBe('/chat-model/message');
    // Comparing the whole list fixes the order of the parts and also shows that no image part is
    // sent when nothing is attached.
    expect(chat.questions[0]?.parts).toEqual([
      ['prompt', 'What size of inverter?'],
      ['chatRoomId', 'r1'],
    ]);

    await answer(chat.questions[0], 200, {
      response: 'About the size of the array.',
      chatRoomId: 'r1',
    });
    expect(within(answerOf(0)!).getByText('About the size of the array.')).toHaveStyle({
      color: Colors.gray_900,
    });
    expect(screen.queryByTestId('waiting-dots')).toBeNull();
    // The screen reader is told, as the bubble fills in far from the field.
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenLastCalledWith(
      'About the size of the array.',
    );
    // A question in a room the list already holds leaves the list alone.
    expect(roomFetches()).toBe(1);
  });

  // An absent request is hard to tell from a late one, so a second, real question follows. If the
  // spaces had been sent, they would be the first question held and the prompt check would fail.
  it('does nothing with a question of spaces only', async () => {
    await openRoom(ROOM);
    await ask('    ');
    expect(questionTexts()).toEqual([]);
    expect(screen.queryByTestId('waiting-dots')).toBeNull();
    // The next real question is the first the server hears.
    await ask('Real question');
    await questionsHeld(chat, 1);
    expect(chat.questions[0]?.parts[0]).toEqual(['prompt', 'Real question']);
  });

  it('sends the attached picture first, shows the device copy at once and the server copy after', async () => {
    // The picked path passes through the compressor: "/crop/1.jpg" goes in and "/small/1.jpg"
    // comes out. The bubble is later expected to show the second path, so the test would notice
    // the uncompressed file being used.
    jest
      .mocked(ImageCropPicker.openPicker)
      .mockResolvedValueOnce({ path: 'file:///crop/1.jpg', mime: 'image/jpeg' } as never);
    jest.mocked(ImageCompressor.compress).mockResolvedValueOnce('file:///small/1.jpg');
    await openRoom(ROOM);
    // The picture has to be attached before any text is typed, since typing takes the attach
    // button away.
    await press('attach-button');
    await press('image-sheet-library');
    await waitFor(() => expect(screen.getByTestId('attachment-preview')).toBeTruthy());

    typeQuestion('Are these panels dirty?');
    // With text in the field a picture can no longer be chosen.
    expect(screen.queryByTestId('attach-button')).toBeNull();
    await press('send-button');
    expect(screen.queryByTestId('attachment-preview')).toBeNull();
    expect(screen.getByLabelText('Picture sent with the question').props.source).toEqual({
      uri: 'file:///small/1.jpg',
    });

    await questionsHeld(chat, 1);
    // Only the names are compared, because the image part's value is a file and not a plain
    // string. The order is the point here: the image precedes the prompt.
    expect(names(chat.questions[0]!.parts)).toEqual(['image', 'prompt', 'chatRoomId']);
    await answer(chat.questions[0], 200, {
      response: 'A little.',
      image: 'https://pictures.example/1.jpg',
    });
    // The answer carried its own image link, which now replaces the device path in the same
    // bubble.
    const picture = screen.getByLabelText('Picture sent with the question');
    expect(picture.props.source).toEqual({ uri: 'https://pictures.example/1.jpg' });

    // Simulates the picture failing to load, upon which the bubble shows a text in its place.
    fireEvent(picture, 'error');
    expect(screen.getByText('Image expired')).toBeTruthy();
  });

  it('marks a question that got no answer, in the danger colour, after the error toast', async () => {
    await openRoom(ROOM);
    await ask('Will it rain?');
    await questionsHeld(chat, 1);
    await answer(chat.questions[0], 503, { message: 'The assistant is resting' });

    // The failure text stands in the answer bubble of the same exchange, and the question above it
    // stays, so the user can still see what was asked.
    expect(within(answerOf(0)!).getByText('Failed to fetch answer.')).toHaveStyle({
      color: Colors.danger,
    });
    expect(questionTexts()).toEqual(['Will it rain?']);
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenLastCalledWith(
      'Failed to fetch answer.',
    );
    // Comparing the texts of all calls, and not just the last, shows that exactly one toast
    // appeared and that it carried the server's message.
    expect(toast.mock.calls.map(([options]) => options.text1)).toEqual([
      'The assistant is resting',
    ]);
    expect(log).toHaveBeenCalledWith('Error sending message:', {
      message: 'The assistant is resting',
    });
    expect(screen.queryByTestId('waiting-dots')).toBeNull();
  });

  // Both replies have status 200, so the status alone does not count as an answer: without a
  // usable response text the exchange ends like a failed one.
  it.each([
    ['no answer text', { chatRoomId: 'r1' }],
    ['a body that is not JSON', 'Service Unavailable'],
  ])('treats a success with %s as unanswered', async (_case, body) => {
    await openRoom(ROOM);
    await ask('Will it rain?');
    await questionsHeld(chat, 1);
    await answer(chat.questions[0], 200, body);
    expect(within(answerOf(0)!).getByText('Failed to fetch answer.')).toBeTruthy();
  });

  // Follows the change of address: the first question goes to "/chat-room" with a prompt only, its
  // answer brings the id "new-1", and the second goes to "/message" with that id.
  it('opens a new room with the first question, then continues it by the id from the answer', async () => {
    await openRoom();
    expect(screen.getByTestId('chat-title')).toHaveTextContent('New Chat');
    expect(answerBubbles()).toHaveLength(1);

    await ask('How do I start?');
    await questionsHeld(chat, 1);
    expect(chat.questions[0]?.url).toBe('/chat-model/chat-room');
    expect(chat.questions[0]?.parts).toEqual([['prompt', 'How do I start?']]);
    // Set before the answer is released, because that answer is what makes the list fetch the
    // rooms again.
    chat.rooms = { chatRooms: [{ chatRoomId: 'new-1', header: 'How do I start?' }] };
    await answer(chat.questions[0], 200, { response: 'With a site survey.', chatRoomId: 'new-1' });
    await waitFor(() => expect(roomFetches()).toBe(2));

    await ask('And then?');
    await questionsHeld(chat, 2);
    expect(chat.questions[1]?.url).toBe('/chat-model/message');
    expect(chat.questions[1]?.parts).toEqual([
      ['prompt', 'And then?'],
      ['chatRoomId', 'new-1'],
    ]);
    await answer(chat.questions[1], 200, { response: 'Quotes.', chatRoomId: 'new-1' });
    // Still 2, one fetch on opening and one after the room was created: continuing the room does
    // not refresh the list. The title also stays "New Chat", although the server now lists the
    // room under a header.
    expect(roomFetches()).toBe(2);
    expect(screen.getByTestId('chat-title')).toHaveTextContent('New Chat');
  });

  // A failed answer brings no room id, so the screen still has no room to continue. The second
  // question must take the creating address again, and the list is not refreshed for a room that
  // was never opened.
  it('keeps a failed first question from opening the room, so the next one opens it', async () => {
    await openRoom();
    await ask('First');
    await questionsHeld(chat, 1);
    await answer(chat.questions[0], 500, {});
    await ask('Second');
    await questionsHeld(chat, 2);
    expect(chat.questions[1]?.url).toBe('/chat-model/chat-room');
    expect(roomFetches()).toBe(1);
  });

  it('lets answers to two questions in flight fill their own bubbles in any order', async () => {
    await openRoom(ROOM);
    await ask('First question');
    await ask('Second question');
    expect(questionTexts()).toEqual(['Second question', 'First question']);
    // Only the newest exchange waits with dots.
    expect(screen.getAllByTestId('waiting-dots')).toHaveLength(1);
    expect(within(answerOf(0)!).getByTestId('waiting-dots')).toBeTruthy();
    await questionsHeld(chat, 2);

    const [first, second] = chat.questions;
    // Which question is held at which index decides which bubble each answer should fill, so this
    // is confirmed before answering. The first question is the older exchange and is found at
    // bubble 1, the second at bubble 0.
    expect(first?.parts[0]).toEqual(['prompt', 'First question']);
    await answer(first, 200, { response: 'First answer' });
    // The first answer to arrive ends the waiting for all.
    expect(screen.queryByTestId('waiting-dots')).toBeNull();
    expect(within(answerOf(1)!).getByText('First answer')).toBeTruthy();

    await answer(second, 200, { response: 'Second answer' });
    expect(within(answerOf(0)!).getByText('Second answer')).toBeTruthy();
    expect(within(answerOf(1)!).getByText('First answer')).toBeTruthy();
  });

  // The id arrives only with an answer. While none has come, the second question has nothing to
  // continue and is sent to the creating address like the first.
  it('opens a room per question sent in a new chat before its first answer', async () => {
    await openRoom();
    await ask('One');
    await ask('Two');
    await questionsHeld(chat, 2);
    expect(chat.questions.map((question) => question.url)).toEqual([
      '/chat-model/chat-room',
      '/chat-model/chat-room',
    ]);
  });

  it('keeps a question in flight when the history is fetched again meanwhile', async () => {
    chat.histories.set('r1', { chats: [{ _id: 's1', prompt: 'Older', answer: 'Older answer' }] });
    await openRoom(ROOM);
    await screen.findByText('Older');
    await ask('Newer');
    await questionsHeld(chat, 1);
    // The new history deliberately lacks "Newer", so that bubble can only come from the screen's
    // own record of the question. It also adds an exchange the screen never saw, which must slot
    // in below the question in flight.
    chat.histories.set('r1', {
      chats: [
        { _id: 's0', prompt: 'From elsewhere', answer: 'x' },
        { _id: 's1', prompt: 'Older', answer: 'Older answer' },
      ],
    });
    // Refetches through the same client and key the screen reads from, so the screen receives the
    // result as it would from a refetch of its own.
    await act(() => queryClient.refetchQueries({ queryKey: chatHistoryKey('r1') }));
    await waitFor(() => expect(questionTexts()).toEqual(['Newer', 'From elsewhere', 'Older']));

    await answer(chat.questions[0], 200, { response: 'Newer answer' });
    expect(within(answerOf(0)!).getByText('Newer answer')).toBeTruthy();
  });

  // The count of room fetches is the only sign left once nothing is on screen. It shows that
  // handling the answer does not depend on the conversation still being mounted.
  it('still refreshes the room list for a new chat whose answer comes after the screen closed', async () => {
    const { view } = await openRoom();
    await ask('Anyone there?');
    await questionsHeld(chat, 1);
    await view.unmountAsync();
    await act(async () => {
      chat.questions[0]?.answer(200, { response: 'Yes.', chatRoomId: 'late-1' });
    });
    await waitFor(() => expect(roomFetches()).toBe(2));
  });
});

describe('the history', () => {
  it("shows the room's exchanges newest at the bottom, with the greeting at the top", async () => {
    chat.histories.set('r1', {
      chats: [
        { _id: 'b', prompt: 'Newest', answer: 'Newest answer' },
        { _id: 'a', prompt: 'Oldest', answer: 'Oldest answer' },
      ],
    });
    await openRoom(ROOM);
    await screen.findByText('Newest');
    expect(screen.getByTestId('chat-title')).toHaveTextContent('Inverter sizing');
    expect(questionTexts()).toEqual(['Newest', 'Oldest']);
    // An inverted list draws its first item at the bottom. The data runs newest first, so "Newest"
    // lands at the bottom and the greeting, last in the data, at the top.
    expect(screen.getByTestId('conversation-list').props.inverted).toBe(true);
    expect(within(answerBubbles().at(-1)!).getByText(GREETING)).toBeTruthy();
  });

  // A history that is not JSON leaves the room usable: the id comes from the room and not from its
  // history, so the question still carries "r1".
  it('shows only the greeting when the history cannot be read, and questions still go to the room', async () => {
    chat.histories.set('r1', '<html>Bad gateway</html>');
    await openRoom(ROOM);
    expect(questionTexts()).toEqual([]);
    await ask('Hello?');
    await questionsHeld(chat, 1);
    expect(chat.questions[0]?.parts).toContainEqual(['chatRoomId', 'r1']);
  });
});

describe('a refetched history', () => {
  const OLDER = { _id: 's1', prompt: 'Older', answer: 'Older answer' };
  // Fetches the history again with the given newest exchanges above the older one, whose
  // answer the test words afresh each time so it can see the screen take the history over.
  let fetches = 0;
  async function refetchHistory(...newest: object[]) {
    // The counter is not reset between tests, so the wording differs from every earlier fetch.
    // Finding the new text proves that the screen has taken over this history; without that, a
    // check that nothing changed could pass on the old drawing.
    fetches += 1;
    const olderAnswer = `Older answer, fetch ${fetches}`;
    chat.histories.set('r1', { chats: [...newest, { ...OLDER, answer: olderAnswer }] });
    await act(() => queryClient.refetchQueries({ queryKey: chatHistoryKey('r1') }));
    await screen.findByText(olderAnswer);
  }
  // The question asked in a room whose history holds one older exchange.
  async function askAfterOlder(question: string) {
    chat.histories.set('r1', { chats: [OLDER] });
    await openRoom(ROOM);
    await screen.findByText('Older');
    await ask(question);
    await questionsHeld(chat, 1);
  }

  // Walks one question through four states of the server's copy. The screen's own exchange and the
  // copy "s2" are shown as one, and whichever of them has an answer supplies it: the live answer
  // wins over an empty copy, and the filed answer then replaces the live one.
  it('shows a question once while the server holds it unanswered, then fills in its answer', async () => {
    await askAfterOlder('Newer');
    await refetchHistory({ _id: 's2', prompt: 'Newer', answer: '' });
    expect(questionTexts()).toEqual(['Newer', 'Older']);
    expect(within(answerOf(0)!).getByTestId('waiting-dots')).toBeTruthy();

    await answer(chat.questions[0], 200, { response: 'Newer answer' });
    expect(questionTexts()).toEqual(['Newer', 'Older']);
    expect(within(answerOf(0)!).getByText('Newer answer')).toBeTruthy();

    // A fetch that left before the answer was filed cannot take the answer away.
    await refetchHistory({ _id: 's2', prompt: 'Newer', answer: '' });
    expect(questionTexts()).toEqual(['Newer', 'Older']);
    expect(within(answerOf(0)!).getByText('Newer answer')).toBeTruthy();

    // Once the server holds the answer, its copy stands in for the screen's own.
    await refetchHistory({ _id: 's2', prompt: 'Newer', answer: 'Filed answer' });
    expect(questionTexts()).toEqual(['Newer', 'Older']);
    expect(within(answerOf(0)!).getByText('Filed answer')).toBeTruthy();
  });

  it('keeps "Failed to fetch answer." on a question whose answer failed', async () => {
    await askAfterOlder('Will it rain?');
    await refetchHistory({ _id: 's2', prompt: 'Will it rain?', answer: '' });
    await answer(chat.questions[0], 502, { message: 'The assistant took too long' });
    // The server's copy has an empty answer both before and after the failure. The second refetch
    // shows that such a copy neither clears the failure text nor doubles the question.
    await refetchHistory({ _id: 's2', prompt: 'Will it rain?', answer: '' });
    expect(questionTexts()).toEqual(['Will it rain?', 'Older']);
    expect(within(answerOf(0)!).getByText('Failed to fetch answer.')).toHaveStyle({
      color: Colors.danger,
    });
  });

  // Text alone cannot identify a copy. The exchange "s3" was already in the history when "Hello"
  // was asked again, so the refetch brings nothing new and both questions must stay: two "Hello"
  // bubbles, with "Hi" kept on the older one.
  it('tells an earlier exchange of the same text from the copy of a question in flight', async () => {
    const earlier = { _id: 's3', prompt: 'Hello', answer: 'Hi' };
    chat.histories.set('r1', { chats: [earlier, OLDER] });
    await openRoom(ROOM);
    await screen.findByText('Hi');
    await ask('Hello');
    await questionsHeld(chat, 1);
    await refetchHistory(earlier);
    expect(questionTexts()).toEqual(['Hello', 'Hello', 'Older']);
    expect(within(answerOf(1)!).getByText('Hi')).toBeTruthy();
  });

  // An empty answer without a pending flag counts as failed. With the flag set to true the same
  // empty answer shows the waiting dots.
  it('says "Failed to fetch answer." for an exchange the server holds without an answer', async () => {
    chat.histories.set('r1', { chats: [{ _id: 's1', prompt: 'Lost', answer: '' }, OLDER] });
    await openRoom(ROOM);
    await screen.findByText('Lost');
    expect(within(answerOf(0)!).getByText('Failed to fetch answer.')).toBeTruthy();
    expect(within(answerOf(1)!).getByText('Older answer')).toBeTruthy();
  });

  it('keeps what it showed, without a word of failure, when fetching it again fails', async () => {
    chat.histories.set('r1', { chats: [OLDER] });
    await openRoom(ROOM);
    await screen.findByText('Older answer');
    // Added only after the first load succeeded, so there are exchanges on screen to keep when the
    // refetch fails.
    chat.failingHistories.add('r1');
    await act(() => queryClient.refetchQueries({ queryKey: chatHistoryKey('r1') }));
    // React Query sets the status to "error" after a failed refetch even though it keeps the
    // earlier data. A screen that looked at the status alone would replace a good history with the
    // load failure notice.
    await waitFor(() =>
      expect(queryClient.getQueryState(chatHistoryKey('r1'))?.status).toBe('error'),
    );
    // Time for the screen to draw the failed state, which it showed as a failed load.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(questionTexts()).toEqual(['Older']);
    expect(screen.queryByTestId('history-load-failed')).toBeNull();
  });

  it('brings a freshly signed picture to its question and redraws only that bubble', async () => {
    // The two histories differ in nothing but the picture's link, so any bubble drawn again
    // without that link was drawn needlessly.
    const exchanges = (link: string) => ({
      chats: [
        { _id: 'b', prompt: 'With picture', answer: 'Sunny', image: link },
        { _id: 'a', prompt: 'Plain', answer: 'Cloudy' },
      ],
    });
    chat.histories.set('r1', exchanges('https://pictures.example/1.jpg?sig=old'));
    // The spy still calls the real component and is in place before rendering, so each text drawn
    // through it is recorded with its props.
    const drawn = jest.spyOn(TextModule, 'TextRegular');
    await openRoom(ROOM);
    await screen.findByText('With picture');
    const picture = () => screen.getByLabelText('Picture sent with the question');
    expect(picture().props.source).toEqual({ uri: 'https://pictures.example/1.jpg?sig=old' });

    // Drops the calls of the first drawing, leaving only those caused by the refetch.
    drawn.mockClear();
    chat.histories.set('r1', exchanges('https://pictures.example/1.jpg?sig=new'));
    await act(() => queryClient.refetchQueries({ queryKey: chatHistoryKey('r1') }));
    await waitFor(() =>
      expect(picture().props.source).toEqual({ uri: 'https://pictures.example/1.jpg?sig=new' }),
    );
    const redrawn = drawn.mock.calls.map(([props]) => props.children);
    expect(redrawn).toContain('With picture');
    // "Sunny" belongs to the same exchange as the picture, so even the answer beside the changed
    // question must be left undrawn.
    expect(redrawn).not.toContain('Sunny');
    expect(redrawn).not.toContain('Plain');
    expect(redrawn).not.toContain('Cloudy');
  });
});

describe('an exchange the server is still answering', () => {
  const ASKED = 'Asked before leaving';
  const OLDER = { _id: 's1', prompt: 'Older', answer: 'Older answer' };
  const historyFetches = () =>
    chat.requests().filter((request) => request === 'GET /chat-model/chat-history/r1').length;
  // Fields passed in are spread over the exchange "s2", while the older one stays the same. The
  // change is seen only at the next fetch.
  const serverHolds = (exchange: object) =>
    chat.histories.set('r1', { chats: [{ _id: 's2', prompt: ASKED, ...exchange }, OLDER] });
  // The screen's timer, then the fetch it starts over the real connection.
  async function nextPoll(fetches: number) {
    await act(async () => jest.advanceTimersByTime(PENDING_REFETCH_MS));
    await waitFor(() => expect(historyFetches()).toBe(fetches));
  }
  async function reopenWhileAnswered() {
    // Real HTTP runs beside fake timers: node's own sockets and promise jobs stay real.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // The clock is replaced before the screen opens, so the timer it starts while waiting is one
    // the test can advance.
    serverHolds({ answer: '', pending: true });
    const opened = await openRoom(ROOM);
    await screen.findByText(ASKED);
    return opened;
  }

  it.each([
    ['the answer', { answer: 'Filed answer', pending: false }, 'Filed answer'],
    ['that it failed', { answer: '', pending: false }, 'Failed to fetch answer.'],
  ])(
    'shows the dots, fetches the history again while it waits, then shows %s in their place',
    async (_case, outcome, shown) => {
      await reopenWhileAnswered();
      expect(questionTexts()).toEqual([ASKED, 'Older']);
      expect(within(answerOf(0)!).getByTestId('waiting-dots')).toBeTruthy();
      expect(screen.queryByText('Failed to fetch answer.')).toBeNull();
      expect(historyFetches()).toBe(1);

      await nextPoll(2);
      expect(within(answerOf(0)!).getByTestId('waiting-dots')).toBeTruthy();

      // Changed between two polls: the second fetch still found the exchange pending, the third
      // finds its outcome.
      serverHolds(outcome);
      await nextPoll(3);
      await waitFor(() => expect(within(answerOf(0)!).getByText(shown)).toBeTruthy());
      expect(screen.queryByTestId('waiting-dots')).toBeNull();
      expect(questionTexts()).toEqual([ASKED, 'Older']);
      expect(AccessibilityInfo.announceForAccessibility).toHaveBeenLastCalledWith(shown);

      // Nothing is awaited any more: the history is left alone.
      await act(async () => jest.advanceTimersByTime(3 * PENDING_REFETCH_MS));
      expect(historyFetches()).toBe(3);
    },
  );

  it('stops fetching once the conversation is closed', async () => {
    const { view } = await reopenWhileAnswered();
    // One poll first proves that the timer was running; otherwise the unchanged count after
    // closing would show nothing.
    await nextPoll(2);
    await view.unmountAsync();
    await act(async () => jest.advanceTimersByTime(3 * PENDING_REFETCH_MS));
    expect(historyFetches()).toBe(2);
  });

  it('keeps the dots of a question sent from here on the newest exchange as well', async () => {
    await reopenWhileAnswered();
    jest.useRealTimers();
    await ask('And now?');
    await questionsHeld(chat, 1);
    expect(questionTexts()).toEqual(['And now?', ASKED, 'Older']);
    expect(within(answerOf(0)!).getByTestId('waiting-dots')).toBeTruthy();
    // Two sources of dots are at work: the newest exchange waits for a request made here, the
    // older one because the server reports it pending. Answering the first must not end the
    // second, as the last check confirms.
    expect(within(answerOf(1)!).getByTestId('waiting-dots')).toBeTruthy();
    await answer(chat.questions[0], 200, { response: 'Now answered' });
    expect(within(answerOf(0)!).getByText('Now answered')).toBeTruthy();
    expect(within(answerOf(1)!).getByTestId('waiting-dots')).toBeTruthy();
  });
});

describe('the input row', () => {
  it('shows the microphone and the paperclip while empty, and the send button once there is text', async () => {
    await openRoom(ROOM);
    expect(screen.getByLabelText('Ask by voice')).toBeTruthy();
    expect(screen.getByLabelText('Attach a picture')).toBeTruthy();
    // A single character is enough to swap the buttons, and clearing the field swaps them back.
    typeQuestion('a');
    expect(screen.getByLabelText('Send')).toBeTruthy();
    expect(screen.queryByLabelText('Attach a picture')).toBeNull();
    typeQuestion('');
    expect(screen.getByLabelText('Ask by voice')).toBeTruthy();
  });

  it('removes an attached picture with its cross', async () => {
    jest
      .mocked(ImageCropPicker.openCamera)
      .mockResolvedValueOnce({ path: 'file:///crop/2.jpg' } as never);
    await openRoom(ROOM);
    await press('attach-button');
    await press('image-sheet-camera');
    await waitFor(() => expect(screen.getByTestId('attachment-preview')).toBeTruthy());
    await press('remove-attachment');
    expect(screen.queryByTestId('attachment-preview')).toBeNull();

    // Removing the preview is not proof that the picture is gone from the question. The sent parts
    // are checked too, and hold no image.
    await ask('No picture now');
    await questionsHeld(chat, 1);
    expect(names(chat.questions[0]!.parts)).toEqual(['prompt', 'chatRoomId']);
  });
});

describe('the menu', () => {
  const entry = (label: string) => screen.getByTestId(`chat-menu-${label}`);

  // What bars the entries is the lack of a room id, not the lack of a record: the third case has a
  // header but no id and is treated like a new chat.
  it.each([
    ['a new chat', undefined, true],
    ['a room from the list', ROOM, false],
    ['a room record without an id', { header: 'Broken' } as unknown as ChatRoom, true],
  ])('for %s: delete and report barred = %s', async (_case, room, barred) => {
    await openRoom(room);
    await press('chat-options-button');
    expect(entry('delete')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ disabled: barred }),
    );
    expect(entry('report')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ disabled: barred }),
    );
    // Only the delete entry is dimmed when barred. Report keeps its full opacity in every case, so
    // its disabled state shows in the accessibility state alone.
    if (barred) expect(entry('delete')).toHaveStyle({ opacity: 0.6 });
    else expect(entry('delete')).not.toHaveStyle({ opacity: 0.6 });
    expect(entry('report')).not.toHaveStyle({ opacity: 0.6 });
  });

  // The answer brings the id "new-2", which later questions would use, yet the menu goes on
  // treating the conversation as the new chat it was opened as.
  it('stays barred for a new chat after the server filed it', async () => {
    await openRoom();
    await ask('File me');
    await questionsHeld(chat, 1);
    await answer(chat.questions[0], 200, { response: 'Filed.', chatRoomId: 'new-2' });
    await press('chat-options-button');
    expect(entry('delete')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ disabled: true }),
    );
  });

  // A room with an id is used so that delete and report are enabled and their presses take effect.
  it.each(['delete', 'report', 'exit'])('closes when %s is pressed', async (label) => {
    await openRoom(ROOM);
    await press('chat-options-button');
    await press(`chat-menu-${label}`);
    expect(screen.queryByTestId('chat-menu')).toBeNull();
  });

  it('toggles with the options button', async () => {
    await openRoom(ROOM);
    await press('chat-options-button');
    expect(screen.getByTestId('chat-menu')).toBeTruthy();
    await press('chat-options-button');
    expect(screen.queryByTestId('chat-menu')).toBeNull();
  });
});
