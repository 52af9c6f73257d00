/*
 * Drives the navigation facade with a fake handle whose dispatch appends to an array, so the cases
 * compare plain action objects instead of mounting screens. The facade holds its handle in module
 * state shared by the whole file, so a case registers its own handle before calling and a hook
 * clears it afterwards. The first group checks the direct calls; the second changes the focused
 * route between taking a screen-bound navigation object and using it.
 */
import type {
  NavigationAction,
  NavigationContainerRef,
  ParamListBase,
} from '@react-navigation/native';

import { SCREENS_ENUM, STACKS_ENUM } from '@/constants/routes';

import NavigationService from '../NavigationService';

// The facade against a handle that records what reaches it. Outward resolution of these
// actions is exercised against the real navigators in src/navigation/__tests__.
function recordingHandle(canGoBack: boolean) {
  const actions: NavigationAction[] = [];
  const handle = {
    dispatch: (action: NavigationAction) => actions.push(action),
    canGoBack: () => canGoBack,
    // Being ready lets the facade go on to read the root state. This handle has no getRootState,
    // so a case that calls fromFocusedScreen has to add one first.
    isReady: () => true,
  } as unknown as NavigationContainerRef<ParamListBase>;
  return { actions, handle };
}

// The registered handle would otherwise outlive its case and receive actions from the next one.
afterEach(() => NavigationService.setTopLevelNavigator(null));

// A handle whose focused route the test moves, as a press on Back would.
function focusHandle() {
  const { actions, handle } = recordingHandle(true);
  // The key is read from this object each time the state is asked for, so assigning focus.key
  // moves the focus without registering the handle again.
  const focus = { key: 'form-1' };
  const route = (key: string, name: string, state?: object) => ({ key, name, state });
  Object.assign(handle, {
    // Two levels, so the focused keys come out as 'main-1', 'form-1'; the last one is what
    // fromFocusedScreen remembers.
    getRootState: () => ({
      index: 0,
      routes: [route('main-1', 'Main', { index: 0, routes: [route(focus.key, 'Focused')] })],
    }),
  });
  NavigationService.setTopLevelNavigator(handle);
  return { actions, focus };
}

describe('NavigationService', () => {
  it('does nothing at all while no navigator is registered', () => {
    const { actions, handle } = recordingHandle(true);
    NavigationService.setTopLevelNavigator(handle);
    // Registering a real handle first shows that null removes it: the six calls below would
    // otherwise have a place to record something.
    NavigationService.setTopLevelNavigator(null);
    NavigationService.navigate(STACKS_ENUM.AUTH_STACK);
    NavigationService.reset(STACKS_ENUM.MAIN_STACK);
    NavigationService.goBack();
    NavigationService.setParams({ a: 1 });
    NavigationService.nestedNavigate(STACKS_ENUM.CHAT_STACK, SCREENS_ENUM.CHAT_ROOM_SCREEN);
    expect(actions).toEqual([]);
    // The handle itself answers true, so false can only come from the facade's own fallback.
    expect(NavigationService.isReady()).toBe(false);
  });

  it('resets to a one-route history that shows that route', () => {
    const { actions, handle } = recordingHandle(true);
    NavigationService.setTopLevelNavigator(handle);
    NavigationService.reset(STACKS_ENUM.AUTH_STACK);
    // Index 0: with a single route, any other index points past the end of the list.
    expect(actions).toEqual([
      { type: 'RESET', payload: { index: 0, routes: [{ name: STACKS_ENUM.AUTH_STACK }] } },
    ]);
  });

  it('hands nested parameters to the screen a stack opens on', () => {
    const { actions, handle } = recordingHandle(true);
    NavigationService.setTopLevelNavigator(handle);
    const room = { chatRoomId: 'r1', header: 'Panels' };
    // The facade wraps these parameters twice: the outer params name the screen, and the inner
    // ones are what that screen receives.
    NavigationService.nestedNavigate(STACKS_ENUM.CHAT_STACK, SCREENS_ENUM.CHAT_ROOM_SCREEN, {
      room,
    });
    expect(actions).toEqual([
      {
        type: 'NAVIGATE',
        payload: {
          name: STACKS_ENUM.CHAT_STACK,
          params: { screen: SCREENS_ENUM.CHAT_ROOM_SCREEN, params: { room } },
        },
      },
    ]);
  });

  it('goes back only when there is somewhere to go', () => {
    const stuck = recordingHandle(false);
    NavigationService.setTopLevelNavigator(stuck.handle);
    NavigationService.goBack();
    expect(stuck.actions).toEqual([]);

    const free = recordingHandle(true);
    NavigationService.setTopLevelNavigator(free.handle);
    NavigationService.goBack();
    expect(free.actions).toEqual([{ type: 'GO_BACK' }]);
  });
});

describe('navigation on behalf of the screen focused when a request started', () => {
  // The last column multiplies the three calls made below: 1 expects 3 recorded actions, 0 expects
  // none.
  it.each([
    ['still focused', 'form-1', 1],
    ['left for another screen', 'hub-1', 0],
  ])('%s: the calls go through %i time(s) each', (_case, focusedLater, moves) => {
    const { actions, focus } = focusHandle();
    const screen = NavigationService.fromFocusedScreen();
    // Changed after the screen's key was taken. With 'hub-1' the focused keys are 'main-1',
    // 'hub-1', which no longer include 'form-1', so the three calls are dropped.
    focus.key = focusedLater;
    screen.goBack();
    screen.navigate(SCREENS_ENUM.OTP_SCREEN);
    screen.reset(STACKS_ENUM.MAIN_STACK);
    expect(actions).toHaveLength(3 * moves);
  });

  it('acts for a screen that started its request before its navigator had a state', () => {
    const { actions, handle } = recordingHandle(true);
    // Without a nested state the deepest key is 'home-stack-1', and that is what gets remembered.
    const nested = { key: 'home-stack-1', name: 'Home', state: undefined as object | undefined };
    Object.assign(handle, { getRootState: () => ({ index: 0, routes: [nested] }) });
    NavigationService.setTopLevelNavigator(handle);
    const screen = NavigationService.fromFocusedScreen();
    // The keys now read 'home-stack-1', 'chart-1'. The remembered key is still among them though
    // no longer the deepest, so goBack goes through.
    nested.state = { index: 0, routes: [{ key: 'chart-1', name: 'Chart' }] };
    screen.goBack();
    expect(actions).toHaveLength(1);
  });

  it('does not act for a screen that was left and opened again', () => {
    const { actions, focus } = focusHandle();
    const screen = NavigationService.fromFocusedScreen();
    focus.key = 'hub-1';
    // The comparison is by route key, so a reopened form under the new key 'form-2' does not count
    // as the 'form-1' that asked.
    focus.key = 'form-2';
    screen.goBack();
    expect(actions).toEqual([]);
  });
});
