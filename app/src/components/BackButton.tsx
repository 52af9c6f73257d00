/*
 * Renders a ringed arrow that asks the navigation service to go back when pressed. The caller can
 * restyle, resize or disable it, but the press action is fixed.
 */
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import NavigationService from '../utils/NavigationService';
import { Colors } from '../theme/colors';
import { RF, unitStyles } from '../theme/units';
import { BackArrowIcon } from './icons/controlIcons';
import { Touchable } from './Touchable';

export type BackButtonProps = {
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  /** Icon height in percent of the window height. */
  iconSize?: number;
};

export function BackButton({ style, disabled = false, iconSize = 2.5 }: BackButtonProps) {
  const styles = useStyles();
  return (
    <Touchable
      testID="back-button"
      accessibilityLabel="Back"
      disabled={disabled}
      onPress={NavigationService.goBack}
      style={[styles.ring, style]}
    >
      <BackArrowIcon size={iconSize} color="gray_600" />
    </Touchable>
  );
}

/**
 * No width or height is set, so the ring's size follows the icon plus its padding; the oversized
 * radius keeps the ends round at any size. The caller's style comes later in the array and wins.
 */
const useStyles = unitStyles(() =>
  StyleSheet.create({
    ring: {
      borderWidth: 2,
      borderColor: Colors.gray_600,
      borderRadius: 999,
      padding: RF(8),
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
