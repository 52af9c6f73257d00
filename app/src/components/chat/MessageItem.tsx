import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ChatMessage } from '../../store/chat';
import { Colors } from '../../theme/colors';
import { hp, useUnits, wp } from '../../theme/units';
import { ChatBotIcon } from '../icons';
import { TextBold, TextRegular } from '../Text';
import { Touchable } from '../Touchable';
import { ChatPicture } from './ChatPicture';
import { WaitingDots } from './WaitingDots';

export type MessageType = 'prompt' | 'answer';

export type MessageItemProps = {
  item: ChatMessage;
  type: MessageType;
  loading: boolean;
  isNewChat: boolean;
  /** The signed-in user's initials, drawn in the question's avatar. */
  initials?: string;
  /** Called with the answer's text when an answer bubble is pressed. */
  onAnswerPress?: (answer: string) => void;
};

const FAILURE_PREFIX = 'Failed to';

function MessageBubble({ item, type, loading, initials = '', onAnswerPress }: MessageItemProps) {
  const isAnswer = type === 'answer';
  const { answer } = item;
  const units = useUnits();
  const speak = useCallback(() => onAnswerPress?.(answer), [onAnswerPress, answer]);

  const avatar = isAnswer ? (
    <View style={[styles.avatar, styles.botAvatar]} accessibilityLabel="Assistant">
      <ChatBotIcon size={2.6} color="primary_500" />
    </View>
  ) : (
    <View style={[styles.avatar, styles.userAvatar]} accessibilityLabel="You">
      <TextBold fontSize="bt" color="white">
        {initials}
      </TextBold>
    </View>
  );

  const content = isAnswer ? (
    loading ? (
      <WaitingDots />
    ) : (
      <TextRegular fontSize="st" color={answer.startsWith(FAILURE_PREFIX) ? 'danger' : 'gray_900'}>
        {answer}
      </TextRegular>
    )
  ) : (
    <>
      {item.image ? <ChatPicture key={item.image} uri={item.image} /> : null}
      {item.prompt ? (
        <TextRegular fontSize="st" color="gray_900">
          {item.prompt}
        </TextRegular>
      ) : null}
    </>
  );

  const bubbleStyle = [
    styles.bubble,
    { maxWidth: units.wp(78) },
    isAnswer ? styles.answerBubble : styles.promptBubble,
  ];
  const bubble =
    isAnswer && onAnswerPress && !loading ? (
      <Touchable
        testID="answer-bubble"
        onPress={speak}
        scaleValue={0.97}
        accessibilityLabel={answer}
        accessibilityHint="Reads the answer aloud"
        style={bubbleStyle}
      >
        {content}
      </Touchable>
    ) : (
      <View style={bubbleStyle} testID={isAnswer ? 'answer-bubble' : 'prompt-bubble'}>
        {content}
      </View>
    );

  return (
    <View style={[styles.row, isAnswer ? styles.answerRow : styles.promptRow]}>
      {avatar}
      {bubble}
    </View>
  );
}

// A bubble is drawn again only when what it shows changes. A question shows no answer, so an
// answer alone leaves it be; the server's copy of its picture comes together with the answer.
function sameBubble(before: MessageItemProps, after: MessageItemProps): boolean {
  if (
    before.type !== after.type ||
    before.isNewChat !== after.isNewChat ||
    before.loading !== after.loading ||
    before.initials !== after.initials ||
    before.onAnswerPress !== after.onAnswerPress
  )
    return false;
  const { item: was } = before;
  const { item: is } = after;
  if (was._id !== is._id || was.prompt !== is.prompt) return false;
  if (was.answer === is.answer) return true;
  return after.type === 'prompt' && was.image === is.image;
}

/** One bubble of the conversation with its avatar: the user's question or the assistant's answer. */
export const MessageItem = memo(MessageBubble, sameBubble);

const styles = StyleSheet.create({
  row: { minHeight: hp(7), gap: wp(2), alignItems: 'flex-start' },
  answerRow: { flexDirection: 'row' },
  promptRow: { flexDirection: 'row-reverse' },
  avatar: {
    width: wp(10),
    height: wp(10),
    borderRadius: wp(5),
    alignItems: 'center',
    justifyContent: 'center',
  },
  userAvatar: { backgroundColor: Colors.primary_400 },
  botAvatar: { backgroundColor: Colors.primary_100 },
  bubble: {
    flexShrink: 1,
    paddingHorizontal: wp(3.5),
    paddingVertical: hp(1.2),
    borderRadius: wp(3),
    minHeight: wp(10),
    justifyContent: 'center',
  },
  promptBubble: { backgroundColor: Colors.gray_200, borderTopRightRadius: 0 },
  answerBubble: { backgroundColor: Colors.gray_300, borderTopLeftRadius: 0 },
});
