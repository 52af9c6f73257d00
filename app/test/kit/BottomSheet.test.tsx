/*
 * Drives a bottom sheet through opening, closing and reopening on fake timers, and checks where
 * its panel, backdrop and layer order stand at chosen moments. The open flag is a shared value
 * held by a small owner component, and two plain buttons outside the sheet write it. Jest lays
 * nothing out, so tests that depend on the panel's height send the layout event by hand. The
 * lookups include hidden elements, because the sheet hides itself when closed and hides the
 * owner's buttons when open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import { BottomSheet, TextRegular } from '../../src/components';
import { renderWithProviders } from '../render';

function Owner({ toggleSheet, duration }: { toggleSheet: () => void; duration?: number }) {
  // Writing a shared value does not re-render this component, so the sheet has to react to the
  // value itself.
  const isOpen = useSharedValue(false);
  return (
    <>
      <Pressable testID="open" onPress={() => isOpen.set(true)} />
      <Pressable testID="close" onPress={() => isOpen.set(false)} />
      <BottomSheet testID="sheet" isOpen={isOpen} toggleSheet={toggleSheet} duration={duration}>
        <TextRegular>Are you sure?</TextRegular>
      </BottomSheet>
    </>
  );
}

// The owner's controls; an open sheet is modal, so they are hidden from assistive technology.
function setOpen(open: boolean) {
  fireEvent.press(screen.getByTestId(open ? 'open' : 'close', { includeHiddenElements: true }));
}
/**
 * The async callback makes act also flush promise work and the state updates that the timers set
 * off.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const backdrop = () => screen.getByTestId('sheet-backdrop', { includeHiddenElements: true });
const layers = () => screen.getByTestId('sheet', { includeHiddenElements: true });
const panel = () => screen.getByTestId('sheet-panel', { includeHiddenElements: true });
const backdropLayer = () =>
  screen.getByTestId('sheet-backdrop-layer', { includeHiddenElements: true });

describe('BottomSheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts closed: out of view, behind the screen and hidden from assistive technology', () => {
    renderWithProviders(<Owner toggleSheet={jest.fn()} />);
    fireEvent(panel(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 200 } },
    });
    // This query skips hidden elements, so null here means hidden from assistive technology and
    // not that the text is unmounted.
    expect(screen.queryByText('Are you sure?')).toBeNull();
    expect(layers()).toHaveStyle({ zIndex: -1, pointerEvents: 'none' });
    expect(backdropLayer()).toHaveAnimatedStyle({ opacity: 0 });
  });

  it('opens onto the bottom edge and closes by twice its height, following content growth', async () => {
    renderWithProviders(<Owner toggleSheet={jest.fn()} />);
    fireEvent(panel(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 200 } },
    });

    setOpen(true);
    await advance(500);
    expect(screen.getByText('Are you sure?')).toBeOnTheScreen();
    expect(panel()).toHaveAnimatedStyle({ transform: [{ translateY: 0 }] });
    expect(backdropLayer()).toHaveAnimatedStyle({ opacity: 1 });

    // The content grows while open: the sheet stays on the edge and closes by the new height.
    fireEvent(panel(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 300 } },
    });
    await advance(16);
    expect(panel()).toHaveAnimatedStyle({ transform: [{ translateY: 0 }] });
    setOpen(false);
    await advance(600);
    // Twice the new height: 2 x 300 = 600. A sheet that kept its first measurement would stop at
    // 400.
    expect(panel()).toHaveAnimatedStyle({ transform: [{ translateY: 600 }] });
  });

  it('keeps catching backdrop taps while it fades out, then lets taps through', async () => {
    const toggleSheet = jest.fn();
    renderWithProviders(<Owner toggleSheet={toggleSheet} duration={400} />);
    setOpen(true);
    await advance(400);
    fireEvent.press(backdrop());
    expect(toggleSheet).toHaveBeenCalledTimes(1);

    setOpen(false);
    await advance(200);
    // The fade is halfway, 200 of 400 ms. The layers must still be in front, or the tap below
    // would go to the screen behind.
    expect(layers()).toHaveStyle({ zIndex: 10 });
    fireEvent.press(backdrop());
    expect(toggleSheet).toHaveBeenCalledTimes(2);

    // Brings the time since closing to 450 ms, past the 400 ms fade, so the sheet should now be
    // behind and its backdrop deaf to taps.
    await advance(250);
    expect(layers()).toHaveStyle({ zIndex: -1, pointerEvents: 'none' });
    expect(backdropLayer()).toHaveAnimatedStyle({ opacity: 0 });
    fireEvent.press(backdrop());
    expect(toggleSheet).toHaveBeenCalledTimes(2);
  });

  it('reopening during the fade keeps it in front', async () => {
    renderWithProviders(<Owner toggleSheet={jest.fn()} duration={400} />);
    setOpen(true);
    await advance(400);
    setOpen(false);
    await advance(200);
    setOpen(true);
    // This ends 600 ms after the close began, past the 400 ms at which that fade would have
    // finished. A leftover step from the interrupted close that sent the sheet to the back would
    // show up below.
    await advance(400);
    expect(layers()).toHaveStyle({ zIndex: 10 });
    expect(screen.getByText('Are you sure?')).toBeOnTheScreen();
  });
});
