/*
 * Runs the voice sheet against a mocked speech module and checks what the user sees and what the
 * owner receives. A test mounts the sheet with open, then alternates button presses with events
 * sent through the mock's __emit, and reads back the button title, the shown text, the toasts and
 * isOpen. That shared value lives at module level and is replaced by open before each render, so
 * open has to come first. The later groups cover call order on the recogniser, a refused
 * microphone and the availability check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';
import { PermissionsAndroid, Platform } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { makeMutable, type SharedValue } from 'react-native-reanimated';
import Toast from 'react-native-toast-message';

import { renderWithProviders } from '../../../../test/render';
import { VoiceRecorderBottomSheet } from '../VoiceRecorderBottomSheet';

type RecognizerMock = {
  start: jest.Mock;
  abort: jest.Mock;
  isRecognitionAvailable: jest.Mock;
  requestPermissionsAsync: jest.Mock;
  addListener: jest.Mock;
  __emit: (name: string, event: unknown) => void;
};
/**
 * The cast goes through unknown because the module's own type knows neither the jest.Mock members
 * nor __emit.
 */
const recognizer = ExpoSpeechRecognitionModule as unknown as RecognizerMock;

/**
 * setImmediate fires after the pending promise callbacks, so chains of awaits in the sheet settle,
 * and their state updates land, inside act.
 */
const flush = () => act(async () => new Promise((resolve) => setImmediate(resolve)));

let isOpen: SharedValue<boolean>;
function Host({ handleSpeech }: { handleSpeech: (text: string) => void }) {
  return <VoiceRecorderBottomSheet isOpen={isOpen} handleSpeech={handleSpeech} />;
}

