import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';
import { FlatList, StyleSheet, View, type ViewToken } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import {
  ChatIcon,
  FullScreenView,
  LoadFailed,
  PrimaryButton,
  PullToRefresh,
  TextSemiBold,
} from '@/components';
import { ChatListShimmer } from '@/components/chat';
import { ChatRoomItem, NoChatFound, type ViewableRoom } from '@/components/chat';
import { MovingCell } from '@/components/MovingCell';
import { SCREENS_ENUM, STACKS_ENUM } from '@/constants/routes';
import {
  type ChatRoom,
  NEW_CHAT_ROOM_ID,
  useChatRoomIDAtom,
  useGetChatRoomsService,
} from '@/services/chatServices';
import { hp, typeSize, unitStyles, wp } from '@/theme';
import NavigationService from '@/utils/NavigationService';

const roomKey = (room: ChatRoom) => room.chatRoomId;
function ListFooter() {
  const styles = useStyles();
  return <View style={styles.footer} />;
}

/** The Learning tab: the user's conversations with the assistant, and a way to start one. */
export default function LearningScreen() {
  const styles = useStyles();
  const { data, isPending, isError, refetch } = useGetChatRoomsService();
  const { setRoomId } = useChatRoomIDAtom();
  const viewableItems = useSharedValue<ViewableRoom[]>([]);
  // Read without requiring a navigator, so the list also renders on its own.
  const navigation = useContext(NavigationContext);
  const listRef = useRef<FlatList<ChatRoom>>(null);

  // While a conversation covers this tab the list is hidden and reports every row as gone; those
  // reports are ignored, and the rows are measured again when the tab is back in view.
  useEffect(
    () => navigation?.addListener('focus', () => listRef.current?.recordInteraction()),
    [navigation],
  );

  // The list takes this callback once and never a new one; it only hands the report to the rows.
  const onViewableItemsChanged = useCallback(
    ({ viewableItems: reported }: { viewableItems: ViewToken<ChatRoom>[] }) => {
      if (navigation && !navigation.isFocused()) return;
      viewableItems.set(
        reported.map((entry) => ({
          isViewable: entry.isViewable,
          item: { chatRoomId: entry.item.chatRoomId },
        })),
      );
    },
    [viewableItems, navigation],
  );

  // The room id is set first, so the conversation's history follows the pressed room.
  const handleChatPress = useCallback(
    (room: ChatRoom) => {
      setRoomId(room.chatRoomId);
      NavigationService.nestedNavigate(STACKS_ENUM.CHAT_STACK, SCREENS_ENUM.CHAT_ROOM_SCREEN, {
        roomDetails: room,
      });
    },
    [setRoomId],
  );

  const handleNewChat = useCallback(() => {
    setRoomId(NEW_CHAT_ROOM_ID);
    NavigationService.nestedNavigate(STACKS_ENUM.CHAT_STACK, SCREENS_ENUM.CHAT_ROOM_SCREEN);
  }, [setRoomId]);

  const renderRoom = useCallback(
    ({ item }: { item: ChatRoom }) => (
      <ChatRoomItem item={item} viewableItems={viewableItems} onPress={handleChatPress} />
    ),
    [viewableItems, handleChatPress],
  );

  return (
    <FullScreenView>
      <View style={styles.header}>
        <TextSemiBold fontSize="sh1" headingLevel={1}>
          My Chats
        </TextSemiBold>
        <PrimaryButton
          testID="new-chat-button"
          title="New"
          accessibilityLabel="New chat"
          onPress={handleNewChat}
          disabled={isPending}
          rightIcon={<ChatIcon size={2.2} />}
          buttonStyle={styles.newButton}
          textStyle={styles.newButtonText}
        />
      </View>
      {isPending ? (
        <ChatListShimmer />
      ) : (
        <PullToRefresh onRefresh={() => void refetch()}>
          <FlatList
            ref={listRef}
            testID="chat-room-list"
            data={data}
            renderItem={renderRoom}
            keyExtractor={roomKey}
            // Rows move up or down when a room is deleted, reported or added above them.
            CellRendererComponent={MovingCell}
            showsVerticalScrollIndicator={false}
            onViewableItemsChanged={onViewableItemsChanged}
            refreshing={isPending}
            onRefresh={() => void refetch()}
            ListFooterComponent={ListFooter}
            ListEmptyComponent={
              isError ? (
                <LoadFailed onRetry={() => void refetch()}>
                  <NoChatFound />
                </LoadFailed>
              ) : (
                NoChatFound
              )
            }
            contentContainerStyle={styles.listContent}
          />
        </PullToRefresh>
      )}
    </FullScreenView>
  );
}

const useStyles = unitStyles(() =>
  StyleSheet.create({
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: wp(5),
      paddingTop: hp(2),
    },
    newButton: { width: wp(30), height: hp(4), marginVertical: 0, alignSelf: 'auto' },
    newButtonText: typeSize('st'),
    listContent: { paddingTop: hp(1) },
    footer: { height: hp(4) },
  }),
);
