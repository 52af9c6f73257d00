// PVWatts Version 5 DC and inverter models (Dobos, NREL/TP-6A20-62641, 2014).

export const TEMPERATURE_COEFFICIENT = -0.0037;
// The compound of PVWatts' default loss categories: soiling 2 %, shading 3 %, mismatch 2 %,
// wiring 2 %, connections 0.5 %, light-induced degradation 1.5 %, nameplate 1 %, availability 3 %.
export const SYSTEM_LOSSES = 0.1408;
export const INVERTER_NOMINAL_EFFICIENCY = 0.96;
export const INVERTER_REFERENCE_EFFICIENCY = 0.9637;
export const DC_AC_RATIO = 1.2;

/** DC power (units of pdc0) from irradiance reaching the cells (W/m²) and cell temperature (°C). */
export function pvwattsDc(
  effectiveIrradiance: number,
  cellTemperature: number,
  pdc0: number,
  gamma: number = TEMPERATURE_COEFFICIENT,
): number {
  return (effectiveIrradiance / 1000) * pdc0 * (1 + gamma * (cellTemperature - 25));
}

export function applySystemLosses(dcPower: number, losses: number = SYSTEM_LOSSES): number {
  return dcPower * (1 - losses);
}

/**
 * AC power from DC power; `pdc0` is the inverter's DC input limit, so its AC rating is
 * `etaNominal·pdc0` and anything above is clipped.
 */
export function pvwattsInverter(
  pdc: number,
  pdc0: number,
  etaNominal: number = INVERTER_NOMINAL_EFFICIENCY,
  etaReference: number = INVERTER_REFERENCE_EFFICIENCY,
): number {
  if (!(pdc > 0)) return 0;
  const zeta = pdc / pdc0;
  const efficiency = Math.max(
    (etaNominal / etaReference) * (-0.0162 * zeta - 0.0059 / zeta + 0.9858),
    0,
  );
  return Math.min(Math.max(efficiency * pdc, 0), etaNominal * pdc0);
}

/** The inverter's DC input limit for an array of `dcNameplate` at the given DC/AC ratio. */
export function inverterDcLimit(dcNameplate: number, dcAcRatio: number = DC_AC_RATIO): number {
  return dcNameplate / dcAcRatio / INVERTER_NOMINAL_EFFICIENCY;
}
