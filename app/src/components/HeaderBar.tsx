/*
 * Draws a row that can hold, from left to right, a back button, a one-line title and a ringed
 * close button, leaving out the parts its props do not ask for. The row keeps no state: the close
 * press goes straight to the caller's action, while the back button gets no props from here.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, KitColors } from '../theme/colors';
import { hp, RF, unitStyles, useUnits, wp } from '../theme/units';
import { BackButton } from './BackButton';
import { CloseIcon } from './icons/controlIcons';
import { TextMedium } from './Text';
import { Touchable } from './Touchable';

export type HeaderBarProps = {
  /**
   * An empty string counts as no title. The title box is the child that stretches, so without it
   * the close button sits right after the back button.
   */
  title?: string;
  showBackButton?: boolean;
  rightButton?: boolean;
  rightButtonAction?: () => void;
  /**
   * Reaches only the close button, not the back button.
   */
  disabled?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
};

/** The top bar of inner screens: back button, title, and an optional close button. */
export function HeaderBar({
  title,
  showBackButton = true,
  rightButton = false,
  rightButtonAction,
  disabled,
  containerStyle,
}: HeaderBarProps) {
  const styles = useStyles();
  // Set ahead of containerStyle in the style array, so a width given by the caller wins.
  const width = useUnits().wp(100);
  return (
    <View style={[styles.row, { width }, containerStyle]}>
      {showBackButton && <BackButton />}
      {title ? (
        <View style={styles.titleBox}>
          <TextMedium fontSize="sh2" color="gray_900" headingLevel={1} numberOfLines={1}>
            {title}
          </TextMedium>
        </View>
      ) : null}
      {rightButton && (
        <Touchable
          testID="header-close-button"
          accessibilityLabel="Close"
          onPress={rightButtonAction}
          disabled={disabled}
          style={styles.closeRing}
        >
          <CloseIcon size={2.5} color="primary_600" />
        </Touchable>
      )}
    </View>
  );
}

const useStyles = unitStyles(() =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: wp(3),
      marginTop: hp(2),
    },
    titleBox: { flex: 1, height: hp(5), justifyContent: 'center' },
    closeRing: {
      borderWidth: 1,
      borderColor: KitColors.headerRing,
      borderRadius: 999,
      padding: RF(6),
      backgroundColor: Colors.white,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
