import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '../../theme/colors';
import { hp, unitStyles, wp } from '../../theme/units';
import { Touchable } from '../Touchable';

export type IntegrationsButtonProps = {
  onPress?: () => void;
  buttonStyle?: StyleProp<ViewStyle>;
  disabled?: boolean;
  icon?: ReactNode;
  accessibilityLabel: string;
  testID?: string;
};

/** A tile of the integrations hub: a picture only; a disabled tile is dimmed and inert. */
export function IntegrationsButton({
  onPress,
  buttonStyle,
  disabled = false,
  icon,
  accessibilityLabel,
  testID,
}: IntegrationsButtonProps) {
  const styles = useStyles();
  return (
    <Touchable
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityLabel={accessibilityLabel}
      style={[styles.tile, buttonStyle, { opacity: disabled ? 0.5 : 1 }]}
    >
      {/* The picture takes no touches, so a tap anywhere counts for the tile. */}
      <View style={styles.picture} pointerEvents="none">
        {icon}
      </View>
    </Touchable>
  );
}

const useStyles = unitStyles(() =>
  StyleSheet.create({
    tile: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      width: '100%',
      height: hp(6),
      borderRadius: wp(3),
      backgroundColor: Colors.primary_500,
    },
    picture: { alignItems: 'center', justifyContent: 'center' },
  }),
);
