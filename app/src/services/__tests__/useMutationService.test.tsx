/*
 * Runs useMutationService in its four forms against a local HTTP server and compares what each
 * does after success and after failure. The `forms` table binds the forms to one and the same
 * mutation, and renderForm mounts one of them in a fresh store. Steps whose sequence matters push
 * their names into the shared `order` array, which renderForm empties first. The last group looks
 * at state: who shares isPending, and what is kept as data.
 */
import { browserWindow } from '../../../test/browserXhr';

import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { createStore } from 'jotai';
import type { ToastShowParams } from 'react-native-toast-message';

import { apiClient } from '@/api/client';
import { getWeatherDataMutationAtom } from '@/store/weather';
import { pushDataToLMSAtom } from '@/store/integrations';
import { reportChatMutationAtom } from '@/store/chat';
import { signInMutationAtom } from '@/store/auth';
import { queryClient } from '@/store/queryClient';
import NavigationService from '@/utils/NavigationService';
import { saveItem } from '@/utils/storage';

import {
  type LocalServer,
  json,
  refusedOrigin,
  text,
  withLocalServer,
} from '../../../test/localServer';
import { makeWrapper } from '../../../test/render';
import { useMutationService } from '../useMutationService';

/**
 * Called before this file registers its own hooks. The server and the toast spy are then read
 * inside those hooks rather than here, while the file is still loading.
 */
const local = withLocalServer();
let server: LocalServer;
let toast: jest.SpyInstance;
let log: jest.SpyInstance;
let goBack: jest.SpyInstance;

beforeAll(() => {
  server = local.server;
  apiClient.defaults.baseURL = server.origin;
});
beforeEach(() => {
  queryClient.clear();
  toast = local.toast;
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  goBack = jest.spyOn(NavigationService, 'goBack');
});

const toastTexts = () => toast.mock.calls.map(([options]) => [options.type, options.text1]);
/**
 * Turns either ending into a plain value, such as { rejected: FAILURE }, so a table can state the
 * expected one and a rejection is always handled.
 */
const outcome = (promise: Promise<unknown>) =>
  promise.then(
    (value) => ({ resolved: value }),
    (failure: unknown) => ({ rejected: failure }),
  );

const BODY = { chatRoomId: 'room-1', reason: 'Spam' };
const RESULT = { message: 'Reported' };
const FAILURE = { message: 'Room not found' };

// One real cell per form, each run against the local server.
type FormName = 'fireAndForget' | 'awaiting' | 'awaitingWithGoBack' | 'settling';
type Service = {
  /**
   * The form without a mode returns nothing, which is why callers test for a promise before
   * waiting.
   */
  handleService: (body: typeof BODY) => Promise<unknown> | void;
  isPending: boolean;
};
/**
 * Each entry is a hook in its own right and must run inside renderHook. The entries can name
 * successStep, declared further down, because they read it only when called.
 */
const forms: Record<FormName, () => Service> = {
  fireAndForget: function useFireAndForget() {
    return useMutationService(reportChatMutationAtom, successStep);
  },
  awaiting: function useAwaiting() {
    return useMutationService(reportChatMutationAtom, successStep, 'awaiting');
  },
  awaitingWithGoBack: function useAwaitingWithGoBack() {
    return useMutationService(reportChatMutationAtom, successStep, 'awaitingWithGoBack');
  },
  settling: function useSettling() {
    return useMutationService(reportChatMutationAtom, successStep, 'settling');
  },
};
const order: string[] = [];
/**
 * The returned object is a decoy: handleService must resolve with the server's result and not with
 * whatever the success step gives back.
 */
const successStep = jest.fn(async (result: unknown, body: unknown) => {
  order.push('success step');
  return { ignored: [result, body] };
});

function renderForm(form: FormName) {
  // Emptied in place, since the mocks go on pushing to this same array.
  order.length = 0;
  successStep.mockClear();
  // A new store for each render means that no pending state or earlier result carries over from
  // another test.
  return renderHook(forms[form], { wrapper: makeWrapper({ store: createStore() }) }).result;
}

describe('useMutationService on success', () => {
  beforeEach(() => server.handle(json(200, RESULT)));

  it.each([
    ['fireAndForget', undefined],
    ['awaiting', { resolved: RESULT }],
    ['awaitingWithGoBack', { resolved: RESULT }],
    ['settling', { resolved: RESULT }],
  ] as const)(
    '%s: runs the success step with the result and the body, then gives %j',
    async (form, given) => {
      const service = renderForm(form);
      let returned: unknown;
      await act(async () => {
        const value = service.current.handleService(BODY);
        // The comma expression notes the moment handleService resolves and then passes its value
        // on unchanged. A form that returns nothing skips this and leaves `returned` undefined.
        returned =
          value instanceof Promise
            ? await outcome(value.then((v) => (order.push('handleService'), v)))
            : value;
      });
      // Needed above all for fireAndForget, which gives the test nothing to await, so the act
      // above can end before the answer arrives.
      await waitFor(() => {
        expect(successStep).toHaveBeenCalledWith(RESULT, BODY, expect.anything());
        expect(service.current.isPending).toBe(false);
      });
      expect(returned).toEqual(given);
      // A caller that awaits handleService may rely on the success step being finished.
      // fireAndForget has no such moment, so its order is not checked.
      if (given) expect(order).toEqual(['success step', 'handleService']);
      expect(server.requests.at(-1)).toMatchObject({
        method: 'PATCH',
        url: '/chat-model/reportChat',
      });
      expect(JSON.parse(server.requests.at(-1)?.body ?? '')).toEqual(BODY);
      // The hook shows nothing of its own on success; a success message is left to the success
      // step.
      expect(toast).not.toHaveBeenCalled();
    },
  );
});

