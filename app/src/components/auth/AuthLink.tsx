/*
 * Draws the text links of the account forms. AuthSwitchRow keeps the question for itself and
 * passes its other props on to AuthLink, which puts the title inside a Touchable, so presses and
 * the disabled state are handled there for both.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { hp, unitStyles, wp } from '../../theme/units';
import { TextBold, TextRegular } from '../Text';
import { Touchable } from '../Touchable';

export type AuthLinkProps = {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  /**
   * Comes after the dimming in the style array, so an opacity given here wins over the 0.5 of a
   * disabled link.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * When left out, the title is announced without its outer spaces. An empty text is kept as it
   * is, since only null and undefined fall back.
   */
  accessibilityLabel?: string;
};

/** A pressable text in the accent colour, for the links of the account screens. */
export function AuthLink({
  title,
  onPress,
  disabled = false,
  style,
  testID,
  accessibilityLabel,
}: AuthLinkProps) {
  const styles = useStyles();
  return (
    <Touchable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={accessibilityLabel ?? title.trim()}
      onPress={onPress}
      disabled={disabled}
      scaleValue={0.95}
      style={[disabled ? styles.dimmed : null, style]}
    >
      <TextBold fontSize="st" color="primary_500">
        {title}
      </TextBold>
    </Touchable>
  );
}

export type AuthSwitchRowProps = AuthLinkProps & { question: string };

/** The centred line under an account form that offers the other form ("Sign Up", "Sign In"). */
export function AuthSwitchRow({ question, ...link }: AuthSwitchRowProps) {
  const styles = useStyles();
  return (
    <View style={styles.switchRow}>
      <TextRegular fontSize="st" color="gray_700">
        {question}
      </TextRegular>
      <AuthLink {...link} />
    </View>
  );
}

const useStyles = unitStyles(() =>
  StyleSheet.create({
    dimmed: { opacity: 0.5 },
    switchRow: {
      flexDirection: 'row',
      justifyContent: 'center',
      alignItems: 'center',
      gap: wp(1),
      marginTop: hp(1),
    },
  }),
);
