/*
 * Replays the navigation calls that the app's screens make and checks the resulting route history
 * and focused screen. Each test starts its own launch, with or without a stored token, and gets
 * back that launch's navigation service. Calls then go through `step` one at a time, so each one
 * starts from a settled navigator. `focused` and `history` read the state of the launch held in
 * the shared `loaded`, so they are meaningful only after `launch` has resolved.
 */
import { SCREENS_ENUM, STACKS_ENUM } from '@/constants/routes';
import type * as SessionModule from '@/store/session';

import { historyOf, launchPastSplash, loadApp, type LoadedApp } from '../../../test/launchApp';

// Each caller of the navigation facade, run against the app's real navigators: the calls go to
// the focused screen's navigator and pass outward to whichever navigator owns the name.

const TOKEN = { token: JSON.stringify('session-token') };
let loaded: LoadedApp;

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await loaded.rntl.cleanupAsync();
  jest.useRealTimers();
});

/**
 * With nothing stored the app comes up in onboarding; with `TOKEN` it comes up in the main stack.
 * The result is the service belonging to this launch, so a test should not carry it over into
 * another.
 */
async function launch(stored: Record<string, string> = {}) {
  loaded = loadApp(stored);
  await launchPastSplash(loaded);
  return loaded.NavigationService;
}

// Runs navigation calls the way a press would, letting the transitions settle after.
async function step(calls: () => void) {
  // The call and the 1000 ms that follow share one `act`, so the state updates and any transition
  // timers within that time are flushed before the next expectation.
  await loaded.rntl.act(async () => {
    calls();
    jest.advanceTimersByTime(1000);
  });
}

const focused = () => loaded.navigation()?.getCurrentRoute();
/**
 * Without a holder this gives the root's route names; with one, the names inside that navigator,
 * such as the screens within the sign-in stack.
 */
const history = (holder?: string) => historyOf(loaded.navigation(), holder);

