import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import { showToast } from './toast';

function imageReadPermission(): Permission {
  return Number(Platform.Version) >= 33
    ? PermissionsAndroid.PERMISSIONS.READ_MEDIA_IMAGES
    : PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE;
}

// Picture library and precise location, asked together in one system request. iOS and the web
// ask per feature when it is used, so they report granted here.
export async function hasAndroidPermission(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  const wanted = [imageReadPermission(), PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION];
  try {
    const held = await Promise.all(
      wanted.map((permission) => PermissionsAndroid.check(permission)),
    );
    if (held.every(Boolean)) return true;
    const answers = await PermissionsAndroid.requestMultiple(wanted);
    return wanted.every((permission) => answers[permission] === PermissionsAndroid.RESULTS.GRANTED);
  } catch {
    // A request that cannot be shown (no activity yet) counts as not granted; features ask again.
    return false;
  }
}

export const MICROPHONE_DENIED_TEXT = 'Microphone permission denied. Enable it in Settings.';

// Voice questions. iOS and the browser ask for the microphone themselves when recognition
// starts; Android needs RECORD_AUDIO granted first.
export async function hasMicrophonePermission(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  const { RECORD_AUDIO } = PermissionsAndroid.PERMISSIONS;
  try {
    if (await PermissionsAndroid.check(RECORD_AUDIO)) return true;
    if ((await PermissionsAndroid.request(RECORD_AUDIO)) === PermissionsAndroid.RESULTS.GRANTED)
      return true;
  } catch {
    // A request that cannot be shown counts as refused.
  }
  showToast('info', MICROPHONE_DENIED_TEXT);
  return false;
}
