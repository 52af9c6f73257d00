/*
 * Runs the onboarding pager inside the launched app and checks its dots, its screen reader output
 * and where "Next" leads. Each test gets a newly loaded app on fake timers, feeds the pager scroll
 * events by hand, then moves the clock to let animations and navigation finish. The mocked
 * `scrollTo` moves nothing, so a test sees the requested position as a recorded call and has to
 * send the matching scroll event itself. Library modules are fetched through `loaded.fromLaunch`,
 * and their top-level imports are types only.
 */
import type { ScrollView } from 'react-native';
import type * as GestureHandler from 'react-native-gesture-handler';
import type * as GestureTestUtils from 'react-native-gesture-handler/jest-utils';
import type * as Reanimated from 'react-native-reanimated';

import { PAGES } from '@/constants/onboarding';
import { SCREENS_ENUM } from '@/constants/routes';
import { wp } from '@/theme';

import { launchPastSplash, loadApp, type LoadedApp } from '../../../../test/launchApp';

// Without a stored session the app opens on the onboarding pager.

const PAGE = wp(100);
/**
 * These two repeat the widths set in the dot component and are compared exactly, so a change there
 * has to be made here too.
 */
const NARROW = wp(2.5);
const WIDE = wp(7);

let loaded: LoadedApp;
let scrollTo: jest.Mock;

// Fake timers go in before the app loads, so that timers started during launch are already under
// the test's control.
beforeEach(async () => {
  jest.useFakeTimers();
  loaded = loadApp();
  await launchPastSplash(loaded);
  scrollTo = loaded.fromLaunch<{ ScrollView: typeof ScrollView }>('react-native').ScrollView
    .prototype.scrollTo as jest.Mock;
  // Launching may already have scrolled, and one test counts calls, so only calls made from here
  // on should be recorded.
  scrollTo.mockClear();
});
// The app is unmounted while the fake clock is still installed; real timers come back only after
// that.
afterEach(async () => {
  await loaded.rntl.cleanupAsync();
  jest.useRealTimers();
});

const screen = () => loaded.rntl.screen;

async function advance(ms: number) {
  await loaded.rntl.act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

// What the pager reports while it moves.
async function scrollPagerTo(x: number) {
  await loaded.rntl.act(async () => {
    loaded.rntl.fireEvent.scroll(screen().getByTestId('onboarding-pager'), {
      nativeEvent: {
        contentOffset: { x, y: 0 },
        contentSize: { width: PAGE * PAGES.length, height: 800 },
        layoutMeasurement: { width: PAGE, height: 800 },
      },
    });
  });
}

/**
 * The button is driven through its gesture handler, so a press is the full sequence of began,
 * active and end rather than a plain press event.
 */
async function pressNext() {
  const { State } = loaded.fromLaunch<typeof GestureHandler>('react-native-gesture-handler');
  const { fireGestureHandler, getByGestureTestId } = loaded.fromLaunch<typeof GestureTestUtils>(
    'react-native-gesture-handler/jest-utils',
  );
  await loaded.rntl.act(async () => {
    fireGestureHandler(getByGestureTestId('onboarding-next'), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]);
    // Runs the timers that are already due without moving the clock, so a press by itself does not
    // advance any animation.
    jest.advanceTimersByTime(0);
  });
}

/**
 * Reads the animated style of each dot, in page order, so a width caught halfway through a timing
 * is visible to the tests.
 */
function dotWidths(): number[] {
  const { getAnimatedStyle } = loaded.fromLaunch<typeof Reanimated>('react-native-reanimated');
  return PAGES.map(
    (_page, index) =>
      (
        getAnimatedStyle(screen().getByTestId(`onboarding-dot-${index}`) as never) as {
          width: number;
        }
      ).width,
  );
}

/**
 * The match is exact: a dot still growing does not count, and with no fully wide dot the result is
 * -1. Let the 200 ms timing finish before calling this.
 */
const wideDot = () => dotWidths().findIndex((width) => width === WIDE);
// The pages whose title a screen reader can reach.
const readablePages = () =>
  PAGES.flatMap((page, index) => (screen().queryByText(page.title) === null ? [] : [index]));

