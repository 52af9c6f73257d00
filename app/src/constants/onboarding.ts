/*
 * Holds the wording and picture of the three introduction pages as one read-only list, typed so
 * that a page lacking its title, description or image does not compile.
 */
import type { ImageSourcePropType } from 'react-native';

import { Images } from '@/assets/images';

export type OnBoardingPage = {
  title: string;
  description: string;
  /**
   * Whatever React Native's Image accepts as a source fits, a bundled asset as well as a remote
   * address.
   */
  source: ImageSourcePropType;
};

// The introduction shown before sign-in, in this order.
export const PAGES: readonly OnBoardingPage[] = [
  {
    title: 'Empower Your Solar Knowledge',
    description: 'Access expert insights and essential solar data in one place.',
    source: Images.OnBoarding1,
  },
  {
    title: 'Analyze & Optimize Energy Usage',
    description: 'Track solar performance with interactive charts and real-time insights.',
    source: Images.OnBoarding2,
  },
  {
    title: 'Smart Solar Solutions at Your Fingertips',
    description: 'Discover the latest in solar technology and make informed decisions.',
    source: Images.OnBoarding3,
  },
];
