/*
 * Takes the user through the Canvas LMS integration, from consent to pushing quizzes. Someone who
 * arrives unlinked first meets the agreement, or a notice that a connection is required when
 * Spectacles is not linked either; accepting the agreement swaps in the tabbed frame. A quiz
 * picked in the data tab goes up through handlePush and down into the push sheet. The unlink sheet
 * gets no props here, because the account panel opens it through the shared bottom-sheet atom.
 */
import { useState } from 'react';
import { Image, StyleSheet } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import { Images } from '@/assets/images';
import { FullScreenView, PrimaryButton, TextInput, TextRegular, TextSemiBold } from '@/components';
import { PushDataToLMSBottomSheet, UnlinkCanvasLMSBottomSheet } from '@/components/integrations';
import {
  AgreementForm,
  CANVAS_LMS_AGREEMENT,
  CanvasDataComponent,
  ConnectionRequired,
  IntegrationFrame,
  type IntegrationTab,
  KeyboardDismissArea,
  UnlinkButton,
} from '@/components/integrations';
import { canvasLMSConnectSchema } from '@/constants/schemas';
import {
  type QuizRecord,
  useCanvasLMSLinkService,
  useIntegrationLinks,
} from '@/services/integrationServices';
import { useSpecsBottomSheetAtom } from '@/store/integrationSheet';
import { hp, unitStyles, wp } from '@/theme';

import { useLinkForm } from './useLinkForm';

// Canvas keys are 66 characters; one more is allowed so a pasted key is never cut short.
const CANVAS_API_KEY_MAX_LENGTH = 67;

/**
 * The button and the keyboard's enter action share one connect, so both pass the schema check
 * before handleService gets the key. While a link is pending the field is locked, which keeps the
 * key from being edited under a running request.
 */
function CanvasLMSLinkForm() {
  const styles = useStyles();
  const { handleService, isPending } = useCanvasLMSLinkService();
  const { control, connect, errors, isSubmitted } = useLinkForm(
    canvasLMSConnectSchema,
    handleService,
  );

  return (
    <KeyboardDismissArea style={styles.form}>
      <TextInput
        testID="canvas-api-key"
        name="canvas_api_key"
        control={control}
        label="Canvas API"
        placeholder="7-Xk29fLq8Ww3zPt5Rb0Nc"
        maxLength={CANVAS_API_KEY_MAX_LENGTH}
        autoCapitalize="none"
        autoComplete="off"
        secureTextEntry
        hiddenText="key"
        editable={!isPending}
        touched={isSubmitted}
        error={errors.canvas_api_key?.message}
        onEnter={connect}
      />
      <PrimaryButton
        testID="canvas-connect"
        title="Connect"
        onPress={connect}
        loading={isPending}
      />
    </KeyboardDismissArea>
  );
}

function CanvasAccountPanel() {
  const styles = useStyles();
  // This flag is shared with the Spectacles screen, so a sheet left open there is open here as
  // well.
  const { setBottomSheetVisible } = useSpecsBottomSheetAtom();
  return (
    <KeyboardDismissArea style={styles.panel}>
      <Image
        source={Images.CanvasLMS_Logo2}
        resizeMode="contain"
        style={styles.logo}
        accessibilityLabel="Canvas LMS"
      />
      <TextRegular fontSize="st" style={styles.connected}>
        {'Connected to Canvas LMS as a '}
        <TextSemiBold fontSize="st">student</TextSemiBold>
      </TextRegular>
      <UnlinkButton testID="canvas-unlink" onPress={() => setBottomSheetVisible(true)} />
    </KeyboardDismissArea>
  );
}

export default function CanvasLMSManageScreen() {
  const { specsLinked, canvasLMSLinked } = useIntegrationLinks();
  // Both are decided from the link state once, when the screen opens.
  const [showAgreement, setShowAgreement] = useState(() => !canvasLMSLinked);
  // The starting tab is not recomputed, so a link made later does not move the user to the data
  // tab by itself.
  const [selectedTab, setSelectedTab] = useState<IntegrationTab>(() =>
    canvasLMSLinked ? 'data' : 'settings',
  );
  const [quizToPush, setQuizToPush] = useState<QuizRecord | undefined>(undefined);
  // Setting a shared value does not re-render React, so the sheet is handed the object itself and
  // not a boolean.
  const pushSheetOpen = useSharedValue(false);

  // The record is stored before the sheet is opened, so the sheet has a quiz to push. Nothing here
  // clears it afterwards; the next push replaces it.
  const handlePush = (record: QuizRecord) => {
    setQuizToPush(record);
    pushSheetOpen.set(true);
  };

  // The notice is given no way to clear showAgreement, so the link form stays out of reach until
  // Spectacles is linked.
  const agreement = specsLinked ? (
    <AgreementForm agreement={CANVAS_LMS_AGREEMENT} handlePress={() => setShowAgreement(false)} />
  ) : (
    <ConnectionRequired />
  );

  return (
    <FullScreenView
      testID="canvas-lms-screen"
      overlays={
        <>
          <PushDataToLMSBottomSheet isOpen={pushSheetOpen} data={quizToPush} />
          <UnlinkCanvasLMSBottomSheet />
        </>
      }
    >
      {showAgreement ? (
        agreement
      ) : (
        <IntegrationFrame
          title="Canvas LMS"
          linked={canvasLMSLinked}
          selectedTab={selectedTab}
          setSelectedTab={setSelectedTab}
          dataTab={<CanvasDataComponent handlePush={handlePush} />}
          settingsTab={<CanvasAccountPanel />}
          linkForm={<CanvasLMSLinkForm />}
        />
      )}
    </FullScreenView>
  );
}

const useStyles = unitStyles(() =>
  StyleSheet.create({
    form: { paddingHorizontal: wp(5), gap: hp(2) },
    panel: { alignItems: 'center', paddingHorizontal: wp(5), paddingTop: hp(4), gap: hp(2) },
    logo: { width: wp(30), height: wp(30) },
    connected: { textAlign: 'center' },
  }),
);
