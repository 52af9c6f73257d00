/*
 * Checks how a touchable reacts to a finger going down, lifting and being held too long, by
 * playing gesture states into its recogniser, found by test ID. The scale is read after fake time
 * has moved far enough for the animation to rest. Each render hands back the press mock, so a test
 * can count presses apart from the visual feedback.
 */
import { act, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { TextRegular, Touchable } from '../../src/components';
import { renderWithProviders } from '../render';

function renderTouchable(props: { disabled?: boolean; scaleValue?: number } = {}) {
  const onPress = jest.fn();
  renderWithProviders(
    <Touchable testID="tap" onPress={onPress} accessibilityLabel="Save" {...props}>
      <TextRegular>Save</TextRegular>
    </Touchable>,
  );
  return onPress;
}

// fireGestureHandler always plays a gesture to its end, so a finger that stays down is
// simulated by calling the recogniser's begin callback on its own.
function touchDown() {
  // The handlers are reached through a cast that names just the callback needed. With no begin
  // callback the call does nothing, and the shrink test would then fail on its scale.
  const handlers = getByGestureTestId('tap').handlers as { onBegin?: (event: object) => void };
  act(() => handlers.onBegin?.({}));
}

/**
 * One second of fake time, meant to outlast the scale animation, so the tests compare resting
 * values and not frames in between.
 */
const settle = () => act(async () => jest.advanceTimersByTime(1000));

describe('Touchable', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shrinks to scaleValue while touched, fires once when lifted, and grows back', async () => {
    const onPress = renderTouchable({ scaleValue: 0.9 });
    touchDown();
    await settle();
    expect(screen.getByTestId('tap')).toHaveAnimatedStyle({ transform: [{ scale: 0.9 }] });

    // Plays the whole gesture from its beginning, so the begin callback may run a second time. The
    // press must still count once.
    fireGestureHandler(getByGestureTestId('tap'), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]);
    await settle();
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('tap')).toHaveAnimatedStyle({ transform: [{ scale: 1 }] });
  });

  it('when disabled neither shrinks nor fires, and says so to assistive technology', async () => {
    const onPress = renderTouchable({ disabled: true });
    touchDown();
    await settle();
    // The disabled case renders without scaleValue, so this expects the untouched size, 1,
    // whatever the default shrink is.
    expect(screen.getByTestId('tap')).toHaveAnimatedStyle({ transform: [{ scale: 1 }] });

    fireGestureHandler(getByGestureTestId('tap'), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]);
    await settle();
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  });

  it('gives up on a touch held past 10,000 ms: it springs back and lifting does not fire', async () => {
    const onPress = renderTouchable();
    const tap = getByGestureTestId('tap');
    // The wait below moves the clock by just 1,000 ms, so the limit is never reached in fake time.
    // It is checked in the recogniser's configuration, and its effect is played by hand as a
    // FAILED state.
    expect(tap.config).toMatchObject({ maxDurationMs: 10000 });

    touchDown();
    await settle();
    // Past the limit the recogniser fails the gesture; the finger lifting later reports nothing.
    fireGestureHandler(tap, [{ state: State.BEGAN }, { state: State.FAILED }]);
    await settle();
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('tap')).toHaveAnimatedStyle({ transform: [{ scale: 1 }] });
  });
});
