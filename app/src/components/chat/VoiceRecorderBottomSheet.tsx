import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { Colors } from '../../theme/colors';
import { hp, unitStyles } from '../../theme/units';
import { hasMicrophonePermission } from '../../utils/permissions';
import { RECOGNITION_LOCALE, speechRecognizer } from '../../utils/speech';
import { BottomSheet } from '../BottomSheet';
import { PrimaryButton } from '../PrimaryButton';
import { TextRegular } from '../Text';
import { showMessageToast, showToast } from '../../utils/toast';

export const RECOGNITION_UNAVAILABLE_TEXT = 'Speech recognition is not available on your device';
const RECOGNITION_ERROR_TEXT = 'Speech recognition error';
const MICROPHONE_BLOCKED_TEXT =
  "Microphone access is blocked. Allow it in your browser's site settings.";

// A browser that refuses the microphone says only "not-allowed"; the person can undo that in the
// site's settings, so say where. Phones ask for the permission themselves beforehand.
const microphoneBlocked = (code: string | undefined) =>
  Platform.OS === 'web' && code === 'not-allowed';

export type VoiceRecorderBottomSheetProps = {
  isOpen: SharedValue<boolean>;
  /** Receives the recognised text, unchanged, when the user ends a recognition that heard something. */
  handleSpeech: (text: string) => void;
};

/** Takes a question by voice: starts the recogniser, shows what it heard, hands it over at the end. */
export function VoiceRecorderBottomSheet({ isOpen, handleSpeech }: VoiceRecorderBottomSheetProps) {
  const styles = useStyles();
  const [recognising, setRecognising] = useState(false);
  const [recognisedText, setRecognisedText] = useState('');
  const [available, setAvailable] = useState(true);
  const [blocked, setBlocked] = useState(false);
  const scale = useSharedValue(1);

  // The text as the latest result left it, read when the user ends the recognition.
  const latestText = useRef('');
  // Events count only between a start and its end: whatever the recogniser reports after the
  // user pressed "End Recognizing" (late results, its own errors) is not used.
  const listening = useRef(false);
  const ending = useRef(false);

  useEffect(() => {
    let mounted = true;
    const checkVoiceAvailability = async () => {
      await hasMicrophonePermission();
      if ((await speechRecognizer.isAvailable()) === 0) {
        showToast('info', RECOGNITION_UNAVAILABLE_TEXT);
        if (mounted) setAvailable(false);
      }
    };
    void checkVoiceAvailability();

    const listeners = speechRecognizer.listen({
      onSpeechStart: () => {
        if (!listening.current) return;
        setBlocked(false);
        setRecognising(true);
      },
      onSpeechError: (message, code) => {
        if (!listening.current) return;
        if (microphoneBlocked(code)) {
          setBlocked(true);
          showToast('error', MICROPHONE_BLOCKED_TEXT);
        } else showMessageToast('error', message ?? RECOGNITION_ERROR_TEXT);
      },
      onSpeechResults: (results) => {
        if (!listening.current) return;
        latestText.current = results[0] ?? '';
        setRecognisedText(latestText.current);
      },
    });

    return () => {
      mounted = false;
      listening.current = false;
      speechRecognizer
        .destroy()
        .catch((error: unknown) => console.log('Error destroying speech recognition:', error))
        .finally(() => listeners.removeAllListeners());
    };
  }, []);

  // A slow pulse while listening; back to rest when it ends.
  useEffect(() => {
    scale.set(
      recognising
        ? withRepeat(
            withSequence(withTiming(1, { duration: 500 }), withTiming(0.97, { duration: 500 })),
            -1,
            true,
          )
        : withTiming(1, { duration: 200 }),
    );
  }, [recognising, scale]);
  const pulseStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));

  const startRecognizing = useCallback(async () => {
    latestText.current = '';
    setRecognisedText('');
    setRecognising(false);
    listening.current = true;
    try {
      await speechRecognizer.start(RECOGNITION_LOCALE);
    } catch (error) {
      console.log('Error starting speech recognition:', error);
    }
  }, []);

  const destroyRecognizer = useCallback(async () => {
    if (ending.current) return;
    ending.current = true;
    const heard = latestText.current;
    listening.current = false;
    speechRecognizer
      .cancel()
      .catch((error: unknown) => console.log('Error cancelling speech recognition:', error));
    try {
      await speechRecognizer.destroy();
    } catch (error) {
      console.log('Error destroying speech recognition:', error);
    }
    if (heard.trim() !== '') handleSpeech(heard);
    isOpen.set(false);
    latestText.current = '';
    setRecognisedText('');
    setRecognising(false);
    ending.current = false;
  }, [handleSpeech, isOpen]);

  // While listening the sheet stays up; only "End Recognizing" closes it then.
  const onBackdropPress = useCallback(() => {
    if (!recognising) isOpen.set(false);
  }, [isOpen, recognising]);

  return (
    <BottomSheet
      isOpen={isOpen}
      toggleSheet={onBackdropPress}
      testID="voice-sheet"
      label="Ask by voice"
    >
      {recognising ? (
        <TextRegular
          fontSize="st"
          style={styles.heard}
          accessibilityLiveRegion="polite"
          testID="voice-sheet-text"
        >
          {recognisedText || 'listening.....'}
        </TextRegular>
      ) : !available || blocked ? (
        <TextRegular fontSize="st" color="gray_600" style={styles.heard}>
          {blocked ? MICROPHONE_BLOCKED_TEXT : RECOGNITION_UNAVAILABLE_TEXT}
        </TextRegular>
      ) : null}
      <Animated.View style={[styles.pulse, pulseStyle]}>
        <PrimaryButton
          testID="voice-sheet-button"
          title={recognising ? 'End Recognizing' : 'Start Recognizing'}
          onPress={recognising ? () => void destroyRecognizer() : () => void startRecognizing()}
          buttonStyle={recognising ? styles.ending : styles.starting}
        />
      </Animated.View>
    </BottomSheet>
  );
}

const useStyles = unitStyles(() =>
  StyleSheet.create({
    heard: { marginTop: hp(1), textAlign: 'center' },
    pulse: { width: '100%' },
    starting: { backgroundColor: Colors.primary_500 },
    ending: { backgroundColor: Colors.danger },
  }),
);