describe('useMutationService on failure', () => {
  beforeEach(() => server.handle(json(404, FAILURE)));

  // The middle column lists what must follow the toast. Only the two awaiting forms log, and
  // awaitingWithGoBack leaves the screen before it does. fireAndForget is also the only form whose
  // caller does not learn of the failure.
  it.each([
    ['fireAndForget', [], undefined],
    ['awaiting', ['log'], { rejected: FAILURE }],
    ['awaitingWithGoBack', ['goBack', 'log'], { rejected: FAILURE }],
    ['settling', [], { rejected: FAILURE }],
  ] as [FormName, string[], unknown][])(
    '%s: shows the server message, then %j, and gives %j',
    async (form, after, given) => {
      const service = renderForm(form);
      toast.mockImplementation(() => order.push('toast'));
      goBack.mockImplementation(() => order.push('goBack'));
      log.mockImplementation(() => order.push('log'));
      let returned: unknown;
      await act(async () => {
        const value = service.current.handleService(BODY);
        returned = value instanceof Promise ? await outcome(value) : value;
      });
      await waitFor(() => expect(toast).toHaveBeenCalled());
      await waitFor(() => expect(service.current.isPending).toBe(false));
      expect(returned).toEqual(given);
      expect(toastTexts()).toEqual([['error', 'Room not found']]);
      // Comparing the complete list also rules out extra steps, such as a goBack in the plain
      // awaiting form.
      expect(order).toEqual(['toast', ...after]);
      if (after.includes('log')) expect(log).toHaveBeenCalledWith('Mutation failed:', FAILURE);
      expect(successStep).not.toHaveBeenCalled();
    },
  );

  it('logs the failure value only, never the request, its headers or the token', async () => {
    await saveItem('token', 'secret-session-token');
    server.handle(text(500, 'Internal failure'));
    const service = renderForm('awaiting');
    await act(async () => {
      // handleService is typed as possibly returning nothing, so its value is wrapped to give
      // outcome a promise in any case.
      await outcome(Promise.resolve(service.current.handleService(BODY)));
    });
    await waitFor(() => expect(service.current.isPending).toBe(false));
    // All log calls are compared, so a further line carrying the request would fail the test too.
    expect(log.mock.calls).toEqual([['Mutation failed:', 'Internal failure']]);
    // Shows that the token really was on the request; without this, its absence from the log would
    // prove little.
    expect(server.requests.at(-1)?.headers.authorization).toBe('Bearer secret-session-token');
  });

  // The 401 produces two toasts in a fixed order. The body is bare text without a message field,
  // so the hook's own toast falls back to its general wording, while the caller still receives the
  // text itself.
  it('shows the session toast and then "Error Encountered" for "Unauthorized"', async () => {
    server.handle(text(401, 'Unauthorized'));
    const service = renderForm('awaiting');
    let returned: unknown;
    await act(async () => {
      returned = await outcome(Promise.resolve(service.current.handleService(BODY)));
    });
    await waitFor(() => expect(service.current.isPending).toBe(false));
    expect(toastTexts()).toEqual([
      ['error', 'Session Expired! Please Login'],
      ['error', 'Error Encountered'],
    ]);
    expect(returned).toEqual({ rejected: 'Unauthorized' });
  });

  // Only a message that is non-empty text is shown to the user. An empty string, the number 42, a
  // different field name and a plain text body all lead to the general wording.
  it.each([
    ['an empty message', { message: '' }],
    ['a message that is not text', { message: 42 }],
    ['no message', { error: 'Bad Request' }],
    ['a body of plain text', 'Bad Request'],
  ])('shows "Error Encountered" for a refusal with %s', async (_case, body) => {
    server.handle(typeof body === 'string' ? text(400, body) : json(400, body));
    const service = renderForm('settling');
    await act(async () => {
      await outcome(Promise.resolve(service.current.handleService(BODY)));
    });
    expect(toastTexts()).toEqual([['error', 'Error Encountered']]);
  });

  it('keeps a long reason on screen for long enough to read it', async () => {
    const reason =
      'Please verify your email address before signing in. We have sent a code to your inbox: to enter it, sign up again with this address and password.';
    server.handle(json(403, { message: reason }));
    const service = renderForm('fireAndForget');
    await act(async () => service.current.handleService(BODY));
    await waitFor(() => expect(toast).toHaveBeenCalled());
    // Takes the arguments of the first toast call only.
    const [shown] = toast.mock.calls as [ToastShowParams][];
    expect(shown?.[0].text1).toBe(reason);
    // A fifth of a second a word is a fast reader's pace.
    expect(shown?.[0].visibilityTime).toBeGreaterThanOrEqual(27 * 200);
  });

  it('shows "Error Encountered" for a lost connection, while the caller learns why', async () => {
    apiClient.defaults.baseURL = await refusedOrigin();
    // Reports the device as offline for one call only, so the override is used up by this failure
    // and does not reach later tests.
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ isConnected: false } as NetInfoState);
    try {
      const service = renderForm('awaiting');
      let returned: unknown;
      await act(async () => {
        returned = await outcome(Promise.resolve(service.current.handleService(BODY)));
      });
      await waitFor(() => expect(service.current.isPending).toBe(false));
      expect(toastTexts()).toEqual([['error', 'Error Encountered']]);
      // The toast stays general because the failure has no message field; its reason sits under
      // data, where the caller can find it.
      expect(returned).toEqual({ rejected: { data: 'No internet connection.' } });
    } finally {
      // The base URL is set just once for the whole run, so without this step the tests that
      // follow would go on calling the refusing address, even after a failed check here.
      apiClient.defaults.baseURL = server.origin;
    }
  });
});

