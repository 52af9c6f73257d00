import { StyleSheet, View } from 'react-native';

import { hp, wp } from '../theme/units';
import { PrimaryButton } from './PrimaryButton';
import { TextMedium } from './Text';

export const LOAD_FAILED_TEXT = 'This list could not be loaded.';

export type LoadFailedProps = {
  onRetry: () => void;
  testID?: string;
};

/**
 * In place of a list whose load failed: what happened, and a way to ask again. A pull on the
 * list does the same on devices; a browser has no pull, so the button is always there.
 */
export function LoadFailed({ onRetry, testID = 'load-failed' }: LoadFailedProps) {
  return (
    <View style={styles.block} testID={testID} accessibilityLiveRegion="polite">
      <TextMedium fontSize="st" color="gray_800" style={styles.text}>
        {LOAD_FAILED_TEXT}
      </TextMedium>
      <PrimaryButton
        title="Try again"
        testID={`${testID}-retry`}
        onPress={onRetry}
        buttonStyle={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: hp(6) },
  text: { textAlign: 'center', marginBottom: hp(2) },
  button: { width: wp(50) },
});
