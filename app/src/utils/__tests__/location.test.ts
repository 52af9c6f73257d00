/*
 * Runs the device position reader and its browser variant against a mocked geolocation module. A
 * case queues one outcome, a position, an error or a throw, and then checks how the returned
 * promise settles. The browser group also replaces the global navigator, because the variant looks
 * there before it asks the module.
 */
import Geolocation from '@react-native-community/geolocation';

import { getDevicePosition, PERMISSION_DENIED, POSITION_UNAVAILABLE } from '../location';
import { readDevicePosition as readInBrowser } from '../locationSource.web';

/**
 * This only gives the function its mock type; it must already be a mock for the queued outcomes
 * below to work.
 */
const getCurrentPosition = jest.mocked(Geolocation.getCurrentPosition);
type Success = Parameters<typeof Geolocation.getCurrentPosition>[0];
type Failure = NonNullable<Parameters<typeof Geolocation.getCurrentPosition>[1]>;

/**
 * Calls back synchronously and serves a single request. The loose coordinate type lets malformed
 * positions through as well.
 */
const answer = (coords: Record<string, unknown>) =>
  getCurrentPosition.mockImplementationOnce((success: Success) =>
    success({ coords, timestamp: 0 } as unknown as Parameters<Success>[0]),
  );
/**
 * Takes an unknown value because a provider may report a bare text instead of an object with a
 * code.
 */
const refuse = (error: unknown) =>
  getCurrentPosition.mockImplementationOnce((_success: Success, failure?: Failure) =>
    failure?.(error as Parameters<Failure>[0]),
  );

// A reset drops both the recorded calls and unused queued outcomes, which the call counts and the
// calls[0] lookups rely on.
afterEach(() => getCurrentPosition.mockReset());

describe('getDevicePosition', () => {
  it('asks for a precise fix within 60000 ms and gives its coordinates', async () => {
    answer({ latitude: -33.8688, longitude: 151.2093, accuracy: 5 });
    // The answer also carried an accuracy; exact equality shows that only the two coordinates are
    // passed on.
    await expect(getDevicePosition()).resolves.toEqual({ latitude: -33.8688, longitude: 151.2093 });
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
    // Index 2 is the options argument, after the success and failure callbacks.
    expect(getCurrentPosition.mock.calls[0]?.[2]).toEqual({
      enableHighAccuracy: true,
      timeout: 60000,
    });
  });

  // An error with a code keeps its code and message, while a bare text becomes the message under
  // POSITION_UNAVAILABLE.
  it.each([
    [
      'a refused permission',
      { code: 1, message: 'User denied access' },
      { code: PERMISSION_DENIED, message: 'User denied access' },
    ],
    [
      'no fix in time',
      { code: 3, message: 'Timeout expired' },
      { code: 3, message: 'Timeout expired' },
    ],
    [
      'a bare text',
      'location disabled',
      { code: POSITION_UNAVAILABLE, message: 'location disabled' },
    ],
  ])('fails with %s', async (_case, error, failure) => {
    refuse(error);
    await expect(getDevicePosition()).rejects.toEqual(failure);
  });

  // The provider reports success here, yet the promise must reject: text such as '1' is not
  // converted to a number. Only the code is checked, so the message wording stays free.
  it.each([
    ['without coordinates', {}],
    ['with text coordinates', { latitude: '1', longitude: '2' }],
    ['with a missing longitude', { latitude: 1 }],
  ])('fails as unavailable for an answer %s', async (_case, coords) => {
    answer(coords);
    await expect(getDevicePosition()).rejects.toMatchObject({ code: POSITION_UNAVAILABLE });
  });

  it('fails as unavailable when the provider throws', async () => {
    // The throw happens inside the call, before either callback runs, and must still surface as a
    // rejection with the thrown message.
    getCurrentPosition.mockImplementationOnce(() => {
      throw new Error('RNCGeolocation could not be found');
    });
    await expect(getDevicePosition()).rejects.toEqual({
      code: POSITION_UNAVAILABLE,
      message: 'RNCGeolocation could not be found',
    });
  });
});

describe('in a browser', () => {
  // The property has to stay configurable so that it can be redefined by the next case and
  // restored or deleted afterwards.
  const withNavigator = (value: unknown) =>
    Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
  // Read while the cases are being collected, before one of them replaces the global. It is
  // undefined where the environment has no navigator, and the hook then deletes the property.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it.each([
    ['no navigator', undefined],
    ['a navigator without geolocation', {}],
  ])('fails as unavailable, without asking, with %s', async (_case, navigator) => {
    withNavigator(navigator);
    await expect(readInBrowser()).rejects.toMatchObject({ code: POSITION_UNAVAILABLE });
    // The rejection alone could also come from a failed request; this shows that the module was
    // not asked.
    expect(getCurrentPosition).not.toHaveBeenCalled();
  });

  it('asks through the same module where the browser has a location service', async () => {
    // An empty object is enough, since the position comes from the queued answer and not from the
    // browser's service.
    withNavigator({ geolocation: {} });
    answer({ latitude: 48.85, longitude: 2.35 });
    await expect(readInBrowser()).resolves.toEqual({ latitude: 48.85, longitude: 2.35 });
    expect(getCurrentPosition.mock.calls[0]?.[2]).toEqual({
      enableHighAccuracy: true,
      timeout: 60000,
    });
  });
});
