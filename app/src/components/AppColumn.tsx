import { type ReactNode, useMemo } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Colors } from '../theme/colors';
import { COLUMN_MAX_WIDTH, columnFor, UnitFrameContext } from '../theme/units';

/**
 * The area the app draws in, measured as the window is now. On the web a window wider than a
 * phone shows the app as a centred column of phone width on a quiet backdrop, and the kit's units
 * measure that column rather than the window.
 */
export function AppColumn({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  const column = useMemo(() => columnFor({ width, height }), [width, height]);

  const measured = <UnitFrameContext.Provider value={column}>{children}</UnitFrameContext.Provider>;
  if (Platform.OS !== 'web') return measured;
  return (
    <View style={styles.backdrop} testID="app-backdrop">
      <View style={styles.column} testID="app-column">
        {measured}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', backgroundColor: Colors.gray_100 },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    overflow: 'hidden',
    backgroundColor: Colors.white,
  },
});
