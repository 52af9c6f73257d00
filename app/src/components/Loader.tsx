/*
 * Covers the window with a transparent modal holding a spinner and, if given, a message. It has no
 * state and no way out of its own: the close request is answered with nothing, so the Android back
 * button leaves it up until the parent turns loading off. The card is a single accessible element,
 * read as a busy progress bar.
 */
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { Colors, KitColors } from '../theme/colors';
import { hp, RF, unitStyles, wp } from '../theme/units';
import { TextBase } from './Text';

/**
 * The message is drawn under the spinner and also names the card to screen readers; when it is
 * undefined the name is "Loading".
 */
export type LoaderProps = { loading: boolean; message?: string };

/** Blocks the whole window with a spinner card while `loading` is true. */
export function Loader({ loading, message }: LoaderProps) {
  const styles = useStyles();
  // Must stay below useStyles, since hooks have to run in the same order on every render.
  if (!loading) return null;
  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      onRequestClose={() => undefined}
    >
      <View style={styles.overlay}>
        <View
          style={styles.card}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={message ?? 'Loading'}
          accessibilityState={{ busy: true }}
        >
          <ActivityIndicator size="large" color={Colors.gray_900} />
          {message ? (
            <TextBase color="gray_900" style={styles.message}>
              {message}
            </TextBase>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

const useStyles = unitStyles(() =>
  StyleSheet.create({
    overlay: {
      flex: 1,
      backgroundColor: KitColors.loaderOverlay,
      alignItems: 'center',
      justifyContent: 'center',
    },
    card: {
      backgroundColor: Colors.white,
      borderRadius: 10,
      paddingVertical: hp(5),
      paddingHorizontal: wp(10),
      alignItems: 'center',
    },
    message: { fontSize: RF(14), textAlign: 'center' },
  }),
);
