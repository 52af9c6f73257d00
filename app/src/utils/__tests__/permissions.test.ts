/*
 * Checks hasAndroidPermission, which needs both an image permission and the location permission
 * before it gives true. onAndroid fixes the platform and API level, and deviceHolds fakes what is
 * already held and what a request would answer. The cases cover iOS, the choice of image
 * permission by API level, the combined request and a request that fails.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { hasAndroidPermission } from '../permissions';

const { READ_MEDIA_IMAGES, READ_EXTERNAL_STORAGE, ACCESS_FINE_LOCATION } =
  PermissionsAndroid.PERMISSIONS;
const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;

type Permission =
  (typeof PermissionsAndroid.PERMISSIONS)[keyof typeof PermissionsAndroid.PERMISSIONS];

function onAndroid(version: number) {
  jest.replaceProperty(Platform, 'OS', 'android');
  // Version is spied on as a getter, while OS is replaced as a plain property.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}

function deviceHolds(held: Permission[], answers: Partial<Record<Permission, string>> = {}) {
  const check = jest
    .spyOn(PermissionsAndroid, 'check')
    .mockImplementation(async (permission) => held.includes(permission));
  // Answers for exactly the permissions asked about, with DENIED for those that answers leaves
  // out. An empty answers object therefore plays a dismissed dialog: both permissions come back
  // DENIED.
  const request = jest
    .spyOn(PermissionsAndroid, 'requestMultiple')
    .mockImplementation(
      async (asked) => Object.fromEntries(asked.map((p) => [p, answers[p] ?? DENIED])) as never,
    );
  return { check, request };
}

// Puts back the replaced Platform.OS too, so the platform of one case does not reach the next.
afterEach(() => jest.restoreAllMocks());

describe('hasAndroidPermission', () => {
  it('grants at once on iOS without touching Android permissions', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const { check, request } = deviceHolds([]);
    await expect(hasAndroidPermission()).resolves.toBe(true);
    expect(check).not.toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
  });

  // Levels 32 and 33 sit on either side of the switch between the two image permissions; 29 and 34
  // show that the choice holds further away from it.
  it.each([
    [33, READ_MEDIA_IMAGES],
    [34, READ_MEDIA_IMAGES],
    [32, READ_EXTERNAL_STORAGE],
    [29, READ_EXTERNAL_STORAGE],
  ])(
    'on API %i reads images through %s and asks nothing when both are held',
    async (api, images) => {
      onAndroid(api);
      const { check, request } = deviceHolds([images, ACCESS_FINE_LOCATION]);
      await expect(hasAndroidPermission()).resolves.toBe(true);
      expect(check.mock.calls.map(([p]) => p)).toEqual([images, ACCESS_FINE_LOCATION]);
      expect(request).not.toHaveBeenCalled();
    },
  );

  // The second column is what the device holds before the request. A permission already held is
  // still part of the request, so "location denied" has to answer for images as well, and one
  // answer other than GRANTED is enough for false.
  it.each<[string, Permission[], Partial<Record<Permission, string>>, boolean]>([
    [
      'both granted in the request',
      [],
      { [READ_MEDIA_IMAGES]: GRANTED, [ACCESS_FINE_LOCATION]: GRANTED },
      true,
    ],
    [
      'location denied',
      [READ_MEDIA_IMAGES],
      { [READ_MEDIA_IMAGES]: GRANTED, [ACCESS_FINE_LOCATION]: DENIED },
      false,
    ],
    [
      'images never asked again',
      [],
      { [READ_MEDIA_IMAGES]: NEVER_ASK_AGAIN, [ACCESS_FINE_LOCATION]: GRANTED },
      false,
    ],
    ['the request dismissed', [ACCESS_FINE_LOCATION], {}, false],
  ])('asks for both in one request when one is missing: %s', async (_, held, answers, granted) => {
    onAndroid(33);
    const { request } = deviceHolds(held, answers);
    await expect(hasAndroidPermission()).resolves.toBe(granted);
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith([READ_MEDIA_IMAGES, ACCESS_FINE_LOCATION]);
  });

  it('reports not granted when the system cannot show the request', async () => {
    onAndroid(33);
    // Nothing is held, so the code has to go on to the request, whose rejection must become false
    // and not reach the caller.
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    jest.spyOn(PermissionsAndroid, 'requestMultiple').mockRejectedValue(new Error('no activity'));
    await expect(hasAndroidPermission()).resolves.toBe(false);
  });
});
