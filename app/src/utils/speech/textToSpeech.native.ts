import { Platform } from 'react-native';
import Tts from 'react-native-tts';

import { READ_ALOUD_OPTIONS, READ_ALOUD_RATE } from './settings';
import type { TextToSpeech } from './textToSpeech';

// Android takes only its own parameters with each utterance, so its rate is the engine's default.
export const textToSpeech: TextToSpeech = {
  // Both platforms ship an engine; one that fails to start is told by `speak`.
  available: () => true,
  async speak(text) {
    await Tts.getInitStatus();
    if (Platform.OS === 'android') await Tts.setDefaultRate(READ_ALOUD_RATE);
    await Tts.speak(text, READ_ALOUD_OPTIONS);
  },
};
