/**
 * Trigonometry in degrees: the helpers multiply by this factor on the way into Math and divide by
 * it on the way out.
 */
const RAD = Math.PI / 180;

export const sind = (deg: number): number => Math.sin(deg * RAD);
export const cosd = (deg: number): number => Math.cos(deg * RAD);
export const tand = (deg: number): number => Math.tan(deg * RAD);
/**
 * Rounding can leave an argument such as 1.0000000000000002, for which Math.asin returns NaN;
 * clamped to 1 it gives 90.
 */
export const asind = (x: number): number => Math.asin(Math.max(-1, Math.min(1, x))) / RAD;
export const acosd = (x: number): number => Math.acos(Math.max(-1, Math.min(1, x))) / RAD;
export const atan2d = (y: number, x: number): number => Math.atan2(y, x) / RAD;
export const toDegrees = (rad: number): number => rad / RAD;

/** Wraps an angle into [0, 360). */
export const wrap360 = (deg: number): number => ((deg % 360) + 360) % 360;
