import { useRef } from 'react';
import type { SharedValue } from 'react-native-reanimated';

import { type QuizRecord, usePushDataToLMSService } from '@/services/integrationServices';
import { useSpecsBottomSheetAtom } from '@/store/integrationSheet';

import { BottomSheet } from '../BottomSheet';
import { ConfirmationLayout } from '../ConfirmationLayout';
import { showToastAfterShown } from '../../utils/toast';

export type PushDataToLMSBottomSheetProps = {
  isOpen: SharedValue<boolean>;
  /** The quiz to push. */
  data: QuizRecord | undefined;
};

/** Confirms the push of one quiz; it closes when the push is over, whatever its outcome. */
export function PushDataToLMSBottomSheet({ isOpen, data }: PushDataToLMSBottomSheetProps) {
  const { handleService, isPending } = usePushDataToLMSService();
  const { setBottomSheetVisible } = useSpecsBottomSheetAtom();
  // Set at the press itself: a double click lands before the busy buttons are drawn, and its
  // second press would push the quiz to Canvas LMS a second time.
  const pushing = useRef(false);

  const closeSheet = () => {
    isOpen.set(false);
    setBottomSheetVisible(false);
  };
  const toggleSheet = () => {
    if (!isPending && !pushing.current) closeSheet();
  };

  const handlePush = async () => {
    if (pushing.current) return;
    if (data === undefined) {
      closeSheet();
      return;
    }
    pushing.current = true;
    try {
      // Only the quiz's own content and id go out; the server finds the course.
      await handleService({ quizData: data.quizData, quizID: data.quizID });
    } catch {
      // After the service's toast with the server's reason, which it would otherwise replace
      // before it could be read.
      showToastAfterShown('error', 'An error occurred while pushing');
    } finally {
      pushing.current = false;
    }
    closeSheet();
  };

  return (
    <BottomSheet
      isOpen={isOpen}
      toggleSheet={toggleSheet}
      testID="push-to-lms-sheet"
      label="Push to LMS"
    >
      <ConfirmationLayout
        question="Are you sure you want to push this quiz to LMS? Once done, you can't undo this action."
        cancelTitle="No, cancel"
        confirmTitle="Yes, Push"
        onCancel={toggleSheet}
        onConfirm={() => void handlePush()}
        disabled={isPending}
        loading={isPending}
        testID="push-to-lms-sheet"
      />
    </BottomSheet>
  );
}
