import { memo, useCallback, useMemo } from 'react';
import { FlatList } from 'react-native';

import type { ChatMessage } from '../../store/chat';
import {
  ConversationStart,
  type ConversationListProps,
  Exchange,
  useConversationStyles,
} from './conversationParts';

const messageKey = (message: ChatMessage) => message._id;

const WINDOW_SCREENS = 5;

/** The conversation, drawn bottom-up: the newest exchange just above the input, the greeting at the far end. */
export const ConversationList = memo(function ConversationList({
  messages,
  sending,
  isNewChat,
  initials,
  onAnswerPress,
  onRetryHistory,
}: ConversationListProps) {
  const styles = useConversationStyles();
  const renderExchange = useCallback(
    ({ item, index }: { item: ChatMessage; index: number }) => (
      <Exchange
        item={item}
        loading={item.pending === true || (sending && index === 0)}
        isNewChat={isNewChat}
        initials={initials}
        onAnswerPress={onAnswerPress}
      />
    ),
    [sending, isNewChat, initials, onAnswerPress],
  );
  const start = useMemo(
    () => <ConversationStart onAnswerPress={onAnswerPress} onRetryHistory={onRetryHistory} />,
    [onAnswerPress, onRetryHistory],
  );
  return (
    <FlatList
      testID="conversation-list"
      inverted
      data={messages}
      renderItem={renderExchange}
      keyExtractor={messageKey}
      ListFooterComponent={start}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.listContent}
      // A long room keeps a few screens of exchanges drawn around the visible ones, not ten
      // above and ten below: opening it then costs about what a short room costs.
      windowSize={WINDOW_SCREENS}
    />
  );
});
