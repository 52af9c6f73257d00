import Geolocation from '@react-native-community/geolocation';

import { askPositionSource, type DevicePosition } from './locationRequest';

// Android and iOS: the community module asks the platform's provider, and for the permission
// when it has not been answered yet.
export function readDevicePosition(): Promise<DevicePosition> {
  return askPositionSource((success, failure, options) =>
    Geolocation.getCurrentPosition(success, failure, options),
  );
}
