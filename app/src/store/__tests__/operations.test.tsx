/*
 * Runs the store's operations against a local HTTP server and checks what reaches it: method,
 * path, body and, in places, headers. The server and toast spy come from withLocalServer, and the
 * query client shared with the app code is emptied before each test, so the newest cached mutation
 * belongs to the running test. Mutation cells are read straight from a fresh jotai store without
 * rendering, while query cells go through useQueryService in a rendered hook, since their results
 * arrive over several renders. A call to server.handle sets the answer for the requests that
 * follow it; the catalogue rows rely on the default answer.
 */
import { browserWindow } from '../../../test/browserXhr';

import { act, renderHook, waitFor } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { apiClient } from '@/api/client';
import { getWeatherDataURL } from '@/api/paths';
import { useQueryService } from '@/services/useQueryService';

import { type LocalServer, json, text, withLocalServer } from '../../../test/localServer';
import { makeWrapper } from '../../../test/render';
import { deleteUserAccount, deleteUserAccountData } from '../account';
import * as auth from '../auth';
import * as chat from '../chat';
import * as integrations from '../integrations';
import { queryClient } from '../queryClient';
import { getWeatherDataMutationAtom } from '../weather';

/**
 * Called while the module loads, but its `server` is read only in beforeAll and its `toast` again
 * before each test, so the variables below are set only once hooks have run.
 */
const local = withLocalServer();
let server: LocalServer;
let toast: jest.SpyInstance;

beforeAll(() => {
  server = local.server;
  // The operations use relative paths such as /auth/signup; this base sends them to the local
  // server.
  apiClient.defaults.baseURL = server.origin;
});
beforeEach(() => {
  // Drops cached queries and mutations alike. Without it, a room list fetched by one test would be
  // there on the first render of the next, where pending with no data is expected.
  queryClient.clear();
  toast = local.toast;
});

/**
 * Undefined until something has been sent, which is why the callers use optional chaining.
 */
const lastRequest = () => server.requests.at(-1);
/**
 * The key is not part of a mutation's result, so it is read from the cache, whose last entry is
 * the newest run.
 */
const lastMutationKey = () => queryClient.getMutationCache().getAll().at(-1)?.options.mutationKey;

