import { Platform, StyleSheet, View } from 'react-native';
import type { ToastConfig, ToastConfigParams } from 'react-native-toast-message';

import { CARD_SHADOW, Colors, KitColors } from '../theme/colors';
import { hp, unitStyles, wp } from '../theme/units';
import type { ToastKind } from '../utils/toast';
import { CloseIcon } from './icons/controlIcons';
import { ErrorIcon, InfoIcon, SuccessIcon } from './icons/statusIcons';
import { TextRegular } from './Text';
import { Touchable } from './Touchable';

const KINDS = {
  success: { edge: KitColors.toastSuccess, Icon: SuccessIcon },
  error: { edge: KitColors.toastError, Icon: ErrorIcon },
  info: { edge: KitColors.toastInfo, Icon: InfoIcon },
} as const;

function ToastCard({
  kind,
  text1,
  hide,
  isVisible,
}: ToastConfigParams<unknown> & { kind: ToastKind }) {
  const styles = useStyles();
  const { edge, Icon } = KINDS[kind];
  return (
    <View
      testID={`toast-${kind}`}
      style={[styles.card, { borderLeftColor: edge }, isVisible ? presses.shown : presses.leaving]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      // The host keeps the last toast drawn off screen after hiding it; screen readers skip it then.
      accessibilityElementsHidden={!isVisible}
      importantForAccessibility={isVisible ? 'auto' : 'no-hide-descendants'}
      // The web reads only the aria form, and would otherwise keep a stale alert in the page.
      aria-hidden={!isVisible}
    >
      <View style={[styles.content, presses.message]}>
        <Icon size={3.5} testID={`toast-${kind}-icon`} />
        <TextRegular fontSize="sxt" color="gray_900" style={styles.text}>
          {text1}
        </TextRegular>
      </View>
      <Touchable
        testID="toast-close"
        accessibilityLabel="Close"
        onPress={hide}
        focusable={isVisible}
        style={styles.close}
      >
        <CloseIcon strokeWidth={2.5} size={2} color={KitColors.toastClose} />
      </Touchable>
    </View>
  );
}

/** One layout per toast kind, for the app's single toast host. */
export const toastConfig: ToastConfig = {
  success: (params) => <ToastCard {...params} kind="success" />,
  error: (params) => <ToastCard {...params} kind="error" />,
  info: (params) => <ToastCard {...params} kind="info" />,
};

const useStyles = unitStyles(() =>
  StyleSheet.create({
    card: {
      width: '90%',
      minHeight: hp(8),
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      backgroundColor: Colors.white,
      borderRadius: 5,
      borderLeftWidth: 7,
      paddingHorizontal: wp(3),
      boxShadow: CARD_SHADOW,
    },
    content: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: wp(2.5) },
    text: { maxWidth: '85%' },
    close: { padding: 6 },
  }),
);

// A toast slides in and out over the controls at the bottom of the window, and a press meant
// for one of them must not die on the toast as it passes. One that has had its time catches
// nothing while it slides away; on the web, where there is no swipe to dismiss it, only its
// close button takes presses and the rest of the card lets them through to what lies below.
const presses = StyleSheet.create({
  shown: Platform.OS === 'web' ? { pointerEvents: 'box-none' } : {},
  message: Platform.OS === 'web' ? { pointerEvents: 'none' } : {},
  leaving: { pointerEvents: 'none' },
});
