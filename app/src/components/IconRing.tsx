import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../theme/colors';

/** The round white ring that holds a small icon inside a button. */
export function IconRing({ children }: { children?: ReactNode }) {
  return <View style={styles.ring}>{children}</View>;
}

const styles = StyleSheet.create({
  ring: {
    borderWidth: 2,
    borderColor: Colors.white,
    borderRadius: 999,
    padding: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
