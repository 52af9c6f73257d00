import { CommonActions } from '@react-navigation/native';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { FullScreenView } from '@/components';
import { SCREENS_ENUM, STACKS_ENUM } from '@/constants/routes';
import type { ChatStackScreenProps } from '@/navigation/types';
import {
  NEW_CHAT_ROOM_ID,
  toChatRoom,
  useChatRoomIDAtom,
  useGetChatRoomsService,
} from '@/services/chatServices';
import { Colors } from '@/theme';

import ChatRoomScreen from './ChatRoomScreen';

type Props = ChatStackScreenProps<typeof SCREENS_ENUM.CHAT_ROOM_SCREEN>;

const roomIdOf = (params: Props['route']['params']) =>
  typeof params?.chatRoomId === 'string' && params.chatRoomId !== ''
    ? params.chatRoomId
    : undefined;

/**
 * The conversation as its route describes it. The room list hands over the whole room; an
 * address (a reload, a typed link, Back after a reload) brings only its id, which is looked up
 * among the person's rooms first: a room that is not theirs shows the room list instead.
 */
export default function ChatRoomRoute({ navigation, route }: Props) {
  const handedOver = toChatRoom(route.params?.roomDetails);
  const addressedId = handedOver ? undefined : roomIdOf(route.params);
  const rooms = useGetChatRoomsService();
  const found = addressedId
    ? rooms.data?.find((room) => room.chatRoomId === addressedId)
    : undefined;
  const unknownRoom =
    addressedId !== undefined && !found && (rooms.isError || rooms.data !== undefined);

  const wantedRoomId =
    handedOver?.chatRoomId ?? found?.chatRoomId ?? (addressedId ? undefined : NEW_CHAT_ROOM_ID);
  const { roomId, setRoomId } = useChatRoomIDAtom();

  useEffect(() => {
    if (found) navigation.setParams({ roomDetails: found });
  }, [found, navigation]);

  useEffect(() => {
    if (wantedRoomId !== undefined && wantedRoomId !== roomId) setRoomId(wantedRoomId);
  }, [wantedRoomId, roomId, setRoomId]);

  useEffect(() => {
    if (!unknownRoom) return;
    // Replaces the conversation with the Learning tab, so no history entry points at the room.
    navigation.getParent()?.dispatch(
      CommonActions.reset({
        index: 0,
        routes: [
          {
            name: STACKS_ENUM.BOTTOM_TABS_STACK,
            state: { routes: [{ name: SCREENS_ENUM.LEARNING_MAIN_SCREEN }] },
          },
        ],
      }),
    );
  }, [unknownRoom, navigation]);

  if (handedOver || wantedRoomId === NEW_CHAT_ROOM_ID) {
    // The history follows the room id, so the conversation waits until it is the right one.
    if (roomId !== wantedRoomId) return <Waiting />;
    return <ChatRoomScreen navigation={navigation} route={route} />;
  }
  return <Waiting />;
}

function Waiting() {
  return (
    <FullScreenView>
      <View style={styles.centre} accessibilityLabel="Loading" accessibilityRole="progressbar">
        <ActivityIndicator size="large" color={Colors.gray_900} />
      </View>
    </FullScreenView>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
