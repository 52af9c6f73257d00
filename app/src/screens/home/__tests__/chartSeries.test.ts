/*
 * Checks how a weather answer of unknown shape becomes the two lines of the chart: complete
 * records keep their values, and unusable ones vanish instead of throwing.
 */
import { buildChartSeries } from '../chartSeries';

describe('buildChartSeries', () => {
  it('keeps the order and values of the records, with the hour as each point text', () => {
    // Hours 7, 0 and 23 are out of order to show that nothing is sorted, and 0.1 + 0.2 would
    // expose rounding. The extra field must not reach the points.
    const records = [
      { hour: 7, clearSkyEnergy: 0.1 + 0.2, cloudySkyEnergy: 1e-7, extra: 'carried' },
      { hour: 0, clearSkyEnergy: 123456.789, cloudySkyEnergy: 0 },
      { hour: 23, clearSkyEnergy: -0.5, cloudySkyEnergy: 2.25 },
    ];
    expect(buildChartSeries(records)).toEqual({
      clearSkyData: [
        { value: 0.30000000000000004, dataPointText: '7' },
        { value: 123456.789, dataPointText: '0' },
        { value: -0.5, dataPointText: '23' },
      ],
      cloudySkyData: [
        { value: 1e-7, dataPointText: '7' },
        { value: 0, dataPointText: '0' },
        { value: 2.25, dataPointText: '23' },
      ],
    });
  });

  it.each([
    ['nothing yet', undefined],
    ['null', null],
    ['an object', { hour: 1, clearSkyEnergy: 1, cloudySkyEnergy: 1 }],
    ['a text', '[{"hour":1}]'],
    ['an empty list', []],
  ])('draws no points for %s', (_case, answer) => {
    expect(buildChartSeries(answer)).toEqual({ clearSkyData: [], cloudySkyData: [] });
  });

  it('leaves out records that lack one of their numbers and keeps the lines aligned', () => {
    // Only hours 1 and 9 are complete. NaN and Infinity have the type number, so a typeof check
    // alone would let hours 5 and 8 through.
    const answer = [
      { hour: 1, clearSkyEnergy: 1, cloudySkyEnergy: 0.5 },
      null,
      'hour 2',
      { hour: 3, clearSkyEnergy: '3', cloudySkyEnergy: 1 },
      { hour: 4, cloudySkyEnergy: 1 },
      { hour: 5, clearSkyEnergy: Number.NaN, cloudySkyEnergy: 1 },
      { hour: '6', clearSkyEnergy: 1, cloudySkyEnergy: 1 },
      { clearSkyEnergy: 1, cloudySkyEnergy: 1 },
      { hour: 8, clearSkyEnergy: 2, cloudySkyEnergy: Number.POSITIVE_INFINITY },
      { hour: 9, clearSkyEnergy: 4, cloudySkyEnergy: 3 },
    ];
    const { clearSkyData, cloudySkyData } = buildChartSeries(answer);
    expect(clearSkyData).toEqual([
      { value: 1, dataPointText: '1' },
      { value: 4, dataPointText: '9' },
    ]);
    // Hour 4 has a valid cloudy value but no clear one; keeping it would put the two lines out of
    // step from the second point on.
    expect(cloudySkyData.map((point) => point.dataPointText)).toEqual(['1', '9']);
  });
});
