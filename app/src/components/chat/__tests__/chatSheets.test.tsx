/*
 * Exercises the delete and report sheets end to end, from a button press through the API client to
 * a local HTTP server and back to toasts, navigation and isOpen. The server answers GET with a
 * fixed room list and everything else with the current answer, at once or when a held reply is
 * released. The requests it records and the order list of side effects are what the tests compare.
 * Tests common to both sheets run once per sheet, followed by those for each one's own requests
 * and choices.
 */
import { browserWindow } from '../../../../test/browserXhr';

import type { ServerResponse } from 'node:http';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { makeMutable, type SharedValue } from 'react-native-reanimated';
import Toast from 'react-native-toast-message';

import { apiClient } from '@/api/client';
import { useGetChatRoomsService } from '@/services/chatServices';
import { queryClient } from '@/store/queryClient';
import NavigationService from '@/utils/NavigationService';

import {
  type LocalServer,
  type RecordedRequest,
  startLocalServer,
} from '../../../../test/localServer';
import { renderWithProviders } from '../../../../test/render';
import { DeleteChatBottomSheet } from '../DeleteChatBottomSheet';
import { ReportChatBottomSheet } from '../ReportChatBottomSheet';

// Both sheets against a real HTTP server on localhost, each in a conversation-like host that
// also lists the rooms, so the refetch after a success is a real request.

const ROOM = 'room-42';
let server: LocalServer;
/**
 * The reply to the next DELETE or PATCH. It is not reset between tests, so a test that sends one
 * sets it before pressing.
 */
let answer: { status: number; body: unknown } = { status: 200, body: {} };
/**
 * While set, it receives the reply as a callback instead of the reply being written, which keeps
 * the request pending.
 */
let held: ((respond: () => void) => void) | undefined;
const order: string[] = [];

const write = (response: ServerResponse, { status, body }: typeof answer) => {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify(body));
};

beforeAll(async () => {
  server = await startLocalServer();
  // The port is known only once the server runs, so the client is pointed at it here, before the
  // first render.
  apiClient.defaults.baseURL = server.origin;
  server.handle((request, response) => {
    // GET is answered even while an action is held, so the room list can load at any time.
    if (request.method === 'GET') {
      write(response, {
        status: 200,
        body: { chatRooms: [{ chatRoomId: ROOM, header: 'Roof angle' }] },
      });
    } else if (held) held(() => write(response, answer));
    else write(response, answer);
  });
});
afterAll(() => server.close());

