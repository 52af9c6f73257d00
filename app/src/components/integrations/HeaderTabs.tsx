/*
 * Draws a two-way tab switch whose highlight slides under the labels while their colours fade. A
 * press updates the switch's own state, which drives both animations, and also tells the parent,
 * which swaps the content. The parent's value only seeds that state, so the two stay equal as long
 * as the parent changes tabs through this switch alone.
 */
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
import { RF, unitStyles, useUnits, wp } from '../../theme/units';
import { Touchable } from '../Touchable';

/**
 * The order here is the order on screen. `HeaderTabs` puts the highlight at 0 for 'data' and one
 * cell further for anything else, so 'data' must stay first and a third tab would need an offset
 * of its own.
 */
export const INTEGRATION_TABS = ['data', 'settings'] as const;
export type IntegrationTab = (typeof INTEGRATION_TABS)[number];

const SLIDE_MS = 300;
const LABEL_FADE_MS = 500;

const tabLabel = (tab: string) => tab.charAt(0).toUpperCase() + tab.slice(1);

function TabCell({
  tab,
  selected,
  onPress,
  width,
}: {
  tab: IntegrationTab;
  selected: boolean;
  onPress: (tab: IntegrationTab) => void;
  width: number;
}) {
  const styles = useStyles();
  // Starts at its final value, so the label of the initially selected tab does not fade in when
  // first drawn.
  const lit = useSharedValue(selected ? 1 : 0);
  useEffect(() => {
    lit.set(withTiming(selected ? 1 : 0, { duration: LABEL_FADE_MS }));
  }, [lit, selected]);
  // 0 gives the dark label and 1 the white one that is readable on the highlight; values in
  // between blend the two.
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
      style={[styles.cell, { width }]}
    >
      <Animated.Text style={[styles.label, labelStyle]}>{tabLabel(tab)}</Animated.Text>
    </Touchable>
  );
}

export type HeaderTabsProps = {
  /** The tab selected when the switch is created; later changes are not followed. */
  selectedTab: string;
  /**
   * Called on every press, including one on the tab that is already selected.
   */
  setSelectedTab: (tab: IntegrationTab) => void;
};

/** The Data / Settings switch of the integration screens, with a sliding highlight. */
export function HeaderTabs({ selectedTab, setSelectedTab }: HeaderTabsProps) {
  const styles = useStyles();
  const [current, setCurrent] = useState(selectedTab);
  const cellWidth = useUnits().wp(45);
  // Starts under the selected tab, so opening on 'settings' shows no slide from the left.
  const offset = useSharedValue(current === 'data' ? 0 : cellWidth);

  // `cellWidth` is a dependency because the offset is in layout units: when the width changes, the
  // highlight must move to the new start of the second cell.
  useEffect(() => {
    offset.set(withTiming(current === 'data' ? 0 : cellWidth, { duration: SLIDE_MS }));
  }, [offset, current, cellWidth]);
  // Added to the highlight's `left` inset. With a cell of 200, the highlight is 190 wide and
  // begins at 5, or at 205 for the second tab, leaving 5 free on each side of its cell.
  const highlightStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));

  const handleTabChange = (tab: IntegrationTab) => {
    setCurrent(tab);
    setSelectedTab(tab);
  };

  return (
    <View style={[styles.box, { width: cellWidth * 2 }]} accessibilityRole="tablist">
      <Animated.View
        style={[
          styles.highlight,
          { left: cellWidth * 0.025, width: cellWidth * 0.95 },
          highlightStyle,
        ]}
      />
      {INTEGRATION_TABS.map((tab) => (
        <TabCell
          key={tab}
          tab={tab}
          selected={current === tab}
          onPress={handleTabChange}
          width={cellWidth}
        />
      ))}
    </View>
  );
}

/**
 * The highlight is positioned absolutely, so it takes no space in the row, and it is rendered
 * before the cells so that the labels lie on top of it.
 */
const useStyles = unitStyles(() =>
  StyleSheet.create({
    box: {
      flexDirection: 'row',
      alignSelf: 'center',
      borderRadius: wp(3),
      backgroundColor: Colors.white,
      boxShadow: CARD_SHADOW,
    },
    highlight: {
      position: 'absolute',
      top: '10%',
      height: '80%',
      borderRadius: wp(3),
      backgroundColor: Colors.primary_500,
    },
    cell: {
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: RF(12),
    },
    label: { fontFamily: FontFamily.medium, fontSize: RF(14) },
  }),
);
