import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { CARD_SHADOW, Colors } from '../../theme/colors';
import { FontFamily } from '../../theme/typography';
import { RF, wp } from '../../theme/units';
import { Touchable } from '../Touchable';

export const INTEGRATION_TABS = ['data', 'settings'] as const;
export type IntegrationTab = (typeof INTEGRATION_TABS)[number];

const CELL_WIDTH = wp(45);
const SLIDE_MS = 300;
const LABEL_FADE_MS = 500;

const tabLabel = (tab: string) => tab.charAt(0).toUpperCase() + tab.slice(1);

function TabCell({
  tab,
  selected,
  onPress,
}: {
  tab: IntegrationTab;
  selected: boolean;
  onPress: (tab: IntegrationTab) => void;
}) {
  const lit = useSharedValue(selected ? 1 : 0);
  useEffect(() => {
    lit.set(withTiming(selected ? 1 : 0, { duration: LABEL_FADE_MS }));
  }, [lit, selected]);
  const labelStyle = useAnimatedStyle(() => ({
    color: interpolateColor(lit.get(), [0, 1], [Colors.gray_900, Colors.white]),
  }));
  return (
    <Touchable
      testID={`header-tab-${tab}`}
      accessibilityRole="tab"
      accessibilityLabel={tabLabel(tab)}
      accessibilityState={{ selected }}
      onPress={() => onPress(tab)}
      scaleValue={0.95}
      style={styles.cell}
    >
      <Animated.Text style={[styles.label, labelStyle]}>{tabLabel(tab)}</Animated.Text>
    </Touchable>
  );
}

export type HeaderTabsProps = {
  /** The tab selected when the switch is created; later changes are not followed. */
  selectedTab: string;
  setSelectedTab: (tab: IntegrationTab) => void;
};

/** The Data / Settings switch of the integration screens, with a sliding highlight. */
export function HeaderTabs({ selectedTab, setSelectedTab }: HeaderTabsProps) {
  const [current, setCurrent] = useState(selectedTab);
  const offset = useSharedValue(current === 'data' ? 0 : CELL_WIDTH);

  useEffect(() => {
    offset.set(withTiming(current === 'data' ? 0 : CELL_WIDTH, { duration: SLIDE_MS }));
  }, [offset, current]);
  const highlightStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));

  const handleTabChange = (tab: IntegrationTab) => {
    setCurrent(tab);
    setSelectedTab(tab);
  };

  return (
    <View style={styles.box} accessibilityRole="tablist">
      <Animated.View style={[styles.highlight, highlightStyle]} />
      {INTEGRATION_TABS.map((tab) => (
        <TabCell key={tab} tab={tab} selected={current === tab} onPress={handleTabChange} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignSelf: 'center',
    width: wp(90),
    borderRadius: wp(3),
    backgroundColor: Colors.white,
    boxShadow: CARD_SHADOW,
  },
  highlight: {
    position: 'absolute',
    top: '10%',
    left: CELL_WIDTH * 0.025,
    width: CELL_WIDTH * 0.95,
    height: '80%',
    borderRadius: wp(3),
    backgroundColor: Colors.primary_500,
  },
  cell: {
    width: CELL_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: RF(12),
  },
  label: { fontFamily: FontFamily.medium, fontSize: RF(14) },
});
