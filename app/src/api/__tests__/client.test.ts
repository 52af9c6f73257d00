/*
 * Checks which values the API client's callers get when a request succeeds or fails, and which
 * Authorization header it sends. Most tests use real HTTP: they set a handler on a local server,
 * make a call, then compare the result, the recorded request or the toast. Error texts of the
 * platform HTTP stacks go straight to normaliseFailure as hand-built Axios errors instead.
 */
import '../../../test/browserXhr';

import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { AxiosError, type AxiosInstance } from 'axios';
import * as SecureStore from 'expo-secure-store';

import { saveItem } from '@/utils/storage';

import {
  deviceValues,
  type LocalServer,
  json,
  refusedOrigin,
  text,
  withLocalServer,
} from '../../../test/localServer';
import { createApiClient, endServerSession, normaliseFailure } from '../client';

/**
 * Gives the value a request rejects with. The throw sits in the first handler of then, which the
 * second handler does not catch, so an unexpected success fails the test instead of being returned
 * as a failure.
 */
const failureOf = (request: Promise<unknown>) =>
  request.then(
    () => {
      throw new Error('the request succeeded');
    },
    (failure: unknown) => failure,
  );

const local = withLocalServer();
let server: LocalServer;
let client: AxiosInstance;
let toast: jest.SpyInstance;

beforeAll(() => {
  server = local.server;
  client = createApiClient(server.origin);
});
beforeEach(() => {
  toast = local.toast;
});

/**
 * Queues one connectivity answer, used up by the next NetInfo.fetch.
 */
function setOnline(isConnected: boolean) {
  jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ isConnected } as NetInfoState);
}

describe('answers over real HTTP', () => {
  it('passes a success body on unchanged', async () => {
    server.handle(json(200, { token: 't', user: { name: 'Ada' } }));
    const answer = await client.post('/auth/signin', { email: 'a@b.co' });
    expect(answer.data).toEqual({ token: 't', user: { name: 'Ada' } });
    expect(server.requests[0]?.body).toBe('{"email":"a@b.co"}');
  });

  // The rejection value is the response body itself, without a status: a parsed object for JSON, a
  // string for text. A 401 whose JSON message is "Unauthorized" shows no toast; the same word as
  // plain text, in the next test, does.
  it.each([
    [
      'a JSON error body',
      json(409, { message: 'Email already registered' }),
      { message: 'Email already registered' },
    ],
    ['a plain-text error body', text(500, 'Internal failure'), 'Internal failure'],
    [
      '"Unauthorized" as a JSON message',
      json(401, { message: 'Unauthorized' }),
      { message: 'Unauthorized' },
    ],
    ['an empty error body', text(404, ''), ''],
  ])('fails with %s as it came, without a toast', async (_case, handler, failure) => {
    server.handle(handler);
    expect(await failureOf(client.get('/user/specs-quizdata'))).toEqual(failure);
    expect(toast).not.toHaveBeenCalled();
  });

  it('fails with the text "Unauthorized" and says the session expired', async () => {
    server.handle(text(401, 'Unauthorized'));
    expect(await failureOf(client.get('/chat-model/chat-rooms'))).toBe('Unauthorized');
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'error', text1: 'Session Expired! Please Login' }),
    );
    // The session stays as it was.
    expect(deviceValues.size).toBe(0);
  });
});

describe('transport failures over real sockets', () => {
  it('reports a time limit that ran out', async () => {
    server.handle(() => undefined);
    expect(await failureOf(client.get('/slow', { timeout: 100 }))).toEqual({
      data: 'The request timed out.',
    });
  });

  it.each([
    [true, 'Could not connect to the server.'],
    [false, 'No internet connection.'],
  ])('tells a refused connection by connectivity (online: %s)', async (online, data) => {
    const refused = createApiClient(await refusedOrigin());
    setOnline(online);
    expect(await failureOf(refused.get('/chat-model/chat-rooms'))).toEqual({ data });
  });

  it('counts an unknown connectivity as online', async () => {
    const refused = createApiClient(await refusedOrigin());
    // The failure must read as it does for true, so a plain falsy check on isConnected in the
    // client would break this case.
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ isConnected: null } as NetInfoState);
    expect(await failureOf(refused.get('/'))).toEqual({ data: 'Could not connect to the server.' });
  });

  it('fails with nothing when the request could not even be sent', async () => {
    // Cancelled before it was handed to the transport.
    const signal = AbortSignal.abort();
    expect(await failureOf(client.get('/chat-model/chat-rooms', { signal }))).toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });
});

