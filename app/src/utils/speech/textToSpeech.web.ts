/*
 * Reads text aloud through the browser's speech synthesis, at the same fixed rate as the devices.
 * Both available and speak go through one lookup of the two globals, made afresh on each call.
 */
import { READ_ALOUD_RATE } from './settings';
import type { TextToSpeech } from './textToSpeech';

type SpeechWindow = {
  speechSynthesis?: { speak(utterance: object): void };
  SpeechSynthesisUtterance?: new (text: string) => { rate: number };
};

const engine = () => {
  const { speechSynthesis, SpeechSynthesisUtterance } = globalThis as SpeechWindow;
  // Either global missing counts as no engine.
  return speechSynthesis === undefined || SpeechSynthesisUtterance === undefined
    ? undefined
    : { speechSynthesis, SpeechSynthesisUtterance };
};

// The browser's engine is ready as soon as it exists; a browser without one reads nothing.
export const textToSpeech: TextToSpeech = {
  available: () => engine() !== undefined,
  async speak(text) {
    const found = engine();
    if (found === undefined) {
      throw new Error('This browser has no speech synthesis');
    }
    const utterance = new found.SpeechSynthesisUtterance(text);
    utterance.rate = READ_ALOUD_RATE;
    // speak only queues the utterance, so the promise resolves before the reading ends.
    found.speechSynthesis.speak(utterance);
  },
};
