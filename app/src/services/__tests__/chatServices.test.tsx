/*
 * Mounts the chat service hooks and checks them against a local HTTP server: which requests they
 * send, what they make of malformed answers and what they do after a deletion or a report. The
 * history hook takes its room from chatRoomIDAtom in the store a test supplies. The room list
 * lives in the query cache, which deleting and reporting must bring up to date. Since the query
 * client is shared by the whole run, it is cleared before each test, and tests that set off a
 * background fetch wait for it to settle.
 */
import '../../../test/browserXhr';

import { act, renderHook, waitFor } from '@testing-library/react-native';
import { createStore } from 'jotai';
import Toast from 'react-native-toast-message';

import { apiClient } from '@/api/client';
import { chatRoomIDAtom } from '@/store/chat';
import { queryClient } from '@/store/queryClient';
import NavigationService from '@/utils/NavigationService';

import { type LocalServer, json, startLocalServer, text } from '../../../test/localServer';
import { makeWrapper } from '../../../test/render';
import {
  useDeleteChatService,
  useGetChatHistoryService,
  useGetChatRoomsService,
  useReportChatService,
} from '../chatServices';

let server: LocalServer;
let toast: jest.SpyInstance;
let goBack: jest.SpyInstance;

beforeAll(async () => {
  server = await startLocalServer();
  apiClient.defaults.baseURL = server.origin;
});
afterAll(async () => {
  // Cached queries are dropped before the server goes away, along with the timers that would later
  // have collected them.
  queryClient.clear();
  await server.close();
});
beforeEach(() => {
  queryClient.clear();
  server.requests.length = 0;
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Unlike the toast and the log, this spy only watches: the real goBack still runs.
  goBack = jest.spyOn(NavigationService, 'goBack');
});
// Removes the spies, so each beforeEach installs new ones whose call counts start at zero.
afterEach(() => jest.restoreAllMocks());

const paths = () => server.requests.map((request) => `${request.method} ${request.url}`);
// Waits until no fetch runs and its result has reached the mounted hooks.
async function settled() {
  await waitFor(() => expect(queryClient.isFetching()).toBe(0));
  // Real time is in use here, and the pause runs inside act so that late hook updates are applied
  // before the test ends.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
}
const toastTexts = () => toast.mock.calls.map(([options]) => [options.type, options.text1]);

// Answers each room's history with one exchange named after the room.
function historyPerRoom() {
  server.handle((request, response) => {
    // The path is split first and decoded afterwards: '.../room%2Fb' yields the segment 'room%2Fb'
    // and then 'room/b'. Decoding first would turn the id's own slash into a separator and leave
    // just 'b'.
    const room = decodeURIComponent(request.url.split('/').pop() ?? '');
    json(200, {
      chats: [{ _id: `q-${room}`, prompt: `asked in ${room}`, answer: 'yes', createdAt: '' }],
    })(request, response);
  });
}

