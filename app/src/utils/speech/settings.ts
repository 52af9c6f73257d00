// Fixed for every reading and every recognition, on every platform.

export const RECOGNITION_LOCALE = 'en-US';

export const READ_ALOUD_RATE = 0.5;

export const READ_ALOUD_OPTIONS = {
  iosVoiceId: 'com.apple.voice.compact.en-US.Samantha',
  rate: READ_ALOUD_RATE,
  // Hard left at half the stream's volume, on the media stream rather than the ringer's.
  androidParams: { KEY_PARAM_PAN: -1, KEY_PARAM_VOLUME: 0.5, KEY_PARAM_STREAM: 'STREAM_MUSIC' },
} as const;
