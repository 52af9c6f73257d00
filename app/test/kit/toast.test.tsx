/*
 * Shows toasts through the app's helpers and follows them on fake timers: how they look, how long
 * they stay, where they sit and what happens when they end. The Toast host is mounted before each
 * test, because the helpers are called from outside the tree and need it to draw anything.
 * Durations are checked from both sides, with one look shortly before the limit and another after
 * it. Where placement matters, the calls to Toast.show are recorded and their offsets compared.
 */
import { act, screen } from '@testing-library/react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import Toast from 'react-native-toast-message';

import { showToast, toastConfig, type ToastKind } from '../../src/components';
import { keepToastsAbove, showMessageToast } from '../../src/utils/toast';
import { KitColors } from '../../src/theme';
import { renderWithProviders } from '../render';

const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

describe('showToast', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    renderWithProviders(<Toast config={toastConfig} />);
  });
  afterEach(() => jest.useRealTimers());

  it.each<[ToastKind, string]>([
    ['success', KitColors.toastSuccess],
    ['error', KitColors.toastError],
    ['info', KitColors.toastInfo],
  ])('shows a %s toast with its own edge colour and icon', async (kind, edge) => {
    act(() => showToast(kind, 'Login Successful'));
    await advance(50);
    expect(screen.getByText('Login Successful')).toBeOnTheScreen();
    expect(screen.getByTestId(`toast-${kind}`)).toHaveStyle({
      borderLeftColor: edge,
      borderLeftWidth: 7,
    });
    expect(screen.getByTestId(`toast-${kind}-icon`, { includeHiddenElements: true })).toBeTruthy();
  });

  it('stays 2000 ms at the bottom when given no time', async () => {
    act(() => showToast('info', 'OTP Sent'));
    expect(screen.getByTestId('toastAnimatedContainer')).toHaveStyle({ bottom: 0 });
    // The two looks fall at 1,900 and 2,100 ms, on either side of the 2,000 ms default.
    await advance(1900);
    expect(screen.getByText('OTP Sent')).toBeOnTheScreen();
    await advance(200);
    expect(screen.queryByText('OTP Sent')).toBeNull();
  });

  // A message the app does not word itself may be long: it stays until it can be read, at a
  // fifth of a second a word (a fast reader), and a short one keeps the usual time.
  it.each([
    ['Room not found', 2000],
    ['Invalid email or password', 2000],
    [
      'Please verify your email address before signing in. We have sent a code to your inbox: to enter it, sign up again with this address and password.',
      27 * 200,
    ],
  ])('shows the message %j for at least %i ms, and not for ever', async (text, readable) => {
    act(() => showMessageToast('error', text));
    // For the long message this looks at 5,300 ms. The further 15,000 ms below set an upper bound
    // of 20,300 ms, by which it must be gone.
    await advance(readable - 100);
    expect(screen.getByText(text)).toBeOnTheScreen();
    await advance(15_000);
    expect(screen.queryByText(text)).toBeNull();
  });

  it('runs onHidden once it has had its time, and not when a newer toast takes its place', async () => {
    const hidden = jest.fn();
    act(() => showToast('success', 'Account Deleted', { onHidden: hidden }));
    await advance(1900);
    expect(hidden).not.toHaveBeenCalled();
    await advance(200);
    expect(hidden).toHaveBeenCalledTimes(1);

    const replaced = jest.fn();
    act(() => showToast('success', 'Account Deleted', { onHidden: replaced }));
    await advance(1000);
    act(() => showToast('error', 'Error Encountered'));
    // Three more seconds outlast the default time of both toasts, so a callback from the replaced
    // one, late or passed on to its successor, would be caught.
    await advance(3000);
    expect(replaced).not.toHaveBeenCalled();
  });

  it('shows above controls held clear at the bottom, moving up one already shown', async () => {
    // The spy has no implementation of its own, so the real toasts still appear while their
    // options are recorded.
    const shown = jest.spyOn(Toast, 'show');
    // Reduces each recorded call to its text and bottom offset, counting an offset left out as 0.
    const placed = () =>
      shown.mock.calls.map(([options]) => [options?.text1, options?.bottomOffset ?? 0]);
    act(() => showToast('info', 'OTP Sent'));
    await advance(500);

    // A toast is on screen at this point, so it is shown again at the raised height. That is why
    // "OTP Sent" comes twice in the recorded calls.
    const release = keepToastsAbove(300);
    await advance(500);
    expect(screen.getByText('OTP Sent')).toBeOnTheScreen();
    act(() => showToast('error', 'Speech recognition error'));
    // Lets later toasts drop back to the usual height. It shows nothing again by itself: the
    // recorded list has four calls, and none of them comes from here.
    release();
    act(() => showToast('success', 'Login Successful'));

    // In order of the calls: before the hold, the same toast moved up, a new one during the hold,
    // and one after release.
    const [low, moved, raised, lowAgain] = placed().map(([, offset]) => offset);
    expect(low).toBeLessThan(300);
    expect(moved).toBeGreaterThan(300);
    expect(raised).toBe(moved);
    expect(lowAgain).toBe(low);
    expect(placed().map(([text]) => text)).toEqual([
      'OTP Sent',
      'OTP Sent',
      'Speech recognition error',
      'Login Successful',
    ]);
    shown.mockRestore();
  });

  it('hides at once when its close button is pressed', async () => {
    // The long time makes sure that a toast gone within 50 ms of the press was closed by the
    // button and did not simply run out.
    act(() => showToast('error', 'Error Encountered', { visibilityTime: 10000 }));
    await advance(100);
    fireGestureHandler(getByGestureTestId('toast-close'));
    await advance(50);
    expect(screen.queryByText('Error Encountered')).toBeNull();
  });

  it('takes the parked toast out of keyboard focus once it has hidden', async () => {
    act(() => showToast('success', 'OTP Sent'));
    await advance(50);
    expect(screen.getByTestId('toast-close')).toHaveProp('focusable', true);
    // The toast is now 2,150 ms old, past its 2,000 ms. Its button is still mounted, so the check
    // is on the focusable prop and not on absence.
    await advance(2100);
    expect(screen.getByTestId('toast-close', { includeHiddenElements: true })).toHaveProp(
      'focusable',
      false,
    );
  });
});