describe('history', () => {
  it('fetches each room once, keyed by the current room id, and serves a reopened room from the cache', async () => {
    historyPerRoom();
    const store = createStore();
    store.set(chatRoomIDAtom, 'room a');
    const { result } = renderHook(() => useGetChatHistoryService(), {
      wrapper: makeWrapper({ store }),
    });
    await waitFor(() => expect(result.current.data?.[0]?.prompt).toBe('asked in room a'));

    // This id contains a slash, which would add a path segment if it were sent unescaped.
    act(() => store.set(chatRoomIDAtom, 'room/b'));
    await waitFor(() => expect(result.current.data?.[0]?.prompt).toBe('asked in room/b'));

    act(() => store.set(chatRoomIDAtom, 'room a'));
    // At once, before any answer could come back.
    expect(result.current.isPending).toBe(false);
    expect(result.current.data?.[0]?.prompt).toBe('asked in room a');
    // The room id is one path segment, whatever it holds.
    expect(paths().slice(0, 2)).toEqual([
      'GET /chat-model/chat-history/room%20a',
      'GET /chat-model/chat-history/room%2Fb',
    ]);
    // The cached entry is then brought up to date in the background.
    await waitFor(() => expect(paths()).toHaveLength(3));
    // Lets the refetch finish within this test, so it cannot show up in the next one's request
    // log.
    await settled();
  });

  it('gives a new chat an empty history without asking the server', async () => {
    const store = createStore();
    // 'newchat' is the id of a conversation the server does not know yet, so the hook settles on
    // an empty list by itself.
    store.set(chatRoomIDAtom, 'newchat');
    const { result } = renderHook(() => useGetChatHistoryService(), {
      wrapper: makeWrapper({ store }),
    });
    await waitFor(() => expect(result.current.isPending).toBe(false));
    expect(result.current.data).toEqual([]);
    expect(server.requests).toHaveLength(0);
  });

  // In the wrong-shape case, null, plain text and an entry with neither prompt nor answer are
  // dropped, and the number 42 becomes '42'. Made-up ids use the position in the raw list, counted
  // from 0 with the dropped entries included: the entry without an id is at 3 and becomes
  // 'history-3', and the repeated 'a' is at 4 and becomes 'a-4'.
  it.each([
    ['a body that is not JSON', text(200, '<html>oops</html>'), []],
    ['a list that is not a list', json(200, { chats: { _id: 'x' } }), []],
    ['a failed load', json(500, { message: 'down' }), []],
    [
      'entries of the wrong shape',
      json(200, {
        chats: [
          null,
          'text',
          { _id: 'a', prompt: 'kept', answer: 42, image: '' },
          { prompt: 'no id' },
          { _id: 'a', prompt: 'same id', answer: 'ok' },
          { _id: 'empty', prompt: null, answer: null },
        ],
      }),
      [
        { _id: 'a', prompt: 'kept', answer: '42', createdAt: '' },
        { _id: 'history-3', prompt: 'no id', answer: '', createdAt: '' },
        { _id: 'a-4', prompt: 'same id', answer: 'ok', createdAt: '' },
      ],
    ],
    [
      'waiting marks',
      json(200, {
        chats: [
          { _id: 'w', prompt: 'waiting', answer: '', pending: true },
          { _id: 'f', prompt: 'failed', answer: '', pending: false },
          { _id: 'o', prompt: 'odd mark', answer: '', pending: 'yes' },
          { _id: 'd', prompt: 'answered', answer: 'Done', pending: true },
        ],
      }),
      [
        { _id: 'w', prompt: 'waiting', answer: '', pending: true, createdAt: '' },
        { _id: 'f', prompt: 'failed', answer: '', createdAt: '' },
        { _id: 'o', prompt: 'odd mark', answer: '', createdAt: '' },
        { _id: 'd', prompt: 'answered', answer: 'Done', createdAt: '' },
      ],
    ],
  ])('shows what it can of %s', async (_case, handler, shown) => {
    server.handle(handler);
    const store = createStore();
    store.set(chatRoomIDAtom, 'room-1');
    const { result } = renderHook(() => useGetChatHistoryService(), {
      wrapper: makeWrapper({ store }),
    });
    await waitFor(() => expect(result.current.isPending).toBe(false));
    // Undefined data counts as nothing shown. A waiting mark survives only if it is exactly true
    // and the answer is still empty, so false, 'yes' and an already answered entry lose it.
    // toEqual treats an undefined property as absent, but createdAt must be there, if only as an
    // empty string.
    expect(result.current.data ?? []).toEqual(shown);
  });
});

describe('rooms', () => {
  it('shares one fetch between every screen that lists the rooms', async () => {
    server.handle(json(200, { chatRooms: [{ chatRoomId: 'r1', header: 'Inverters' }] }));
    const wrapper = makeWrapper();
    const first = renderHook(() => useGetChatRoomsService(), { wrapper });
    await waitFor(() => expect(first.result.current.data).toHaveLength(1));
    const second = renderHook(() => useGetChatRoomsService(), { wrapper });
    // Checked without waiting: the second hook has its data on the first render, which only the
    // shared cache can supply.
    expect(second.result.current.data).toEqual([{ chatRoomId: 'r1', header: 'Inverters' }]);
    expect(paths()).toEqual(['GET /chat-model/chat-rooms']);
  });

  // The null entry and the one without an id are dropped, the id 7 becomes '7' and a null header
  // becomes ''. For the repeated 'r1' the first entry wins, together with its pinned mark.
  it('keeps the rooms it can open, each once, from a list of the wrong shape', async () => {
    server.handle(
      json(200, {
        chatRooms: [
          { chatRoomId: 'r1', header: 'Inverters', pinned: true },
          null,
          { header: 'no id' },
          { chatRoomId: 7, header: null },
          { chatRoomId: 'r1', header: 'again' },
        ],
      }),
    );
    const { result } = renderHook(() => useGetChatRoomsService(), { wrapper: makeWrapper() });
    await waitFor(() => expect(result.current.isPending).toBe(false));
    expect(result.current.data).toEqual([
      { chatRoomId: 'r1', header: 'Inverters', pinned: true },
      { chatRoomId: '7', header: '' },
    ]);
  });
});

