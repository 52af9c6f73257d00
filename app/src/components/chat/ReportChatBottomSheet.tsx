import { createRef, useCallback, useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { useReportChatService } from '../../services/chatServices';
import { Colors } from '../../theme/colors';
import { hp, unitStyles } from '../../theme/units';
import { BottomSheet } from '../BottomSheet';
import { DangerIcon } from '../icons';
import { PrimaryButton } from '../PrimaryButton';
import { TextRegular } from '../Text';
import { ReportItem } from './ReportItem';
import { useConfirmAndClose } from './useConfirmAndClose';

export const REPORT_REASONS = [
  'Offensive or Inappropriate Content',
  'Misinformation or Incorrect Answer',
  'Spam or Irrelevant Response',
  'Hate Speech or Harassment',
] as const;

export type ReportReason = (typeof REPORT_REASONS)[number];

// The keys that move the choice of a radio group on the web, and which way.
const ARROW_STEPS: Record<string, number> = {
  ArrowDown: 1,
  ArrowRight: 1,
  ArrowUp: -1,
  ArrowLeft: -1,
};

type KeyEvent = { key: string; preventDefault: () => void };

export type ReportChatBottomSheetProps = {
  isOpen: SharedValue<boolean>;
  /** The room to report; a conversation without one offers no report. */
  roomID: string | undefined;
};

/** Reports the open chat room with a reason; on success the service leaves the conversation. */
export function ReportChatBottomSheet({ isOpen, roomID }: ReportChatBottomSheetProps) {
  const styles = useStyles();
  const { handleService, isPending } = useReportChatService();
  // Lives as long as the conversation, so a closed and reopened sheet keeps the last choice.
  const [reason, setReason] = useState<string>(REPORT_REASONS[0]);
  const close = useCallback(() => isOpen.set(false), [isOpen]);
  const reportRoom = useMemo(
    () => (roomID === undefined ? undefined : () => handleService({ chatRoomId: roomID, reason })),
    [handleService, reason, roomID],
  );
  const handleConfirmPress = useConfirmAndClose(isOpen, reportRoom);
  const [items] = useState(() => REPORT_REASONS.map(() => createRef<View>()));
  // As a radio group does: the arrows choose the next or previous reason, round at the ends,
  // and the focus goes with the choice.
  const onKeyDown = (event: KeyEvent) => {
    const step = ARROW_STEPS[event.key];
    if (step === undefined) return;
    event.preventDefault();
    const count = REPORT_REASONS.length;
    const at = (REPORT_REASONS.indexOf(reason as ReportReason) + step + count) % count;
    setReason(REPORT_REASONS[at] ?? REPORT_REASONS[0]);
    (items[at]?.current as unknown as HTMLElement | null)?.focus({ preventScroll: true });
  };

  return (
    <BottomSheet isOpen={isOpen} toggleSheet={close} testID="report-chat-sheet" label="Report chat">
      <TextRegular fontSize="st" style={styles.title}>
        Select the reason to report
      </TextRegular>
      <View
        style={styles.reasons}
        accessibilityRole="radiogroup"
        accessibilityLabel="Reason to report"
        // react-native-web hands key events to the element; the typings know only devices.
        {...(Platform.OS === 'web' ? { onKeyDown } : {})}
      >
        {REPORT_REASONS.map((item, index) => (
          <ReportItem
            key={item}
            ref={items[index]}
            focusable={item === reason}
            testID={`report-reason-${index + 1}`}
            title={item}
            selected={item === reason}
            onPress={setReason}
          />
        ))}
      </View>
      <PrimaryButton
        testID="report-chat-sheet-confirm"
        title="Report & Delete"
        onPress={() => void handleConfirmPress()}
        loading={isPending}
        buttonStyle={styles.confirm}
        leftIcon={<DangerIcon size={2} color="white" />}
      />
    </BottomSheet>
  );
}

const useStyles = unitStyles(() =>
  StyleSheet.create({
    title: { marginTop: hp(1), marginBottom: hp(2), textAlign: 'center' },
    reasons: { width: '100%', gap: hp(1.2) },
    confirm: { backgroundColor: Colors.danger, marginBottom: hp(1) },
  }),
);
