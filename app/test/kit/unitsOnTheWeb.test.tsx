import type * as RntlModule from '@testing-library/react-native/pure';
import { memo, type ComponentType, type ReactNode } from 'react';
import type * as ReactNative from 'react-native';
import { PixelRatio } from 'react-native';

import type * as AppColumnModule from '../../src/components/AppColumn';
import type * as ThemeModule from '../../src/theme';

type Rntl = typeof RntlModule;
type Theme = typeof ThemeModule;
type UnitFrame = ThemeModule.UnitFrame;

// Modules loaded now (in a fresh registry) measure the units as the web build does. Only the
// units see a web platform: the libraries below them keep the device code that runs under jest.
function loadForTheWeb(window?: UnitFrame) {
  const { Dimensions, Platform } = require('react-native') as typeof ReactNative;
  const setWindow = (to: UnitFrame) =>
    Dimensions.set({ window: { ...to, scale: 2, fontScale: 1 } });
  if (window) setWindow(window);
  const web = jest.replaceProperty(Platform, 'OS', 'web');
  require('../../src/theme/units');
  web.restore();
  const rntl = require('@testing-library/react-native/pure') as Rntl;
  const theme = require('../../src/theme') as Theme;
  return { rntl, theme, setWindow };
}

const PHONE = { width: 390, height: 844 };
const SMALL = { width: 360, height: 740 };
const WIDE = { width: 1440, height: 900 };
const TURNED = { width: 844, height: 390 };

// The web's rules, written out: percentages rounded to the device pixel (two per point here),
// fonts scaled by the longer side against a 680-point reference.
const percent = (n: number, side: number) => PixelRatio.roundToNearestPixel((side * n) / 100);
const font = (n: number, frame: UnitFrame) =>
  Math.round((n * Math.max(frame.width, frame.height)) / 680);

describe('unitStyles on the web', () => {
  let rntl: Rntl;
  let theme: Theme;
  beforeEach(() => {
    jest.resetModules();
    ({ rntl, theme } = loadForTheWeb());
  });
  afterEach(() => rntl.cleanup());

  // Draws nothing; hands each render's result to the test.
  function probe<T>(useResult: () => T) {
    const seen: T[] = [];
    function Probe() {
      seen.push(useResult());
      return null;
    }
    const at = (frame: UnitFrame) => (
      <theme.UnitFrameContext.Provider value={frame}>
        <Probe />
      </theme.UnitFrameContext.Provider>
    );
    return { seen, at };
  }

  it('makes the sizes for the column drawn in, again only for a new column', () => {
    const { wp, hp, RF } = theme;
    const factory = jest.fn(() => ({ width: wp(50), height: hp(10), font: RF(20) }));
    const useSizes = theme.unitStyles(factory);
    const { seen, at } = probe(useSizes);
    // Nothing is measured before a component asks.
    expect(factory).not.toHaveBeenCalled();

    const view = rntl.render(at(PHONE));
    view.rerender(at({ ...PHONE }));
    view.rerender(at({ ...PHONE }));
    expect(factory).toHaveBeenCalledTimes(1);
    expect(seen[1]).toBe(seen[0]);
    expect(seen[2]).toBe(seen[0]);
    expect(seen[0]).toEqual({ width: 195, height: percent(10, 844), font: font(20, PHONE) });

    view.rerender(at(SMALL));
    expect(factory).toHaveBeenCalledTimes(2);
    expect(seen[3]).toEqual({ width: 180, height: 74, font: font(20, SMALL) });

    // Back to the first column: measured anew, to the values of the first time.
    view.rerender(at(PHONE));
    expect(factory).toHaveBeenCalledTimes(3);
    expect(seen[4]).toEqual(seen[0]);
  });

  it('leaves the units outside a factory on the column at load', () => {
    const atLoad = theme.wp(10);
    const { seen, at } = probe(theme.unitStyles(() => theme.wp(10)));
    rntl.render(at(SMALL));
    expect(seen[0]).toBe(36);
    expect(theme.wp(10)).toBe(atLoad);
  });

  it('redraws a memoised row when the column changes, and not otherwise', () => {
    const useStyles = theme.unitStyles(() => ({ padding: theme.hp(2) }));
    const drawn: number[] = [];
    const Row = memo(function Row(_props: { label: string }) {
      drawn.push(useStyles().padding);
      return null;
    });
    const tree = (frame: UnitFrame) => (
      <theme.UnitFrameContext.Provider value={frame}>
        <Row label="same" />
      </theme.UnitFrameContext.Provider>
    );
    // The app's column hands down the same frame until the window's size changes.
    const view = rntl.render(tree(PHONE));
    view.rerender(tree(PHONE));
    expect(drawn).toEqual([percent(2, 844)]);
    view.rerender(tree(SMALL));
    expect(drawn).toEqual([percent(2, 844), percent(2, 740)]);
  });

  // A zoomed-in page is a smaller window in CSS pixels: 1440×900 at 200 % and 300 %.
  it.each([
    ['a phone', PHONE, PHONE],
    ['a wide window', WIDE, { width: 480, height: 900 }],
    ['a turned phone', TURNED, { width: 480, height: 680 }],
    ['a desktop at 200 %', { width: 720, height: 450 }, { width: 480, height: 680 }],
    ['a desktop at 300 %', { width: 480, height: 300 }, { width: 480, height: 680 }],
  ])('measures %s as a column no shorter than the reference', (_name, window, column) => {
    expect(theme.columnFor(window)).toEqual(column);
  });

  it('keeps fonts and line heights in one proportion in windows shorter than the reference', () => {
    const scale = probe(theme.useTypeScale);
    const view = rntl.render(scale.at(theme.columnFor({ width: 480, height: 300 })));
    view.rerender(scale.at(theme.columnFor({ width: 480, height: 680 })));
    expect(scale.seen[0]).toEqual(scale.seen[1]);
    expect(scale.seen[0]?.bt).toEqual({ fontSize: 14, lineHeight: percent(3, 680) });
  });

  it('gives the type scale of the column, in a hook and in a factory alike', () => {
    const scale = probe(theme.useTypeScale);
    rntl.render(scale.at(SMALL));
    expect(scale.seen[0]?.sh1).toEqual({ fontSize: font(20, SMALL), lineHeight: percent(4, 740) });
    expect(scale.seen[0]?.sxt).toEqual({ fontSize: font(9, SMALL), lineHeight: percent(2, 740) });
    const inFactory = probe(theme.unitStyles(() => theme.typeSize('sh1')));
    rntl.render(inFactory.at(SMALL));
    expect(inFactory.seen[0]).toEqual(scale.seen[0]?.sh1);
  });
});