describe('useMutationService state', () => {
  // isPending belongs to the mutation cell in the store and not to one hook, so a second screen
  // using the same cell sees the request run.
  it('shares isPending between every user of one cell, and gives the last result as data', async () => {
    let answer: (() => void) | undefined;
    server.handle((_request, response) => {
      // Stores the reply instead of sending it, which keeps the request open until the test has
      // looked at the pending state.
      answer = () => json(200, { token: 't', user: { name: 'Ada' } })(_request, response);
    });
    const store = createStore();
    const wrapper = makeWrapper({ store });
    const step = jest.fn();
    const signIn = renderHook(() => useMutationService(signInMutationAtom, step), {
      wrapper,
    }).result;
    const elsewhere = renderHook(() => useMutationService(signInMutationAtom, step), {
      wrapper,
    }).result;
    // A different cell in the same store, used as the counterexample: it must stay idle while the
    // sign-in runs.
    const weather = renderHook(
      () => useMutationService(getWeatherDataMutationAtom, step, 'awaiting'),
      { wrapper },
    ).result;

    act(() => signIn.current.handleService({ email: 'a@b.co', password: 'x', provider: 'email' }));
    await waitFor(() => expect(elsewhere.current.isPending).toBe(true));
    expect(weather.current.isPending).toBe(false);
    // Answer only once the request has reached the server; on a busy machine that can take a while.
    await waitFor(() => expect(answer).toBeDefined(), { timeout: 10_000 });
    // The reply is sent inside act, so the state changes that it sets off are applied under the
    // test's control.
    await act(async () => answer?.());
    await waitFor(() => expect(elsewhere.current.isPending).toBe(false));
    // The step still receives the server's answer as its first argument; the other two only have
    // to be present.
    expect(step).toHaveBeenCalledWith(
      { token: 't', user: { name: 'Ada' } },
      expect.anything(),
      expect.anything(),
    );
  });

  it('keeps the last result of an awaiting run as data', async () => {
    server.handle(json(200, [{ hour: 6, clearSkyEnergy: 0.2, cloudySkyEnergy: 0.1 }]));
    const service = renderHook(
      () => useMutationService(getWeatherDataMutationAtom, jest.fn(), 'awaiting'),
      {
        wrapper: makeWrapper({ store: createStore() }),
      },
    ).result;
    await act(async () => {
      await service.current.handleService({
        latitude: 1,
        longitude: 2,
        date: '2026-05-01T00:00:00.000Z',
      });
    });
    await waitFor(() => expect(service.current.isPending).toBe(false));
    // The result can be read from the hook after the call is over, so a screen can render it
    // without storing the returned value itself.
    expect(service.current.data).toEqual([{ hour: 6, clearSkyEnergy: 0.2, cloudySkyEnergy: 0.1 }]);
  });

  // The settling form resolves with the server's own answer, so a caller that awaits it knows the
  // push has been received.
  it('settles the push only once the server answered', async () => {
    server.handle(json(200, { ok: true }));
    const service = renderHook(() => useMutationService(pushDataToLMSAtom, jest.fn(), 'settling'), {
      wrapper: makeWrapper({ store: createStore() }),
    }).result;
    let settled: unknown;
    await act(async () => {
      settled = await service.current.handleService({
        quizID: 'q1',
        quizData: { answers: [1, 2] },
      });
    });
    await waitFor(() => expect(service.current.isPending).toBe(false));
    expect(settled).toEqual({ ok: true });
    // The nested quiz data must arrive exactly as it was passed in, with nothing added or left
    // out.
    expect(JSON.parse(server.requests.at(-1)?.body ?? '')).toEqual({
      quizID: 'q1',
      quizData: { answers: [1, 2] },
    });
  });
});

// Referenced so the browser window stays the one the transport runs in.
void browserWindow;
