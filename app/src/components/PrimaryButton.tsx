/*
 * Builds a full-width button on Touchable, with a title between two optional icons. Disabled and
 * loading travel separately: disabled dims the button, while loading is passed on as busy and
 * swaps the whole content for a spinner. With both set, the spinner shows at half opacity.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Colors } from '../theme/colors';
import { hp, unitStyles, wp } from '../theme/units';
import { TextBold } from './Text';
import { Touchable } from './Touchable';

export type PrimaryButtonProps = {
  onPress?: () => void;
  /**
   * Also the accessibility label unless one is given, so the button keeps its name while the
   * spinner stands in for the text.
   */
  title?: string;
  textStyle?: StyleProp<TextStyle>;
  /**
   * Overrides the base look, such as the width, but not the opacity, which is applied after it.
   */
  buttonStyle?: StyleProp<ViewStyle>;
  disabled?: boolean;
  loading?: boolean;
  leftIcon?: ReactNode;
  rightIcon?: ReactNode;
  /**
   * The spinner derives its own id from this: "save" gives "save-spinner". Without it the spinner
   * has none.
   */
  testID?: string;
  accessibilityLabel?: string;
};

/** The main button. While loading it shows only a spinner and ignores presses, undimmed. */
export function PrimaryButton({
  onPress,
  title = '',
  textStyle,
  buttonStyle,
  disabled = false,
  loading = false,
  leftIcon,
  rightIcon,
  testID,
  accessibilityLabel,
}: PrimaryButtonProps) {
  const styles = useStyles();
  return (
    <Touchable
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      busy={loading}
      accessibilityLabel={accessibilityLabel ?? title}
      style={[styles.button, buttonStyle, { opacity: disabled ? 0.5 : 1 }]}
    >
      {!loading && leftIcon}
      {loading ? (
        <ActivityIndicator
          size="small"
          color={Colors.white}
          testID={testID ? `${testID}-spinner` : undefined}
        />
      ) : (
        <TextBold fontSize="bt" color="white" style={textStyle}>
          {title}
        </TextBold>
      )}
      {!loading && rightIcon}
    </Touchable>
  );
}

/**
 * The height is fixed rather than taken from the content, so changing between title and spinner
 * does not make the button jump.
 */
const useStyles = unitStyles(() =>
  StyleSheet.create({
    button: {
      flexDirection: 'row',
      width: '100%',
      height: hp(5),
      alignSelf: 'center',
      marginVertical: hp(3),
      borderRadius: wp(3),
      backgroundColor: Colors.primary_500,
      alignItems: 'center',
      justifyContent: 'center',
      gap: wp(2),
    },
  }),
);
