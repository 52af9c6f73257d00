// Our own English names, so the device's language and region cannot change the labels.
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

/** The local calendar date of a moment as weekday, month, two-digit day and year: "Fri Jan 02 2026". */
export function formatDayLabel(moment: Date): string {
  const weekday = WEEKDAYS[moment.getDay()] ?? '';
  const month = MONTHS[moment.getMonth()] ?? '';
  const day = String(moment.getDate()).padStart(2, '0');
  const year = String(moment.getFullYear()).padStart(4, '0');
  return `${weekday} ${month} ${day} ${year}`;
}

export type CalendarDay = {
  label: string;
  /** 00:00 local time of the day (the first moment of it where a clock change skips midnight). */
  start: Date;
};

/** `count` consecutive local calendar days, the first being the day of `today`. */
export function upcomingDays(today: Date, count: number): CalendarDay[] {
  return Array.from({ length: count }, (_unused, offset) => {
    // Built from calendar fields, so days stay whole across clock changes and month ends.
    const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
    return { label: formatDayLabel(start), start };
  });
}
