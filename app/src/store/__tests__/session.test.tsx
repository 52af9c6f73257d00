/*
 * Checks the session store against a device store held in a map: cells read what is stored, writes
 * show in memory first and reach the map as JSON text, and logout clears the account. Each case
 * seeds the map, loads fresh store modules through loadSession and reads the cells through its own
 * jotai store. That order matters, because a value put in the map after loading could be missed by
 * the cells.
 */
import { act, renderHook, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { createStore, useAtomValue } from 'jotai';
import { Suspense } from 'react';
import { View } from 'react-native';

import { TextRegular } from '@/components';
import type NavigationService from '@/utils/NavigationService';

import { makeWrapper, renderWithProvidersAsync } from '../../../test/render';
import type * as ChatRoomModule from '../chatRoom';
import type * as QueryClientModule from '../queryClient';
import type * as SessionModule from '../session';

/**
 * Cases seed this map before loading the modules and look in it afterwards to see what was
 * written.
 */
const deviceValues = (SecureStore as unknown as { __values: Map<string, string> }).__values;

// The persisted cells read the store when they are created, so each case loads a fresh copy
// of the store modules after arranging what the device holds. React, React Native and jotai's
// hooks stay the ones the test renders with.
const shared = {
  react: require('react'),
  'react-native': require('react-native'),
  jotai: require('jotai'),
};

/**
 * Created once, outside the module registry, so every fresh copy of the session module calls this
 * same mock and a case can inspect it.
 */
const endServerSession = jest.fn(async () => undefined);

/**
 * Takes raw stored text, not values: a string token needs its own JSON quotes, so '"abc"' reads
 * back as abc. Entries left by the previous case are cleared first.
 */
function loadSession(stored: Record<string, string> = {}) {
  deviceValues.clear();
  for (const [key, value] of Object.entries(stored)) deviceValues.set(key, value);
  let modules!: {
    session: typeof SessionModule;
    chatRoom: typeof ChatRoomModule;
    queryClient: typeof QueryClientModule;
    navigation: typeof NavigationService;
  };
  // The callback runs synchronously, so modules is filled before the return. All four requires
  // share one registry, which means the chat room cell, query client and navigation handed back
  // are the very instances the session module works with. The doMock calls must come before the
  // requires, and unlike jest.mock they are not hoisted, so their factories may use local
  // variables.
  jest.isolateModules(() => {
    for (const [name, module] of Object.entries(shared)) jest.doMock(name, () => module);
    jest.doMock('@/api/client', () => ({ endServerSession }));
    modules = {
      session: require('../session'),
      chatRoom: require('../chatRoom'),
      queryClient: require('../queryClient'),
      navigation: require('@/utils/NavigationService').default,
    };
  });
  return modules;
}

/**
 * A zero timeout fires after the promise callbacks already queued, so pending store reads and
 * writes can settle; act then applies the renders they cause.
 */
const flushStore = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('persisted cells', () => {
  it('are null on an empty store, and getAccessToken gives false', async () => {
    const { session } = loadSession();
    const store = createStore();
    expect(await store.get(session.authTokenAtom)).toBeNull();
    expect(await store.get(session.userAtom)).toBeNull();
    expect(await store.get(session.recentCoordsAtom)).toBeNull();
    expect(await store.get(session.appleTokenAtom)).toBeNull();
    // With nothing stored the cell gives null but getAccessToken gives false; a null that was
    // written comes back from it as null.
    expect(await session.getAccessToken()).toBe(false);
  });

  it('hold the decoded values of the store', async () => {
    const { session } = loadSession({
      token: '"tok\\"en"',
      user: '{"name":"Ada","email":"ada@example.com","plan":"x"}',
      RECENT_COORDS: '{"latitude":48.2,"longitude":16.37,"systemSize":5}',
    });
    const store = createStore();
    expect(await store.get(session.authTokenAtom)).toBe('tok"en');
    expect(await store.get(session.userAtom)).toEqual({
      name: 'Ada',
      email: 'ada@example.com',
      plan: 'x',
    });
    expect(await store.get(session.recentCoordsAtom)).toEqual({
      latitude: 48.2,
      longitude: 16.37,
      systemSize: 5,
    });
  });

  it('keep readers waiting until the read completes, then show the value without waiting again', async () => {
    const { session } = loadSession({ token: '"abc"' });
    let fallbacks = 0;
    function Fallback() {
      fallbacks += 1;
      return <View testID="waiting" />;
    }
    function TokenText() {
      return <TextRegular>{String(useAtomValue(session.authTokenAtom))}</TextRegular>;
    }
    await renderWithProvidersAsync(
      <Suspense fallback={<Fallback />}>
        <TokenText />
      </Suspense>,
    );
    expect(await screen.findByText('abc')).toBeOnTheScreen();
    await flushStore();
    expect(screen.queryByTestId('waiting')).toBeNull();
    // One fallback is allowed for the first read. A second would mean the cell suspended again
    // after it had its value.
    expect(fallbacks).toBeLessThanOrEqual(1);
  });

  it('give a value written before a reader came to that reader at once, without waiting on the store', async () => {
    const { session } = loadSession({ user: '{"name":"Ada","email":"ada@example.com"}' });
    const store = createStore();
    // Written before the store has answered the first read, whose older value must not win.
    await store.set(session.userAtom, { name: 'Grace', email: 'grace@example.com' } as never);
    // Counts fallback renders. It has to stay at zero, since a cell still waiting on its first
    // read would suspend UserName.
    let fallbacks = 0;
    function Fallback() {
      fallbacks += 1;
      return <View testID="waiting" />;
    }
    function UserName() {
      return <TextRegular>{useAtomValue(session.userAtom)?.name ?? 'nobody'}</TextRegular>;
    }
    await renderWithProvidersAsync(
      <Suspense fallback={<Fallback />}>
        <UserName />
      </Suspense>,
      { store },
    );
    // Gives the older stored value, Ada, time to arrive, so the check below would catch it
    // replacing Grace.
    await flushStore();
    expect(screen.getByText('Grace')).toBeOnTheScreen();
    expect(fallbacks).toBe(0);
  });

  it('change in memory at once and store the JSON text behind it, null included', async () => {
    const { session } = loadSession({ token: '"old"' });
    const store = createStore();
    await store.get(session.authTokenAtom);
    void store.set(session.authTokenAtom, 'new"\\token');
    // No await here: once written, the cell must hand back the plain value and not a promise.
    expect(store.get(session.authTokenAtom)).toBe('new"\\token');
    expect(await session.getAccessToken()).toBe('new"\\token');
    // The quote and the backslash each gain an escaping backslash, so new"\token is stored as
    // "new\"\\token" with its outer quotes. The map is read only after getAccessToken has been
    // awaited.
    expect(deviceValues.get('token')).toBe('"new\\"\\\\token"');

    void store.set(session.authTokenAtom, null);
    expect(await session.getAccessToken()).toBeNull();
    expect(deviceValues.get('token')).toBe('null');
  });

  it('gives false for a token the store cannot decode', async () => {
    const { session } = loadSession({ token: 'not json' });
    expect(await session.getAccessToken()).toBe(false);
  });
});

describe('useLogout', () => {
  // Awaiting both cells first means logout starts from loaded values, not pending reads. The room
  // id and the cached room list are filled in so that there is something in memory to forget.
  async function signedInDevice() {
    const modules = loadSession({
      token: '"tok"',
      user: '{"name":"Ada","email":"ada@example.com"}',
      RECENT_COORDS: '{"latitude":1,"longitude":2,"systemSize":3}',
    });
    const store = createStore();
    await store.get(modules.session.authTokenAtom);
    await store.get(modules.session.userAtom);
    store.set(modules.chatRoom.chatRoomIDAtom, 'room-1');
    modules.queryClient.queryClient.setQueryData(
      ['getChatRoomsAtom'],
      [{ chatRoomId: 'room-1', header: 'Panels' }],
    );
    // The spy still calls the real reset unless a case replaces it.
    const reset = jest.spyOn(modules.navigation, 'reset');
    const { result } = renderHook(() => modules.session.useLogout(), {
      wrapper: makeWrapper({ store }),
    });
    return { ...modules, store, reset, logout: result.current };
  }

  it('goes to sign-in, stores null for token and user, and forgets the account in memory', async () => {
    const { session, chatRoom, queryClient, store, reset, logout } = await signedInDevice();
    act(() => logout());
    expect(reset).toHaveBeenCalledWith('AUTH_STACK');
    // Read without await, so the cells must already be null when logout returns.
    expect(store.get(session.authTokenAtom)).toBeNull();
    expect(store.get(session.userAtom)).toBeNull();
    expect(store.get(chatRoom.chatRoomIDAtom)).toBeUndefined();
    expect(queryClient.queryClient.getQueryData(['getChatRoomsAtom'])).toBeUndefined();
    expect(await session.getAccessToken()).toBeNull();
    expect(deviceValues.get('user')).toBe('null');
    // Logout leaves the recent coordinates on the device untouched.
    expect(deviceValues.get('RECENT_COORDS')).toBe('{"latitude":1,"longitude":2,"systemSize":3}');
    // Then, best effort, the server ends the session the device just forgot.
    expect(endServerSession).toHaveBeenCalledWith('tok');
  });

  it('logs a failing step and skips the rest, without throwing', async () => {
    const { session, store, reset, logout } = await signedInDevice();
    const failure = new Error('no navigator');
    // Fails the navigation step only. The token still being 'tok' at the end shows that navigation
    // comes before the clearing.
    reset.mockImplementationOnce(() => {
      throw failure;
    });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(() => act(() => logout())).not.toThrow();
    expect(log).toHaveBeenCalledWith('Logout failed:', failure);
    expect(await store.get(session.authTokenAtom)).toBe('tok');
    log.mockRestore();
  });
});