let toast: jest.SpyInstance;
let log: jest.SpyInstance;
beforeEach(() => {
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Clearing forgets the calls recorded on the shared recogniser mock; restoring puts back the spies
// and any Platform.OS a test replaced.
afterEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

/**
 * Each toast is cut down to its type and first line, for example ['error', 'Network is
 * unreachable'], in the order shown.
 */
const toasts = () => toast.mock.calls.map(([options]) => [options.type, options.text1]);
const buttonTitle = () =>
  screen.getByTestId('voice-sheet-button').props.accessibilityLabel as string;
/**
 * Gives undefined while the sheet is not recognising, because the text element is rendered only in
 * that state.
 */
const shownText = () =>
  screen.queryByTestId('voice-sheet-text')?.props.children as string | undefined;

/**
 * The flush lets the permission and availability checks of the mount effect finish, so their
 * toasts are already recorded when a test goes on.
 */
async function open(handleSpeech = jest.fn()) {
  isOpen = makeMutable(true);
  renderWithProviders(<Host handleSpeech={handleSpeech} />);
  await flush();
  return handleSpeech;
}

/**
 * One helper serves for both starting and ending: the button's handler depends on the state of the
 * last render. The flush waits for the asynchronous start or end to complete.
 */
async function pressButton() {
  await act(async () => {
    fireGestureHandler(getByGestureTestId('voice-sheet-button'));
  });
  await flush();
}

async function emit(name: string, event: unknown = null) {
  await act(async () => recognizer.__emit(name, event));
}

/**
 * Several transcripts stand for alternatives of one result. The sheet keeps the first, so the
 * table's first row expects only 'how big a roof panel' to be sent.
 */
const heard = (...transcripts: string[]) => ({
  isFinal: true,
  results: transcripts.map((transcript) => ({ transcript, confidence: 0.9, segments: [] })),
});

type Step = ['press'] | ['emit', string, unknown?];

describe('VoiceRecorderBottomSheet: what the recogniser reports', () => {
  // The expectations in a row describe the state after its last step. In the last row the second
  // press ends listening with 'first words' kept; the result, speech start and error that follow
  // are dropped, so one text is sent and no toast appears.
  it.each<{
    name: string;
    steps: Step[];
    title: string;
    text: string | undefined;
    sent: string[];
    open: boolean;
    toasts: string[][];
  }>([
    {
      name: 'start, then results, then end',
      steps: [
        ['press'],
        ['emit', 'speechstart'],
        ['emit', 'result', heard('how big a roof panel', 'how bigger of panel')],
        ['press'],
      ],
      title: 'Start Recognizing',
      text: undefined,
      sent: ['how big a roof panel'],
      open: false,
      toasts: [],
    },
    {
      name: 'speech started, nothing heard yet',
      steps: [['press'], ['emit', 'speechstart']],
      title: 'End Recognizing',
      text: 'listening.....',
      sent: [],
      open: true,
      toasts: [],
    },
    {
      name: 'results showing under the end button',
      steps: [
        ['press'],
        ['emit', 'speechstart'],
        ['emit', 'result', heard('  sun hours in May  ')],
      ],
      title: 'End Recognizing',
      text: '  sun hours in May  ',
      sent: [],
      open: true,
      toasts: [],
    },
    {
      name: 'no speech: the start does not change the button',
      steps: [['press']],
      title: 'Start Recognizing',
      text: undefined,
      sent: [],
      open: true,
      toasts: [],
    },
    {
      name: 'ended with nothing heard',
      steps: [['press'], ['emit', 'speechstart'], ['emit', 'result', heard('   ')], ['press']],
      title: 'Start Recognizing',
      text: undefined,
      sent: [],
      open: false,
      toasts: [],
    },
    {
      name: 'an error with a message',
      steps: [
        ['press'],
        ['emit', 'speechstart'],
        ['emit', 'error', { error: 'network', message: 'Network is unreachable' }],
      ],
      title: 'End Recognizing',
      text: 'listening.....',
      sent: [],
      open: true,
      toasts: [['error', 'Network is unreachable']],
    },
    {
      name: 'an error without a message',
      steps: [['press'], ['emit', 'error', { error: 'no-speech', message: '' }]],
      title: 'Start Recognizing',
      text: undefined,
      sent: [],
      open: true,
      toasts: [['error', 'Speech recognition error']],
    },
    {
      name: 'the recogniser reporting our own cancel',
      steps: [
        ['press'],
        ['emit', 'speechstart'],
        ['press'],
        ['emit', 'error', { error: 'aborted', message: 'Speech recognition aborted.' }],
      ],
      title: 'Start Recognizing',
      text: undefined,
      sent: [],
      open: false,
      toasts: [],
    },
    {
      name: 'results and a speech start arriving after the end',
      steps: [
        ['press'],
        ['emit', 'speechstart'],
        ['emit', 'result', heard('first words')],
        ['press'],
        ['emit', 'result', heard('late words')],
        ['emit', 'speechstart'],
        ['emit', 'error', { error: 'no-speech', message: 'No speech was detected' }],
      ],
      title: 'Start Recognizing',
      text: undefined,
      sent: ['first words'],
      open: false,
      toasts: [],
    },
  ])('$name', async ({ steps, title, text, sent, open: staysOpen, toasts: shown }) => {
    const handleSpeech = await open();
    // Steps run strictly one after another, since a press means start or end according to what the
    // previous event made the sheet render.
    for (const step of steps) {
      if (step[0] === 'press') await pressButton();
      else await emit(step[1], step[2] ?? null);
    }
    expect(buttonTitle()).toBe(title);
    expect(shownText()).toBe(text);
    // Comparing the whole call list also checks the count: an empty sent means the handler was not
    // called at all.
    expect(handleSpeech.mock.calls).toEqual(sent.map((spoken) => [spoken]));
    expect(isOpen.get()).toBe(staysOpen);
    expect(toasts()).toEqual(shown);
  });
});

describe('VoiceRecorderBottomSheet: the recogniser', () => {
  it('starts in US English and, on ending, cancels and destroys it before sending', async () => {
    const order: string[] = [];
    // The handler writes to the same list as the abort mock below, which makes their relative
    // order visible.
    const handleSpeech = await open(jest.fn(() => order.push('sent')));
    await pressButton();
    expect(recognizer.start).toHaveBeenCalledWith(expect.objectContaining({ lang: 'en-US' }));
    await emit('speechstart');
    await emit('result', heard('inverter sizing'));
    // Set only now, so that the list holds just the aborts caused by ending.
    recognizer.abort.mockImplementation(() => order.push('abort'));
    await pressButton();
    // Cancel and destroy each show up as one abort on the module, and the text is handed over only
    // after destroy has been awaited.
    expect(order).toEqual(['abort', 'abort', 'sent']);
    expect(handleSpeech).toHaveBeenCalledWith('inverter sizing');
  });

  it('only logs a start that fails', async () => {
    // Throws once only; the mock behaves as before for later starts.
    recognizer.start.mockImplementationOnce(() => {
      throw new Error('busy');
    });
    await open();
    await pressButton();
    expect(log).toHaveBeenCalledWith('Error starting speech recognition:', expect.any(Error));
    expect(toasts()).toEqual([]);
    // The title changes on a speech start event, not on the press, so a failed start leaves it as
    // it was.
    expect(buttonTitle()).toBe('Start Recognizing');
  });

  it('stays open on a backdrop tap while listening, and closes on one otherwise', async () => {
    await open();
    await pressButton();
    await emit('speechstart');
    fireEvent.press(screen.getByTestId('voice-sheet-backdrop'));
    expect(isOpen.get()).toBe(true);

    await pressButton();
    // Ending has already closed the sheet. It is set open again so that the next tap has something
    // to close.
    act(() => isOpen.set(true));
    fireEvent.press(screen.getByTestId('voice-sheet-backdrop'));
    expect(isOpen.get()).toBe(false);
  });

  it('destroys the recogniser and then drops its listeners when it goes away', async () => {
    const order: string[] = [];
    await open();
    // The mock's return values are the very subscription objects the sheet's listeners hold, so
    // wrapping remove on them records the real removal.
    const subscriptions = recognizer.addListener.mock.results.map(
      ({ value }) => value as { remove: () => void },
    );
    // One subscription for each of the three handlers; it also keeps the loop below from passing
    // over an empty list.
    expect(subscriptions).toHaveLength(3);
    for (const subscription of subscriptions) {
      const remove = subscription.remove;
      subscription.remove = () => {
        order.push('remove');
        remove();
      };
    }
    recognizer.abort.mockImplementation(() => order.push('abort'));
    screen.unmount();
    await flush();
    // The listeners go in the finally of destroy, hence the abort comes before the three removals.
    expect(order).toEqual(['abort', 'remove', 'remove', 'remove']);
  });
});

describe('VoiceRecorderBottomSheet: a refused microphone', () => {
  const BLOCKED = "Microphone access is blocked. Allow it in your browser's site settings.";
  // The same event gives different advice by platform: only the web treats 'not-allowed' as a
  // blocked microphone and puts the text in the sheet. On Android the empty message ends up as the
  // general error toast.
  it.each([
    ['web', [['error', BLOCKED]], BLOCKED],
    ['android', [['error', 'Speech recognition error']], undefined],
  ] as const)('on %s says %j', async (os, shown, inSheet) => {
    jest.replaceProperty(Platform, 'OS', os);
    // With the permission already granted, the Android row raises no permission toast of its own.
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true);
    await open();
    await pressButton();
    await emit('error', { error: 'not-allowed', message: '' });
    expect(toasts()).toEqual(shown);
    expect(screen.queryByText(BLOCKED) !== null).toBe(inSheet !== undefined);
    // Once the microphone is allowed, the next start listens and the advice goes.
    await pressButton();
    // The speech start, not the press before it, clears the blocked state.
    await emit('speechstart');
    expect(screen.queryByText(BLOCKED)).toBeNull();
    expect(buttonTitle()).toBe('End Recognizing');
  });
});

describe('VoiceRecorderBottomSheet: availability', () => {
  it('says so when the device has no recogniser, and still tries to start', async () => {
    // mockReturnValue holds until it is replaced, so the last line of this test sets it back to
    // true for the tests that follow.
    recognizer.isRecognitionAvailable.mockReturnValue(false);
    await open();
    expect(toasts()).toEqual([['info', 'Speech recognition is not available on your device']]);
    expect(
      screen.getByText('Speech recognition is not available on your device'),
    ).toBeOnTheScreen();
    await pressButton();
    // Unavailability changes only the text; the button stays live and still reaches the
    // recogniser.
    expect(recognizer.start).toHaveBeenCalled();
    recognizer.isRecognitionAvailable.mockReturnValue(true);
  });

  it('asks Android for the microphone first, then for availability', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const order: string[] = [];
    // A false check leads to the request below, whose denial produces the permission toast.
    jest.spyOn(PermissionsAndroid, 'check').mockImplementation(async () => {
      order.push('permission');
      return false;
    });
    jest
      .spyOn(PermissionsAndroid, 'request')
      .mockResolvedValue(PermissionsAndroid.RESULTS.DENIED as never);
    recognizer.isRecognitionAvailable.mockImplementationOnce(() => {
      order.push('availability');
      return true;
    });
    await open();
    // A denied permission does not stop the sheet: availability is asked all the same, and as it
    // answers true, no unavailable text appears.
    expect(order).toEqual(['permission', 'availability']);
    expect(toasts()).toEqual([['info', 'Microphone permission denied. Enable it in Settings.']]);
    expect(screen.queryByText('Speech recognition is not available on your device')).toBeNull();
  });
});