describe('navigation callers', () => {
  it('onboarding, last page: the sign-in stack opens on top of onboarding', async () => {
    const nav = await launch();
    await step(() => nav.navigate(STACKS_ENUM.AUTH_STACK));
    expect(history()).toEqual([STACKS_ENUM.ONBOARDING_STACK, STACKS_ENUM.AUTH_STACK]);
    expect(focused()?.name).toBe(SCREENS_ENUM.SIGN_IN_SCREEN);

    await step(() => nav.goBack());
    expect(focused()?.name).toBe(SCREENS_ENUM.ONBOARDING_MAIN_SCREEN);
  });

  it('sign-in success: the main stack becomes the whole root history', async () => {
    const nav = await launch();
    await step(() => nav.navigate(STACKS_ENUM.AUTH_STACK));
    await step(() => nav.reset(STACKS_ENUM.MAIN_STACK));

    // The whole root state is read here, since both parts matter: a single route and an index of 0
    // mean that no earlier entry remains beneath the main stack.
    const root = loaded.navigation()?.getRootState();
    expect(root?.routes.map((route) => route.name)).toEqual([STACKS_ENUM.MAIN_STACK]);
    expect(root?.index).toBe(0);
    expect(focused()?.name).toBe(SCREENS_ENUM.HOME_MAIN_SCREEN);
    expect(await loaded.rntl.screen.findByRole('button', { name: 'Home' })).toBeOnTheScreen();

    // Nothing is left to go back to.
    await step(() => nav.goBack());
    expect(focused()?.name).toBe(SCREENS_ENUM.HOME_MAIN_SCREEN);
  });

  it('email verification, "Continue": the main stack opens above the sign-in stack', async () => {
    const nav = await launch();
    await step(() => nav.navigate(STACKS_ENUM.AUTH_STACK));
    await step(() => nav.navigate(SCREENS_ENUM.SIGN_UP_SCREEN));
    await step(() => nav.navigate(SCREENS_ENUM.OTP_SCREEN, { email: 'a@b.c' }));
    // The focused screen sits in the sign-in stack, but the main stack is a root route, so it is
    // added beside the sign-in stack as a third root entry and the sign-in screens stay beneath.
    await step(() => nav.navigate(STACKS_ENUM.MAIN_STACK));

    expect(history()).toEqual([
      STACKS_ENUM.ONBOARDING_STACK,
      STACKS_ENUM.AUTH_STACK,
      STACKS_ENUM.MAIN_STACK,
    ]);
    expect(focused()?.name).toBe(SCREENS_ENUM.HOME_MAIN_SCREEN);

    // Back from the first tab returns to the verification screen.
    await step(() => nav.goBack());
    expect(focused()?.name).toBe(SCREENS_ENUM.OTP_SCREEN);
  });

  it('password reset, "Continue": the sign-in stack keeps only the sign-in screen', async () => {
    const nav = await launch();
    await step(() => nav.navigate(STACKS_ENUM.AUTH_STACK));
    // The names are visited in the order a user meets them, each in its own `step`, so every
    // screen is pushed on top of the one before.
    for (const screen of [
      SCREENS_ENUM.FORGOT_PASSWORD_SCREEN,
      SCREENS_ENUM.OTP_SCREEN,
      SCREENS_ENUM.RESET_PASSWORD_SCREEN,
      SCREENS_ENUM.RESET_PASSWORD_SUCCESS_SCREEN,
    ]) {
      await step(() => nav.navigate(screen));
    }
    // Five entries: the sign-in screen the stack opened on, plus the four visited in the loop.
    expect(history(STACKS_ENUM.AUTH_STACK)).toHaveLength(5);

    // The name decides which navigator is reset. The sign-in screen belongs to the sign-in stack,
    // so that stack shrinks from five entries to one while the root keeps both of its own;
    // resetting to `MAIN_STACK`, as in the sign-in test, replaces the root history instead.
    await step(() => nav.reset(SCREENS_ENUM.SIGN_IN_SCREEN));
    expect(history(STACKS_ENUM.AUTH_STACK)).toEqual([SCREENS_ENUM.SIGN_IN_SCREEN]);
    expect(history()).toEqual([STACKS_ENUM.ONBOARDING_STACK, STACKS_ENUM.AUTH_STACK]);
    expect(focused()?.name).toBe(SCREENS_ENUM.SIGN_IN_SCREEN);

    // Back leaves the sign-in stack, to onboarding where the app started.
    await step(() => nav.goBack());
    expect(focused()?.name).toBe(SCREENS_ENUM.ONBOARDING_MAIN_SCREEN);
  });

  it('logout: the sign-in stack becomes the whole root history', async () => {
    const nav = await launch(TOKEN);
    // Logout starts from a screen nested inside the main stack, so the reset has to travel from
    // the chat stack out to the root to clear everything.
    await step(() => nav.nestedNavigate(STACKS_ENUM.CHAT_STACK, SCREENS_ENUM.CHAT_ROOM_SCREEN));
    // Loaded here, after the launch, and not at the top of the file, where only its type is
    // imported. The hook's module is therefore looked up once the app under test has been set up.
    const { useLogout } = require('@/store/session') as typeof SessionModule;
    const { result } = await loaded.rntl.renderHookAsync(() => useLogout());
    // `result.current` is read when the step runs, so the call uses the function from the hook's
    // latest render.
    await step(() => result.current());

    const root = loaded.navigation()?.getRootState();
    expect(root?.routes.map((route) => route.name)).toEqual([STACKS_ENUM.AUTH_STACK]);
    expect(root?.index).toBe(0);
    expect(history(STACKS_ENUM.AUTH_STACK)).toEqual([SCREENS_ENUM.SIGN_IN_SCREEN]);
    expect(focused()?.name).toBe(SCREENS_ENUM.SIGN_IN_SCREEN);
    expect(loaded.navigation()?.canGoBack()).toBe(false);
  });

  it('room list: the conversation opens above the tabs with the room, back returns to Learning', async () => {
    const nav = await launch(TOKEN);
    // Leaving the starting tab first makes the last check count: going back has to restore
    // Learning, where a rebuilt tab navigator would show Home.
    await step(() => nav.navigate(SCREENS_ENUM.LEARNING_MAIN_SCREEN));
    // The id contains a slash on purpose. The room travels as a route parameter and must arrive
    // unchanged, as the `toEqual` on the parameters confirms.
    const room = { chatRoomId: 'room/1', header: 'Panels' };
    await step(() =>
      nav.nestedNavigate(STACKS_ENUM.CHAT_STACK, SCREENS_ENUM.CHAT_ROOM_SCREEN, { room }),
    );

    expect(focused()?.name).toBe(SCREENS_ENUM.CHAT_ROOM_SCREEN);
    expect(focused()?.params).toEqual({ room });
    expect(history(STACKS_ENUM.MAIN_STACK)).toEqual([
      STACKS_ENUM.BOTTOM_TABS_STACK,
      STACKS_ENUM.CHAT_STACK,
    ]);

    await step(() => nav.goBack());
    expect(focused()?.name).toBe(SCREENS_ENUM.LEARNING_MAIN_SCREEN);
  });
});

