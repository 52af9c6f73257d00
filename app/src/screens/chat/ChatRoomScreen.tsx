/*
 * Draws one conversation and keeps its own list of messages, in which questions sent from here are
 * merged with the server's history. A send puts an unanswered bubble at the front, posts the
 * question and then fills that bubble by its local id. Whenever the history query changes,
 * `takeOverHistory` merges the delivery into the list, using refs that tell which local questions
 * are still waiting and what was known when they were sent. State holds what is drawn, while refs
 * hold what an asynchronous send must read at its current value.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  View,
} from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import { FullScreenView, TextRegular } from '@/components';
import {
  ChatHeader,
  ChatMenu,
  ChatSender,
  ConversationList,
  DeleteChatBottomSheet,
  ImageBottomSheet,
  ReportChatBottomSheet,
  VoiceRecorderBottomSheet,
} from '@/components/chat';
import { FAILED_ANSWER_TEXT, NEW_CHAT_TITLE } from '@/constants/chat';
import type { SCREENS_ENUM } from '@/constants/routes';
import type { ChatStackScreenProps } from '@/navigation/types';
import {
  type ChatMessage,
  type PostChatRequest,
  readPostChatResult,
  refetchChatRooms,
  toChatRoom,
  useGetChatHistoryService,
  usePostChatService,
  useUserInitials,
} from '@/services/chatServices';
import { Colors, dissmissKeyBoard, isIOS, unitStyles } from '@/theme';
import { canReadAloud, speakChat } from '@/utils/speech';

import { type LocalQuestion, takeOverHistory } from './takeOverHistory';
import { useAnswersBeingGiven } from './useAnswersBeingGiven';

/**
 * `formData` is what gets posted; `imageUri` is what the bubble and the input row show.
 */
type Attachment = { formData: FormData; imageUri: string };

type Props = ChatStackScreenProps<typeof SCREENS_ENUM.CHAT_ROOM_SCREEN>;

/**
 * For the first takeover, when no question has been sent from here yet.
 */
const noLocal = () => undefined;

