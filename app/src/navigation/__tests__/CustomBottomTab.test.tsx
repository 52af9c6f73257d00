/*
 * Launches the whole app with a stored token and checks the bottom tab bar: the order of its tabs,
 * the slide of its highlight, and what it does when the keyboard opens. Before each test a fresh
 * launch goes past the splash into the shared `loaded`, which the helpers below read when called.
 * Presses, timer steps and keyboard events run inside `act`, so the tree has settled when a helper
 * resolves. Time moves under fake timers, which lets a test stop halfway through the slide.
 */
import type { DeviceEventEmitter } from 'react-native';
import type * as GestureHandler from 'react-native-gesture-handler';
import type * as GestureTestUtils from 'react-native-gesture-handler/jest-utils';
import type * as Reanimated from 'react-native-reanimated';

import { SCREENS_ENUM } from '@/constants/routes';
import { wp } from '@/theme';

import { launchPastSplash, loadApp, type LoadedApp } from '../../../test/launchApp';

let loaded: LoadedApp;

// The fake clock goes in before the launch, so timers the app starts while loading and during the
// splash are ones the tests can advance.
beforeEach(async () => {
  jest.useFakeTimers();
  loaded = loadApp({ token: JSON.stringify('session-token') });
  await launchPastSplash(loaded);
});
afterEach(async () => {
  // The tree is unmounted while the fake clock is still in place; real timers come back only after
  // that.
  await loaded.rntl.cleanupAsync();
  jest.useRealTimers();
});

const screen = () => loaded.rntl.screen;
const highlight = () => screen().getByTestId('bottom-tab-highlight');

// Gesture, keyboard and animation helpers come from the launch's own module registry (see
// launchApp), where the rendered tree registered its handlers and listeners.
async function pressTab(routeName: string) {
  const { State } = loaded.fromLaunch<typeof GestureHandler>('react-native-gesture-handler');
  const { fireGestureHandler, getByGestureTestId } = loaded.fromLaunch<typeof GestureTestUtils>(
    'react-native-gesture-handler/jest-utils',
  );
  await loaded.rntl.act(async () => {
    // A tap is replayed as its full run of states, since the handler is found by the test ID
    // `tab-` plus the route name and has to pass through BEGAN and ACTIVE to reach END.
    fireGestureHandler(getByGestureTestId(`tab-${routeName}`), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]);
    // The press handler reaches the JS thread on the next tick.
    jest.advanceTimersByTime(0);
  });
}

async function advance(ms: number) {
  await loaded.rntl.act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function keyboard(event: 'keyboardDidShow' | 'keyboardDidHide') {
  await loaded.rntl.act(async () => {
    loaded
      .fromLaunch<{ DeviceEventEmitter: typeof DeviceEventEmitter }>('react-native')
      .DeviceEventEmitter.emit(event, KEYBOARD_EVENT);
  });
}

/**
 * Declared below `keyboard` but read only when that helper runs, by which time the module has been
 * evaluated. The numbers agree with each other: a screen 844 high less a keyboard of 300 puts its
 * top at 544.
 */
const KEYBOARD_EVENT = {
  duration: 0,
  easing: 'keyboard',
  startCoordinates: { screenX: 0, screenY: 844, width: 390, height: 0 },
  endCoordinates: { screenX: 0, screenY: 544, width: 390, height: 300 },
};

const translateX = () => {
  const { getAnimatedStyle } = loaded.fromLaunch<typeof Reanimated>('react-native-reanimated');
  const style = getAnimatedStyle(highlight() as never) as {
    transform?: { translateX?: number }[];
  };
  // A style with no transform counts as 0, which is also the resting place of the first tab.
  return style.transform?.[0]?.translateX ?? 0;
};

describe('the bottom tab bar', () => {
  it('lists the four tabs in bar order as buttons, the first one selected', () => {
    const bar = loaded.rntl.within(screen().getByTestId('bottom-tab-bar'));
    const labels = ['Home', 'Learning', 'Zorlab', 'Profile'];
    // Matches come back in tree order, so comparing them with `labels` checks the order as well as
    // the presence of the four names.
    expect(
      bar.getAllByText(/^(Home|Learning|Zorlab|Profile)$/).map((text) => text.props.children),
    ).toEqual(labels);
    expect(
      labels.map((name) => bar.getByRole('button', { name }).props.accessibilityState?.selected),
    ).toEqual([true, false, false, false]);
  });

  it('slides the highlight to the pressed tab in 300 ms', async () => {
    expect(translateX()).toBe(0);
    await pressTab(SCREENS_ENUM.PROFILE_MAIN_SCREEN);
    expect(loaded.navigation()?.getCurrentRoute()?.name).toBe(SCREENS_ENUM.PROFILE_MAIN_SCREEN);

    await advance(150);
    const midway = translateX();
    expect(midway).toBeGreaterThan(0);
    // Profile is the fourth of four equal tabs, so its offset is 3 × 25% = 75% of the width.
    // Halfway through, the test asks only for a value strictly between start and end, which leaves
    // the easing curve free.
    expect(midway).toBeLessThan(wp(100) * 0.75);

    await advance(150);
    expect(translateX()).toBeCloseTo(wp(100) * 0.75);
    expect(screen().getByRole('button', { name: 'Profile' })).toBeSelected();
  });

  it('pressing the focused tab neither moves nor remounts it', async () => {
    // The root state carries the route keys, so a route rebuilt under a new key would make the
    // later comparison fail even with the same names.
    const before = loaded.navigation()?.getRootState();
    await pressTab(SCREENS_ENUM.HOME_MAIN_SCREEN);
    await advance(300);
    expect(loaded.navigation()?.getRootState()).toEqual(before);
    expect(translateX()).toBe(0);
  });

  it('hides while the keyboard shows and comes back with the highlight on the focused tab', async () => {
    await pressTab(SCREENS_ENUM.LEARNING_MAIN_SCREEN);
    await advance(300);

    await keyboard('keyboardDidShow');
    expect(screen().queryByTestId('bottom-tab-bar')).not.toBeOnTheScreen();

    await keyboard('keyboardDidHide');
    expect(screen().getByTestId('bottom-tab-bar')).toBeOnTheScreen();
    // Learning is the second tab, one quarter of the width along. A highlight that started afresh
    // at the first tab on return would read 0 here.
    expect(translateX()).toBeCloseTo(wp(100) / 4);
    expect(screen().getByRole('button', { name: 'Learning' })).toBeSelected();
  });
});
