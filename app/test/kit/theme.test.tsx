/*
 * Pins down the theme's visible results: initials made from names, the fonts, sizes and colours of
 * text components, the boxes and strokes of icons, and the hook that tracks the keyboard. Expected
 * sizes are computed with the same scaling helpers the theme exports, so they hold at whatever
 * screen size the tests run. Stroke checks search the rendered tree for native elements, and
 * colours are compared in processed form. Keyboard events are emitted by hand, inside act, so that
 * the hook's state is up to date when it is read.
 */
import { act, renderHook, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import {
  CloseIcon,
  EditIcon,
  ErrorIcon,
  HomeIcon,
  LearningIcon,
  SpectaclesIcon,
  SuccessIcon,
  TextBase,
  TextRegular,
  TickIcon,
  TrashIcon,
} from '../../src/components';
import { Colors, hp, RF, typeSize } from '../../src/theme';
import { getInitials, useKeyboardVisible } from '../../src/utils/helpers';
import { renderWithProviders } from '../render';

describe('getInitials', () => {
  // The first letters of the first two words, in capitals: "sun river stone" gives "SR". A value
  // that is not a string, or an empty one, falls back to "A", but a string of blanks gives an
  // empty result and no fallback.
  it.each([
    ['sun river', 'SR'],
    ['sun river stone', 'SR'],
    ['  sun  ', 'S'],
    ['Émile zola', 'ÉZ'],
    [undefined, 'A'],
    ['', 'A'],
    [null, 'A'],
    [42, 'A'],
    ['   ', ''],
  ])('%p gives %p', (name, initials) => {
    expect(getInitials(name)).toBe(initials);
  });
});

describe('text components', () => {
  it('draw in FunnelDisplay-Black, sh1, gray_900, left-aligned by default', () => {
    renderWithProviders(<TextBase>Plain</TextBase>);
    expect(screen.getByText('Plain')).toHaveStyle({
      fontFamily: 'FunnelDisplay-Black',
      ...typeSize('sh1'),
      color: Colors.gray_900,
      textAlign: 'left',
    });
  });

  it('take the size key and colour name, and the weight variant its font', () => {
    renderWithProviders(
      <TextRegular color="white" fontSize="bt" numberOfLines={2}>
        Label
      </TextRegular>,
    );
    const label = screen.getByText('Label');
    // The key "bt" stands for a font size of RF(14) and a line height of hp(3), and the name
    // "white" for its hex value.
    expect(label).toHaveStyle({
      fontFamily: 'FunnelDisplay-Regular',
      color: '#FFFFFF',
      fontSize: RF(14),
      lineHeight: hp(3),
    });
    expect(label.props.numberOfLines).toBe(2);
  });

  // Overriding the font matters most here: the weight variant sets its own font family, so the
  // caller's style has to be applied after it.
  it('let the caller style win over their own, font included', () => {
    renderWithProviders(
      <TextRegular style={{ fontFamily: 'FunnelDisplay-Light', textAlign: 'center' }}>
        Styled
      </TextRegular>,
    );
    expect(screen.getByText('Styled')).toHaveStyle({
      fontFamily: 'FunnelDisplay-Light',
      textAlign: 'center',
    });
  });
});

describe('icons', () => {
  const box = (testID: string) => {
    // Number makes the sizes comparable whether the element carries them as numbers or as numeric
    // strings.
    const { width, height } = screen.getByTestId(testID, { includeHiddenElements: true }).props;
    return { width: Number(width), height: Number(height) };
  };

  // The size prop goes through hp and sets the height. The wide icons multiply it for their width:
  // at size 3 the spectacles are hp(3) high and 4 x hp(3) wide.
  it.each([
    // 5%H by default (4%H for the two status marks); two icons are wider than high.
    ['HomeIcon default', hp(5), hp(5), <HomeIcon testID="i" key="a" />],
    ['SuccessIcon default', hp(4), hp(4), <SuccessIcon testID="i" key="b" />],
    ['ErrorIcon default', hp(4), hp(4), <ErrorIcon testID="i" key="c" />],
    ['LearningIcon size 3', hp(3) * 1.5, hp(3), <LearningIcon testID="i" size={3} key="d" />],
    ['SpectaclesIcon size 3', hp(3) * 4, hp(3), <SpectaclesIcon testID="i" size={3} key="e" />],
  ])('%s is %f wide and %f high', (_name, width, height, icon) => {
    renderWithProviders(icon);
    expect(box('i')).toEqual({ width, height });
  });

  // A string type marks a native element. Without that test the React components above it, which
  // carry the same prop, would be collected as well.
  const strokeWidths = () =>
    screen.UNSAFE_root.findAll(
      (node) => typeof node.props.strokeWidth === 'number' && typeof node.type === 'string',
    ).map((node) => node.props.strokeWidth as number);

  it.each([
    ['CloseIcon default', 3, <CloseIcon key="a" />],
    ['CloseIcon thinner', 2.5, <CloseIcon strokeWidth={2.5} key="b" />],
    ['TrashIcon default', 2.8, <TrashIcon key="c" />],
  ])('%s strokes at %f', (_name, width, icon) => {
    renderWithProviders(icon);
    // The set folds repeats together, so this passes when every stroked element found has this one
    // width. An icon with no numeric stroke width gives an empty set and fails.
    expect(new Set(strokeWidths())).toEqual(new Set([width]));
  });

  const strokes = () =>
    screen.UNSAFE_root.findAll(
      (node) => node.props.stroke !== undefined && typeof node.type === 'string',
    ).map((node) => node.props.stroke as unknown);

  it('EditIcon follows stroke and ignores color', () => {
    renderWithProviders(<EditIcon {...({ color: 'danger' } as object)} stroke="primary_500" />);
    // Serialised, because a processed stroke may be an object with the colour inside it. Searching
    // the text finds the colour at whatever depth it sits.
    const painted = JSON.stringify(strokes());
    expect(painted).not.toContain(JSON.stringify(processedColor(Colors.danger)));
    expect(painted).toContain(JSON.stringify(processedColor(Colors.primary_500)));
  });

  it('defaults TickIcon to white and takes palette names or colour values', () => {
    renderWithProviders(
      <>
        <TickIcon />
        <HomeIcon color="danger" />
      </>,
    );
    // Both icons are in one tree, so this single list has to contain the tick's default white as
    // well as the named palette colour.
    const painted = JSON.stringify(strokes());
    expect(painted).toContain(JSON.stringify(processedColor('#fff')));
    expect(painted).toContain(JSON.stringify(processedColor(Colors.danger)));
  });

  it('are hidden from assistive technology', () => {
    renderWithProviders(<HomeIcon testID="i" />);
    expect(screen.queryByTestId('i')).toBeNull();
    // Shows that the icon is rendered, so the null above comes from hiding and not from a missing
    // element.
    expect(screen.getByTestId('i', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('useKeyboardVisible', () => {
  // The platform's keyboard events, as the native side would send them.
  const keyboard = (Keyboard as unknown as { _emitter: KeyboardEmitter })._emitter;
  // Describes just the two emitter methods used here, since the emitter is a private field of
  // Keyboard that its public types leave out.
  type KeyboardEmitter = {
    emit: (name: string, event: object) => void;
    listenerCount: (name: string) => number;
  };

  it('follows the keyboard and stops listening when its owner goes away', () => {
    // Other code may already be listening, so the test compares with the count at the start and
    // does not expect zero.
    const before = keyboard.listenerCount('keyboardDidShow');
    const { result, unmount } = renderHook(() => useKeyboardVisible());
    expect(result.current).toBe(false);
    act(() => keyboard.emit('keyboardDidShow', {}));
    expect(result.current).toBe(true);
    act(() => keyboard.emit('keyboardDidHide', {}));
    expect(result.current).toBe(false);
    unmount();
    expect(keyboard.listenerCount('keyboardDidShow')).toBe(before);
    expect(keyboard.listenerCount('keyboardDidHide')).toBe(before);
  });
});

// react-native-svg hands colours to the native side processed; compare like with like.
function processedColor(color: string): unknown {
  const { processColor } = require('react-native');
  // Different spellings of one colour, such as '#fff' and '#FFFFFF', come out as the same value.
  return processColor(color);
}