describe('failure texts of the platform HTTP stacks', () => {
  const sentRequest = {};
  // AxiosError takes the request as its fourth argument. An error that carries one but no response
  // counts as a transport failure; the never-sent case below leaves it out and gives undefined.
  const transport = (message: string, code = AxiosError.ERR_NETWORK) =>
    new AxiosError(message, code, undefined, sentRequest);

  // Recognised texts become an object with data, while an unknown one comes back as the bare
  // string. ECONNABORTED yields the time-out text although its message says aborted.
  it.each([
    [
      'an aborted request',
      new AxiosError('Request aborted', 'ECONNABORTED', undefined, sentRequest),
      { data: 'The request timed out.' },
    ],
    [
      'a request never sent',
      new AxiosError('Unsupported protocol', AxiosError.ERR_BAD_REQUEST),
      undefined,
    ],
    [
      'a refused connection',
      transport('Failed to connect to /10.0.2.2:4000'),
      { data: 'Could not connect to the server.' },
    ],
    [
      'an unknown host',
      transport('Unable to resolve host "api.example.com": No address'),
      { data: 'No internet connection.' },
    ],
    [
      'any other transport text',
      transport('Software caused connection abort', 'ERR_SOCKET'),
      'Software caused connection abort',
    ],
    ['an error that is not the client’s', new TypeError('boom'), undefined],
  ])('%s', async (_case, error, failure) => {
    expect(await normaliseFailure(error)).toEqual(failure);
  });
});

describe('the Authorization header', () => {
  const sentHeader = async () => {
    server.handle(json(200, {}));
    await client.get('/user/specs-quizdata');
    return server.requests.at(-1)?.headers.authorization;
  };

  // A token that was never saved is sent as the word false and a cleared one as null, so the
  // header is present either way.
  it('says false before any sign-in', async () => {
    expect(await sentHeader()).toBe('Bearer false');
  });

  it('says null after a logout', async () => {
    await saveItem('token', null);
    expect(await sentHeader()).toBe('Bearer null');
  });

  it('carries a token with quotes and backslashes unchanged', async () => {
    // The actual characters are ab"c\d\\"e'f, which would arrive changed if storage did not undo
    // its quoting and escaping exactly.
    const token = 'ab"c\\d\\\\"e\'f';
    await saveItem('token', token);
    expect(await sentHeader()).toBe(`Bearer ${token}`);
  });

  it('carries the token a sign-in wrote a moment earlier without waiting for it', async () => {
    // Neither save is awaited, so the request has to see the later of two pending writes, not the
    // first or an older value.
    void saveItem('token', 'first');
    void saveItem('token', 'fresh');
    expect(await sentHeader()).toBe('Bearer fresh');
  });

  it('is sent even when the store cannot be read', async () => {
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('locked'));
    expect(await sentHeader()).toBe('Bearer false');
  });
});

describe('ending the server session at logout', () => {
  it('posts to /auth/logout with the ended token, whatever the store holds now', async () => {
    // With null stored, a header built from the store would be Bearer null, so old-token can only
    // come from the argument.
    await saveItem('token', null);
    server.handle(json(200, { message: 'Logged out' }));
    await endServerSession('old-token', server.origin);
    expect(server.requests.at(-1)?.url).toBe('/auth/logout');
    expect(server.requests.at(-1)?.method).toBe('POST');
    expect(server.requests.at(-1)?.headers.authorization).toBe('Bearer old-token');
  });

  // The origins are functions because server is not assigned until beforeAll, after this table is
  // built. The comma expression sets the handler first and then gives the origin.
  it.each([
    ['a refusal', async () => (server.handle(text(401, 'Unauthorized')), server.origin)],
    ['no server', () => refusedOrigin()],
  ])('never fails and shows nothing on %s', async (_label, origin) => {
    await expect(endServerSession('old-token', await origin())).resolves.toBeUndefined();
    expect(toast).not.toHaveBeenCalled();
  });

  it('sends nothing without a token', async () => {
    const before = server.requests.length;
    for (const token of [null, false, '']) await endServerSession(token, server.origin);
    expect(server.requests).toHaveLength(before);
  });
});
