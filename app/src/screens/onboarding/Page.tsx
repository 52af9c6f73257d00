import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { TextBold, TextRegular } from '@/components';
import type { OnBoardingPage } from '@/constants/onboarding';
import { Colors, hp, wp } from '@/theme';

type PageProps = OnBoardingPage & { index: number; width: number };

export const Page = memo(function Page({ title, description, source, index, width }: PageProps) {
  return (
    <View style={[styles.page, { width }]} testID={`onboarding-page-${index}`}>
      <View style={styles.pictureBox}>
        <Image
          source={source}
          style={styles.picture}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      </View>
      <View style={styles.textBlock}>
        <TextBold fontSize="h1" color="white" accessibilityRole="header" style={styles.title}>
          {title}
        </TextBold>
        <TextRegular fontSize="bt" color="gray_300" style={styles.description}>
          {description}
        </TextRegular>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: {
    backgroundColor: Colors.gray_800,
    alignItems: 'center',
    gap: hp(5),
    paddingTop: hp(5),
  },
  pictureBox: { width: wp(80), height: hp(50) },
  picture: { width: '100%', height: '100%' },
  textBlock: { paddingHorizontal: wp(7) },
  title: { textAlign: 'center', marginBottom: 10 },
  description: { textAlign: 'center' },
});
