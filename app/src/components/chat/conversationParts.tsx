import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { chatHeaderData } from '../../constants/chat';
import type { ChatMessage } from '../../store/chat';
import { hp, unitStyles, useUnits, wp } from '../../theme/units';
import { LoadFailed } from '../LoadFailed';
import { TextRegular } from '../Text';
import { MessageItem } from './MessageItem';

export type ConversationListProps = {
  /** The room's exchanges, newest first. */
  messages: ChatMessage[];
  /** The newest exchange's answer is awaited. */
  sending: boolean;
  isNewChat: boolean;
  initials: string;
  onAnswerPress?: (answer: string) => void;
  /** Set when the room's history failed to load: asks for it again. */
  onRetryHistory?: () => void;
};

type ExchangeProps = {
  item: ChatMessage;
  loading: boolean;
  isNewChat: boolean;
  initials: string;
  onAnswerPress?: (answer: string) => void;
};

/** One question and its answer. */
export const Exchange = memo(function Exchange({
  item,
  loading,
  isNewChat,
  initials,
  onAnswerPress,
}: ExchangeProps) {
  const styles = useConversationStyles();
  return (
    <View style={styles.exchange}>
      <MessageItem
        item={item}
        type="prompt"
        loading={false}
        isNewChat={isNewChat}
        initials={initials}
      />
      <MessageItem
        item={item}
        type="answer"
        loading={loading}
        isNewChat={isNewChat}
        onAnswerPress={onAnswerPress}
      />
    </View>
  );
});

type ConversationStartProps = Pick<ConversationListProps, 'onAnswerPress' | 'onRetryHistory'>;

/**
 * Where every conversation begins: the greeting and, when the history could not be loaded, a
 * word about it where the history would be, with a way to ask again (the room is only unread).
 */
export const ConversationStart = memo(function ConversationStart({
  onAnswerPress,
  onRetryHistory,
}: ConversationStartProps) {
  const styles = useConversationStyles();
  const greetingWidth = useUnits().wp(90);
  return (
    <>
      <View style={[styles.greeting, { width: greetingWidth }]}>
        <MessageItem
          item={chatHeaderData}
          type="answer"
          loading={false}
          isNewChat={false}
          onAnswerPress={onAnswerPress}
        />
      </View>
      {onRetryHistory ? (
        <LoadFailed onRetry={onRetryHistory} testID="history-load-failed">
          <TextRegular fontSize="st" color="gray_600" style={styles.failedText}>
            The earlier messages could not be loaded.
          </TextRegular>
        </LoadFailed>
      ) : null}
    </>
  );
});

export const useConversationStyles = unitStyles(() =>
  StyleSheet.create({
    listContent: { paddingHorizontal: wp(3), paddingVertical: hp(1.5) },
    exchange: { marginBottom: hp(2), gap: hp(1) },
    greeting: { marginBottom: hp(2) },
    failedText: { textAlign: 'center', marginBottom: hp(1.5) },
  }),
);
