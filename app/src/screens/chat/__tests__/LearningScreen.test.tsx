/*
 * Checks the room list against the harness's server: loading, the rooms themselves, empty or
 * malformed replies, and the way into a conversation. The server's rooms are set before rendering,
 * and the current room is read from the store that rendering returns. Pull-to-refresh and row
 * visibility are driven by calling the list's own props, as no real scrolling takes place.
 */
import '../../../../test/browserXhr';

import { act, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { chatRoomIDAtom } from '@/store/chat';
import NavigationService from '@/utils/NavigationService';

import LearningScreen from '../LearningScreen';
import { press, renderChatScreen, setUpChatServer, until } from './chatHarness';

const chat = setUpChatServer();
let nestedNavigate: jest.SpyInstance;

beforeEach(() => {
  // The spy keeps the real navigation call and only records it, unless a test gives it another
  // implementation.
  nestedNavigate = jest.spyOn(NavigationService, 'nestedNavigate');
});
// The animation test switches to fake timers, which would otherwise carry over into the tests
// after it.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const LONG_HEADER = 'What happens to my panels when it snows for a whole week in the mountains';
const ROOMS = [
  { chatRoomId: 'r1', header: 'Inverter sizing' },
  { chatRoomId: 'r2', header: LONG_HEADER },
];

const roomFetches = () =>
  chat.requests().filter((request) => request === 'GET /chat-model/chat-rooms').length;

async function openList() {
  const rendered = await renderChatScreen(<LearningScreen />);
  // The placeholder goes away once loading has ended, whatever the reply was, so this wait also
  // suits tests that expect no rooms.
  await until(() => expect(screen.queryByTestId('chat-list-shimmer')).toBeNull());
  return rendered;
}

it('shows eight placeholder rows and a disabled "New" while the rooms load', async () => {
  chat.rooms = { chatRooms: ROOMS };
  // The reply has to be held before rendering; otherwise the rooms could arrive before the
  // placeholders are counted.
  const release = chat.holdRooms();
  await renderChatScreen(<LearningScreen />);
  expect(screen.getAllByTestId('chat-room-shimmer')).toHaveLength(8);
  expect(screen.getByLabelText('New chat')).toHaveProp(
    'accessibilityState',
    expect.objectContaining({ disabled: true }),
  );

  await act(async () => release());
  await until(() => expect(screen.getByText('Inverter sizing')).toBeTruthy());
  expect(screen.queryByTestId('chat-room-shimmer')).toBeNull();
  expect(screen.getByLabelText('New chat')).toHaveProp(
    'accessibilityState',
    expect.objectContaining({ disabled: false }),
  );
});

it('lists the rooms, each header on one line', async () => {
  chat.rooms = { chatRooms: ROOMS };
  await openList();
  expect(screen.getByText('Inverter sizing')).toBeTruthy();
  expect(screen.getByText(LONG_HEADER)).toHaveProp('numberOfLines', 1);
});

// In the third reply none of the entries is a usable room: a null, an object without an id and a
// plain text. All are dropped, so the list counts as empty.
it.each([
  ['no rooms', { chatRooms: [] }],
  ['a body that is not JSON', '<html>Bad gateway</html>'],
  ['a list of the wrong shape', { chatRooms: [null, { header: 'no id' }, 'text'] }],
])('with %s shows "No Chats Found" and lets a new chat start', async (_case, rooms) => {
  chat.rooms = rooms;
  const { store } = await openList();
  expect(screen.getByText('No Chats Found')).toBeTruthy();
  await press('new-chat-button');
  expect(store.get(chatRoomIDAtom)).toBe('newchat');
  expect(nestedNavigate).toHaveBeenCalledWith('CHAT_STACK', 'CHAT_ROOM_SCREEN');
});

it('opens the pressed room after making it the current room', async () => {
  chat.rooms = { chatRooms: ROOMS };
  const { store } = await openList();
  // Starts from another room, so finding "r2" during navigation proves that the press changed it
  // beforehand.
  act(() => store.set(chatRoomIDAtom, 'r1'));
  nestedNavigate.mockImplementation(() => {
    // The conversation must find its room already chosen when it opens.
    expect(store.get(chatRoomIDAtom)).toBe('r2');
  });
  await press('chat-room-r2');
  expect(nestedNavigate).toHaveBeenCalledWith('CHAT_STACK', 'CHAT_ROOM_SCREEN', {
    roomDetails: ROOMS[1],
  });
});

it('fetches the rooms again when pulled down', async () => {
  chat.rooms = { chatRooms: [] };
  await openList();
  // Changed after the first load, so the new header can appear only through a second fetch.
  chat.rooms = { chatRooms: ROOMS };
  await act(async () => {
    screen.UNSAFE_getByType(FlatList).props.onRefresh();
  });
  await screen.findByText('Inverter sizing');
  expect(roomFetches()).toBe(2);
});

it('fades and grows in the rows the list reports as viewable, and out the others', async () => {
  chat.rooms = { chatRooms: ROOMS };
  await openList();
  // Switched on only after the rooms have loaded, so the loading itself runs on the real clock.
  jest.useFakeTimers();
  const report = async (viewable: string[]) => {
    await act(async () => {
      screen.UNSAFE_getByType(FlatList).props.onViewableItemsChanged({
        viewableItems: ROOMS.map((room, index) => ({
          item: room,
          key: room.chatRoomId,
          index,
          isViewable: viewable.includes(room.chatRoomId),
        })).filter((token) => token.isViewable),
        changed: [],
      });
    });
    // Both animations take 500 ms from the report.
    for (let frame = 0; frame < 40; frame += 1) {
      await act(async () => {
        jest.advanceTimersByTime(16);
      });
    }
  };
  const row = (id: string) => screen.getByTestId(`chat-room-row-${id}`);

  await report(['r1', 'r2']);
  expect(row('r1')).toHaveAnimatedStyle({ opacity: 1, transform: [{ scale: 1 }] });
  // Leaving "r2" out of the report is what marks it as no longer viewable. It must fade to 0 and
  // shrink to 0.9, while "r1" stays fully visible.
  await report(['r1']);
  expect(row('r1')).toHaveAnimatedStyle({ opacity: 1 });
  expect(row('r2')).toHaveAnimatedStyle({ opacity: 0, transform: [{ scale: 0.9 }] });
});

it('shows each room once when the list reports it twice', async () => {
  // Both entries have the id "r1" but different headers. The pattern matches either header, so the
  // test requires one row without saying which entry is kept.
  chat.rooms = { chatRooms: [ROOMS[0], { ...ROOMS[0], header: 'Again' }] };
  await openList();
  expect(screen.getAllByText(/Inverter sizing|Again/)).toHaveLength(1);
});