describe('the onboarding pager', () => {
  it('shows the three pages in order and starts on the first, its dot wide', () => {
    expect(loaded.navigation()?.getCurrentRoute()?.name).toBe(SCREENS_ENUM.ONBOARDING_MAIN_SCREEN);
    // All three are drawn side by side; a screen reader is left only the one in view.
    const drawn = { includeHiddenElements: true };
    for (const [index, page] of PAGES.entries()) {
      const shown = loaded.rntl.within(screen().getByTestId(`onboarding-page-${index}`, drawn));
      expect(shown.getByText(page.title, drawn)).toBeOnTheScreen();
      expect(shown.getByText(page.description, drawn)).toBeOnTheScreen();
    }
    expect(readablePages()).toEqual([0]);
    expect(dotWidths()).toEqual([WIDE, NARROW, NARROW]);
  });

  // The rows sit on both sides of each switching point: 0.49 rounds to 0 and 0.5 to 1, then 1.49
  // rounds to 1 and 1.5 to 2.
  it.each([
    { view: 'just under half of page 2 in view', pages: 0.49, active: 0 },
    { view: 'exactly half of page 2 in view', pages: 0.5, active: 1 },
    { view: 'more than half of page 2 in view', pages: 0.8, active: 1 },
    { view: 'just under half of page 3 in view', pages: 1.49, active: 1 },
    { view: 'exactly half of page 3 in view', pages: 1.5, active: 2 },
    { view: 'the last page in view', pages: 2, active: 2 },
  ])('with $view, the dot of page index $active is wide', async ({ pages, active }) => {
    await scrollPagerTo(PAGE * pages);
    // The whole length of the dot animation; any less would leave the new dot short of its exact
    // final width.
    await advance(200);
    expect(wideDot()).toBe(active);
    expect(readablePages()).toEqual([active]);
    expect(screen().getByLabelText(`Page ${active + 1} of 3`)).toBeOnTheScreen();
  });

  it('narrows the old dot and widens the new one over 200 ms', async () => {
    await scrollPagerTo(PAGE);
    // Half of the 200 ms, when both dots must lie strictly between the two widths. A dot that
    // jumped at once would fail here.
    await advance(100);
    const [first, second] = dotWidths();
    expect(first).toBeGreaterThan(NARROW);
    expect(first).toBeLessThan(WIDE);
    expect(second).toBeGreaterThan(NARROW);
    expect(second).toBeLessThan(WIDE);
    await advance(100);
    expect(dotWidths()).toEqual([NARROW, WIDE, NARROW]);
  });

  it('puts a first page pulled to the right straight back, without moving the dots', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // -0.6 of a page would round to page -1. Had the offset been stored, no dot would be wide, and
    // "Next" would ask for x = 0 instead of one page width.
    await scrollPagerTo(-0.6 * PAGE);
    await advance(200);
    // The snap-back runs in the animation runner, which jest cannot scroll: it only says so.
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('scrollTo() is not supported with Jest'),
    );
    warn.mockRestore();
    expect(dotWidths()).toEqual([WIDE, NARROW, NARROW]);
    // The pull was not recorded: "Next" still leads to the second page.
    await pressNext();
    expect(scrollTo).toHaveBeenLastCalledWith({ x: PAGE, animated: true });
  });

  it.each([
    ['page 1', 0],
    ['page 2', 1],
  ])('"Next" on %s moves one page on and stays in onboarding', async (_case, index) => {
    await scrollPagerTo(PAGE * index);
    await pressNext();
    // Exactly one call shows that the press was handled once and that the scroll event before it
    // did not itself trigger a scroll.
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenCalledWith({ x: PAGE * (index + 1), animated: true });
    // Gives a mistaken navigation a full second to show up before the route is checked.
    await advance(1000);
    expect(loaded.navigation()?.getCurrentRoute()?.name).toBe(SCREENS_ENUM.ONBOARDING_MAIN_SCREEN);
  });

  it('"Next" on page 3 opens the sign-in screen', async () => {
    await scrollPagerTo(PAGE * 2);
    await pressNext();
    await advance(1000);
    expect(loaded.navigation()?.getCurrentRoute()?.name).toBe(SCREENS_ENUM.SIGN_IN_SCREEN);
  });
});
