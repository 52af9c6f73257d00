import { type RefObject, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { ToastConfig, ToastConfigParams } from 'react-native-toast-message';

import { CARD_SHADOW, Colors, KitColors } from '../theme/colors';
import { hp, unitStyles, wp } from '../theme/units';
import type { ToastKind, ToastShowing } from '../utils/toast';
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
  props,
}: ToastConfigParams<ToastShowing | undefined> & { kind: ToastKind }) {
  const styles = useStyles();
  const { edge, Icon } = KINDS[kind];
  const card = useRef<View>(null);
  const still = useHeldStill(card, isVisible, props?.show ?? 0);
  return (
    <View
      ref={card}
      testID={`toast-${kind}`}
      style={[
        styles.card,
        { borderLeftColor: edge },
        isVisible && still ? presses.shown : presses.passing,
      ]}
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
// On its way in, too, it lets presses through on the web until it holds still: its close button
// crosses the tab bar then.
const presses = StyleSheet.create({
  shown: Platform.OS === 'web' ? { pointerEvents: 'box-none' } : {},
  message: Platform.OS === 'web' ? { pointerEvents: 'none' } : {},
  passing: { pointerEvents: 'none' },
});

/**
 * Whether the shown toast has come to rest: on the web, once its card has stood in the same
 * place for two frames; on devices at once (a finger can swipe it away as it comes).
 */
function useHeldStill(card: RefObject<View | null>, isVisible: boolean, show: number): boolean {
  const [stillAt, setStillAt] = useState<number>();
  useEffect(() => {
    if (Platform.OS !== 'web' || !isVisible) return;
    const element = card.current as unknown as HTMLElement | null;
    if (!element) return;
    let frame = 0;
    let last: number | undefined;
    let steady = 0;
    const watch = () => {
      const top = element.getBoundingClientRect().top;
      steady = top === last ? steady + 1 : 0;
      last = top;
      if (steady >= 2) setStillAt(show);
      else frame = requestAnimationFrame(watch);
    };
    frame = requestAnimationFrame(watch);
    return () => cancelAnimationFrame(frame);
  }, [card, isVisible, show]);
  return Platform.OS !== 'web' || stillAt === show;
}
