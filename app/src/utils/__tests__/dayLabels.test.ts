/*
 * Checks the labels and start times of upcoming days in two ways. Cases in this process build
 * their dates from local parts, so the expected labels hold in whatever zone the tests run. Cases
 * about zones start a separate node process with its own TZ and compare UTC instants, which shows
 * that one moment falls on different calendar days.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { formatDayLabel, upcomingDays } from '../dayLabels';

const labels = (today: Date, count: number) => upcomingDays(today, count).map((day) => day.label);

describe('day labels', () => {
  // Month arguments count from zero, so (2026, 5, 8) is 8 June. The times of day range from 00:00
  // to 23:59 because the label must depend on the date alone.
  it.each([
    [
      'within a month',
      new Date(2026, 5, 8, 14, 30),
      ['Mon Jun 08 2026', 'Tue Jun 09 2026', 'Wed Jun 10 2026'],
    ],
    [
      'over a 30-day month end',
      new Date(2026, 3, 29, 23, 59),
      ['Wed Apr 29 2026', 'Thu Apr 30 2026', 'Fri May 01 2026'],
    ],
    [
      'over February in a leap year',
      new Date(2028, 1, 28),
      ['Mon Feb 28 2028', 'Tue Feb 29 2028', 'Wed Mar 01 2028'],
    ],
    [
      'over February in a common year',
      new Date(2027, 1, 27, 0, 0),
      ['Sat Feb 27 2027', 'Sun Feb 28 2027', 'Mon Mar 01 2027'],
    ],
    [
      'over the year end',
      new Date(2026, 11, 30, 8),
      ['Wed Dec 30 2026', 'Thu Dec 31 2026', 'Fri Jan 01 2027'],
    ],
  ])('%s', (_case, today, expected) => {
    expect(labels(today, 3)).toEqual(expected);
  });

  it('makes 15 days from today, each starting at local midnight', () => {
    const days = upcomingDays(new Date(2026, 11, 20, 17, 45), 15);
    expect(days).toHaveLength(15);
    expect(days[0]?.label).toBe('Sun Dec 20 2026');
    // The last of 15 days is 14 after the first: 20 + 14 = 34, and 34 - 31 gives 3 January.
    expect(days[14]?.label).toBe('Sun Jan 03 2027');
    for (const { start } of days) {
      expect([
        start.getHours(),
        start.getMinutes(),
        start.getSeconds(),
        start.getMilliseconds(),
      ]).toEqual([0, 0, 0, 0]);
    }
  });

  it('writes the day of the month with two digits and ignores the device language', () => {
    // A formatter that went through the locale would return this text instead of the expected
    // label.
    const toLocale = jest.spyOn(Date.prototype, 'toLocaleDateString').mockReturnValue('5. janvier');
    expect(formatDayLabel(new Date(2026, 0, 5))).toBe('Mon Jan 05 2026');
    toLocale.mockRestore();
  });
});

// Jest keeps its own copy of the environment, so the zone is set for a separate node process
// that loads the same module.
function daysInZone(timeZone: string, instant: string) {
  // JSON.stringify turns the path and the instant into quoted literals, so backslashes or quotes
  // in them survive. The script prints nothing but JSON, since the whole output is parsed.
  const script = `
    const { upcomingDays } = require(${JSON.stringify(path.join(__dirname, '..', 'dayLabels.ts'))});
    const days = upcomingDays(new Date(${JSON.stringify(instant)}), 3);
    process.stdout.write(JSON.stringify(days.map((day) => [day.label, day.start.toISOString()])));
  `;
  // The tsx import lets plain node load the TypeScript module. TZ comes after the spread so that
  // it wins over an inherited value.
  const run = spawnSync(process.execPath, ['--import', 'tsx', '-e', script], {
    env: { ...process.env, TZ: timeZone },
    encoding: 'utf8',
  });
  // spawnSync reports a failing child through its status rather than by throwing, so the child's
  // own error text is raised here before any parsing.
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as [string, string][];
}

describe('day labels in two time zones', () => {
  // One moment: New Year's Day already in Tokyo, still New Year's Eve in Los Angeles.
  const instant = '2026-12-31T20:30:00.000Z';

  // Tokyo is 9 hours ahead of UTC, so the instant is 05:30 on 1 January and that day began at
  // 15:00Z on the 31st. Los Angeles is 8 hours behind: 12:30 on 31 December, a day begun at
  // 08:00Z.
  it.each([
    [
      'Asia/Tokyo',
      [
        ['Fri Jan 01 2027', '2026-12-31T15:00:00.000Z'],
        ['Sat Jan 02 2027', '2027-01-01T15:00:00.000Z'],
        ['Sun Jan 03 2027', '2027-01-02T15:00:00.000Z'],
      ],
    ],
    [
      'America/Los_Angeles',
      [
        ['Thu Dec 31 2026', '2026-12-31T08:00:00.000Z'],
        ['Fri Jan 01 2027', '2027-01-01T08:00:00.000Z'],
        ['Sat Jan 02 2027', '2027-01-02T08:00:00.000Z'],
      ],
    ],
  ])('%s: the local calendar days, starting at local midnight', (zone, expected) => {
    expect(daysInZone(zone, instant)).toEqual(expected);
  });

  // 8 March lasts 23 hours there, so the next start moves from 08:00Z to 07:00Z. Stepping by 24
  // hours would put the third start at 01:00 local time.
  it('keeps whole days across a clock change', () => {
    // Summer time starts in Los Angeles at 02:00 on 8 March 2026.
    expect(daysInZone('America/Los_Angeles', '2026-03-07T20:00:00.000Z')).toEqual([
      ['Sat Mar 07 2026', '2026-03-07T08:00:00.000Z'],
      ['Sun Mar 08 2026', '2026-03-08T08:00:00.000Z'],
      ['Mon Mar 09 2026', '2026-03-09T07:00:00.000Z'],
    ]);
  });
});
