import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { TextBold, Touchable } from '@/components';
import { Colors, hp, KitColors, unitStyles, useKeyboardVisible, useUnits, wp } from '@/theme';

import { BottomTabIcon } from './BottomTabIcon';
import { getRouteName } from './getRouteName';

export const HIGHLIGHT_DURATION_MS = 300;

// The web announces a tab list with its selected tab; devices keep announcing selected buttons.
const TAB_ROLE = Platform.OS === 'web' ? 'tab' : 'button';

// The strip behind the focused item. It lives only while the bar is drawn, so when the bar
// comes back after the keyboard it starts on the focused tab rather than where it last was.
function TabHighlight({ index, itemWidth }: { index: number; itemWidth: number }) {
  const styles = useStyles();
  const offset = useSharedValue(index * itemWidth);

  // Runs after every draw, so the strip always heads for the focused tab from where it is.
  useEffect(() => {
    offset.set(withTiming(index * itemWidth, { duration: HIGHLIGHT_DURATION_MS }));
  });

  const highlightStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: offset.get() }],
  }));

  return (
    <Animated.View
      style={[styles.highlight, { width: itemWidth }, highlightStyle]}
      testID="bottom-tab-highlight"
    >
      <View style={[styles.pill, { width: itemWidth * 0.8 }]} />
    </Animated.View>
  );
}

export function CustomBottomTab({ state, descriptors, navigation }: BottomTabBarProps) {
  const keyboardVisible = useKeyboardVisible();
  const styles = useStyles();
  const itemHitSlop = useItemHitSlop();
  // A quarter of the full width, unrounded, so the four items add up to exactly the bar; it
  // follows the window as it is resized or turned.
  const barWidth = useUnits().wp(100);
  const itemWidth = barWidth / 4;

  if (keyboardVisible) return null;

  return (
    // A tab list to assistive technology, announcing which tab is selected.
    <View
      style={[styles.bar, { width: barWidth }]}
      testID="bottom-tab-bar"
      accessibilityRole={Platform.OS === 'web' ? 'tablist' : undefined}
    >
      <TabHighlight index={state.index} itemWidth={itemWidth} />
      {state.routes.map((route, index) => {
        const focused = state.index === index;
        const onPress = () => {
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          if (!focused && !event.defaultPrevented) {
            navigation.navigate(route.name, undefined, { merge: true });
          }
        };
        return (
          <Touchable
            key={route.key}
            onPress={onPress}
            style={[styles.item, { width: itemWidth }]}
            hitSlop={itemHitSlop}
            accessibilityRole={TAB_ROLE}
            accessibilityState={{ selected: focused }}
            accessibilityLabel={descriptors[route.key]?.options.tabBarAccessibilityLabel}
            testID={descriptors[route.key]?.options.tabBarButtonTestID ?? `tab-${route.name}`}
          >
            {/* The bar marks focus with the highlight alone, so icons stay in the text colour. */}
            <BottomTabIcon routeName={route.name} focused={false} />
            <TextBold fontSize="st" style={styles.label}>
              {getRouteName(route.name)}
            </TextBold>
          </Touchable>
        );
      })}
    </View>
  );
}

const useItemHitSlop = unitStyles(() => ({ top: wp(5), left: wp(5), right: wp(5) }));

const useStyles = unitStyles(() => {
  const barHeight = hp(12);
  return StyleSheet.create({
    bar: {
      flexDirection: 'row',
      height: barHeight,
      paddingTop: hp(2),
      backgroundColor: Colors.gray_50,
      shadowColor: KitColors.shadow,
      shadowOffset: { width: 0, height: 0 },
      shadowRadius: 20,
      shadowOpacity: 0.2,
      elevation: 10,
    },
    highlight: {
      position: 'absolute',
      left: 0,
      top: 0,
      height: barHeight,
      alignItems: 'center',
    },
    pill: {
      height: barHeight * 0.1,
      borderRadius: wp(1),
      backgroundColor: Colors.primary_500,
    },
    item: {
      alignItems: 'center',
      gap: wp(2),
    },
    label: {
      color: Colors.gray_900,
      textAlign: 'center',
    },
  });
});
