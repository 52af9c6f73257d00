/*
 * Checks reading aloud on two paths: speakChat over a mocked react-native-tts, and the browser
 * engine imported directly with fake globals. The device tests control when getInitStatus settles
 * and then look at what reached the mock.
 */
import { Platform } from 'react-native';
import Tts from 'react-native-tts';

import { speakChat } from '..';
import { textToSpeech as webTextToSpeech } from '../textToSpeech.web';

const tts = Tts as unknown as {
  getInitStatus: jest.Mock;
  setDefaultRate: jest.Mock;
  speak: jest.Mock;
};

/**
 * speakChat returns nothing to await, so this lets pending promise callbacks run before the
 * assertions.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

const ANDROID_PARAMS = {
  KEY_PARAM_PAN: -1,
  KEY_PARAM_VOLUME: 0.5,
  KEY_PARAM_STREAM: 'STREAM_MUSIC',
};
const IOS_VOICE = 'com.apple.voice.compact.en-US.Samantha';

afterEach(() => {
  jest.clearAllMocks();
  // Puts back the Platform.OS value that a test replaced.
  jest.restoreAllMocks();
});

describe('speakChat on the devices', () => {
  // The second column is the expected setDefaultRate calls: none on iOS, one with 0.5 on Android.
  it.each([
    ['ios', []],
    ['android', [[0.5]]],
  ])('on %s waits for the engine, then speaks with the fixed settings', async (os, rateCalls) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    let ready: (status: string) => void = () => undefined;
    // Holds the engine in its starting state until the test calls ready.
    tts.getInitStatus.mockReturnValueOnce(new Promise((resolve) => (ready = resolve)));

    speakChat('I am your bot ask me anything');
    await flush();
    expect(tts.speak).not.toHaveBeenCalled();

    ready('success');
    await flush();
    expect(tts.setDefaultRate.mock.calls).toEqual(rateCalls);
    expect(tts.speak).toHaveBeenCalledTimes(1);
    expect(tts.speak).toHaveBeenCalledWith('I am your bot ask me anything', {
      iosVoiceId: IOS_VOICE,
      rate: 0.5,
      androidParams: ANDROID_PARAMS,
    });
  });

  it('says nothing, and throws nothing, when the engine cannot start', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    tts.getInitStatus.mockRejectedValueOnce({
      code: 'no_engine',
      message: 'No TTS engine installed',
    });
    // This covers only a synchronous throw; the rejection arrives later and is swallowed inside
    // speakChat.
    expect(() => speakChat('Panels face south')).not.toThrow();
    await flush();
    expect(tts.speak).not.toHaveBeenCalled();
  });

  it('ignores an empty answer', async () => {
    // Three spaces trim to nothing, so speakChat returns before it asks for the engine.
    speakChat('   ');
    await flush();
    expect(tts.getInitStatus).not.toHaveBeenCalled();
    expect(tts.speak).not.toHaveBeenCalled();
  });
});

describe('the browser engine', () => {
  type Spoken = { text: string; rate: number };
  const globals = globalThis as { speechSynthesis?: unknown; SpeechSynthesisUtterance?: unknown };
  // The last test needs both globals gone to stand for a browser without an engine.
  afterEach(() => {
    delete globals.speechSynthesis;
    delete globals.SpeechSynthesisUtterance;
  });

  it('speaks one utterance at rate 0.5', async () => {
    const spoken: Spoken[] = [];
    globals.SpeechSynthesisUtterance = class {
      /**
       * Starts at 1, so the expected 0.5 can only come from the code under test.
       */
      rate = 1;
      constructor(public text: string) {}
    };
    globals.speechSynthesis = {
      // Copies the rate at the moment of speaking, so setting it afterwards would fail the test.
      speak: (utterance: Spoken) => spoken.push({ text: utterance.text, rate: utterance.rate }),
    };
    await webTextToSpeech.speak('Clean panels make more power');
    expect(spoken).toEqual([{ text: 'Clean panels make more power', rate: 0.5 }]);
  });

  it('fails without speaking when the browser has no engine', async () => {
    await expect(webTextToSpeech.speak('Anything')).rejects.toThrow('no speech synthesis');
  });
});
