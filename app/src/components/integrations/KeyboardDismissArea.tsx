import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { dissmissKeyBoard } from '../../utils/helpers';

/** A tap on this area outside its fields closes the on-screen keyboard. */
export function KeyboardDismissArea({
  children,
  style,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    // Not a control: on the web it would otherwise be a stop of its own when tabbing through.
    <Pressable
      accessible={false}
      tabIndex={-1}
      onPress={dissmissKeyBoard}
      style={[styles.area, style]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({ area: { flex: 1 } });
