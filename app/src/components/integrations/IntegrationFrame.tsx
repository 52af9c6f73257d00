import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../theme/colors';
import { hp, unitStyles, wp } from '../../theme/units';
import { HeaderBar } from '../HeaderBar';
import { PrimaryButton } from '../PrimaryButton';
import { HeaderTabs, type IntegrationTab } from './HeaderTabs';

export type IntegrationFrameProps = {
  title: string;
  linked: boolean;
  selectedTab: IntegrationTab;
  setSelectedTab: (tab: IntegrationTab) => void;
  /** What the "data" tab shows once linked. */
  dataTab: ReactNode;
  /** What the "settings" tab shows once linked. */
  settingsTab: ReactNode;
  /** Shown instead of the tabs while not linked. */
  linkForm: ReactNode;
};

/** The link and linked faces of an integration screen, under its header. */
export function IntegrationFrame({
  title,
  linked,
  selectedTab,
  setSelectedTab,
  dataTab,
  settingsTab,
  linkForm,
}: IntegrationFrameProps) {
  const styles = useStyles();
  return (
    <>
      <View style={styles.header}>
        <HeaderBar title={title} containerStyle={styles.headerBar} />
      </View>
      {linked ? (
        <>
          <HeaderTabs selectedTab={selectedTab} setSelectedTab={setSelectedTab} />
          {selectedTab === 'data' ? dataTab : settingsTab}
        </>
      ) : (
        linkForm
      )}
    </>
  );
}

/** The settings tab's "Unlink", which asks the screen's unlink sheet to open. */
export function UnlinkButton({ testID, onPress }: { testID: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <PrimaryButton testID={testID} title="Unlink" onPress={onPress} buttonStyle={styles.unlink} />
  );
}

const useStyles = unitStyles(() =>
  StyleSheet.create({
    header: { paddingHorizontal: wp(5), marginBottom: hp(2) },
    headerBar: { width: '100%' },
    unlink: { backgroundColor: Colors.danger },
  }),
);
