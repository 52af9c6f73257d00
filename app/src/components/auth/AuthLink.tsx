import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { TextBold } from '../Text';
import { Touchable } from '../Touchable';

export type AuthLinkProps = {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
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

const styles = StyleSheet.create({
  dimmed: { opacity: 0.5 },
});
