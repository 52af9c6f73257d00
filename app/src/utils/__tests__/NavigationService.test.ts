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
    isReady: () => true,
  } as unknown as NavigationContainerRef<ParamListBase>;
  return { actions, handle };
}

afterEach(() => NavigationService.setTopLevelNavigator(null));

describe('NavigationService', () => {
  it('does nothing at all while no navigator is registered', () => {
    const { actions, handle } = recordingHandle(true);
    NavigationService.setTopLevelNavigator(handle);
    NavigationService.setTopLevelNavigator(null);
    NavigationService.navigate(STACKS_ENUM.AUTH_STACK);
    NavigationService.reset(STACKS_ENUM.MAIN_STACK);
    NavigationService.goBack();
    NavigationService.setParams({ a: 1 });
    NavigationService.nestedNavigate(STACKS_ENUM.CHAT_STACK, SCREENS_ENUM.CHAT_ROOM_SCREEN);
    expect(actions).toEqual([]);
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
