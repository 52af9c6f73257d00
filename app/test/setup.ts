// One place for every stand-in of a device service that cannot run under jest.
// Everything else (navigation, state, HTTP) runs for real in component tests.
import type * as QueryCore from '@tanstack/query-core';
import { configure } from '@testing-library/react-native';
import 'react-native-gesture-handler/jestSetup';

require('react-native-reanimated').setUpTests();

// Service tests wait on real requests to a local server. The full suite runs beside the other
// tasks on every core, where a first round trip can take longer than the one-second default;
// a wait still ends the moment its expectation holds.
configure({ asyncUtilTimeout: 5_000 });

// Safe-area insets come from the device; the library's own stand-in supplies fixed metrics
// (or the ones a test hands to the provider), so providers draw their children at once.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The query cache drops unused entries after five minutes on a timer of its own. A request
// that settles after a test has ended starts such a timer under real time, and it would keep
// the test worker alive long after the file has passed; the same timers, unref'd, do not.
jest.mock('@tanstack/query-core', () => {
  const core = jest.requireActual<typeof QueryCore>('@tanstack/query-core');
  const unref = <T>(timer: T): T => {
    (timer as { unref?: () => void }).unref?.();
    return timer;
  };
  core.timeoutManager.setTimeoutProvider({
    setTimeout: (callback, delay) => unref(setTimeout(callback, delay)),
    clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    setInterval: (callback, delay) => unref(setInterval(callback, delay)),
    clearInterval: (timer) => clearInterval(timer as ReturnType<typeof setInterval>),
  });
  return core;
});

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    __values: values,
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
    isAvailableAsync: jest.fn(async () => true),
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
  };
});

jest.mock('react-native-tts', () => {
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  return {
    __esModule: true,
    default: {
      getInitStatus: jest.fn(async () => 'success'),
      speak: jest.fn(),
      stop: jest.fn(async () => true),
      setDefaultLanguage: jest.fn(async () => 'success'),
      setDefaultRate: jest.fn(async () => 'success'),
      addEventListener: jest.fn((name: string, handler: (event: unknown) => void) => {
        if (!listeners.has(name)) listeners.set(name, new Set());
        listeners.get(name)?.add(handler);
        return { remove: () => listeners.get(name)?.delete(handler) };
      }),
      removeAllListeners: jest.fn((name: string) => listeners.delete(name)),
      __emit: (name: string, event: unknown) => listeners.get(name)?.forEach((h) => h(event)),
    },
  };
});

jest.mock('expo-speech-recognition', () => {
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  const module = {
    start: jest.fn(),
    stop: jest.fn(),
    abort: jest.fn(),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
    getPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
    isRecognitionAvailable: jest.fn(() => true),
    addListener: jest.fn((name: string, handler: (event: unknown) => void) => {
      if (!listeners.has(name)) listeners.set(name, new Set());
      listeners.get(name)?.add(handler);
      return { remove: () => listeners.get(name)?.delete(handler) };
    }),
    __emit: (name: string, event: unknown) => listeners.get(name)?.forEach((h) => h(event)),
  };
  return {
    ExpoSpeechRecognitionModule: module,
    useSpeechRecognitionEvent: (name: string, handler: (event: unknown) => void) => {
      const React = require('react');
      React.useEffect(() => {
        const sub = module.addListener(name, handler);
        return () => sub.remove();
      }, [name, handler]);
    },
  };
});

jest.mock('react-native-image-crop-picker', () => ({
  __esModule: true,
  default: {
    openCamera: jest.fn(),
    openPicker: jest.fn(),
    clean: jest.fn(async () => undefined),
  },
}));

jest.mock('react-native-compressor', () => ({
  Image: { compress: jest.fn(async (uri: string) => uri) },
}));

jest.mock('@react-native-community/geolocation', () => ({
  __esModule: true,
  default: {
    getCurrentPosition: jest.fn(),
    requestAuthorization: jest.fn(),
    setRNConfiguration: jest.fn(),
  },
}));

// @react-navigation/stack touches the deprecated InteractionManager once per file; that
// one warning is noise here, every other warning still shows.
const originalWarn = console.warn;
jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('InteractionManager has been deprecated'))
    return;
  originalWarn(...args);
});
