/*
 * Follows the app from its first frame to a ready navigator, with and without a stored token, a
 * slow secure store and a splash drawn by the web page. Tests load the app into the shared
 * `loaded`, render it themselves and move a fake clock, because what is on screen partway through
 * is the point. Two conditions meet at the end of start-up, the splash time of 1730 ms and the
 * stored token having been read, and the slow-store tests hold back the second to see what the
 * first does alone.
 */
import { SCREENS_ENUM, STACKS_ENUM } from '@/constants/routes';

import { historyOf, loadApp, type LoadedApp } from '../../../test/launchApp';

let loaded: LoadedApp | undefined;

beforeEach(() => jest.useFakeTimers());
// `loaded` may still be undefined if a test failed before its launch, hence the optional call.
// Clearing it keeps one test's app from being cleaned up again after the next.
afterEach(async () => {
  await loaded?.rntl.cleanupAsync();
  loaded = undefined;
  jest.useRealTimers();
});

/**
 * Derived from the signature of `loadApp`: the first parameter of its optional second argument, a
 * callback that receives the mocked store. It follows along if the helper's type changes.
 */
type SecureStore = Parameters<NonNullable<Parameters<typeof loadApp>[1]>>[0];

/** A secure store whose reads answer only once `release` is called. */
function slowStore() {
  // The no-op only satisfies the compiler. A promise runs its executor synchronously, so the real
  // resolver has replaced it by the time `slowStore` returns.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const slowDown = (secureStore: SecureStore) => {
    // The current implementation is taken before it is replaced. Looked up inside the new one, it
    // would find itself and never reach the stored value.
    const read = secureStore.getItemAsync.getMockImplementation();
    secureStore.getItemAsync.mockImplementation(async (...args: unknown[]) => {
      // Reads made before the release all wait on the same promise; those made afterwards pass
      // straight through, since it stays resolved.
      await gate;
      return read?.(...args);
    });
  };
  return { slowDown, release: () => release() };
}

