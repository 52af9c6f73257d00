/*
 * Lays out a question above a cancel and a confirm button. It holds no state of its own: presses
 * go straight to the owner's callbacks, and the owner reports progress back through loading and
 * disabled.
 */
import { StyleSheet, View } from 'react-native';

import { Colors } from '../theme/colors';
import { hp, RF, unitStyles, useUnits, wp } from '../theme/units';
import { IconRing } from './IconRing';
import { CloseIcon, TickIcon } from './icons/controlIcons';
import { PrimaryButton } from './PrimaryButton';
import { TextRegular } from './Text';

export type ConfirmationLayoutProps = {
  question: string;
  cancelTitle: string;
  confirmTitle: string;
  onCancel: () => void;
  onConfirm: () => void;
  /** Space between the question and the buttons, in percent of the window height. */
  gap?: number;
  /**
   * Affects the confirm button alone; an owner that must also block cancelling during its request
   * has to set disabled too.
   */
  loading?: boolean;
  /**
   * Blocks cancel whenever set, but confirm only while loading is false: with both true, cancel is
   * disabled and confirm stays merely busy.
   */
  disabled?: boolean;
  /** Names the buttons `${testID}-cancel` and `${testID}-confirm` for tests. */
  testID?: string;
};

/** The question and the cancel / confirm pair shared by the confirmation sheets. */
export function ConfirmationLayout({
  question,
  cancelTitle,
  confirmTitle,
  onCancel,
  onConfirm,
  gap = 3,
  loading = false,
  disabled = false,
  testID,
}: ConfirmationLayoutProps) {
  const styles = useStyles();
  // gap differs per use, so it is converted during render instead of in the shared style sheet.
  const units = useUnits();
  return (
    <View style={styles.container}>
      <TextRegular fontSize="st" style={styles.question}>
        {question}
      </TextRegular>
      <View style={[styles.row, { marginTop: units.hp(gap) }]}>
        <PrimaryButton
          testID={testID ? `${testID}-cancel` : undefined}
          title={cancelTitle}
          onPress={onCancel}
          disabled={disabled}
          buttonStyle={[styles.button, styles.cancel]}
          textStyle={styles.label}
          leftIcon={
            <IconRing>
              <CloseIcon size={1.5} color="white" />
            </IconRing>
          }
        />
        <PrimaryButton
          testID={testID ? `${testID}-confirm` : undefined}
          title={confirmTitle}
          onPress={onConfirm}
          // Busy after its own press, it ignores presses but keeps the keyboard focus.
          disabled={disabled && !loading}
          loading={loading}
          buttonStyle={styles.button}
          textStyle={styles.label}
          leftIcon={
            <IconRing>
              <TickIcon size={1.5} />
            </IconRing>
          }
        />
      </View>
    </View>
  );
}

/**
 * Two buttons of 42.5 and a gap of 5 take 90 percent of the width, exactly what BottomSheet leaves
 * between its side paddings of 5 each; widening one part would overflow that row.
 */
const useStyles = unitStyles(() =>
  StyleSheet.create({
    container: { width: '100%', alignItems: 'center' },
    question: { marginTop: hp(1), textAlign: 'center' },
    row: { flexDirection: 'row', gap: wp(5), justifyContent: 'center' },
    button: { width: wp(42.5), marginTop: 0, gap: wp(2) },
    cancel: { backgroundColor: Colors.danger },
    label: { fontSize: RF(12) },
  }),
);
