/*
 * Lets the user link a Spectacles account, see its quiz data and unlink it. An unlinked user
 * starts at the agreement, and accepting it flips local state so that the frame with the link form
 * takes over. The form hands its checked values to the link service, while the screen reads the
 * current link state from useIntegrationLinks. Unlinking has two steps: the account panel raises a
 * shared flag, and the sheet passed as an overlay asks for confirmation.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FullScreenView, PrimaryButton, TextBase, TextRegular, TextInput } from '@/components';
import { UnlinkSpecsBottomSheet } from '@/components/integrations';
import {
  AgreementForm,
  IntegrationFrame,
  type IntegrationTab,
  KeyboardDismissArea,
  SPECTACLES_AGREEMENT,
  SpecsDataComponent,
  UnlinkButton,
} from '@/components/integrations';
import { spectaclesConnectSchema } from '@/constants/schemas';
import { useIntegrationLinks, useSpecsLinkService } from '@/services/integrationServices';
import { useSpecsBottomSheetAtom } from '@/store/integrationSheet';
import { Colors, hp, unitStyles, wp } from '@/theme';

import { useLinkForm } from './useLinkForm';

/**
 * Both fields lock while the request runs, and only the last one submits from the keyboard. The
 * code is handled as text, so a leading zero survives: "0420" is sent as "0420", not as 420. The
 * number pad is only a hint to the keyboard; the schema is what refuses letters.
 */
function SpectaclesLinkForm() {
  const styles = useStyles();
  const { handleService, isPending } = useSpecsLinkService();
  const { control, connect, errors, isSubmitted } = useLinkForm(
    spectaclesConnectSchema,
    handleService,
  );

  return (
    <KeyboardDismissArea style={styles.form}>
      <TextInput
        testID="specs-username"
        name="username"
        control={control}
        label="Spectacles username"
        placeholder="alexmorgan"
        maxLength={30}
        autoCapitalize="none"
        editable={!isPending}
        touched={isSubmitted}
        error={errors.username?.message}
      />
      <TextInput
        testID="specs-unique-code"
        name="unique_code"
        control={control}
        label="Unqiue Code"
        placeholder="XXXX"
        keyboardType="number-pad"
        maxLength={4}
        editable={!isPending}
        touched={isSubmitted}
        error={errors.unique_code?.message}
        onEnter={connect}
      />
      <PrimaryButton testID="specs-connect" title="Connect" onPress={connect} loading={isPending} />
    </KeyboardDismissArea>
  );
}

function SpecsAccountPanel({ specsUsername }: { specsUsername: unknown }) {
  const styles = useStyles();
  const { setBottomSheetVisible } = useSpecsBottomSheetAtom();
  return (
    <KeyboardDismissArea style={styles.panel}>
      <View style={styles.badge}>
        <TextBase fontSize="h1" color="white" style={styles.badgeLetter}>
          S
        </TextBase>
      </View>
      <TextRegular fontSize="bt" testID="specs-username-label">
        {`@${typeof specsUsername === 'string' ? specsUsername : ''}`}
      </TextRegular>
      <UnlinkButton testID="specs-unlink" onPress={() => setBottomSheetVisible(true)} />
    </KeyboardDismissArea>
  );
}

export default function SpectaclesManageScreen() {
  const { user, specsLinked } = useIntegrationLinks();
  // Both are decided from the link state once, when the screen opens.
  const [showAgreement, setShowAgreement] = useState(() => !specsLinked);
  // Fixed at the first render, like the agreement: linked users start on their data, others on
  // settings once they accept.
  const [selectedTab, setSelectedTab] = useState<IntegrationTab>(() =>
    specsLinked ? 'data' : 'settings',
  );

  return (
    <FullScreenView testID="spectacles-screen" overlays={<UnlinkSpecsBottomSheet />}>
      {showAgreement ? (
        <AgreementForm
          agreement={SPECTACLES_AGREEMENT}
          handlePress={() => setShowAgreement(false)}
        />
      ) : (
        <IntegrationFrame
          title="Spectacles"
          linked={specsLinked}
          selectedTab={selectedTab}
          setSelectedTab={setSelectedTab}
          dataTab={<SpecsDataComponent />}
          settingsTab={<SpecsAccountPanel specsUsername={user?.specsUsername} />}
          linkForm={<SpectaclesLinkForm />}
        />
      )}
    </FullScreenView>
  );
}

/**
 * The components above can use this constant because they call it while rendering, after the
 * module has been evaluated. The badge radius is half its side, 15 against 30, which turns the
 * square into a circle.
 */
const useStyles = unitStyles(() =>
  StyleSheet.create({
    form: { paddingHorizontal: wp(5), gap: hp(2) },
    panel: { alignItems: 'center', paddingHorizontal: wp(5), paddingTop: hp(4), gap: hp(2) },
    badge: {
      width: wp(30),
      height: wp(30),
      borderRadius: wp(15),
      backgroundColor: Colors.primary_500,
      alignItems: 'center',
      justifyContent: 'center',
    },
    badgeLetter: { textAlign: 'center' },
  }),
);
