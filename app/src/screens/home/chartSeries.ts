import type { ChartPoint } from '@/components/home';

export type ChartSeries = { clearSkyData: ChartPoint[]; cloudySkyData: ChartPoint[] };

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * The two lines of one day, in the order of the server's records, each point showing its hour.
 * The values are drawn as they came. Whatever is not a list, and any record that lacks one of
 * its three numbers, is left out of both lines, so the lines stay aligned hour by hour.
 */
export function buildChartSeries(records: unknown): ChartSeries {
  const series: ChartSeries = { clearSkyData: [], cloudySkyData: [] };
  if (!Array.isArray(records)) return series;
  for (const record of records as unknown[]) {
    if (typeof record !== 'object' || record === null) continue;
    const { hour, clearSkyEnergy, cloudySkyEnergy } = record as Record<string, unknown>;
    if (!isNumber(hour) || !isNumber(clearSkyEnergy) || !isNumber(cloudySkyEnergy)) continue;
    const dataPointText = String(hour);
    series.clearSkyData.push({ value: clearSkyEnergy, dataPointText });
    series.cloudySkyData.push({ value: cloudySkyEnergy, dataPointText });
  }
  return series;
}