describe('delete and report', () => {
  // Pairs each hook with a body and the request line it must produce. Deleting names the room in
  // the path, while reporting uses one fixed path for all rooms.
  const services = {
    delete: {
      use: useDeleteChatService,
      body: { chatRoomId: 'r1' },
      request: 'DELETE /chat-model/chat-history/r1',
    },
    report: {
      use: useReportChatService,
      body: { chatRoomId: 'r1', reason: 'Spam or Irrelevant Response' },
      request: 'PATCH /chat-model/reportChat',
    },
  } as const;

  // Keeps a room list mounted, so that marking it stale triggers a visible refetch, then empties
  // the log so the first load is not counted. The hook under test must use the returned wrapper in
  // order to share the same context.
  async function withRoomsLoaded() {
    const wrapper = makeWrapper();
    const rooms = renderHook(() => useGetChatRoomsService(), { wrapper });
    await waitFor(() => expect(rooms.result.current.isPending).toBe(false));
    server.requests.length = 0;
    return wrapper;
  }

  it.each(['delete', 'report'] as const)(
    "%s: tells the server's message, refetches the rooms and leaves the conversation",
    async (name) => {
      const service = services[name];
      // The rooms need an answer of their own, because the refetch arrives at the same server as
      // the deletion or report.
      server.handle((request, response) =>
        request.url === '/chat-model/chat-rooms'
          ? json(200, { chatRooms: [] })(request, response)
          : json(200, { message: 'Done' })(request, response),
      );
      const wrapper = await withRoomsLoaded();
      const { result } = renderHook(() => service.use(), { wrapper });
      let answer: unknown;
      await act(async () => {
        // The two services take different bodies, so no single type fits the call; the cast lets
        // one test serve both.
        answer = await result.current.handleService(service.body as never);
      });
      expect(answer).toEqual({ message: 'Done' });
      expect(toastTexts()).toEqual([['success', 'Done']]);
      expect(goBack).toHaveBeenCalledTimes(1);
      // The order matters: a refetch sent before the deletion could bring the deleted room back
      // into the list.
      await waitFor(() => expect(paths()).toEqual([service.request, 'GET /chat-model/chat-rooms']));
      await settled();
    },
  );

  it('still refetches and leaves when the answer has no message, with an empty toast', async () => {
    // This empty object also answers the room requests, so the list has to cope with a missing
    // chatRooms field as well.
    server.handle(json(200, {}));
    const wrapper = await withRoomsLoaded();
    const { result } = renderHook(() => useDeleteChatService(), { wrapper });
    await act(async () => {
      await result.current.handleService({ chatRoomId: 'r1' });
    });
    expect(toastTexts()).toEqual([['success', '']]);
    expect(goBack).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(paths()).toContain('GET /chat-model/chat-rooms'));
    await settled();
  });

  it.each(['delete', 'report'] as const)(
    '%s: a failure stays on the conversation and leaves the rooms be',
    async (name) => {
      const service = services[name];
      server.handle(json(404, { message: 'Room not found' }));
      // The initial room load gets the same 404. The helper waits only for the load to end, not
      // for it to succeed.
      const wrapper = await withRoomsLoaded();
      const { result } = renderHook(() => service.use(), { wrapper });
      await act(async () => {
        // The rejection carries the server's body itself, so a caller can read its message
        // directly.
        await expect(result.current.handleService(service.body as never)).rejects.toEqual({
          message: 'Room not found',
        });
      });
      // Gives an unwanted refetch time to appear before the request list is checked.
      await settled();
      expect(toastTexts()).toEqual([['error', 'Room not found']]);
      expect(goBack).not.toHaveBeenCalled();
      expect(paths()).toEqual([service.request]);
    },
  );
});