/** The conversation with the assistant, for a room from the list or a new chat. */
export default function ChatRoomScreen({ route }: Props) {
  const styles = useStyles();
  // Memoized so that `handleSendMessage`, which depends on it, isn't rebuilt on each draw.
  const roomDetails = useMemo(
    () => toChatRoom(route.params?.roomDetails),
    [route.params?.roomDetails],
  );
  // Follows the route, so it stays true after the first answer. `newChat` below is the value that
  // changes then.
  const startedAsNewChat = roomDetails === undefined;
  const initials = useUserInitials();

  const history = useGetChatHistoryService();
  const { refetch: refetchHistory } = history;
  const retryHistory = useCallback(() => void refetchHistory(), [refetchHistory]);
  const historyMissing = history.isError && history.data === undefined;
  const { handleService: postChat } = usePostChatService();

  const [showMenu, setShowMenu] = useState(false);
  const [newChat, setNewChat] = useState(startedAsNewChat);
  const [inputText, setShownText] = useState('');
  // The field's text as it is now. A press recogniser can still hold the send callback of the
  // previous draw, so the second click of a double click must find the field already emptied.
  const typedText = useRef('');
  // The field's text must change only through here, or the ref and the drawn text would part.
  const setInputText = useCallback((text: string) => {
    typedText.current = text;
    setShownText(text);
  }, []);
  const [sending, setSending] = useState(false);
  const [attachment, setAttachment] = useState<Attachment>();
  // Passed as an initializer, so it is asked once, on the first draw.
  const [readAloud] = useState(canReadAloud);
  // The latest answer (or failure) to a question sent from here, for screen readers: the bubble
  // itself fills in silently, far from where the reader's focus is.
  const [announcement, setAnnouncement] = useState('');
  // Devices have their screen reader's own announcement; the web a status line.
  const announce = useCallback((text: string) => {
    if (Platform.OS === 'web') setAnnouncement(text);
    else AccessibilityInfo.announceForAccessibility(text);
  }, []);
  // History already in the cache is taken at once. `takenHistory` below starts from the same data,
  // so the first draw doesn't merge it a second time.
  const [messages, setMessages] = useState<ChatMessage[]>(() =>
    startedAsNewChat || history.isPending ? [] : takeOverHistory([], history.data ?? [], noLocal),
  );

  // What a question in flight must read as it stood when it was taken, not as it was drawn.
  const newChatRef = useRef(startedAsNewChat);
  // The room the server made for a chat begun here. The route has no room details in that case, so
  // later questions take their room id from this ref.
  const createdRoomIdRef = useRef<string | undefined>(undefined);
  const attachmentRef = useRef<Attachment | undefined>(undefined);
  // Local ids of questions whose post hasn't settled yet.
  const awaitingIds = useRef(new Set<string>());
  // For each question sent from here, the server's exchanges already known when it was sent.
  const knownAtSend = useRef(new Map<string, ReadonlySet<string>>());
  // Gives undefined for an id that wasn't sent from here. It reads only refs, so it never goes
  // stale and needs no dependencies.
  const localQuestion = useCallback((id: string): LocalQuestion | undefined => {
    const knownIds = knownAtSend.current.get(id);
    return knownIds && { knownIds, waiting: awaitingIds.current.has(id) };
  }, []);
  const lastLocalId = useRef(0);

  // Shared values, so opening a sheet doesn't redraw the conversation.
  const isImageSheetOpen = useSharedValue(false);
  const isVoiceSheetOpen = useSharedValue(false);
  const isDeleteSheetOpen = useSharedValue(false);
  const isReportSheetOpen = useSharedValue(false);

  const [takenHistory, setTakenHistory] = useState({
    data: history.data,
    isPending: history.isPending,
  });
  // Merges during render instead of in an effect, so an outdated list isn't shown first. The
  // comparison is what ends the loop: once `takenHistory` is updated, the next pass finds nothing
  // changed. A chat begun here records the change but keeps its own list.
  if (takenHistory.data !== history.data || takenHistory.isPending !== history.isPending) {
    setTakenHistory({ data: history.data, isPending: history.isPending });
    if (!startedAsNewChat && !history.isPending) {
      const delivered = history.data ?? [];
      setMessages((shown) => takeOverHistory(shown, delivered, localQuestion));
    }
  }

  useAnswersBeingGiven(messages, refetchHistory, announce);

  // Writes the ref for the next send and the state for the input row together.
  const setAttached = useCallback((next: Attachment | undefined) => {
    attachmentRef.current = next;
    setAttachment(next);
  }, []);

  // Shows the question before the server has it, then replaces the empty answer with the result or
  // the failure text. It catches its own failures, so callers needn't await it.
  const handleSendMessage = useCallback(
    async (text: string) => {
      const prompt = text.trim();
      // Leaves before anything changes. This is also what stops the second click of a double
      // click, which finds the text already emptied.
      if (prompt === '') return;
      setSending(true);

      // Two questions in one millisecond still get ids of their own.
      const createdAt = Date.now();
      // If the last id was 1000 and the clock still reads 1000, this gives max(1000, 1001) = 1001.
      // `createdAt` keeps the real time.
      const idTime = Math.max(createdAt, lastLocalId.current + 1);
      lastLocalId.current = idTime;
      const localId = String(idTime);
      const attached = attachmentRef.current;
      const local: ChatMessage = {
        _id: localId,
        prompt,
        answer: '',
        createdAt: new Date(createdAt).toISOString(),
        ...(attached ? { image: attached.imageUri } : {}),
      };
      // Both records are made before the bubble is added, so a history merge that meets this id
      // finds it as a waiting local question. With no history loaded the set is empty.
      awaitingIds.current.add(localId);
      knownAtSend.current.set(localId, new Set(history.data?.map(({ _id }) => _id)));
      setMessages((shown) => [local, ...shown]);
      setInputText('');
      setAttached(undefined);

      // Kept as a constant because `newChatRef` is cleared before the last use of this value,
      // after the answer.
      const sentAsNewChat = newChatRef.current;
      // A new chat sends no room id. Otherwise the route's room comes first, then the one created
      // here; if neither is known, the key is left out of the request.
      const chatRoomId = sentAsNewChat
        ? undefined
        : (roomDetails?.chatRoomId ?? createdRoomIdRef.current);
      const request: PostChatRequest = {
        userInfo: {
          prompt,
          ...(attached ? { image: attached.formData } : {}),
          ...(chatRoomId === undefined ? {} : { chatRoomId }),
        },
        newChat: sentAsNewChat,
      };
      // Finds the bubble by id, not position, since other questions or a history merge may have
      // moved it meanwhile.
      const fill = (change: Partial<ChatMessage>) =>
        setMessages((shown) =>
          shown.map((message) => (message._id === localId ? { ...message, ...change } : message)),
        );

      try {
        const result = readPostChatResult(await postChat(request));
        // Cleared only after a successful post, so if the first question fails, the next one is
        // again sent as a new chat.
        newChatRef.current = false;
        setNewChat(false);
        if (result.chatRoomId !== undefined) createdRoomIdRef.current = result.chatRoomId;
        // A result without an answer shows the failure text, yet the chat no longer counts as new
        // and a returned room id is kept.
        const answer = result.answer ?? FAILED_ANSWER_TEXT;
        fill({
          answer,
          ...(result.image === undefined ? {} : { image: result.image }),
        });
        announce(answer);
        setSending(false);
        // Only a first question can add a room, so only then is the room list fetched again.
        if (sentAsNewChat) void refetchChatRooms();
      } catch (failure) {
        console.log('Error sending message:', failure);
        fill({ answer: FAILED_ANSWER_TEXT });
        announce(FAILED_ANSWER_TEXT);
      } finally {
        // Runs after success and failure alike, so no question stays marked as waiting.
        awaitingIds.current.delete(localId);
        setSending(false);
      }
    },
    [postChat, roomDetails, setAttached, setInputText, announce, history.data],
  );
  // A send settles by itself: its bubble ends with the answer or the failure text.
  const sendMessage = useCallback(
    (text: string) => void handleSendMessage(text),
    [handleSendMessage],
  );
  const sendTyped = useCallback(
    () => void handleSendMessage(typedText.current),
    [handleSendMessage],
  );

  const closeMenuAndKeyboard = useCallback(() => {
    setShowMenu(false);
    dissmissKeyBoard();
  }, []);
  const toggleMenu = useCallback(() => setShowMenu((shown) => !shown), []);
  const openImageSheet = useCallback(() => {
    dissmissKeyBoard();
    isImageSheetOpen.set(true);
  }, [isImageSheetOpen]);
  const handleRecorderMode = useCallback(() => {
    dissmissKeyBoard();
    isVoiceSheetOpen.set(true);
  }, [isVoiceSheetOpen]);
  const openDeleteSheet = useCallback(() => {
    setShowMenu(false);
    isDeleteSheetOpen.set(true);
  }, [isDeleteSheetOpen]);
  const openReportSheet = useCallback(() => {
    setShowMenu(false);
    isReportSheetOpen.set(true);
  }, [isReportSheetOpen]);
  const closeMenu = useCallback(() => setShowMenu(false), []);
  // Holds one picture at a time: a new one replaces the last.
  const attachPicture = useCallback(
    (formData: FormData, imageUri: string) => setAttached({ formData, imageUri }),
    [setAttached],
  );
  const removeAttachment = useCallback(() => setAttached(undefined), [setAttached]);

  // A conversation begun here cannot be deleted or reported until it is opened from the room list.
  const deletionBarred = newChat || roomDetails === undefined;

  // While an existing room's history is pending, the spinner replaces the input row as well, so
  // nothing can be typed before the history has settled. A new chat skips that wait. The recorder
  // hands its text straight to `sendMessage`, bypassing the field. The web status line sits
  // outside this choice, so it stays mounted in both cases.
  return (
    <FullScreenView
      fitsAnyWindow
      overlays={
        <>
          <ImageBottomSheet isOpen={isImageSheetOpen} handlePress={attachPicture} />
          <VoiceRecorderBottomSheet isOpen={isVoiceSheetOpen} handleSpeech={sendMessage} />
          <DeleteChatBottomSheet isOpen={isDeleteSheetOpen} roomID={roomDetails?.chatRoomId} />
          <ReportChatBottomSheet isOpen={isReportSheetOpen} roomID={roomDetails?.chatRoomId} />
        </>
      }
    >
      <KeyboardAvoidingView style={styles.fill} behavior={isIOS ? 'padding' : undefined}>
        <ChatHeader
          title={roomDetails?.header ?? NEW_CHAT_TITLE}
          menuShown={showMenu}
          onToggleMenu={toggleMenu}
        />
        <View style={styles.separator} />
        {history.isPending && !startedAsNewChat ? (
          <View style={styles.loading}>
            <ActivityIndicator
              size="large"
              color={Colors.primary_500}
              accessibilityLabel="Loading the conversation"
            />
          </View>
        ) : (
          <View
            style={styles.fill}
            onStartShouldSetResponder={() => true}
            onResponderRelease={closeMenuAndKeyboard}
          >
            <ConversationList
              messages={messages}
              sending={sending}
              isNewChat={newChat}
              initials={initials}
              // Without a speech engine an answer is only text, not a control that does nothing.
              onAnswerPress={readAloud ? speakChat : undefined}
              // Only when nothing of the history came: a later fetch that fails leaves it shown.
              onRetryHistory={historyMissing && !startedAsNewChat ? retryHistory : undefined}
            />
            <View style={styles.separator} />
            <ChatSender
              inputText={inputText}
              setInputText={setInputText}
              attachmentUri={attachment?.imageUri}
              onRemoveAttachment={removeAttachment}
              onAttach={openImageSheet}
              onSend={sendTyped}
              onRecord={handleRecorderMode}
            />
          </View>
        )}
        {Platform.OS === 'web' ? (
          <TextRegular
            fontSize="st"
            role="status"
            accessibilityLiveRegion="polite"
            style={styles.announcer}
          >
            {announcement}
          </TextRegular>
        ) : null}
        {showMenu ? (
          <ChatMenu
            deletionBarred={deletionBarred}
            onDelete={openDeleteSheet}
            onReport={openReportSheet}
            onExit={closeMenu}
          />
        ) : null}
      </KeyboardAvoidingView>
    </FullScreenView>
  );
}

/**
 * `fill` sizes both the keyboard wrapper and the conversation area, so a change to it affects
 * both.
 */
const useStyles = unitStyles(() =>
  StyleSheet.create({
    fill: { flex: 1 },
    separator: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.gray_300 },
    loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    // Present for screen readers only: no size on screen, nothing to see or press.
    announcer: {
      position: 'absolute',
      width: 1,
      height: 1,
      overflow: 'hidden',
      opacity: 0,
      pointerEvents: 'none',
    },
  }),
);
