/*
 * Draws a room as a card whose visibility follows the list's viewability report. The report is a
 * shared value, so scrolling animates the rows without rendering them again, and each row looks
 * itself up in it by room id. A press travels from Touchable back to the owner with the whole
 * room.
 */
import { memo, useCallback } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { type SharedValue, useAnimatedStyle, withTiming } from 'react-native-reanimated';

import type { ChatRoom } from '../../store/chat';
import { CARD_SHADOW, Colors } from '../../theme/colors';
import { hp, unitStyles, useUnits, wp } from '../../theme/units';
import { TextMedium } from '../Text';
import { Touchable } from '../Touchable';

/** What the room list keeps of each viewability report: enough to find a row by its room. */
export type ViewableRoom = { isViewable: boolean; item: { chatRoomId: string } };

const FADE_MS = 500;

export type ChatRoomItemProps = {
  item: ChatRoom;
  viewableItems: SharedValue<ViewableRoom[]>;
  /**
   * Receives the room, so one function can serve all rows; passing the same one each time lets
   * memo skip rows that did not change.
   */
  onPress: (room: ChatRoom) => void;
};

/** One room of the room list; it fades and grows in while the list reports it as viewable. */
export const ChatRoomItem = memo(function ChatRoomItem({
  item,
  viewableItems,
  onPress,
}: ChatRoomItemProps) {
  const styles = useStyles();
  // Taken out of the item so that the animation worklet captures a single text instead of the
  // whole room.
  const { chatRoomId } = item;
  const cardWidth = useUnits().wp(90);
  const appearance = useAnimatedStyle(() => {
    // A row absent from the report counts as hidden, just like one reported as not viewable. With
    // an empty report, a row is therefore fully transparent.
    const visible = viewableItems
      .get()
      .some((entry) => entry.isViewable && entry.item.chatRoomId === chatRoomId);
    // On becoming visible a row goes from opacity 0 and scale 0.9 to 1 and 1 within 500 ms;
    // leaving view runs the same way back.
    return {
      opacity: withTiming(visible ? 1 : 0, { duration: FADE_MS }),
      transform: [{ scale: withTiming(visible ? 1 : 0.9, { duration: FADE_MS }) }],
    };
  });
  // Touchable calls its handler without arguments, so the room is bound here. Touchable also
  // rebuilds its tap gesture when the handler changes, which a stable function avoids.
  const handleChatPress = useCallback(() => onPress(item), [onPress, item]);

  return (
    <Animated.View style={appearance} testID={`chat-room-row-${chatRoomId}`}>
      <Touchable
        testID={`chat-room-${chatRoomId}`}
        onPress={handleChatPress}
        scaleValue={0.95}
        accessibilityLabel={item.header || 'Untitled chat'}
        accessibilityHint="Opens the conversation"
        style={[styles.card, { width: cardWidth }]}
      >
        <TextMedium fontSize="st" numberOfLines={1} ellipsizeMode="tail">
          {item.header}
        </TextMedium>
      </Touchable>
    </Animated.View>
  );
});

const useStyles = unitStyles(() =>
  StyleSheet.create({
    card: {
      alignSelf: 'center',
      marginVertical: hp(1),
      paddingHorizontal: wp(4),
      paddingVertical: hp(2.2),
      borderRadius: wp(3),
      backgroundColor: Colors.white,
      boxShadow: CARD_SHADOW,
    },
  }),
);