describe('the operation catalogue', () => {
  const email = 'ada@example.com';
  // A row holds the cell, its mutation key, the method, the path and the body, or undefined for an
  // operation that sends none. Codes such as '0042' are texts on purpose of the comparison below:
  // turned into a number, it would arrive as 42 and the row would fail.
  it.each([
    [
      auth.signUpMutationAtom,
      'signup',
      'POST',
      '/auth/signup',
      { email, provider: 'email', name: 'Ada', password: 'Abcdefg1' },
    ],
    [
      auth.signInMutationAtom,
      'signin',
      'POST',
      '/auth/signin',
      { email, password: 'x', provider: 'email' },
    ],
    [
      auth.otpMutationAtom,
      'otpVerification',
      'POST',
      '/auth/verify-otp',
      { authCode: '012345', email, type: 'EMAIL_VERIFICATION' },
    ],
    [auth.forgetPasswordAtom, 'forgetPasswordEmail', 'POST', '/auth/forget-password', { email }],
    [
      auth.resetPasswordAtom,
      'resetPassword',
      'PATCH',
      '/auth/reset-password',
      { email, password: 'Abcdefg1' },
    ],
    [auth.resendOTPAtom, 'resetPasswordOTP', 'POST', '/auth/resend-otp', { email }],
    [auth.googleLoginAtom, 'googleLoginAtom', 'POST', '/auth/google', { idToken: 'g' }],
    [auth.appleLoginAtom, 'appleLoginAtom', 'POST', '/auth/apple', { identityToken: 'a' }],
    [
      auth.updatePasswordAtom,
      'updatePassword',
      'POST',
      '/auth/update-password',
      { newPassword: 'N3wpassword', oldPassword: 'old' },
    ],
    [auth.updateUser, 'updateUser', 'PATCH', '/user/update-self', { name: 'Ada L.' }],
    [
      integrations.spectaclesLinkAtom,
      'spectaclesLinkAtom',
      'POST',
      '/user/connect-specs',
      { username: 'ada', unique_code: '0042' },
    ],
    [
      integrations.spectaclesUnLinkAtom,
      'spectaclesUnLinkAtom',
      'PATCH',
      '/user/unlink-specs',
      undefined,
    ],
    [
      integrations.canvasLMSLinkAtom,
      'canvasLMSLinkAtom',
      'POST',
      '/user/connect-canvas-lms',
      { canvas_api_key: 'k'.repeat(66) },
    ],
    [
      integrations.canvasLMSUnLinkAtom,
      'canvasLMSUnLinkAtom',
      'PATCH',
      '/user/disconnect-canvas-lms',
      undefined,
    ],
    [
      integrations.pushDataToLMSAtom,
      'pushDataToLMSAtom',
      'POST',
      '/specs-users/push-data-to-canvas-lms',
      { quizData: [{ q: 1 }], quizID: 'q1' },
    ],
    [
      chat.reportChatMutationAtom,
      'reportChatMutationAtom',
      'PATCH',
      '/chat-model/reportChat',
      { chatRoomId: 'r1', reason: 'Spam' },
    ],
  ] as const)('%#: %s sends %s %s with the body as given', async (cell, key, method, url, body) => {
    const store = createStore();
    // The rows' cells take different bodies, so the union has no common call signature; the cast
    // keeps just the one method used here.
    const mutation = store.get(cell as never) as {
      mutateAsync: (body: unknown) => Promise<unknown>;
    };
    expect(await mutation.mutateAsync(body)).toEqual({ ok: true });
    expect(lastMutationKey()).toEqual([key]);
    expect(lastRequest()).toMatchObject({ method, url });
    // Parsing first makes the comparison independent of property order. If no request was
    // recorded, the empty fallback makes JSON.parse throw, so the row fails rather than passes.
    if (body) expect(JSON.parse(lastRequest()?.body ?? '')).toEqual(body);
    else expect(lastRequest()?.body).toBe('');
  });

  it('deletes one room at its encoded history path, so an id cannot reach another path', async () => {
    const mutation = createStore().get(chat.deleteChatMutationAtom);
    // Unencoded, this id would climb out of chat-history: the path would resolve to
    // /chat-model/user with the query x=1. Encoded, the slash becomes %2F, ? becomes %3F, =
    // becomes %3D and # becomes %23, so the id stays one path segment.
    await mutation.mutateAsync({ chatRoomId: '../user?x=1#y' });
    expect(lastMutationKey()).toEqual(['deleteChatMutationAtom']);
    expect(lastRequest()).toMatchObject({
      method: 'DELETE',
      url: '/chat-model/chat-history/..%2Fuser%3Fx%3D1%23y',
      body: '',
    });
    // With no body there is nothing to describe, so no content type may be announced either.
    expect(lastRequest()?.headers['content-type']).toBeUndefined();
  });

  it('asks for production figures with the plain values and a system size of 1 by default', async () => {
    server.handle(json(200, [{ hour: 12, clearSkyEnergy: 3.1, cloudySkyEnergy: 1.2 }]));
    const mutation = createStore().get(getWeatherDataMutationAtom);
    const date = '2026-05-01T22:00:00.000Z';
    // No systemSize is passed, so the URL below must end in 1. The negative longitude and the
    // colons in the date must arrive unchanged.
    expect(await mutation.mutateAsync({ latitude: 48.2, longitude: -16.37, date })).toEqual([
      { hour: 12, clearSkyEnergy: 3.1, cloudySkyEnergy: 1.2 },
    ]);
    expect(lastMutationKey()).toEqual(['getWeatherDataMutation']);
    expect(lastRequest()).toMatchObject({
      method: 'GET',
      url: `/get-weather-data?latitude=48.2&longitude=-16.37&date=${date}&systemSize=1`,
    });
    // Calls the path builder directly, without a request, to show that a given size of 7.5 takes
    // the place of the default.
    expect(getWeatherDataURL(1, 2, date, 7.5)).toBe(
      `/get-weather-data?latitude=1&longitude=2&date=${date}&systemSize=7.5`,
    );
  });

  it.each([
    [deleteUserAccount, '/user'],
    [deleteUserAccountData, '/user/data'],
  ])('runs an account deletion directly: %p', async (remove, url) => {
    // These two are plain functions rather than cells, so they need neither a store nor a rendered
    // hook.
    await remove();
    expect(lastRequest()).toMatchObject({ method: 'DELETE', url, body: '' });
    expect(lastRequest()?.headers['content-type']).toBeUndefined();
  });
});

