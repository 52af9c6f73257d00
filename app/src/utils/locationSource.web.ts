import Geolocation from '@react-native-community/geolocation';

import { askPositionSource, type DevicePosition, unavailable } from './locationRequest';

// Browsers: the community module hands the request to navigator.geolocation, but where a
// browser has none it only logs and never answers, so that case fails here as "unavailable".
export function readDevicePosition(): Promise<DevicePosition> {
  if (typeof navigator === 'undefined' || !('geolocation' in navigator))
    return Promise.reject(unavailable('This browser has no location service'));
  return askPositionSource((success, failure, options) =>
    Geolocation.getCurrentPosition(success, failure, options),
  );
}