describe('feature stacks above the tabs', () => {
  // Each row gives the stack to open, the tab to open it from, and the screen expected on top. The
  // tab is focused first so that going back can be checked against it.
  it.each([
    [STACKS_ENUM.HOME_STACK, SCREENS_ENUM.HOME_MAIN_SCREEN, SCREENS_ENUM.STAISTICS_SCREEN],
    [STACKS_ENUM.PROFILE_STACK, SCREENS_ENUM.PROFILE_MAIN_SCREEN, SCREENS_ENUM.EDIT_PROFILE_SCREEN],
    [
      STACKS_ENUM.INTEGRATIONS_STACK,
      SCREENS_ENUM.PROFILE_MAIN_SCREEN,
      SCREENS_ENUM.INTEGRATIONS_MAIN_SCREEN,
    ],
  ])('%s opens on its first screen and back returns to the tab', async (stack, tab, first) => {
    const nav = await launch(TOKEN);
    await step(() => nav.navigate(tab));
    await step(() => nav.navigate(stack));
    expect(focused()?.name).toBe(first);
    // The tab navigator stays mounted as the lower entry of the main stack, and the feature stack
    // covers it.
    expect(history(STACKS_ENUM.MAIN_STACK)).toEqual([STACKS_ENUM.BOTTOM_TABS_STACK, stack]);

    await step(() => nav.goBack());
    expect(focused()?.name).toBe(tab);
  });

  it('the manage screens open inside the integrations stack', async () => {
    const nav = await launch(TOKEN);
    await step(() => nav.navigate(STACKS_ENUM.INTEGRATIONS_STACK));
    // The focused integrations stack owns this screen itself, so it is pushed there and the hub
    // stays one step back.
    await step(() => nav.navigate(SCREENS_ENUM.CANVAS_LMS_MANAGE_SCREEN));
    expect(history(STACKS_ENUM.INTEGRATIONS_STACK)).toEqual([
      SCREENS_ENUM.INTEGRATIONS_MAIN_SCREEN,
      SCREENS_ENUM.CANVAS_LMS_MANAGE_SCREEN,
    ]);
    await step(() => nav.goBack());
    expect(focused()?.name).toBe(SCREENS_ENUM.INTEGRATIONS_MAIN_SCREEN);
  });

  it('setParams merges into the focused route', async () => {
    const nav = await launch(TOKEN);
    await step(() =>
      nav.nestedNavigate(STACKS_ENUM.HOME_STACK, SCREENS_ENUM.STAISTICS_SCREEN, { a: 1 }),
    );
    // The parameters given on opening survive: { a: 1 } followed by { b: 2 } leaves both keys,
    // where a replacement would leave only `b`.
    await step(() => nav.setParams({ b: 2 }));
    expect(focused()?.params).toEqual({ a: 1, b: 2 });
  });
});
