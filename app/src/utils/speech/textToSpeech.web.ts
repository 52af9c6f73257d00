import { READ_ALOUD_RATE } from './settings';
import type { TextToSpeech } from './textToSpeech';

type SpeechWindow = {
  speechSynthesis?: { speak(utterance: object): void };
  SpeechSynthesisUtterance?: new (text: string) => { rate: number };
};

// The browser's engine is ready as soon as it exists; a browser without one reads nothing.
export const textToSpeech: TextToSpeech = {
  async speak(text) {
    const { speechSynthesis, SpeechSynthesisUtterance } = globalThis as SpeechWindow;
    if (speechSynthesis === undefined || SpeechSynthesisUtterance === undefined) {
      throw new Error('This browser has no speech synthesis');
    }
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.rate = READ_ALOUD_RATE;
    speechSynthesis.speak(utterance);
  },
};
