import { useFocusEffect } from '@react-navigation/native';
import { setStatusBarStyle } from 'expo-status-bar';
import { useCallback, useLayoutEffect, useState } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import Animated, {
  scrollTo,
  useAnimatedReaction,
  useAnimatedRef,
  useAnimatedScrollHandler,
  useDerivedValue,
  useSharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { FullScreenView, TextRegular, Touchable } from '@/components';
import { PAGES } from '@/constants/onboarding';
import { STACKS_ENUM } from '@/constants/routes';
import { Colors, hp, unitStyles, useUnits, wp } from '@/theme';
import NavigationService from '@/utils/NavigationService';

import { Dot } from './Dot';
import { Page } from './Page';

const LAST_PAGE = PAGES.length - 1;

// Halves round up: a page is active once half of it has come into view.
function pageAt(offset: number, pageWidth: number): number {
  'worklet';
  return Math.round(offset / pageWidth);
}

export default function OnBoardingScreen() {
  const styles = useStyles();
  const pager = useAnimatedRef<Animated.ScrollView>();
  const pageWidth = useUnits().frame.width;
  const offset = useSharedValue(0);
  const shownWidth = useSharedValue(pageWidth);
  const activeIndex = useDerivedValue(() => pageAt(offset.get(), shownWidth.get()));
  // The pages beside the active one are out of sight, and a screen reader leaves them out too.
  const [pageInView, setPageInView] = useState(0);
  useAnimatedReaction(
    () => activeIndex.get(),
    (now, before) => {
      if (now !== before) scheduleOnRN(setPageInView, now);
    },
  );

  // A resize or a rotation changes the pages' width: stay on the page that was showing.
  useLayoutEffect(() => {
    if (shownWidth.get() === pageWidth) return;
    const page = pageAt(offset.get(), shownWidth.get());
    shownWidth.set(pageWidth);
    offset.set(page * pageWidth);
    pager.current?.scrollTo({ x: page * pageWidth, animated: false });
  }, [pageWidth, offset, shownWidth, pager]);

  const onScroll = useAnimatedScrollHandler((event) => {
    const x = event.contentOffset.x;
    if (pageAt(offset.get(), shownWidth.get()) === 0 && x < 0) {
      // Pulling the first page past its left edge: straight back, and the dots stay put.
      scrollTo(pager, 0, 0, false);
      return;
    }
    offset.set(x);
  });

  // Light status bar text on the dark pages, and back to dark for the white screens after.
  useFocusEffect(
    useCallback(() => {
      setStatusBarStyle('light');
      return () => setStatusBarStyle('dark');
    }, []),
  );

  const next = () => {
    const active = pageAt(offset.get(), shownWidth.get());
    if (active === LAST_PAGE) NavigationService.navigate(STACKS_ENUM.AUTH_STACK);
    // Past the last page the pager simply stays where it is.
    pager.current?.scrollTo({ x: pageWidth * (active + 1), animated: true });
  };

  return (
    <FullScreenView style={styles.screen} testID="onboarding-screen">
      <Animated.ScrollView
        ref={pager}
        testID="onboarding-pager"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        style={styles.pager}
      >
        {PAGES.map((page, index) => (
          <Page
            key={page.title}
            index={index}
            width={pageWidth}
            hidden={index !== pageInView}
            {...page}
          />
        ))}
      </Animated.ScrollView>
      <View style={styles.footer}>
        <View
          style={styles.dots}
          accessible
          accessibilityRole="image"
          accessibilityLabel={`Page ${pageInView + 1} of ${PAGES.length}`}
        >
          {PAGES.map((page, index) => (
            <Dot key={page.title} index={index} activeIndex={activeIndex} />
          ))}
        </View>
        <Touchable
          testID="onboarding-next"
          onPress={next}
          style={styles.next}
          accessibilityLabel="Next"
        >
          <TextRegular fontSize="bt" color="white">
            Next
          </TextRegular>
        </Touchable>
      </View>
    </FullScreenView>
  );
}

// A sideways pull past the first page stays in the pager instead of running the browser's back.
const pagerOnWeb: ViewStyle =
  Platform.OS === 'web' ? ({ overscrollBehaviorX: 'contain' } as ViewStyle) : {};

const useStyles = unitStyles(() =>
  StyleSheet.create({
    screen: { backgroundColor: Colors.gray_800 },
    pager: pagerOnWeb,
    footer: {
      position: 'absolute',
      bottom: hp(4),
      width: '100%',
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
    },
    dots: { flexDirection: 'row', alignItems: 'center' },
    next: {
      position: 'absolute',
      right: 0,
      paddingHorizontal: wp(6),
      paddingVertical: hp(1),
    },
  }),
);