async function advance(ms: number) {
  await loaded?.rntl.act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('start-up', () => {
  // Stored values are JSON text. `'null'` is therefore a present entry that parses to no token and
  // leads to onboarding, while the last row checks that a token with escaped characters still
  // counts as a session.
  it.each([
    ['nothing stored', {}, STACKS_ENUM.ONBOARDING_STACK, SCREENS_ENUM.ONBOARDING_MAIN_SCREEN],
    [
      'a token cleared by logout',
      { token: 'null' },
      STACKS_ENUM.ONBOARDING_STACK,
      SCREENS_ENUM.ONBOARDING_MAIN_SCREEN,
    ],
    [
      'a stored token',
      { token: JSON.stringify('session-token') },
      STACKS_ENUM.MAIN_STACK,
      SCREENS_ENUM.HOME_MAIN_SCREEN,
    ],
    [
      'a token with quotes and backslashes',
      { token: JSON.stringify('a"b\\c') },
      STACKS_ENUM.MAIN_STACK,
      SCREENS_ENUM.HOME_MAIN_SCREEN,
    ],
  ])('with %s: splash for 1730 ms, then the navigator again', async (_, stored, stack, screen) => {
    loaded = loadApp(stored);
    const { rntl, App } = loaded;
    await rntl.renderAsync(<App />);

    // The navigator of the first frame has been torn down for the splash.
    expect(rntl.screen.getByTestId('splash-screen')).toBeOnTheScreen();
    expect(loaded.navigation()).toBeNull();

    // 1729 ms and then one more pin the limit exactly: the splash must still be there at 1729 and
    // gone at 1730.
    await advance(1729);
    expect(rntl.screen.getByTestId('splash-screen')).toBeOnTheScreen();

    await advance(1);
    expect(rntl.screen.queryByTestId('splash-screen')).not.toBeOnTheScreen();
    // Readiness is awaited because the navigator is mounted anew after the splash, and its history
    // can be read only once it has a state.
    await rntl.waitFor(() => expect(loaded?.navigation()?.isReady()).toBe(true));
    expect(historyOf(loaded.navigation())).toEqual([stack]);
    expect(loaded.navigation()?.getCurrentRoute()?.name).toBe(screen);
  });

  it('shows the four tabs when a token is stored', async () => {
    loaded = loadApp({ token: JSON.stringify('session-token') });
    const { rntl, App } = loaded;
    await rntl.renderAsync(<App />);
    await advance(1730);
    for (const label of ['Home', 'Learning', 'Zorlab', 'Profile']) {
      expect(await rntl.screen.findByRole('button', { name: label })).toBeOnTheScreen();
    }
  });

  it('runs the permission check at the first frame and again after the splash', async () => {
    loaded = loadApp();
    const { rntl, App, permissionChecks } = loaded;
    await rntl.renderAsync(<App />);
    // The check is counted right after the first render, before any time has passed, so the second
    // call can be put down to the end of the splash.
    expect(permissionChecks).toHaveBeenCalledTimes(1);
    await advance(1730);
    expect(permissionChecks).toHaveBeenCalledTimes(2);
  });

  it('drops every navigation call made during the splash', async () => {
    loaded = loadApp();
    const { rntl, App, NavigationService } = loaded;
    await rntl.renderAsync(<App />);
    // One call of each kind is made while no navigator is mounted. None may throw, and the history
    // checked at the end shows that none was kept for later either: onboarding is alone, with
    // neither the sign-in nor the main stack.
    expect(() => {
      NavigationService.navigate(STACKS_ENUM.AUTH_STACK);
      NavigationService.reset(STACKS_ENUM.MAIN_STACK);
      NavigationService.goBack();
      NavigationService.setParams({ x: 1 });
      NavigationService.nestedNavigate(STACKS_ENUM.CHAT_STACK, SCREENS_ENUM.CHAT_ROOM_SCREEN);
    }).not.toThrow();
    expect(NavigationService.isReady()).toBe(false);

    await advance(1730);
    await rntl.waitFor(() => expect(loaded?.navigation()?.isReady()).toBe(true));
    expect(historyOf(loaded.navigation())).toEqual([STACKS_ENUM.ONBOARDING_STACK]);
  });

  it('keeps the splash for its full time while the store is slow, then shows the navigator', async () => {
    const store = slowStore();
    // The store is slowed through the callback of `loadApp`, so the gate is in place before the
    // app is rendered and asks for the token.
    loaded = loadApp({ token: JSON.stringify('session-token') }, store.slowDown);
    const { rntl, App } = loaded;
    await rntl.renderAsync(<App />);
    await advance(1730);
    // Time is up but the token has not been read, so there is neither a splash nor a navigator.
    // Which stack to open cannot be decided until the read answers.
    expect(rntl.screen.queryByTestId('splash-screen')).not.toBeOnTheScreen();
    expect(loaded.navigation()).toBeNull();

    await rntl.act(async () => store.release());
    await rntl.waitFor(() => expect(loaded?.navigation()?.isReady()).toBe(true));
    expect(historyOf(loaded.navigation())).toEqual([STACKS_ENUM.MAIN_STACK]);
  });

  describe("beneath the web page's own splash", () => {
    // The page's copy has been on screen this long when the app's scripts start.
    const pageShownFor = (ms: number) => () => {
      const shell = require('@/screens/splash/splashShell');
      jest.spyOn(shell, 'splashShellShowing').mockReturnValue(true);
      jest.spyOn(shell, 'splashShellElapsedMs').mockReturnValue(ms);
      return jest.spyOn(shell, 'removeSplashShell');
    };

    it('draws the first screen at once and uncovers it 1730 ms after the splash first showed', async () => {
      let removed: jest.SpyInstance | undefined;
      loaded = loadApp({}, () => (removed = pageShownFor(1000)()));
      const { rntl, App, NavigationService } = loaded;
      await rntl.renderAsync(<App />);
      // No second splash: the page's goes on, with the first screen already drawn beneath it.
      expect(rntl.screen.queryByTestId('splash-screen')).not.toBeOnTheScreen();
      // The element is kept so that it can be compared by identity after the splash has gone.
      const firstScreen = await rntl.screen.findByTestId('onboarding-screen');
      // Covered, the navigator takes no calls yet.
      NavigationService.navigate(STACKS_ENUM.AUTH_STACK);
      expect(NavigationService.isReady()).toBe(false);
      expect(loaded.navigation()).toBeNull();

      // The page's splash had already shown for 1000 ms, so 730 of its 1730 remain: after 729 it
      // must still be there, and one more millisecond removes it.
      await advance(729);
      expect(removed).not.toHaveBeenCalled();
      await advance(1);
      expect(removed).toHaveBeenCalled();
      // The same screen, not a new build of it; the call made under the splash was dropped.
      expect(rntl.screen.getByTestId('onboarding-screen')).toBe(firstScreen);
      expect(loaded.navigation()?.isReady()).toBe(true);
      expect(historyOf(loaded.navigation())).toEqual([STACKS_ENUM.ONBOARDING_STACK]);
    });

    // A splash shown for 0 ms has its full 1730 to run, while one shown for 2400 is already past
    // it. In both rows time alone must not lift the cover while the store has yet to answer.
    it.each([
      ['for its full time', 0, { token: JSON.stringify('session-token') }, STACKS_ENUM.MAIN_STACK],
      ['once its time was up already', 2400, {}, STACKS_ENUM.ONBOARDING_STACK],
    ])(
      'holds it, shown %s, until the first screen is drawn beneath it (a slow store)',
      async (_, shownFor, stored, stack) => {
        const store = slowStore();
        let removed: jest.SpyInstance | undefined;
        loaded = loadApp(stored, (secureStore) => {
          removed = pageShownFor(shownFor)();
          store.slowDown(secureStore);
        });
        const { rntl, App } = loaded;
        await rntl.renderAsync(<App />);
        // Long enough to use up the splash time in either row, so from here on the unread store is
        // the one thing holding the cover in place.
        await advance(1730);
        expect(rntl.screen.queryByTestId('splash-screen')).not.toBeOnTheScreen();
        expect(removed).not.toHaveBeenCalled();

        await rntl.act(async () => store.release());
        await rntl.waitFor(() => expect(loaded?.navigation()?.isReady()).toBe(true));
        // Removal comes after the release, once the navigator is ready, so no empty page is
        // uncovered in between.
        expect(removed).toHaveBeenCalled();
        expect(historyOf(loaded.navigation())).toEqual([stack]);
      },
    );
  });
});