// The helper below reads each part's name, skips its remaining header lines up to the blank line,
// and takes the value up to the next carriage return. Where a part has a file name, that stands in
// for the value, so a picture yields ['image', 'roof.png'] rather than its bytes.
describe('the chat post', () => {
  // The parts of a multipart body, in order, as [name, value or file name].
  const parts = (body: string) =>
    [
      ...body.matchAll(
        /name="([^"]+)"(?:; filename="([^"]+)")?[^\n]*\r\n(?:[^\r\n]+\r\n)*\r\n([^\r]*)/g,
      ),
    ].map(([, name, file, value]) => [name, file ?? value]);

  // Real multipart bodies for the browser transport the tests run on.
  const nativeFormData = globalThis.FormData;
  // From here on, `new FormData()` in this group creates the browser window's class instead of the
  // native one.
  beforeAll(() => {
    globalThis.FormData = browserWindow.FormData as unknown as typeof FormData;
  });
  // The swap is global, so it is undone for the groups that run after this one.
  afterAll(() => {
    globalThis.FormData = nativeFormData;
  });
  // Runs after the file-level beforeEach, so the cache is already empty when this answer is set.
  beforeEach(() => {
    server.handle(
      json(200, { response: 'Use 12 panels.', chatRoomId: 'room-9', image: 'https://img/1.png' }),
    );
  });

  it('opens a new room without a room id, even when one is given', async () => {
    const mutation = createStore().get(chat.postChatMutationAtom);
    const result = await mutation.mutateAsync({
      userInfo: { prompt: 'How many?', chatRoomId: 'room-1' },
      newChat: true,
    });
    expect(result).toEqual({
      response: 'Use 12 panels.',
      chatRoomId: 'room-9',
      image: 'https://img/1.png',
    });
    expect(lastMutationKey()).toEqual(['postChatMutationAtom']);
    expect(lastRequest()).toMatchObject({ method: 'POST', url: '/chat-model/chat-room' });
    // Only the start is matched, because the boundary that follows differs between requests.
    expect(lastRequest()?.headers['content-type']).toMatch(/^multipart\/form-data/);
    // The exact list proves the given room-1 was dropped: an extra chatRoomId part would fail
    // here. The room to use is the room-9 in the answer.
    expect(parts(lastRequest()?.body ?? '')).toEqual([['prompt', 'How many?']]);
  });

  it('adds to a room with the picture first, then the question, then the room', async () => {
    const image = new FormData();
    // The Blob comes from the same window as the swapped FormData, because append with a file name
    // needs a Blob that its own class recognises.
    image.append('image', new browserWindow.Blob(['png-bytes'], { type: 'image/png' }), 'roof.png');
    const mutation = createStore().get(chat.postChatMutationAtom);
    await mutation.mutateAsync({
      userInfo: { prompt: 'And this roof?', image, chatRoomId: 'room-1' },
      newChat: false,
    });
    expect(lastRequest()).toMatchObject({ method: 'POST', url: '/chat-model/message' });
    // An array of pairs is compared, so the order of the parts counts as well as their content.
    expect(parts(lastRequest()?.body ?? '')).toEqual([
      ['image', 'roof.png'],
      ['prompt', 'And this roof?'],
      ['chatRoomId', 'room-1'],
    ]);
  });
});

