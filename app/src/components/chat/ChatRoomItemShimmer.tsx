/*
 * Draws a still grey bar and lets a shared sweep value move the highlight over it. The hook
 * supplies the offset and ShimmerBand turns it into the moving band, so each row runs its own
 * sweep.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../theme/colors';
import { hp, unitStyles, wp } from '../../theme/units';
import { ShimmerBand, useShimmerSweep } from '../Shimmer';

/** One placeholder row of the room list: a grey bar with a highlight sweeping across it. */
export const ChatRoomItemShimmer = memo(function ChatRoomItemShimmer() {
  const styles = useStyles();
  const offset = useShimmerSweep();
  return (
    <View style={styles.card} testID="chat-room-shimmer">
      <View style={styles.bar}>
        <ShimmerBand offset={offset} />
      </View>
    </View>
  );
});

/**
 * The bar hides its overflow, so the highlight is seen only while it crosses the bar. Its radius
 * is half its height, which rounds the ends fully.
 */
const useStyles = unitStyles(() =>
  StyleSheet.create({
    card: {
      width: wp(90),
      alignSelf: 'center',
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: hp(2.5),
      marginVertical: hp(1),
      borderRadius: wp(3),
      backgroundColor: Colors.gray_100,
      overflow: 'hidden',
    },
    bar: {
      width: wp(80),
      height: hp(2.5),
      borderRadius: hp(1.25),
      backgroundColor: Colors.gray_200,
      overflow: 'hidden',
    },
  }),
);
