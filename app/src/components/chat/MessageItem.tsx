/*
 * Draws one side of an exchange, the question or the answer, as an avatar beside a bubble. Both
 * sides come from the same message record, and the type decides which fields, colours and
 * direction are used. The avatar, the content and the bubble around it are built in turn and
 * joined in a row. A custom comparison guards the memoised component, so what the bubble draws and
 * what is compared have to change together.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ChatMessage } from '../../store/chat';
import { Colors } from '../../theme/colors';
import { hp, unitStyles, useUnits, wp } from '../../theme/units';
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

/**
 * An answer starting with exactly this text, capital included, is drawn in the danger colour:
 * "Failed to load" matches, "It failed to load" does not.
 */
const FAILURE_PREFIX = 'Failed to';

function MessageBubble({ item, type, loading, initials = '', onAnswerPress }: MessageItemProps) {
  const styles = useStyles();
  const isAnswer = type === 'answer';
  const { answer } = item;
  const units = useUnits();
  // For a question this may hold an outdated answer, since the comparison below ignores that field
  // there; it does no harm because only answer bubbles are pressable.
  const speak = useCallback(() => onAnswerPress?.(answer), [onAnswerPress, answer]);

  const avatar = isAnswer ? (
    <View
      style={[styles.avatar, styles.botAvatar]}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Assistant"
    >
      <ChatBotIcon size={2.6} color="primary_500" />
    </View>
  ) : (
    <View
      style={[styles.avatar, styles.userAvatar]}
      accessible
      accessibilityRole="image"
      accessibilityLabel="You"
    >
      <TextBold fontSize="bt" color="white">
        {initials}
      </TextBold>
    </View>
  );

  // Loading takes precedence over any answer text already in the record. In a question, picture
  // and text are each optional, and keying the picture by its address remounts it when the link
  // changes, so no state from the old link carries over.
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
  // An answer becomes a button only once it has finished loading and a handler exists. Otherwise
  // the same style goes on a plain view, and an answer keeps its test id in both forms.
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

// The record's fields each kind of bubble draws. A refetched history hands over new records
// for every exchange, so comparing these, not the records, redraws only the bubbles that
// changed: a question whose picture link was signed afresh, an answer that came in.
const SHOWN_FIELDS: Record<MessageType, readonly (keyof ChatMessage)[]> = {
  prompt: ['_id', 'prompt', 'image'],
  answer: ['_id', 'answer'],
};

/**
 * Returning true skips the redraw. A newly drawn prop or record field must be added to this check
 * or to the field table, or the bubble will go on showing its old value.
 */
function sameBubble(before: MessageItemProps, after: MessageItemProps): boolean {
  if (
    before.type !== after.type ||
    before.isNewChat !== after.isNewChat ||
    before.loading !== after.loading ||
    before.initials !== after.initials ||
    before.onAnswerPress !== after.onAnswerPress
  )
    return false;
  // If only the answer of a record changes, the question compares equal on its id, prompt and
  // image and is left alone, while the answer bubble redraws. A change in the record's pending
  // flag shows only through the loading prop.
  return SHOWN_FIELDS[after.type].every((field) => before.item[field] === after.item[field]);
}

/** One bubble of the conversation with its avatar: the user's question or the assistant's answer. */
export const MessageItem = memo(MessageBubble, sameBubble);

/**
 * The avatar's radius is half its side, 5 against 10, which makes it a circle, and the bubble's
 * minimum height equals that side, so a one-line bubble is no shorter than its avatar. Each
 * bubble's square top corner is the one next to the avatar.
 */
const useStyles = unitStyles(() =>
  StyleSheet.create({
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
  }),
);
