// Runs under jest for bench/chat-room.mjs, which prints what this writes. Not a test: it
// asserts nothing and measures the conversation screen the way the app renders it.
import '../app/test/browserXhr';

import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { act, fireEvent, screen } from '@testing-library/react-native';
import type * as ReactModule from 'react';
import Toast from 'react-native-toast-message';

import type * as MessageItemModule from '../app/src/components/chat/MessageItem';
import ChatRoomScreen from '../app/src/screens/chat/ChatRoomScreen';
import { chatHistoryKey, type ChatRoom } from '../app/src/store/chat';
import { queryClient } from '../app/src/store/queryClient';
import {
  answer,
  conversationRoute,
  press,
  questionsHeld,
  renderChatScreen,
  setUpChatServer,
  until,
} from '../app/src/screens/chat/__tests__/chatHarness';

// Lets the screen's follow-up work finish between measurements.
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Counter = { renders: number };

// Every call of the bubble's render function, behind the same comparison the app uses.
jest.mock('../app/src/components/chat/MessageItem', () => {
  const { memo } = jest.requireActual<typeof ReactModule>('react');
  const actual = jest.requireActual<typeof MessageItemModule>(
    '../app/src/components/chat/MessageItem',
  );
  const memoised = actual.MessageItem as unknown as {
    type: (props: object) => ReactModule.ReactNode;
    compare: (a: object, b: object) => boolean;
  };
  const counter: Counter = { renders: 0 };
  function CountedMessageItem(props: object) {
    counter.renders += 1;
    return memoised.type(props);
  }
  return { ...actual, MessageItem: memo(CountedMessageItem, memoised.compare), counter };
});

const { counter } = jest.requireMock<{ counter: Counter }>(
  '../app/src/components/chat/MessageItem',
);

const ROOM: ChatRoom = { chatRoomId: 'r1', header: 'Benchmark room' };
const RUNS = Number(process.env.CHAT_BENCH_RUNS ?? 15);
const chat = setUpChatServer();
const results: Record<string, unknown> = {};

const exchanges = (count: number) =>
  Array.from({ length: count }, (_unused, index) => ({
    _id: `s${index}`,
    prompt: `Question ${index}: how much does a panel facing east make in the morning?`,
    answer: `Answer ${index}: about 60 % of a south-facing one over the day, most of it before noon.`,
    createdAt: '2026-06-01T08:00:00.000Z',
  }));

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

async function open(count: number, cached: boolean) {
  chat.histories.set(ROOM.chatRoomId, { chats: exchanges(count) });
  queryClient.clear();
  if (cached) queryClient.setQueryData(chatHistoryKey(ROOM.chatRoomId), exchanges(count));
  counter.renders = 0;
  const started = performance.now();
  const { view } = await renderChatScreen(
    <ChatRoomScreen route={conversationRoute(ROOM)} navigation={{} as never} />,
    ROOM.chatRoomId,
  );
  if (cached) screen.getByText(exchanges(1)[0]?.prompt ?? '');
  else await until(() => screen.getByText(exchanges(1)[0]?.prompt ?? ''));
  const ms = performance.now() - started;
  const bubbles = counter.renders;
  await act(() => sleep(30));
  await view.unmountAsync();
  return { ms, bubbles };
}

beforeEach(() => {
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});

it('measures opening a room', async () => {
  for (const cached of [true, false]) {
    const times: Record<number, number[]> = { 10: [], 1000: [] };
    const bubbles: Record<number, number> = { 10: 0, 1000: 0 };
    await open(10, cached); // warm-up
    for (let run = 0; run < RUNS; run += 1) {
      for (const count of [10, 1000]) {
        const measured = await open(count, cached);
        times[count]?.push(measured.ms);
        bubbles[count] = measured.bubbles;
      }
    }
    results[cached ? 'openCached' : 'openFetched'] = {
      ms10: median(times[10] ?? []),
      ms1000: median(times[1000] ?? []),
      bubbles10: bubbles[10],
      bubbles1000: bubbles[1000],
    };
  }
});

it('counts bubble renders while typing, sending and answering', async () => {
  chat.histories.set(ROOM.chatRoomId, { chats: exchanges(50) });
  await renderChatScreen(
    <ChatRoomScreen route={conversationRoute(ROOM)} navigation={{} as never} />,
    ROOM.chatRoomId,
  );
  await until(() => screen.getByText(exchanges(1)[0]?.prompt ?? ''));
  await act(() => sleep(50));

  const question = 'Does snow on the panels matter?';
  counter.renders = 0;
  for (let length = 1; length <= question.length; length += 1) {
    fireEvent.changeText(screen.getByLabelText('Your question'), question.slice(0, length));
  }
  results.typing = { keystrokes: question.length, renders: counter.renders };

  counter.renders = 0;
  await press('send-button');
  await questionsHeld(chat, 1);
  results.sending = { renders: counter.renders };

  counter.renders = 0;
  await answer(chat.questions[0], 200, { response: 'Only while it covers them.' });
  results.answer = { renders: counter.renders };

  writeFileSync(process.env.CHAT_BENCH_OUT ?? '/dev/stdout', JSON.stringify(results));
});
