/*
 * Wraps React Native's modal with a full-window pressable overlay and a panel for the children.
 * The overlay is a sibling drawn before the panel, so taps on the panel do not count as taps
 * outside. Nothing here hides the modal: the callbacks only report, and the parent must change
 * visible.
 */
import type { ReactNode } from 'react';
import {
  Modal as RNModal,
  Pressable,
  StyleSheet,
  View,
  type ModalProps as RNModalProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors, KitColors } from '../theme/colors';
import { useUnits } from '../theme/units';

/**
 * Leaves visible out of the inherited props to make it required; React Native has it optional.
 */
export type ModalProps = Omit<RNModalProps, 'visible' | 'children'> & {
  visible: boolean;
  children?: ReactNode;
  mainContainerStyle?: StyleProp<ViewStyle>;
  subContainerStyle?: StyleProp<ViewStyle>;
  overlayStyle?: StyleProp<ViewStyle>;
  /** Called when the area around the panel is tapped. */
  handleCloseModal?: () => void;
  /** The system back button (Android) or escape key (web). */
  onBackButtonPress?: () => void;
  onBackdropPress?: () => void;
};

/** A centred white panel over the screen. */
export function Modal({
  visible,
  children,
  mainContainerStyle,
  subContainerStyle,
  overlayStyle,
  handleCloseModal,
  onBackButtonPress,
  onBackdropPress,
  ...presenterProps
}: ModalProps) {
  const units = useUnits();
  // The remaining props are spread last, so a caller can replace the fade or transparency. Passing
  // onRequestClose also replaces the handler that calls onBackButtonPress.
  return (
    <RNModal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={() => onBackButtonPress?.()}
      {...presenterProps}
    >
      <View style={[styles.main, mainContainerStyle]}>
        <Pressable
          testID="modal-overlay"
          accessibilityRole="button"
          accessibilityLabel="Close"
          style={[StyleSheet.absoluteFill, styles.overlay, overlayStyle]}
          onPress={() => {
            // One tap runs both callbacks, this one first, so a caller giving both should expect
            // two calls.
            handleCloseModal?.();
            onBackdropPress?.();
          }}
        />
        <View style={[styles.panel, { width: units.wp(90) }, subContainerStyle]}>{children}</View>
      </View>
    </RNModal>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  overlay: { backgroundColor: KitColors.modalOverlay },
  panel: { backgroundColor: Colors.white, borderRadius: 5 },
});
