/*
 * Runs the launched app from the Home form to the chart screen and back, against a test server
 * that records the requests. A test first sets the server's answer where it needs one, then opens
 * Home through openHome, presses and types, and finally compares the screen, the stored place and
 * the recorded weather queries. The open launch is kept in app, which the helpers read through
 * current(), so openHome must come before any of them. The clock is set to a fixed day, which
 * makes the day labels and request dates predictable.
 */
import '../../../../test/browserXhr';

import type * as GeolocationModule from '@react-native-community/geolocation';

import { SCREENS_ENUM, STACKS_ENUM } from '@/constants/routes';
import { upcomingDays } from '@/utils/dayLabels';

import { type AuthApp, openAuthScreen, setUpAuthSuite } from '../../auth/__tests__/authHarness';

/**
 * Method and path without the query string. It is used both to set the server's answer and to pick
 * out recorded requests, so weatherQueries cuts each URL at the question mark before comparing.
 */
const WEATHER = 'GET /get-weather-data';
const DAY = [
  { hour: 6, clearSkyEnergy: 0.25, cloudySkyEnergy: 0.125 },
  { hour: 12, clearSkyEnergy: 3.5, cloudySkyEnergy: 1.75 },
];
// New Year's Eve, so the days run over the year end.
const NOW = new Date(2026, 11, 31, 10, 30);
/**
 * Index 0 is Thu Dec 31 2026 and index 14 is Thu Jan 14 2027. Expected request dates are taken
 * from here instead of being written out, because the UTC text of a local midnight depends on the
 * machine's time zone.
 */
const DAYS = upcomingDays(NOW, 15);

let app: AuthApp | undefined;
// Declared before the suite's own hooks so the launch is cleaned up while fake time still runs.
afterEach(async () => {
  await app?.rntl.cleanupAsync();
  app = undefined;
});
const suite = setUpAuthSuite();

// The app launched with a session (and, if given, a recent place), showing the Home tab. The
// launch helper ends on the sign-in stack; a reset to the main stack is what signing in does.
async function openHome(recent?: { latitude: number; longitude: number; systemSize?: number }) {
  // Each stored value is JSON, so even the token is a quoted string. The values are handed to the
  // launch itself, so the app finds them when it starts.
  const stored: Record<string, string> = { token: JSON.stringify('tok-1') };
  if (recent) stored.RECENT_COORDS = JSON.stringify(recent);
  const launched = await openAuthScreen(suite.harness, undefined, undefined, stored);
  // Set before the steps below, so that afterEach still cleans up the launch if one of them fails.
  app = launched;
  // Loading the testing library for the launch puts the real clock back; the chart screen
  // opens after this.
  jest.setSystemTime(NOW);
  await launched.rntl.act(async () => {
    launched.NavigationService.reset(STACKS_ENUM.MAIN_STACK);
    jest.advanceTimersByTime(1000);
  });
  await launched.until(() => expect(screen().getByTestId('home-screen')).toBeOnTheScreen());
  return launched;
}

/**
 * Gives a test that forgot openHome a clear error instead of a failed property read on undefined.
 */
function current(): AuthApp {
  if (!app) throw new Error('the app is not open');
  return app;
}
/**
 * A function, not a value: every launch brings its own testing library, and its screen exists only
 * once app is set.
 */
const screen = () => current().rntl.screen;

async function type(label: string, text: string) {
  await current().rntl.act(async () => {
    current().rntl.fireEvent.changeText(screen().getByLabelText(label), text);
  });
}

/**
 * One object per weather request, in the order sent. Recorded URLs hold only path and query, so
 * the URL constructor needs a base, whose value plays no part. Every value comes back as text,
 * which is why the tests expect '90' and not 90.
 */
const weatherQueries = () =>
  suite.harness.server.requests
    .filter((request) => `${request.method} ${request.url.split('?')[0]}` === WEATHER)
    .map((request) => Object.fromEntries(new URL(request.url, 'http://x').searchParams));

/**
 * Reads the secure store that belongs to the launched app. A key that was never written gives
 * undefined, which lets a test prove that a refused form stored nothing.
 */
const storedRecent = () => {
  const values = current().fromLaunch<{ __values: Map<string, string> }>(
    'expo-secure-store',
  ).__values;
  const text = values.get('RECENT_COORDS');
  return text === undefined ? undefined : (JSON.parse(text) as unknown);
};

// The launch's stand-in for the device's location provider.
const devicePosition = () =>
  jest.mocked(
    current().fromLaunch<typeof GeolocationModule>('@react-native-community/geolocation').default
      .getCurrentPosition,
  );