describe('query cells through the query-service shape', () => {
  // The default store is created anew on each call. A test passes its own when it must change the
  // chosen room from outside the hook. The comma in <T,> keeps TSX from reading the type parameter
  // as a tag.
  const render = <T,>(cell: Parameters<typeof useQueryService<T>>[0], store = createStore()) =>
    renderHook(() => useQueryService(cell), { wrapper: makeWrapper({ store }) }).result;

  it('gives the room list unwrapped, and refetch replaces it', async () => {
    server.handle(json(200, { chatRooms: [{ chatRoomId: 'r1', header: 'Panels' }] }));
    const rooms = render(chat.getChatRoomsAtom);
    // Checked right after the first render, before the answer can have arrived.
    expect(rooms.current).toMatchObject({ isPending: true, data: undefined });
    await waitFor(() =>
      expect(rooms.current.data).toEqual([{ chatRoomId: 'r1', header: 'Panels' }]),
    );
    expect(rooms.current).toMatchObject({ isPending: false, isLoading: false, isError: false });
    expect(lastRequest()).toMatchObject({ method: 'GET', url: '/chat-model/chat-rooms' });
    // The cache holds the bare list too, so the chatRooms wrapper is removed before the result is
    // stored, not on reading.
    expect(queryClient.getQueryData(['getChatRoomsAtom'])).toEqual([
      { chatRoomId: 'r1', header: 'Panels' },
    ]);

    // The new answer must be in place before refetch is called, or the old list would come back
    // and the wait for an empty one would time out.
    server.handle(json(200, { chatRooms: [] }));
    await act(async () => {
      await rooms.current.refetch();
    });
    await waitFor(() => expect(rooms.current.data).toEqual([]));
  });

  it('gives the quiz list unwrapped', async () => {
    const quiz = { _id: '1', quizID: 'q1', unitNo: 1, lessonNo: 2, score: 80, quizData: {} };
    server.handle(json(200, { quizzes: [quiz] }));
    const quizzes = render(integrations.getQuizesDataAtom);
    await waitFor(() => expect(quizzes.current.data).toEqual([quiz]));
    expect(lastRequest()).toMatchObject({ method: 'GET', url: '/user/specs-quizdata' });
  });

  it('shows only the session toast when a query is refused with "Unauthorized"', async () => {
    server.handle(text(401, 'Unauthorized'));
    const rooms = render(chat.getChatRoomsAtom);
    await waitFor(() => expect(rooms.current.isError).toBe(true));
    expect(rooms.current.data).toBeUndefined();
    // Comparing the whole list of toast texts also rules out a second, general error toast beside
    // this one.
    expect(toast.mock.calls.map(([options]) => options.text1)).toEqual([
      'Session Expired! Please Login',
    ]);
  });

  it('fetches one history per room, at the encoded path, and serves a reopened room from its cache', async () => {
    server.handle((request, response) => {
      // An encoded id contains no slash, so the last segment is the whole id. For 'a/b?c' the path
      // ends in a%2Fb%3Fc, which decodes back, and the answer's `_id` becomes 'a/b?c-1'; the id
      // thus shows which room was asked for.
      const room = decodeURIComponent(request.url.split('/').at(-1) ?? '');
      json(200, { chats: [{ _id: `${room}-1`, prompt: 'q', answer: 'a', createdAt: '' }] })(
        request,
        response,
      );
    });
    const store = createStore();
    const history = render(chat.getChatsHistoryAtom, store);
    // No room has been chosen in this store yet, so rendering the hook alone sends nothing.
    expect(server.requests).toHaveLength(0);

    act(() => store.set(chat.chatRoomIDAtom, 'a/b?c'));
    await waitFor(() => expect(history.current.data?.[0]?._id).toBe('a/b?c-1'));
    expect(lastRequest()?.url).toBe('/chat-model/chat-history/a%2Fb%3Fc');

    act(() => store.set(chat.chatRoomIDAtom, 'room-2'));
    await waitFor(() => expect(history.current.data?.[0]?._id).toBe('room-2-1'));
    act(() => store.set(chat.chatRoomIDAtom, 'a/b?c'));
    // Asserted without waiting: the first room's answer must be there as soon as the room changes
    // back, which only the cache can provide.
    expect(history.current.data?.[0]?._id).toBe('a/b?c-1');
    // Each room has its own entry under its id, so going back to the first one leaves the second
    // in place.
    expect(queryClient.getQueryData(['getChatsHistoryAtom', 'room-2'])).toHaveLength(1);
    // The query layer refreshes the reopened entry behind the cached answer.
    await waitFor(() =>
      expect(server.requests.filter(({ url }) => url.endsWith('a%2Fb%3Fc'))).toHaveLength(2),
    );
  });

  it('gives an empty history for a new chat without asking the server', async () => {
    const store = createStore();
    // Set before rendering, so the cell's first read already sees the new-chat id.
    store.set(chat.chatRoomIDAtom, chat.NEW_CHAT_ROOM_ID);
    const history = render(chat.getChatsHistoryAtom, store);
    await waitFor(() => expect(history.current.data).toEqual([]));
    // Checked once the empty list has arrived, so it covers the whole fetch and not just the first
    // render.
    expect(server.requests).toHaveLength(0);
  });
});
