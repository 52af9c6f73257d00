/*
 * Fills the room list's place with placeholder rows in a real FlatList. The wrapper around it is
 * the one accessible element, so a screen reader meets a single progress bar.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { hp, unitStyles } from '../../theme/units';
import { ChatRoomItemShimmer } from './ChatRoomItemShimmer';

/**
 * The numbers 0 to 7, which serve as both the rows' data and, turned into text, their keys.
 */
const PLACEHOLDER_ROWS = Array.from({ length: 8 }, (_unused, index) => index);

/**
 * Kept outside the component, so the list receives the same functions on each render.
 */
const renderPlaceholder = () => <ChatRoomItemShimmer />;
const placeholderKey = (row: number) => String(row);
/**
 * Given to the list as a component rather than an element, which lets it call the styles hook
 * itself.
 */
function Footer() {
  const styles = useStyles();
  return <View style={styles.footer} />;
}

/** The room list while the rooms load: eight placeholder rows. */
export function ChatListShimmer() {
  const styles = useStyles();
  // Read out as one busy indicator: the placeholder rows themselves say nothing.
  return (
    <View
      style={styles.fill}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading chats"
    >
      <FlatList
        testID="chat-list-shimmer"
        data={PLACEHOLDER_ROWS}
        renderItem={renderPlaceholder}
        keyExtractor={placeholderKey}
        showsVerticalScrollIndicator={false}
        style={styles.list}
        ListFooterComponent={Footer}
      />
    </View>
  );
}

const useStyles = unitStyles(() =>
  StyleSheet.create({
    fill: { flex: 1 },
    list: { marginTop: hp(2) },
    footer: { height: hp(15) },
  }),
);
