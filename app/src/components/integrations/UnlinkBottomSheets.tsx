import { useEffect, useRef } from 'react';
import { useSharedValue } from 'react-native-reanimated';

import { useCanvasLMSUnLinkService, useSpecsUnLinkService } from '@/services/integrationServices';
import { useSpecsBottomSheetAtom } from '@/store/integrationSheet';

import { BottomSheet } from '../BottomSheet';
import { ConfirmationLayout } from '../ConfirmationLayout';

type UnlinkService = { handleService: () => void; isPending: boolean };

// Both unlink sheets follow the shared flag: it opens them, and closing them clears it. A flag
// left true by a screen that was left with its sheet open opens the next one at once.
function UnlinkBottomSheet({
  question,
  service: { handleService, isPending },
  testID,
}: {
  question: string;
  service: UnlinkService;
  testID: string;
}) {
  const { bottomSheetVisible, setBottomSheetVisible } = useSpecsBottomSheetAtom();
  const isOpen = useSharedValue(bottomSheetVisible);
  useEffect(() => {
    isOpen.set(bottomSheetVisible);
  }, [isOpen, bottomSheetVisible]);

  // Set at the press itself and cleared when the run is over: a double click lands before the
  // busy buttons are drawn, and its second press would start a second unlink. Opening the sheet
  // again clears it too, so a run whose busy state was never drawn cannot leave it set.
  const unlinking = useRef(false);
  useEffect(() => {
    if (!isPending) unlinking.current = false;
  }, [isPending]);
  useEffect(() => {
    if (bottomSheetVisible) unlinking.current = false;
  }, [bottomSheetVisible]);
  const unlink = () => {
    if (unlinking.current) return;
    unlinking.current = true;
    handleService();
  };

  const toggleSheet = () => {
    if (isPending) return;
    isOpen.set(false);
    setBottomSheetVisible(false);
  };

  return (
    <BottomSheet isOpen={isOpen} toggleSheet={toggleSheet} testID={testID} label="Unlink">
      <ConfirmationLayout
        question={question}
        cancelTitle="No, cancel"
        confirmTitle="Yes, unlink"
        onCancel={toggleSheet}
        onConfirm={unlink}
        disabled={isPending}
        loading={isPending}
        testID={testID}
      />
    </BottomSheet>
  );
}

export function UnlinkSpecsBottomSheet() {
  const service = useSpecsUnLinkService();
  return (
    <UnlinkBottomSheet
      testID="unlink-specs-sheet"
      question="Are you sure you want to unlink this spectacles account?"
      service={service}
    />
  );
}

export function UnlinkCanvasLMSBottomSheet() {
  const service = useCanvasLMSUnLinkService();
  return (
    <UnlinkBottomSheet
      testID="unlink-canvas-lms-sheet"
      question="Are you sure you want to unlink this Canvas LMS account? You have to reconnect to access your data again."
      service={service}
    />
  );
}
