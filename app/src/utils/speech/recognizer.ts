import {
  ExpoSpeechRecognitionModule,
  type ExpoSpeechRecognitionErrorEvent,
  type ExpoSpeechRecognitionResultEvent,
} from 'expo-speech-recognition';
import { Platform } from 'react-native';

// The speech recogniser of Android, iOS and the browser behind one small contract: availability
// as 0 or 1, start, cancel and destroy, and three events.

export type RecognitionAvailability = 0 | 1;

export type RecognizerHandlers = {
  onSpeechStart: () => void;
  /** The recogniser's own message, or undefined when it gave none. */
  onSpeechError: (message: string | undefined) => void;
  /** The hypotheses of one result, best first. */
  onSpeechResults: (results: string[]) => void;
};

export type RecognizerListeners = { removeAllListeners(): void };

type Subscription = { remove(): void };

function toResults(event: ExpoSpeechRecognitionResultEvent | null | undefined): string[] {
  const results: readonly ({ transcript?: unknown } | null)[] = Array.isArray(event?.results)
    ? event.results
    : [];
  return results.map((result) => (typeof result?.transcript === 'string' ? result.transcript : ''));
}

export const speechRecognizer = {
  async isAvailable(): Promise<RecognitionAvailability> {
    try {
      return ExpoSpeechRecognitionModule.isRecognitionAvailable() ? 1 : 0;
    } catch {
      return 0;
    }
  },

  async start(locale: string): Promise<void> {
    // iOS asks for the microphone and the recogniser on first use; once answered it returns at
    // once. A refusal shows up as the recogniser's own error event.
    if (Platform.OS === 'ios') await ExpoSpeechRecognitionModule.requestPermissionsAsync();
    ExpoSpeechRecognitionModule.start({ lang: locale, interimResults: false });
  },

  async cancel(): Promise<void> {
    ExpoSpeechRecognitionModule.abort();
  },

  // The recogniser keeps no session once aborted, which releases the microphone.
  async destroy(): Promise<void> {
    ExpoSpeechRecognitionModule.abort();
  },

  listen(handlers: RecognizerHandlers): RecognizerListeners {
    const subscriptions: Subscription[] = [
      ExpoSpeechRecognitionModule.addListener('speechstart', () => handlers.onSpeechStart()),
      ExpoSpeechRecognitionModule.addListener(
        'error',
        (event: ExpoSpeechRecognitionErrorEvent | undefined) => {
          // Our own cancel reports itself as an "aborted" error; that is no failure to show.
          if (event?.error === 'aborted') return;
          const message =
            typeof event?.message === 'string' && event.message !== '' ? event.message : undefined;
          handlers.onSpeechError(message);
        },
      ),
      ExpoSpeechRecognitionModule.addListener('result', (event: ExpoSpeechRecognitionResultEvent) =>
        handlers.onSpeechResults(toResults(event)),
      ),
    ];
    return {
      removeAllListeners() {
        for (const subscription of subscriptions.splice(0)) subscription.remove();
      },
    };
  },
};
