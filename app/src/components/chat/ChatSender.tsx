import { memo, useCallback, useRef, useState } from 'react';
import { Image, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { CARD_SHADOW, Colors } from '../../theme/colors';
import { hp, unitStyles, wp } from '../../theme/units';
import { CrossIcon, MicrophoneIcon, PaperClipIcon, SendIcon } from '../icons';
import { TextArea } from '../TextArea';
import { useToastClearance } from '../../utils/toast';
import { Touchable } from '../Touchable';

export type ChatSenderProps = {
  inputText: string;
  setInputText: (text: string) => void;
  /** The attached picture's address, shown as a preview. */
  attachmentUri?: string;
  onRemoveAttachment: () => void;
  onAttach: () => void;
  /** Sends what the field holds; the owner reads the text as it is now, not as it was drawn. */
  onSend: () => void;
  onRecord: () => void;
};

// The send button turns into the microphone as the field empties, so the second click of a
// double click on Send lands on the microphone. Within this time of a send it is no press of it
// (the longest double click that desktops allow by default).
const DOUBLE_CLICK_MS = 500;

/** The conversation's input row: attachment preview, question field and send or voice button. */
export const ChatSender = memo(function ChatSender({
  inputText,
  setInputText,
  attachmentUri,
  onRemoveAttachment,
  onAttach,
  onSend,
  onRecord,
}: ChatSenderProps) {
  const styles = useStyles();
  const hasText = inputText.length > 0;
  // Toasts show above the row, so a failure's message never covers the field or the button.
  const row = useRef<View>(null);
  const { height: windowHeight } = useWindowDimensions();
  const [rowTop, setRowTop] = useState<number>();
  const measureRow = useCallback(() => row.current?.measureInWindow((_x, y) => setRowTop(y)), []);
  useToastClearance(rowTop === undefined ? undefined : windowHeight - rowTop);
  const sentAt = useRef(Number.NEGATIVE_INFINITY);
  const send = useCallback(() => {
    sentAt.current = Date.now();
    onSend();
  }, [onSend]);
  const record = useCallback(() => {
    if (Date.now() - sentAt.current < DOUBLE_CLICK_MS) return;
    onRecord();
  }, [onRecord]);
  // The remove button goes away with the picture; a keyboard user stays in the row, on the
  // paperclip beside an empty field or else in the field, instead of being dropped on the page.
  const removeAttachment = useCallback(() => {
    onRemoveAttachment();
    if (Platform.OS !== 'web') return;
    const element = row.current as unknown as HTMLElement | null;
    if (!element?.contains(document.activeElement)) return;
    const next =
      element.querySelector<HTMLElement>('[data-testid="attach-button"]') ??
      element.querySelector<HTMLElement>('textarea');
    next?.focus({ preventScroll: true });
  }, [onRemoveAttachment]);
  return (
    <View ref={row} style={styles.row} onLayout={measureRow}>
      {attachmentUri ? (
        <View style={styles.preview} testID="attachment-preview">
          <Image
            source={{ uri: attachmentUri }}
            style={styles.previewImage}
            accessibilityIgnoresInvertColors
            accessible
            accessibilityLabel="Attached picture"
          />
          <Touchable
            testID="remove-attachment"
            accessibilityLabel="Remove the picture"
            onPress={removeAttachment}
            hitSlop={8}
            style={styles.removeButton}
          >
            <CrossIcon size={1.2} />
          </Touchable>
        </View>
      ) : null}
      <TextArea
        testID="question-input"
        accessibilityLabel="Your question"
        textData={inputText}
        setTextData={setInputText}
        onEnter={() => {
          if (hasText) onSend();
        }}
        placeholder="Ask me anything...."
        style={styles.field}
        rightIcon={
          <Touchable
            testID="attach-button"
            accessibilityLabel="Attach a picture"
            onPress={onAttach}
            hitSlop={8}
          >
            <PaperClipIcon size={2.8} color="gray_700" />
          </Touchable>
        }
      />
      <Touchable
        testID={hasText ? 'send-button' : 'voice-button'}
        accessibilityLabel={hasText ? 'Send' : 'Ask by voice'}
        onPress={hasText ? send : record}
        style={styles.action}
      >
        {hasText ? <SendIcon size={3} /> : <MicrophoneIcon size={3} />}
      </Touchable>
    </View>
  );
});

const useStyles = unitStyles(() => {
  const square = hp(6.5);
  return StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'flex-end',
      gap: wp(2),
      paddingHorizontal: wp(3),
      paddingVertical: hp(1),
    },
    preview: { width: square, height: square },
    previewImage: {
      width: square,
      height: square,
      borderRadius: wp(2),
      backgroundColor: Colors.gray_200,
    },
    removeButton: {
      position: 'absolute',
      top: -wp(1.5),
      right: -wp(1.5),
      width: wp(5),
      height: wp(5),
      borderRadius: wp(2.5),
      backgroundColor: Colors.white,
      alignItems: 'center',
      justifyContent: 'center',
      boxShadow: CARD_SHADOW,
    },
    field: { flex: 1 },
    action: {
      width: square,
      height: square,
      borderRadius: wp(3),
      backgroundColor: Colors.primary_500,
      alignItems: 'center',
      justifyContent: 'center',
    },
  });
});
