import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';
import Animated, {
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { Colors, KitColors } from '../theme/colors';
import { hiddenOnWeb } from '../theme/hiddenOnWeb';
import { hp, unitStyles, wp } from '../theme/units';
import { useToastClearance } from '../utils/toast';
import { useModalFocus } from './useModalFocus';

export type BottomSheetProps = {
  /** The open flag: write true to open, false to close. */
  isOpen: SharedValue<boolean>;
  /** Called when the backdrop is tapped; what that does is the owner's choice. */
  toggleSheet?: () => void;
  duration?: number;
  children?: ReactNode;
  testID?: string;
  /** The sheet's name to assistive technology, as a dialog's title would be. */
  label?: string;
};

/**
 * A sheet that rises from the bottom edge over a dimming backdrop. One progress value drives
 * both layers: 0 is open, 1 is closed, where the sheet sits twice its own height below its place.
 */
export function BottomSheet({
  isOpen,
  toggleSheet,
  duration = 500,
  children,
  testID,
  label,
}: BottomSheetProps) {
  const styles = useStyles();
  const [createdOpen] = useState(() => isOpen.get());
  const progress = useSharedValue(createdOpen ? 0 : 1);
  const sheetHeight = useSharedValue(0);

  // In front while open and for one more `duration` after closing, so the fading backdrop still
  // catches taps; then behind the screen's content, where it neither shows nor catches touches.
  const [inFront, setInFront] = useState(createdOpen);
  const [openNow, setOpenNow] = useState(createdOpen);
  const [panelHeight, setPanelHeight] = useState(0);
  // An open sheet's buttons stay usable: toasts show above it.
  useToastClearance(openNow ? panelHeight : undefined);
  const dropTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const clearDropTimer = () => {
    if (dropTimer.current !== null) clearTimeout(dropTimer.current);
    dropTimer.current = null;
  };
  const followFlag = useCallback(
    (opened: boolean) => {
      clearDropTimer();
      setOpenNow(opened);
      if (opened) setInFront(true);
      else dropTimer.current = setTimeout(() => setInFront(false), duration);
    },
    [duration],
  );
  useEffect(() => clearDropTimer, []);

  // Escape does what a tap on the backdrop does, so a sheet that refuses to close then (while
  // its request runs) refuses Escape as well.
  const panel = useRef<View>(null);
  useModalFocus(panel, openNow, toggleSheet);

  // Compared with the state last acted on, not the reaction's previous value, so a flag written
  // before the reaction first runs is not missed.
  const shownOpen = useSharedValue(createdOpen);
  useAnimatedReaction(
    () => isOpen.get(),
    (open) => {
      if (open === shownOpen.get()) return;
      shownOpen.set(open);
      progress.set(withTiming(open ? 0 : 1, { duration }));
      scheduleOnRN(followFlag, open);
    },
    [duration, followFlag],
  );

  // On the web only a press that began on the backdrop closes the sheet. A browser follows a
  // finger's tap with a click at the same spot once the finger lifts; when that tap opened the
  // sheet, the click lands on the new backdrop and would close the sheet at once.
  const pressBegan = useRef(false);
  const onBackdropPress = () => {
    if (Platform.OS === 'web' && !pressBegan.current) return;
    pressBegan.current = false;
    toggleSheet?.();
  };

  const backdropStyle = useAnimatedStyle(() => ({ opacity: 1 - progress.get() }));
  const sheetStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: progress.get() * 2 * sheetHeight.get() }],
  }));
  const onSheetLayout = (event: LayoutChangeEvent) => {
    sheetHeight.set(event.nativeEvent.layout.height);
    setPanelHeight(event.nativeEvent.layout.height);
  };

  return (
    // A plain view: on the web only a compiled style gives 'box-none' to the children too.
    <View
      testID={testID}
      // Behind the screen a closed sheet's buttons would still take keyboard focus on the web.
      style={[styles.layers, inFront ? styles.front : [styles.behind, hiddenOnWeb]]}
      accessibilityViewIsModal={inFront}
      // View turns this into the platform's own hiding on iOS and Android as well.
      aria-hidden={!inFront}
    >
      <Animated.View
        testID={testID ? `${testID}-backdrop-layer` : undefined}
        style={[StyleSheet.absoluteFill, styles.backdrop, backdropStyle]}
      >
        <Pressable
          testID={testID ? `${testID}-backdrop` : undefined}
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          style={StyleSheet.absoluteFill}
          onPressIn={() => {
            pressBegan.current = true;
          }}
          onPress={onBackdropPress}
        />
      </Animated.View>
      <Animated.View
        testID={testID ? `${testID}-panel` : undefined}
        onLayout={onSheetLayout}
        style={[styles.sheet, sheetStyle]}
      >
        <View
          ref={panel}
          role="dialog"
          aria-modal={openNow}
          // Named on the web, where it is announced as a dialog; devices read the sheet's text.
          {...(Platform.OS === 'web' ? { accessibilityLabel: label } : {})}
          style={styles.content}
        >
          {children}
        </View>
      </Animated.View>
    </View>
  );
}

// The web keeps sizes from shrinking in short windows (a zoomed-in page), so a sheet can be
// taller than the window: it then stops at the window's top and its content scrolls.
// Declared before the styles: devices build them once, as this module loads.
const fitsOnWeb: ViewStyle = Platform.OS === 'web' ? { maxHeight: '100%' } : {};
const scrollsOnWeb: ViewStyle =
  Platform.OS === 'web' ? ({ flexShrink: 1, overflowY: 'auto' } as ViewStyle) : {};

const useStyles = unitStyles(() =>
  StyleSheet.create({
    // Clipped, so a closed sheet below the edge adds nothing a page could scroll to.
    layers: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
    front: { zIndex: 10, elevation: 10, pointerEvents: 'box-none' },
    behind: { zIndex: -1, elevation: 0, pointerEvents: 'none' },
    backdrop: { backgroundColor: KitColors.sheetBackdrop },
    content: { alignSelf: 'stretch', alignItems: 'center', ...scrollsOnWeb },
    sheet: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: Colors.white,
      borderTopLeftRadius: wp(5),
      borderTopRightRadius: wp(5),
      paddingHorizontal: wp(5),
      paddingVertical: hp(2),
      alignItems: 'center',
      ...fitsOnWeb,
    },
  }),
);
