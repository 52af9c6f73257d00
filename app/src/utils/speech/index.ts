import { textToSpeech } from './textToSpeech';

export {
  speechRecognizer,
  type RecognitionAvailability,
  type RecognizerHandlers,
  type RecognizerListeners,
} from './recognizer';
export { READ_ALOUD_OPTIONS, READ_ALOUD_RATE, RECOGNITION_LOCALE } from './settings';

/** Whether answers can be read aloud here: a browser may have no speech engine at all. */
export function canReadAloud(): boolean {
  return textToSpeech.available();
}

/** Reads an answer aloud once the engine is ready; a device without an engine stays silent. */
export function speakChat(answer: string): void {
  if (answer.trim() === '') return;
  textToSpeech.speak(answer).catch(() => undefined);
}
