/*
 * Shows one centred "coming soon" message in a full-screen view; the text is exported so that
 * other code can use the same wording.
 */
import { StyleSheet } from 'react-native';

import { FullScreenView, TextMedium } from '@/components';
import { unitStyles, wp } from '@/theme';

export const ZORVANE_COMING_SOON =
  'Quantum Computing powered energy predictions on Zorvane are coming soon on Zorvane ⚡🔮';

export default function ZorvaneHomeScreen() {
  const styles = useStyles();
  return (
    <FullScreenView style={styles.container}>
      <TextMedium fontSize="sh2" style={styles.text}>
        {ZORVANE_COMING_SOON}
      </TextMedium>
    </FullScreenView>
  );
}

/**
 * unitStyles returns a hook, so the component has to call it while rendering.
 */
const useStyles = unitStyles(() =>
  StyleSheet.create({
    container: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: wp(5) },
    text: { textAlign: 'center' },
  }),
);