const dayLabel = () => screen().getByTestId('statistics-day-label');

/**
 * The chart screen shows either the loader or the chart, so finding the chart means the selected
 * day's request is over.
 */
async function untilChart() {
  await current().until(() => expect(screen().getByTestId('statistics-chart')).toBeOnTheScreen());
}

describe('the Home form', () => {
  it('shows the form and no recent place before the first use', async () => {
    await openHome();
    expect(screen().getByText('Predictions')).toBeOnTheScreen();
    expect(
      screen().getByText(/^Get a detailed forecast of solar energy production/),
    ).toBeOnTheScreen();
    expect(screen().queryByText('Recent Coordinates')).toBeNull();
    expect(screen().queryByLabelText('System Size (optional)')).toBeNull();
  });

  type Typed = { lat?: string; long?: string; size?: string };
  // An absent key means the field is not touched at all. Latitude 91 and longitude -180.5 lie just
  // past the limits that the next test accepts.
  it.each<[string, Typed, string[]]>([
    ['latitude 91', { lat: '91', long: '10' }, ['Latitude must be at most 90']],
    ['longitude -180.5', { lat: '10', long: '-180.5' }, ['Longitude must be at least -180']],
    ['nothing typed', {}, ['Latitude is required', 'Longitude is required']],
    ['a text latitude', { lat: 'north', long: '10' }, ['Latitude must be a number']],
    [
      'a system size of 101',
      { lat: '10', long: '10', size: '101' },
      ['System size must be at most 100'],
    ],
  ])(
    'with %s stays on Home with the messages and sends nothing',
    async (_case, input, messages) => {
      await openHome();
      if (input.lat !== undefined) await type('Latitude (required)', input.lat);
      if (input.long !== undefined) await type('Longitude (required)', input.long);
      // The size field is mounted only while the advanced section is open, so it has to be opened
      // before typing.
      if (input.size !== undefined) {
        await current().press('home-advanced');
        await type('System Size (optional)', input.size);
      }
      await current().press('home-find');
      // The checks below include things that must not happen, and those cannot be waited for. The
      // clock is moved on first, so a wrong navigation or request has a chance to show.
      await current().advance(100);

      for (const message of messages) expect(screen().getByText(message)).toBeOnTheScreen();
      expect(current().focusedRoute()).toBe(SCREENS_ENUM.HOME_MAIN_SCREEN);
      expect(storedRecent()).toBeUndefined();
      expect(weatherQueries()).toEqual([]);
    },
  );

  // Two ways of giving no size: the field never existed, or it was left holding an empty text.
  // Both must end as size 1.
  it.each([
    ['never opening the advanced section', async () => undefined],
    [
      'a system size typed and erased',
      async () => {
        await current().press('home-advanced');
        await type('System Size (optional)', '5');
        await type('System Size (optional)', '');
      },
    ],
  ])(
    'latitude 90 and longitude -180 with %s: stores size 1, opens the chart, asks with 1',
    async (_case, sizeStep) => {
      suite.harness.answer(WEATHER, 200, DAY);
      await openHome();
      // Both limits are themselves allowed values.
      await type('Latitude (required)', '90');
      await type('Longitude (required)', '-180');
      await sizeStep();
      await current().press('home-find');

      await untilChart();
      expect(current().focusedRoute()).toBe(SCREENS_ENUM.STAISTICS_SCREEN);
      expect(storedRecent()).toEqual({ latitude: 90, longitude: -180, systemSize: 1 });
      // The size appears as a number in the store and as text in the query, and the default is in
      // both.
      expect(weatherQueries()).toEqual([
        { latitude: '90', longitude: '-180', date: DAYS[0]?.start.toISOString(), systemSize: '1' },
      ]);

      await current().press('back-button');
      await current().until(() => expect(screen().getByText('>  90 , -180')).toBeOnTheScreen());
      // The form starts empty again.
      expect(screen().getByLabelText('Latitude (required)')).toHaveDisplayValue('');
      expect(screen().getByLabelText('Longitude (required)')).toHaveDisplayValue('');
    },
  );

  it('offers the place stored before the start and asks again for it without validation', async () => {
    suite.harness.answer(WEATHER, 200, DAY);
    await openHome({ latitude: 33.5, longitude: -7.25, systemSize: 2.5 });
    expect(screen().getByText('Recent Coordinates')).toBeOnTheScreen();
    expect(screen().getByText('>  33.5 , -7.25')).toBeOnTheScreen();

    // The row hands over the stored object as it is, so 2.5 must arrive in the query although the
    // size field was never opened.
    await current().press('home-recent-coords');
    await untilChart();
    expect(weatherQueries()).toEqual([
      {
        latitude: '33.5',
        longitude: '-7.25',
        date: DAYS[0]?.start.toISOString(),
        systemSize: '2.5',
      },
    ]);
  });

  // This place skips the form and so the schema's default. The size is still undefined when the
  // chart screen asks for the day, and the query must carry 1 all the same.
  it('asks for a system of size 1 for a place stored without a size', async () => {
    suite.harness.answer(WEATHER, 200, DAY);
    await openHome({ latitude: 33.5, longitude: -7.25 });
    await current().press('home-recent-coords');
    await untilChart();
    expect(weatherQueries().map((query) => query.systemSize)).toEqual(['1']);
  });

  it('fills both fields from the device position, validated at once', async () => {
    await openHome();
    const getCurrentPosition = devicePosition().mockImplementationOnce((success) =>
      success({ coords: { latitude: 47.3769, longitude: -122.4194 } } as never),
    );
    // Submitting the empty form first raises the "required" messages. Filling the fields from the
    // device must then remove them without another press on Find.
    await current().press('home-find');
    await current().advance(100);
    expect(screen().getByText('Latitude is required')).toBeOnTheScreen();

    await current().press('home-current-location');
    await current().until(() =>
      expect(screen().getByLabelText('Latitude (required)')).toHaveDisplayValue('47.3769'),
    );
    expect(screen().getByLabelText('Longitude (required)')).toHaveDisplayValue('-122.4194');
    expect(screen().queryByText('Latitude is required')).toBeNull();
    // The third argument of getCurrentPosition holds its options; the timeout is in milliseconds,
    // so 60000 is one minute.
    expect(getCurrentPosition.mock.calls[0]?.[2]).toEqual({
      enableHighAccuracy: true,
      timeout: 60000,
    });
  });

  it('keeps the fields and says so when there is no position', async () => {
    await openHome();
    devicePosition().mockImplementationOnce((_success, failure) =>
      failure?.({ code: 1, message: 'denied' } as never),
    );
    // Typed before the failure, so the test can tell fields left alone from fields that were
    // cleared.
    await type('Latitude (required)', '12.5');
    await current().press('home-current-location');

    await current().until(() =>
      expect(screen().getByText('Error fetching current location')).toBeOnTheScreen(),
    );
    expect(screen().getByLabelText('Latitude (required)')).toHaveDisplayValue('12.5');
    expect(screen().getByLabelText('Longitude (required)')).toHaveDisplayValue('');
  });
});

