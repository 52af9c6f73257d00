import type { MediaDevice } from './rules';

// Resolved per platform to device.native.ts or device.web.ts.
export declare const device: MediaDevice;