// Screens drawn in the app's column while the window is resized, against the same screens
// drawn by a fresh load of every module in a window of the new size.
describe('screens after a resize', () => {
  function drawScreen(window: UnitFrame, screenModule: string) {
    const { rntl, setWindow } = loadForTheWeb(window);
    const { AppColumn } = require('../../src/components/AppColumn') as typeof AppColumnModule;
    type Wrapper = ComponentType<{ children: ReactNode }>;
    const { GestureHandlerRootView } = require('react-native-gesture-handler') as {
      GestureHandlerRootView: Wrapper;
    };
    const { SafeAreaProvider } = require('react-native-safe-area-context') as {
      SafeAreaProvider: Wrapper;
    };
    const { Provider } = require('jotai') as { Provider: Wrapper };
    const Screen = (require(screenModule) as { default: ComponentType }).default;
    const view = rntl.render(
      <GestureHandlerRootView>
        <AppColumn>
          <SafeAreaProvider>
            <Provider>
              <Screen />
            </Provider>
          </SafeAreaProvider>
        </AppColumn>
      </GestureHandlerRootView>,
    );
    return {
      drawn: () => JSON.stringify(view.toJSON()),
      resize: (to: UnitFrame) => rntl.act(() => setWindow(to)),
      unmount: () => view.unmount(),
    };
  }

  // In a registry of its own: a tree stops working once the registry it was drawn from is
  // reset (some modules load lazily), so each fresh load is drawn before the resized one.
  function drawnByAFreshLoad(window: UnitFrame, screenModule: string): string {
    jest.resetModules();
    const fresh = drawScreen(window, screenModule);
    const drawn = fresh.drawn();
    fresh.unmount();
    return drawn;
  }

  it.each([
    ['the password recovery form', '../../src/screens/auth/ForgotPasswordScreen'],
    ['the profile menu', '../../src/screens/profile/ProfileScreen'],
    ['the integrations hub', '../../src/screens/integrations/IntegrationsScreen'],
  ])('%s is drawn as a fresh load draws it at each new size', (_name, screenModule) => {
    const sizes = [SMALL, WIDE, TURNED];
    const fresh = sizes.map((size) => drawnByAFreshLoad(size, screenModule));

    jest.resetModules();
    const live = drawScreen(PHONE, screenModule);
    let previous = live.drawn();
    sizes.forEach((size, index) => {
      live.resize(size);
      const resized = live.drawn();
      expect(resized).not.toBe(previous);
      expect(resized).toBe(fresh[index]);
      previous = resized;
    });
    live.unmount();
  });
});
