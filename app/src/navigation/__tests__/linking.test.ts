/*
 * Checks the translation between web addresses and navigation state in both directions.
 * `stateForAddress` turns a path and the signed-in flag into nested routes, and the tests look at
 * the focused route and at what lies beneath it for going back. `addressForState` turns such
 * nested routes into a path, and the tests check which parameters reach it. The last case joins
 * the two, reading back an address that was just written.
 */
import { findFocusedRoute } from '@react-navigation/native';

import { addressForState, stateForAddress } from '../linking';

const focused = (path: string, signedIn: boolean) => {
  const state = stateForAddress(path, signedIn);
  // Follows the nested states down to the innermost focused route, so the rows below can name a
  // screen without spelling out the stacks around it.
  const route = findFocusedRoute(state);
  return { name: route?.name, params: route?.params };
};

describe('stateForAddress', () => {
  // The rows cover the ways the flag changes the outcome. An unknown path falls back to the start
  // screen for that flag, sign-up and welcome give way to Home once signed in, and pages that need
  // a session, or a later step of the sign-in flow, lead to the sign-in screen when signed out.
  it.each([
    // address, signed in, focused screen
    ['/', false, 'ONBOARDING_MAIN_SCREEN'],
    ['/', true, 'HOME_MAIN_SCREEN'],
    ['/no/such/page', false, 'ONBOARDING_MAIN_SCREEN'],
    ['/no/such/page', true, 'HOME_MAIN_SCREEN'],
    ['/sign-up', false, 'SIGN_UP_SCREEN'],
    ['/sign-up', true, 'HOME_MAIN_SCREEN'],
    ['/welcome', true, 'HOME_MAIN_SCREEN'],
    ['/learning', false, 'SIGN_IN_SCREEN'],
    ['/profile/integrations/spectacles', false, 'SIGN_IN_SCREEN'],
    ['/verification-code', false, 'SIGN_IN_SCREEN'],
    ['/new-password', false, 'SIGN_IN_SCREEN'],
    ['/all-set', false, 'SIGN_IN_SCREEN'],
    ['/learning', true, 'LEARNING_MAIN_SCREEN'],
    ['/profile/integrations/canvas-lms', true, 'CANVAS_LMS_MANAGE_SCREEN'],
    ['/home/production', true, 'STAISTICS_SCREEN'],
  ])('%s (signed in: %s) opens %s', (path, signedIn, screen) => {
    expect(focused(path, signedIn).name).toBe(screen);
  });

  it('reads the room id of a chat address, decoded', () => {
    // `%2F` has to be decoded after the path is split: decoded earlier, `room/7` would become two
    // segments and the id would be cut short.
    expect(focused('/learning/chat/room%2F7', true)).toEqual({
      name: 'CHAT_ROOM_SCREEN',
      params: { chatRoomId: 'room/7' },
    });
    expect(focused('/learning/chat', true).name).toBe('CHAT_ROOM_SCREEN');
  });

  it.each([
    ['/learning/chat/abc', 'LEARNING_MAIN_SCREEN'],
    ['/profile/edit', 'PROFILE_MAIN_SCREEN'],
    ['/profile/integrations/spectacles', 'PROFILE_MAIN_SCREEN'],
    ['/home/production', 'HOME_MAIN_SCREEN'],
  ])('puts the tab %s was opened from beneath it', (path, tab) => {
    // The first root route is the main stack, and the first route within it is the tab navigator,
    // so anything opened from the address lies above the tabs.
    const main = stateForAddress(path, true).routes[0]?.state;
    const tabs = main?.routes[0];
    expect(tabs?.name).toBe('BOTTOM_TABS_STACK');
    expect(tabs?.state?.routes.map((route) => route.name)).toEqual([tab]);
  });

  it('keeps the integrations hub beneath a manage screen', () => {
    const main = stateForAddress('/profile/integrations/spectacles', true).routes[0]?.state;
    // Index 1 is the entry above the tabs. Going back from the manage screen therefore reaches the
    // hub first and the Profile tab after it.
    const integrations = main?.routes[1]?.state;
    expect(integrations?.routes.map((route) => route.name)).toEqual([
      'INTEGRATIONS_MAIN_SCREEN',
      'SPECTACLES_MANAGE_SCREEN',
    ]);
  });
});

describe('addressForState', () => {
  // Builds a partial state, with neither keys nor an index. The expected addresses follow the last
  // route at each level, so the tabs listed first do not affect them.
  const inMain = (stack: string, screen: string, params?: object) => ({
    routes: [
      {
        name: 'MAIN_STACK',
        state: {
          routes: [
            { name: 'BOTTOM_TABS_STACK' },
            { name: stack, state: { routes: [{ name: screen, params }] } },
          ],
        },
      },
    ],
  });
  const inAuth = (screen: string, params?: object) => ({
    routes: [{ name: 'AUTH_STACK', state: { routes: [{ name: screen, params }] } }],
  });

  // The email, mode and one-time code are put into the states to show that they stay out of the
  // address. The room id is the one parameter that gets through, percent-encoded: `r 1` becomes
  // `r%201`.
  it.each([
    [
      'a room handed over by the list',
      inMain('CHAT_STACK', 'CHAT_ROOM_SCREEN', {
        roomDetails: { chatRoomId: 'r 1', header: 'Private question' },
      }),
      '/learning/chat/r%201',
    ],
    ['a new chat', inMain('CHAT_STACK', 'CHAT_ROOM_SCREEN'), '/learning/chat'],
    [
      'the code entry, with the address it was sent to',
      inAuth('OTP_SCREEN', { email: 'sol@example.com', mode: 'EMAIL_VERIFICATION' }),
      '/verification-code',
    ],
    [
      'the new password form, with the one-time code',
      inAuth('RESET_PASSWORD_SCREEN', { email: 'sol@example.com', authCode: '123456' }),
      '/new-password',
    ],
    [
      'a manage screen',
      inMain('INTEGRATIONS_STACK', 'SPECTACLES_MANAGE_SCREEN'),
      '/profile/integrations/spectacles',
    ],
  ])('writes only route names and a room id for %s', (_what, state, address) => {
    expect(addressForState(state)).toBe(address);
  });

  it('gives back the same screen when the address is read again', () => {
    const address = addressForState(inMain('HOME_STACK', 'STAISTICS_SCREEN'));
    expect(focused(address, true).name).toBe('STAISTICS_SCREEN');
  });
});