describe('the chart screen', () => {
  const RECENT = { latitude: 10, longitude: 20, systemSize: 3 };

  // The press sends the first day's request, so a test sets the server's answer before calling
  // this.
  async function openChart() {
    await openHome(RECENT);
    await current().press('home-recent-coords');
    await untilChart();
  }

  // Waits after each press because the loader replaces the arrows while a new day is fetched; a
  // second press sent at once could find nothing to press.
  async function step(testID: 'statistics-next-day' | 'statistics-previous-day', times = 1) {
    for (let pressed = 0; pressed < times; pressed += 1) {
      await current().press(testID);
      await untilChart();
    }
  }

  it('covers the whole screen with the loader until the day has come', async () => {
    const release = suite.harness.holdAnswer(WEATHER, 200, DAY);
    await openHome(RECENT);
    await current().press('home-recent-coords');
    // Once the request is recorded and its answer still held, the screen is certainly waiting, so
    // the loader checks do not depend on timing.
    await current().until(() => expect(weatherQueries()).toHaveLength(1));
    expect(screen().getByLabelText('Loading')).toBeOnTheScreen();
    // Home's heading and the chart screen's header have the same text, so null here means that
    // neither is found.
    expect(screen().queryByText('Predictions')).toBeNull();

    release();
    await untilChart();
    expect(screen().queryByLabelText('Loading')).toBeNull();
    expect(screen().getByText('Predictions')).toBeOnTheScreen();
    expect(screen().getByText('Clear Sky Energy')).toBeOnTheScreen();
    expect(screen().getByText('Cloudy Sky Energy')).toBeOnTheScreen();
  });

  it('asks once per day, for local midnight, and draws a day seen before from memory', async () => {
    suite.harness.answer(WEATHER, 200, DAY);
    await openChart();
    expect(dayLabel()).toHaveTextContent('Thu Dec 31 2026');

    await step('statistics-next-day');
    expect(dayLabel()).toHaveTextContent('Fri Jan 01 2027');
    await step('statistics-previous-day');
    expect(dayLabel()).toHaveTextContent('Thu Dec 31 2026');
    // The fourth day drawn, yet only the second one fetched: the path is Dec 31, Jan 1, Dec 31,
    // Jan 1, and both repeats come from the results the screen has kept.
    await step('statistics-next-day');

    expect(weatherQueries()).toEqual(
      [DAYS[0], DAYS[1]].map((day) => ({
        latitude: '10',
        longitude: '20',
        date: day?.start.toISOString(),
        systemSize: '3',
      })),
    );
  });

  // Fifteen exchanges over real HTTP take longer than the default time limit.
  it('stops at today on the left and at the fifteenth day on the right', async () => {
    suite.harness.answer(WEATHER, 200, DAY);
    await openChart();
    // The index is clamped, max(0, 0 - 1) = 0, so the day does not change and no second request
    // goes out.
    await step('statistics-previous-day');
    expect(dayLabel()).toHaveTextContent('Thu Dec 31 2026');
    expect(weatherQueries()).toHaveLength(1);

    // Fourteen steps lead from index 0 to index 14, the last day. One more gives min(14, 15) = 14,
    // so the label stays and the list below still has fifteen dates, each once and in order.
    await step('statistics-next-day', 14);
    expect(dayLabel()).toHaveTextContent('Thu Jan 14 2027');
    await step('statistics-next-day');
    expect(dayLabel()).toHaveTextContent('Thu Jan 14 2027');
    expect(weatherQueries().map((query) => query.date)).toEqual(
      DAYS.map((day) => day.start.toISOString()),
    );
  }, 30_000);

  it('goes back to Home with the server message when a day fails', async () => {
    suite.harness.answer(WEATHER, 500, { message: 'Forecast unavailable' });
    await openHome(RECENT);
    await current().press('home-recent-coords');

    await current().until(() =>
      expect(current().focusedRoute()).toBe(SCREENS_ENUM.HOME_MAIN_SCREEN),
    );
    expect(screen().getByText('Forecast unavailable')).toBeOnTheScreen();
  });

  it('a day that fails after the user left the chart moves nobody', async () => {
    // The failure is held back so that it arrives only after the user has moved to another tab.
    const release = suite.harness.holdAnswer(WEATHER, 500, { message: 'Forecast unavailable' });
    await openHome(RECENT);
    await current().press('home-recent-coords');
    await current().until(() => expect(weatherQueries()).toHaveLength(1));
    // Leaves the chart while its request is still out, then lets a second of fake time pass for
    // the screen change before the tab is pressed.
    await current().rntl.act(async () => {
      current().NavigationService.goBack();
      jest.advanceTimersByTime(1000);
    });
    await current().press(`tab-${SCREENS_ENUM.LEARNING_MAIN_SCREEN}`);
    await current().advance(1000);
    expect(current().focusedRoute()).toBe(SCREENS_ENUM.LEARNING_MAIN_SCREEN);

    release();
    await current().until(() =>
      expect(screen().getByText('Forecast unavailable')).toBeOnTheScreen(),
    );
    // The message is already showing, so the failure has been handled. The extra second gives an
    // unwanted step back time to change the route before it is checked.
    await current().advance(1000);
    expect(current().focusedRoute()).toBe(SCREENS_ENUM.LEARNING_MAIN_SCREEN);
  });

  // The screen stops waiting as soon as the day has an entry in its results, whatever the answer
  // looks like. Unusable content therefore leads to an empty chart, not to an endless loader or a
  // return to Home.
  it.each([
    ['an answer that is not a list', { hours: DAY }],
    ['records without numbers', [{ hour: 'noon' }, null, { hour: 5, clearSkyEnergy: 'lots' }]],
    ['an empty list', []],
  ])('draws an empty chart with its legend for %s', async (_case, answer) => {
    suite.harness.answer(WEATHER, 200, answer);
    await openChart();
    expect(screen().getByText('Clear Sky Energy')).toBeOnTheScreen();
    expect(dayLabel()).toHaveTextContent('Thu Dec 31 2026');
    // An empty day must not block the arrows: the next day is still asked for and drawn.
    await step('statistics-next-day');
    expect(dayLabel()).toHaveTextContent('Fri Jan 01 2027');
  });
});
