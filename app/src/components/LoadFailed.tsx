import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { hp, unitStyles, wp } from '../theme/units';
import { PrimaryButton } from './PrimaryButton';

export type LoadFailedProps = {
  onRetry: () => void;
  /** The list's own empty view, which a failed load shows as before. */
  children: ReactNode;
  testID?: string;
};

/**
 * A list whose load failed: its empty view with a way to ask again beneath. A pull on the list
 * does the same on devices; the button is there wherever there is nothing to pull.
 */
export function LoadFailed({ onRetry, children, testID = 'load-failed' }: LoadFailedProps) {
  const styles = useStyles();
  return (
    <View style={styles.block} testID={testID}>
      {children}
      <PrimaryButton
        title="Try again"
        testID={`${testID}-retry`}
        onPress={onRetry}
        buttonStyle={styles.button}
      />
    </View>
  );
}

const useStyles = unitStyles(() =>
  StyleSheet.create({
    block: { flexGrow: 1, alignItems: 'center', paddingBottom: hp(4) },
    button: { width: wp(50) },
  }),
);
