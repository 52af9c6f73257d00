/*
 * Checks that on a device sizes are measured once and then stay fixed, whatever the column frame
 * or window does later. The first test feeds two frames through the context and compares results
 * by identity. The second draws real components, swaps the window's sides and compares their
 * flattened styles. Both take expected values from the responsive-size libraries, and the window
 * is shared state that is put back after each test.
 */
import { act, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { RFValue } from 'react-native-responsive-fontsize';
import { heightPercentageToDP, widthPercentageToDP } from 'react-native-responsive-screen';

import { PrimaryButton, TextRegular } from '../../src/components';
import { AppColumn } from '../../src/components/AppColumn';
import {
  hp,
  RF,
  UnitFrameContext,
  unitStyles,
  useTypeScale,
  wp,
  type UnitFrame,
} from '../../src/theme';
import { renderWithProviders } from '../render';

// Devices measure the window once: the sizes stay those of the load through turns and resizes.
const atLoad = Dimensions.get('window');
const setWindow = (to: UnitFrame) => Dimensions.set({ window: { ...to, scale: 2, fontScale: 1 } });

// Dimensions outlives a test, so a turned window would otherwise carry over into the next one.
afterEach(() => act(() => setWindow(atLoad)));

describe('unitStyles on a device', () => {
  it('measures when the module loads and hands out that one result in every column', () => {
    const factory = jest.fn(() => ({ width: wp(50), height: hp(10), font: RF(20) }));
    const useSizes = unitStyles(factory);
    expect(factory).toHaveBeenCalledTimes(1);

    const seen: unknown[] = [];
    function Probe() {
      // Each render pushes two entries, so the first render fills indexes 0 and 1 and the second
      // fills 2 and 3.
      seen.push(useSizes(), useTypeScale());
      return null;
    }
    const at = (frame: UnitFrame) => (
      <UnitFrameContext.Provider value={frame}>
        <Probe />
      </UnitFrameContext.Provider>
    );
    const view = renderWithProviders(at({ width: 390, height: 844 }));
    view.rerender(at({ width: 844, height: 390 }));

    expect(factory).toHaveBeenCalledTimes(1);
    // toBe demands the same object, so a fresh but equal result would fail too.
    expect(seen[2]).toBe(seen[0]);
    expect(seen[3]).toBe(seen[1]);
    // The responsive-size libraries' own values, as before the units could follow a window.
    expect(seen[0]).toEqual({
      width: widthPercentageToDP(50),
      height: heightPercentageToDP(10),
      font: RFValue(20, 680),
    });
  });

  it("keeps a control's sizes and the type scale through a turn of the window", () => {
    renderWithProviders(
      <AppColumn>
        <PrimaryButton testID="button" title="Go" />
        <TextRegular fontSize="bt">Body</TextRegular>
      </AppColumn>,
    );
    const measured = () => ({
      button: StyleSheet.flatten(screen.getByTestId('button').props.style),
      text: StyleSheet.flatten(screen.getByText('Body').props.style),
    });
    const before = measured();
    expect(before.button).toMatchObject({ height: heightPercentageToDP(5), gap: wp(2) });
    expect(before.text).toMatchObject({ fontSize: RFValue(14, 680), lineHeight: hp(3) });

    // Swapping the sides changes both percentages and the longer-side orientation, and act flushes
    // any redraw before the styles are read again.
    act(() => setWindow({ width: atLoad.height, height: atLoad.width }));
    expect(measured()).toEqual(before);
  });
});
