import type { DevicePosition } from './locationRequest';
import { readDevicePosition } from './locationSource';

export {
  PERMISSION_DENIED,
  POSITION_OPTIONS,
  POSITION_UNAVAILABLE,
  type DevicePosition,
  type LocationFailure,
} from './locationRequest';

/** The device's current position; fails with a LocationFailure when it cannot be had. */
export function getDevicePosition(): Promise<DevicePosition> {
  return readDevicePosition();
}
