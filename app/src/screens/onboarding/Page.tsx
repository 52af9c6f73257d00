/*
 * Draws one panel of the onboarding pager, a picture above a centred title and description. The
 * parent hands in the page width, so a resize arrives as a new prop, while the other sizes come
 * from the unit-based styles.
 */
import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { TextBold, TextRegular } from '@/components';
import type { OnBoardingPage } from '@/constants/onboarding';
import { Colors, hp, unitStyles, wp } from '@/theme';

type PageProps = OnBoardingPage & { index: number; width: number; hidden: boolean };

/**
 * Memoised because the parent renders again whenever the page in view changes. Going from page 0
 * to page 1 flips `hidden` on those two only, so the third page is skipped.
 */
export const Page = memo(function Page({
  title,
  description,
  source,
  index,
  width,
  hidden,
}: PageProps) {
  const styles = useStyles();
  // `aria-hidden` takes the page away from screen readers but leaves it drawn, so it can still
  // slide into view. The picture box is 80% of the page: a width of 400 gives 320.
  return (
    <View style={[styles.page, { width }]} testID={`onboarding-page-${index}`} aria-hidden={hidden}>
      <View style={[styles.pictureBox, { width: width * 0.8 }]}>
        <Image
          source={source}
          style={styles.picture}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      </View>
      <View style={styles.textBlock}>
        <TextBold fontSize="h1" color="white" headingLevel={1} style={styles.title}>
          {title}
        </TextBold>
        <TextRegular fontSize="bt" color="gray_300" style={styles.description}>
          {description}
        </TextRegular>
      </View>
    </View>
  );
});

const useStyles = unitStyles(() =>
  StyleSheet.create({
    page: {
      backgroundColor: Colors.gray_800,
      alignItems: 'center',
      gap: hp(5),
      paddingTop: hp(5),
    },
    pictureBox: { height: hp(50) },
    picture: { width: '100%', height: '100%' },
    textBlock: { paddingHorizontal: wp(7) },
    title: { textAlign: 'center', marginBottom: 10 },
    description: { textAlign: 'center' },
  }),
);
