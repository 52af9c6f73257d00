/*
 * Renders the splash under fake timers and reads the animated styles of its backdrop, logo and
 * ripple at chosen moments. The clock moves only when a test advances it, so each reading belongs
 * to an exact time after the render.
 */
import { act, render, screen } from '@testing-library/react-native';

import { hp } from '@/theme';

import SplashScreen from '../splash/SplashScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Takes a time since the render, not a step: with the clock at 400, `at(900, clock)` advances 500
 * ms. Calls must share one clock and go forward in time.
 */
async function at(ms: number, from: { now: number }) {
  await act(async () => {
    jest.advanceTimersByTime(ms - from.now);
  });
  from.now = ms;
}

const opacityOf = (testID: string) =>
  (
    require('react-native-reanimated').getAnimatedStyle(screen.getByTestId(testID)) as {
      opacity: number;
    }
  ).opacity;
const rippleWidth = () =>
  (
    require('react-native-reanimated').getAnimatedStyle(screen.getByTestId('splash-ripple')) as {
      width: number;
    }
  ).width;

describe('SplashScreen', () => {
  it('plays its three animations on their own delays and durations', async () => {
    render(<SplashScreen />);
    const clock = { now: 0 };
    expect(opacityOf('splash-screen')).toBe(1);
    expect(opacityOf('splash-logo')).toBe(0);
    expect(rippleWidth()).toBe(10);

    await at(400, clock);
    expect(rippleWidth()).toBeGreaterThan(10);
    expect(rippleWidth()).toBeLessThan(hp(150));
    expect(opacityOf('splash-logo')).toBe(0);

    // The ripple has reached its full width while the logo is still part way, which shows that the
    // two run on separate timings.
    await at(900, clock);
    expect(rippleWidth()).toBeCloseTo(hp(150));
    expect(opacityOf('splash-logo')).toBeGreaterThan(0);
    expect(opacityOf('splash-logo')).toBeLessThan(1);

    await at(1400, clock);
    expect(opacityOf('splash-logo')).toBe(1);
    expect(opacityOf('splash-screen')).toBe(1);

    // Where the app cuts it off: 130 ms into the fade, still nearly opaque.
    await at(1730, clock);
    expect(opacityOf('splash-screen')).toBeGreaterThan(0.8);
    expect(opacityOf('splash-screen')).toBeLessThan(1);

    await at(2600, clock);
    expect(opacityOf('splash-screen')).toBe(0);
  });

  it('keeps the ripple round as it grows', async () => {
    render(<SplashScreen />);
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    const style = require('react-native-reanimated').getAnimatedStyle(
      screen.getByTestId('splash-ripple'),
    ) as {
      width: number;
      height: number;
      borderRadius: number;
    };
    // A circle needs equal sides and a radius of half the width, checked here in mid-growth, where
    // a fixed radius would show.
    expect(style.height).toBe(style.width);
    expect(style.borderRadius).toBe(style.width / 2);
  });
});
