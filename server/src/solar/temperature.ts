// Sandia Array Performance Model cell temperature (King, Boyson & Kratochvil, SAND2004-3535,
// eq. 11–12 and Table 1).

export type SapmThermal = { a: number; b: number; deltaT: number };

// Glass front, polymer back, open rack: the common framed module on a rack.
export const OPEN_RACK_GLASS_POLYMER: SapmThermal = { a: -3.56, b: -0.075, deltaT: 3 };

export const DEFAULT_AIR_TEMPERATURE = 25;
export const DEFAULT_WIND_SPEED = 1;

const REFERENCE_IRRADIANCE = 1000;

/** The factor of the plane-of-array irradiance in the module's temperature, for a wind speed. */
export const sapmWindFactor = (
  windSpeed: number = DEFAULT_WIND_SPEED,
  { a, b }: SapmThermal = OPEN_RACK_GLASS_POLYMER,
): number => Math.exp(a + b * windSpeed);

/** Cell temperature in °C with the wind's factor worked out once (`sapmWindFactor`). */
export function sapmCellTemperatureWith(
  poaGlobal: number,
  windFactor: number,
  airTemperature: number,
  deltaT: number,
): number {
  const moduleTemperature = poaGlobal * windFactor + airTemperature;
  return moduleTemperature + (poaGlobal / REFERENCE_IRRADIANCE) * deltaT;
}

/** Cell temperature in °C from plane-of-array irradiance (W/m²), air temperature and wind at 10 m (m/s). */
export function sapmCellTemperature(
  poaGlobal: number,
  airTemperature: number = DEFAULT_AIR_TEMPERATURE,
  windSpeed: number = DEFAULT_WIND_SPEED,
  thermal: SapmThermal = OPEN_RACK_GLASS_POLYMER,
): number {
  return sapmCellTemperatureWith(
    poaGlobal,
    sapmWindFactor(windSpeed, thermal),
    airTemperature,
    thermal.deltaT,
  );
}
