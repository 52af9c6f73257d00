/*
 * Checks hasMicrophonePermission against a faked platform and a faked Android permission API. Each
 * case sets Platform.OS, lets device decide what the check and the request will answer, and then
 * compares the returned boolean, the calls made and the toasts shown. The cases run from platforms
 * where nothing may be asked to Android requests that are granted, refused or throw.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import Toast from 'react-native-toast-message';

import { hasMicrophonePermission } from '../permissions';

const { RECORD_AUDIO } = PermissionsAndroid.PERMISSIONS;
const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;
const DENIED_TEXT = 'Microphone permission denied. Enable it in Settings.';

let toast: jest.SpyInstance;
beforeEach(() => {
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function device({ held, answer }: { held: boolean; answer?: string | Error }) {
  const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(held);
  const request = jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async () => {
    // A thrown answer plays a system that cannot show the dialog at all, which must end like a
    // refusal, toast included.
    if (answer instanceof Error) throw answer;
    // A case that names no answer gets DENIED, so a request made there by mistake cannot pass as a
    // grant.
    return (answer ?? DENIED) as never;
  });
  return { check, request };
}

const toasts = () => toast.mock.calls.map(([options]) => [options.type, options.text1]);

describe('hasMicrophonePermission', () => {
  it.each(['ios', 'web'] as const)('grants at once on %s without asking', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    const { check, request } = device({ held: false });
    await expect(hasMicrophonePermission()).resolves.toBe(true);
    expect(check).not.toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  it.each<[string, { held: boolean; answer?: string | Error }, boolean, boolean]>([
    ['already held: no request', { held: true }, true, false],
    ['granted in the request', { held: false, answer: GRANTED }, true, true],
    ['refused in the request', { held: false, answer: DENIED }, false, true],
    ['never to be asked again', { held: false, answer: NEVER_ASK_AGAIN }, false, true],
    [
      'a request that cannot be shown',
      { held: false, answer: new Error('no activity') },
      false,
      true,
    ],
  ])('on Android, %s', async (_, state, granted, asked) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const { check, request } = device(state);
    await expect(hasMicrophonePermission()).resolves.toBe(granted);
    expect(check).toHaveBeenCalledWith(RECORD_AUDIO);
    // The calls are compared whole, so a second request would fail the case as well.
    expect(request.mock.calls).toEqual(asked ? [[RECORD_AUDIO]] : []);
    expect(toasts()).toEqual(granted ? [] : [['info', DENIED_TEXT]]);
  });
});
