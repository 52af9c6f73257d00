import { FlatList, StyleSheet, View } from 'react-native';

import { hp, unitStyles } from '../../theme/units';
import { ChatRoomItemShimmer } from './ChatRoomItemShimmer';

const PLACEHOLDER_ROWS = Array.from({ length: 8 }, (_unused, index) => index);

const renderPlaceholder = () => <ChatRoomItemShimmer />;
const placeholderKey = (row: number) => String(row);
function Footer() {
  const styles = useStyles();
  return <View style={styles.footer} />;
}

/** The room list while the rooms load: eight placeholder rows. */
export function ChatListShimmer() {
  const styles = useStyles();
  return (
    <FlatList
      testID="chat-list-shimmer"
      accessibilityLabel="Loading chats"
      data={PLACEHOLDER_ROWS}
      renderItem={renderPlaceholder}
      keyExtractor={placeholderKey}
      showsVerticalScrollIndicator={false}
      style={styles.list}
      ListFooterComponent={Footer}
    />
  );
}

const useStyles = unitStyles(() =>
  StyleSheet.create({
    list: { marginTop: hp(2) },
    footer: { height: hp(15) },
  }),
);
