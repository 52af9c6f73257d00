/*
 * Checks two small parts of the tab bar on their own, without launching the app: the label for a
 * route name, and the icon with its focused and unfocused colours. Both are also given routes that
 * are not tabs, where the label falls back to Home and the icon draws nothing.
 */
import { render } from '@testing-library/react-native';

import { SCREENS_ENUM } from '@/constants/routes';
import { Colors } from '@/theme';

import { BottomTabIcon } from '../BottomTabIcon';
import { getRouteName } from '../getRouteName';

describe('getRouteName', () => {
  // `constructor` is a name that plain objects inherit, so a bare lookup in a label table would
  // find a function there and not fall back to Home.
  it.each([
    [SCREENS_ENUM.HOME_MAIN_SCREEN, 'Home'],
    [SCREENS_ENUM.LEARNING_MAIN_SCREEN, 'Learning'],
    [SCREENS_ENUM.ZORVANE_MAIN_SCREEN, 'Zorlab'],
    [SCREENS_ENUM.PROFILE_MAIN_SCREEN, 'Profile'],
    [SCREENS_ENUM.CHAT_ROOM_SCREEN, 'Home'],
    ['', 'Home'],
    ['constructor', 'Home'],
  ])('%s reads %s', (route, label) => {
    expect(getRouteName(route)).toBe(label);
  });
});

describe('BottomTabIcon', () => {
  // Gathers the string `stroke` props across the whole rendered tree. One colour can turn up
  // several times, so the tests ask whether it is contained and not for an exact list.
  const strokes = (root: ReturnType<typeof render>) =>
    root.UNSAFE_root.findAll((node) => typeof node.props.stroke === 'string').map(
      (node) => node.props.stroke,
    );

  it('draws the tab icon white when focused and in the text colour otherwise', () => {
    expect(
      strokes(render(<BottomTabIcon routeName={SCREENS_ENUM.HOME_MAIN_SCREEN} focused />)),
    ).toContain(Colors.white);
    const unfocused = strokes(
      render(<BottomTabIcon routeName={SCREENS_ENUM.HOME_MAIN_SCREEN} focused={false} />),
    );
    expect(unfocused).toContain(Colors.gray_900);
    expect(unfocused).not.toContain(Colors.white);
  });

  it('draws nothing for a route that is not a tab', () => {
    expect(
      render(<BottomTabIcon routeName={SCREENS_ENUM.CHAT_ROOM_SCREEN} focused />).toJSON(),
    ).toBeNull();
  });
});