let toast: jest.SpyInstance;
let goBack: jest.SpyInstance;
beforeEach(() => {
  // The query client is shared by the tests; without clearing it, a cached room list could stand
  // in for the first request that openSheet waits for.
  queryClient.clear();
  // Emptied in place, since the server goes on pushing to the same array.
  server.requests.length = 0;
  order.length = 0;
  held = undefined;
  toast = jest.spyOn(Toast, 'show').mockImplementation((options) => {
    order.push(`${options.type} toast: ${options.text1}`);
  });
  goBack = jest.spyOn(NavigationService, 'goBack').mockImplementation(() => {
    order.push('went back');
  });
  // Bound before the spy replaces the method, so the spy can note the call and still run the real
  // refetch without calling itself.
  const refetch = queryClient.refetchQueries.bind(queryClient);
  jest.spyOn(queryClient, 'refetchQueries').mockImplementation((...args) => {
    order.push('rooms refetched');
    return refetch(...args);
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// A refetch still on its way belongs to the test that caused it.
afterEach(async () => {
  await waitFor(() => expect(queryClient.isFetching()).toBe(0));
  jest.restoreAllMocks();
});

const actions = (): RecordedRequest[] =>
  server.requests.filter((request) => request.method !== 'GET');
const rooms = (): RecordedRequest[] =>
  server.requests.filter((request) => request.url === '/chat-model/chat-rooms');

let isOpen: SharedValue<boolean>;
function Host({ sheet }: { sheet: 'delete' | 'report' }) {
  useGetChatRoomsService();
  return sheet === 'delete' ? (
    <DeleteChatBottomSheet isOpen={isOpen} roomID={ROOM} />
  ) : (
    <ReportChatBottomSheet isOpen={isOpen} roomID={ROOM} />
  );
}

/**
 * Waits for the first room list request. From here a count of 1 means no refetch and 2 means one.
 */
async function openSheet(sheet: 'delete' | 'report') {
  isOpen = makeMutable(true);
  renderWithProviders(<Host sheet={sheet} />);
  await waitFor(() => expect(rooms()).toHaveLength(1));
}

async function press(testID: string) {
  // A control takes the callbacks of its latest render in an effect and a microtask after it; a
  // render that came from a settled request outside `act` may not have got that far yet, and a
  // press then would reach the callbacks of the render before (a busy button's, say).
  await act(async () => {});
  await act(async () => {
    fireGestureHandler(getByGestureTestId(testID));
  });
}

/**
 * Call it before the press. The function it returns waits until the request has reached the
 * server, then lets the answer through; held is cleared first, so later requests are answered
 * immediately.
 */
function holdAnswer(status: number, body: unknown) {
  answer = { status, body };
  let release: (() => void) | undefined;
  held = (respond) => {
    release = respond;
  };
  return async () => {
    await waitFor(() => expect(release).toBeDefined());
    held = undefined;
    await act(async () => release?.());
  };
}

const CONFIRM = {
  delete: 'delete-chat-sheet-confirm',
  report: 'report-chat-sheet-confirm',
} as const;

describe.each(['delete', 'report'] as const)('the %s sheet', (sheet) => {
  it('is busy while the request runs: spinner, nothing pressable, one request', async () => {
    await openSheet(sheet);
    const release = holdAnswer(200, { message: 'Done' });
    await press(CONFIRM[sheet]);
    await waitFor(() => expect(screen.getByTestId(`${CONFIRM[sheet]}-spinner`)).toBeOnTheScreen());
    expect(screen.getByTestId(CONFIRM[sheet])).toBeBusy();
    // Only the delete sheet has its cancel button checked here.
    if (sheet === 'delete') expect(screen.getByTestId('delete-chat-sheet-cancel')).toBeDisabled();
    // Pressed again while the first request is still held; the count of one action at the end
    // shows that this press sent nothing.
    await press(CONFIRM[sheet]);
    await release();
    await waitFor(() => expect(goBack).toHaveBeenCalled());
    expect(actions()).toHaveLength(1);
  });

  it('on success shows the message, fetches the rooms again, leaves, then closes', async () => {
    await openSheet(sheet);
    answer = {
      status: 200,
      body: { message: sheet === 'delete' ? 'Chat deleted' : 'Chat reported' },
    };
    await press(CONFIRM[sheet]);
    // Closing comes last, so once isOpen is false the list must already contain the three earlier
    // effects in their order.
    await waitFor(() => expect(isOpen.get()).toBe(false));
    expect(order).toEqual([
      `success toast: ${sheet === 'delete' ? 'Chat deleted' : 'Chat reported'}`,
      'rooms refetched',
      'went back',
    ]);
    // The list records the refetch call, while its request reaches the server a little later,
    // hence the wait.
    await waitFor(() => expect(rooms()).toHaveLength(2));
  });

  it('on failure shows the server message and stays open for another try', async () => {
    await openSheet(sheet);
    answer = { status: 404, body: { message: 'Chat room not found' } };
    await press(CONFIRM[sheet]);
    await waitFor(() => expect(toast).toHaveBeenCalled());
    // The toast is the only effect: no refetch and no navigation on a failure.
    expect(order).toEqual(['error toast: Chat room not found']);
    expect(rooms()).toHaveLength(1);
    expect(goBack).not.toHaveBeenCalled();
    expect(isOpen.get()).toBe(true);
    // Busy, the button ignores presses; the next one counts once the request has ended.
    await waitFor(() => expect(screen.getByTestId(CONFIRM[sheet])).not.toBeBusy());
    expect(screen.getByTestId(CONFIRM[sheet])).toBeEnabled();

    answer = { status: 200, body: { message: 'Done' } };
    await press(CONFIRM[sheet]);
    await waitFor(() => expect(isOpen.get()).toBe(false));
    // The failed request and the second try, with no automatic repeat in between.
    expect(actions()).toHaveLength(2);
  });

  it('closes on a backdrop tap', async () => {
    await openSheet(sheet);
    // The tap only closes the sheet; the zero below shows that nothing was asked of the server.
    fireEvent.press(screen.getByTestId(`${sheet}-chat-sheet-backdrop`));
    expect(isOpen.get()).toBe(false);
    expect(actions()).toHaveLength(0);
  });
});

describe('the delete sheet', () => {
  it('deletes the room by its id and cancels without asking the server', async () => {
    await openSheet('delete');
    await press('delete-chat-sheet-cancel');
    expect(isOpen.get()).toBe(false);
    expect(actions()).toHaveLength(0);

    // Cancelling closed the sheet, so it is opened again by hand; the host stays mounted
    // throughout.
    act(() => isOpen.set(true));
    answer = { status: 200, body: { message: 'Chat deleted' } };
    await press('delete-chat-sheet-confirm');
    await waitFor(() => expect(actions()).toHaveLength(1));
    expect(actions()[0]).toMatchObject({
      method: 'DELETE',
      url: `/chat-model/chat-history/${ROOM}`,
    });
  });
});

describe('the report sheet', () => {
  // Parses the recorded bodies, so the comparison covers exactly the fields sent, and an extra one
  // would fail it.
  const reported = () => actions().map((request) => JSON.parse(request.body) as unknown);
  // Returns a list rather than one label, so two reasons selected at once would show up as a
  // failure.
  const selected = () =>
    screen
      .getAllByRole('radio')
      .filter((item) => item.props.accessibilityState?.selected)
      .map((item) => item.props.accessibilityLabel as string);

  it('offers four reasons and sends the first one unless another is chosen', async () => {
    await openSheet('report');
    expect(screen.getAllByRole('radio').map((item) => item.props.accessibilityLabel)).toEqual([
      'Offensive or Inappropriate Content',
      'Misinformation or Incorrect Answer',
      'Spam or Irrelevant Response',
      'Hate Speech or Harassment',
    ]);
    expect(selected()).toEqual(['Offensive or Inappropriate Content']);
    answer = { status: 200, body: { message: 'Chat reported' } };
    await press('report-chat-sheet-confirm');
    await waitFor(() => expect(actions()).toHaveLength(1));
    expect(actions()[0]).toMatchObject({ method: 'PATCH', url: '/chat-model/reportChat' });
    expect(reported()).toEqual([
      { chatRoomId: ROOM, reason: 'Offensive or Inappropriate Content' },
    ]);
  });

  it('keeps the chosen reason after the sheet was closed and opened again', async () => {
    await openSheet('report');
    // The test IDs count from 1: number 4 is the last of the four reasons.
    await press('report-reason-4');
    expect(selected()).toEqual(['Hate Speech or Harassment']);
    fireEvent.press(screen.getByTestId('report-chat-sheet-backdrop'));
    // Closing changes only the shared value and the host is not unmounted, so the choice survives
    // and is the one sent below.
    act(() => isOpen.set(true));
    expect(selected()).toEqual(['Hate Speech or Harassment']);

    answer = { status: 200, body: { message: 'Chat reported' } };
    await press('report-chat-sheet-confirm');
    await waitFor(() => expect(actions()).toHaveLength(1));
    expect(reported()).toEqual([{ chatRoomId: ROOM, reason: 'Hate Speech or Harassment' }]);
  });
});

// Counts as a use of the name; an import whose name is never used as a value can be dropped when
// TypeScript is compiled, and its module would then not run.
void browserWindow;
