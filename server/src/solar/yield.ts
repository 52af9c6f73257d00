// Energy over longer spans than the one day the charts show: a day's totals, the yield of a
// year and the typical day of each month, from the same model that draws the charts.

import { dailyProduction, type ProductionRecord, type SiteInput } from './model.js';

const DAY_MS = 86_400_000;
// Three days a month stand for the month: within a fraction of a percent of all of them.
const SAMPLE_DAYS = [5, 15, 25];

export type EnergyTotals = { clearSkyKwh: number; cloudySkyKwh: number };

export function dayTotals(records: readonly ProductionRecord[]): EnergyTotals {
  let clearSkyKwh = 0;
  let cloudySkyKwh = 0;
  for (const record of records) {
    clearSkyKwh += record.clearSkyEnergy;
    cloudySkyKwh += record.cloudySkyEnergy;
  }
  return { clearSkyKwh, cloudySkyKwh };
}

/** Midnight of a date by the sun's clock at `longitude`: close enough to local time for a month's sample. */
function solarMidnight(year: number, month: number, day: number, longitude: number): number {
  return Date.UTC(year, month, day) - (longitude / 15) * 3_600_000;
}

/** The average day of each month (January first) for 1 kW at the place, under the two skies. */
export function monthlyDailyYield(site: SiteInput, year: number): EnergyTotals[] {
  return Array.from({ length: 12 }, (_, month) => {
    let clear = 0;
    let cloudy = 0;
    for (const day of SAMPLE_DAYS) {
      const totals = dayTotals(
        dailyProduction({
          site,
          startMs: solarMidnight(year, month, day, site.longitude),
          systemSizeKw: 1,
        }),
      );
      clear += totals.clearSkyKwh;
      cloudy += totals.cloudySkyKwh;
    }
    return { clearSkyKwh: clear / SAMPLE_DAYS.length, cloudySkyKwh: cloudy / SAMPLE_DAYS.length };
  });
}

const daysInMonth = (year: number, month: number) =>
  Math.round((Date.UTC(year, month + 1, 1) - Date.UTC(year, month, 1)) / DAY_MS);

/** kWh a year per kW of panels at the place, if every day were clear or every day overcast. */
export function annualYieldPerKw(site: SiteInput, year: number): EnergyTotals {
  const months = monthlyDailyYield(site, year);
  let clearSkyKwh = 0;
  let cloudySkyKwh = 0;
  months.forEach((month, index) => {
    const days = daysInMonth(year, index);
    clearSkyKwh += month.clearSkyKwh * days;
    cloudySkyKwh += month.cloudySkyKwh * days;
  });
  return { clearSkyKwh, cloudySkyKwh };
}
