import type { ServerResponse } from 'node:http';

import { act, fireEvent, renderAsync, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { createStore } from 'jotai';
import type { ReactElement } from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { apiClient } from '@/api/client';
import { chatRoomIDAtom, type ChatRoom } from '@/store/chat';
import { queryClient } from '@/store/queryClient';

import {
  type LocalServer,
  type RecordedRequest,
  startLocalServer,
} from '../../../../test/localServer';
import { makeWrapper } from '../../../../test/render';

// The chat screens against a real HTTP server on localhost. Questions are held until the test
// answers them, in whatever order it likes; the room list and histories answer at once.
// Test files import test/browserXhr first.

export type HeldQuestion = {
  url: string;
  parts: [string, string][];
  answer(status: number, body: unknown): void;
};

export type ChatServer = {
  server: LocalServer;
  rooms: unknown;
  histories: Map<string, unknown>;
  /** Rooms whose history the server refuses, with a 502, until taken out again. */
  failingHistories: Set<string>;
  questions: HeldQuestion[];
  /** Holds the room list's answers back until the returned function is called. */
  holdRooms(): () => void;
  requests(): string[];
  close(): Promise<void>;
};

// The parts of a multipart body, in order, as [name, value].
export function multipartParts(request: RecordedRequest): [string, string][] {
  const boundary = request.body.split('\r\n', 1)[0] ?? '';
  return request.body
    .split(boundary)
    .slice(1, -1)
    .map((chunk) => {
      const [head = '', ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
      const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
      return [name, rest.join('\r\n\r\n').replace(/\r\n$/, '')] as [string, string];
    });
}

const writeJson = (response: ServerResponse, status: number, body: unknown) => {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(typeof body === 'string' ? body : JSON.stringify(body));
};

export async function startChatServer(into: Partial<ChatServer> = {}): Promise<ChatServer> {
  const server = await startLocalServer();
  let roomsGate: Promise<void> | undefined;
  const chat: ChatServer = Object.assign(into, {
    server,
    rooms: { chatRooms: [] },
    histories: new Map(),
    failingHistories: new Set<string>(),
    questions: [],
    holdRooms: () => {
      let release = () => {};
      roomsGate = new Promise((resolve) => {
        release = () => resolve();
      });
      return release;
    },
    requests: () => server.requests.map((request) => `${request.method} ${request.url}`),
    close: () => server.close(),
  });
  server.handle((request, response) => {
    if (request.method === 'GET' && request.url === '/chat-model/chat-rooms') {
      const gate = roomsGate;
      if (gate) void gate.then(() => writeJson(response, 200, chat.rooms));
      else writeJson(response, 200, chat.rooms);
      return;
    }
    if (request.method === 'GET' && request.url.startsWith('/chat-model/chat-history/')) {
      const room = decodeURIComponent(request.url.slice('/chat-model/chat-history/'.length));
      if (chat.failingHistories.has(room)) writeJson(response, 502, { message: 'Bad gateway' });
      else writeJson(response, 200, chat.histories.get(room) ?? { chats: [] });
      return;
    }
    chat.questions.push({
      url: request.url,
      parts: multipartParts(request),
      answer: (status, body) => {
        if (!response.headersSent) writeJson(response, status, body);
      },
    });
  });
  apiClient.defaults.baseURL = server.origin;
  return chat;
}

// Polls a check until it holds, letting the HTTP exchange and the screen's work run between
// tries; fails with the check's last error after `timeoutMs`.
async function pollUntil(check: () => void, timeoutMs = 15_000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
}

const settled = () => {
  // An answer can start a refetch of the rooms; it must not land in the next test's requests.
  expect(queryClient.isFetching() + queryClient.isMutating()).toBe(0);
};

/** Answers every question still held, so no request outlives its test. */
export async function answerTheRest(chat: ChatServer) {
  await act(async () => {
    for (const question of chat.questions) question.answer(200, { response: 'Late answer' });
  });
  await pollUntil(settled);
}

export function resetChatServer(chat: ChatServer) {
  queryClient.clear();
  chat.server.requests.length = 0;
  chat.questions.length = 0;
  chat.rooms = { chatRooms: [] };
  chat.histories.clear();
  chat.failingHistories.clear();
  chat.holdRooms()();
  const deviceValues = (SecureStore as unknown as { __values: Map<string, string> }).__values;
  deviceValues.clear();
  deviceValues.set('user', JSON.stringify({ name: 'Ada Lovelace', email: 'ada@example.com' }));
}

/** One chat server for a test file, fresh state for each test, nothing left in flight after it. */
export function setUpChatServer(): ChatServer {
  const chat = {} as ChatServer;
  beforeAll(() => startChatServer(chat));
  afterAll(async () => {
    queryClient.clear();
    await chat.close();
  });
  beforeEach(() => resetChatServer(chat));
  afterEach(async () => {
    // The exchange with the server needs real time, whatever the test used.
    jest.useRealTimers();
    await answerTheRest(chat);
  });
  return chat;
}

// The gesture handler hands a re-rendered control's new callbacks over on the next turn of
// the event loop.
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Renders a chat screen with the current room id set as the room list sets it. */
export async function renderChatScreen(ui: ReactElement, roomId?: string) {
  const store = createStore();
  if (roomId !== undefined) store.set(chatRoomIDAtom, roomId);
  const view = await renderAsync(ui, { wrapper: makeWrapper({ store }) });
  return { store, view };
}

export const conversationRoute = (roomDetails?: ChatRoom) =>
  ({
    key: 'chat-room',
    name: 'CHAT_ROOM_SCREEN',
    params: roomDetails ? { roomDetails } : undefined,
  }) as never;

export async function press(testID: string) {
  await act(async () => {
    await nextTurn();
    fireGestureHandler(getByGestureTestId(testID), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]);
  });
}

export function typeQuestion(text: string) {
  fireEvent.changeText(screen.getByLabelText('Your question'), text);
}

// Waits until the check holds. waitFor cannot be used while the placeholder rows sweep: their
// endless animation keeps its checks from ever yielding to the network.
export const until = (check: () => void) => pollUntil(check);

/** Waits until the server holds this many questions. */
export async function questionsHeld(chat: ChatServer, count: number) {
  await waitFor(() => expect(chat.questions).toHaveLength(count));
}

/** Answers a held question and waits until the screen has taken the outcome. */
export async function answer(question: HeldQuestion | undefined, status: number, body: unknown) {
  if (question === undefined) throw new Error('no such question');
  const running = queryClient.isMutating();
  await act(async () => question.answer(status, body));
  await pollUntil(() => expect(queryClient.isMutating()).toBeLessThan(running));
  // The screen reads the outcome in the request's own continuation; let it draw.
  await act(async () => undefined);
}
