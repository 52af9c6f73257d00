// Reads the parts of a question that the knowledge base cannot answer by itself: figures with
// their units, the day or season asked about, and a place named in it.

import { NUMBER, tidy } from './language.js';
import { findPlace, type NamedPlace } from './places.js';

export type Period = 'day' | 'month' | 'year';
export type Season = 'winter' | 'summer' | 'spring' | 'autumn';
/**
 * Only relative or partial facts are held here, because readDay consults no clock: "tomorrow"
 * becomes an offset of 1, "friday" becomes weekday 5, and a date carries no year. Turning these
 * into a calendar day is left to the caller.
 */
export type DayAsked =
  | { kind: 'offset'; days: number; label: 'today' | 'tomorrow' | 'the day after tomorrow' }
  | { kind: 'weekday'; weekday: number }
  | { kind: 'date'; month: number; day: number }
  | { kind: 'week'; fromDay: 0 | 7 }
  // "the day after": the day after the one asked about before
  | { kind: 'next' }
  | { kind: 'past' };

export type Reading = {
  /** Lower case, units and spellings made uniform, the place name taken out. */
  text: string;
  place?: NamedPlace;
  /**
   * When periodGiven is false, the period was guessed from the size of the figure and not read
   * from the question.
   */
  energy?: { kwh: number; period: Period; periodGiven: boolean };
  sizeKw?: number;
  panelWatts?: number;
  /** Floor area of a home, in square metres, and how it was written. */
  floorArea?: { squareMetres: number; unit: 'sqft' | 'sqm'; value: number };
  /**
   * In square metres, whatever unit was written. One question fills either this or floorArea, not
   * both.
   */
  roofArea?: number;
  day?: DayAsked;
  season?: Season;
  /** A month named without a day, January = 0. */
  month?: number;
  /** "my system", "here", "we": the person asks about their own place. */
  personal: boolean;
};

export const WEEKDAYS = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;
export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/**
 * Order matters, since readEnergy takes the first pattern that matches: a text with both "month"
 * and "day" in it reads as a month.
 */
const PERIOD_WORDS: [RegExp, Period][] = [
  [
    /\b(?:a|an|per|each|every|\/|in a|in an|in one|over a|for a)? ?(?:month|mo)\b|\bmonthly\b/,
    'month',
  ],
  [
    /\b(?:a|an|per|each|every|\/|in a|in an|in one|over a|for a)? ?(?:year|yr|annum)\b|\b(?:yearly|annually|annual)\b/,
    'year',
  ],
  [/\b(?:a|an|per|each|every|\/|in a|in one|for a)? ?day\b|\bdaily\b/, 'day'],
];

/**
 * The readers take the figure from capture group 1, so NUMBER has to bring exactly one group of
 * its own; AREA relies on this too when it reads the unit from group 2.
 */
const ENERGY = new RegExp(`${NUMBER} kwh\\b`);
/**
 * The closing word boundary keeps "900 kwh" from being read as a system size.
 */
const SIZE = new RegExp(`${NUMBER} kw\\b`);
/**
 * Exactly three digits, so "400 w" is read while "60 w" and "1400 w" are not.
 */
const PANEL_WATTS = /\b(\d{3}) w\b/;
const AREA = new RegExp(`${NUMBER} (sqft|sqm)\\b`);
/**
 * The position in this list is the weekday number, Sunday = 0, and the optional "s" lets "mondays"
 * count as well.
 */
const WEEKDAY_WORDS = WEEKDAYS.map((name) => new RegExp(`\\b${name.toLowerCase()}s?\\b`));
const MONTH_NAMES = MONTHS.map((m) => m.toLowerCase());
const DAY_FIRST = new RegExp(
  `\\b(\\d{1,2})(?: ?(?:st|nd|rd|th))?(?: of)? (${MONTH_NAMES.join('|')})\\b`,
);
/**
 * The boundary after the digits stops "march 2024" from being taken as the 20th of March.
 */
const MONTH_FIRST = new RegExp(`\\b(${MONTH_NAMES.join('|')}) (\\d{1,2})(?: ?(?:st|nd|rd|th))?\\b`);
// "may" is far more often a verb than the month
const MONTH_WORDS = MONTHS.map(
  (name) =>
    new RegExp(name === 'May' ? '\\b(?:in|during|of|for) may\\b' : `\\b${name.toLowerCase()}\\b`),
);

function readEnergy(text: string): Reading['energy'] {
  const found = ENERGY.exec(text);
  if (!found?.[1]) return undefined;
  const kwh = Number(found[1]);
  // The 16 characters after the figure are searched first, so the period next to it wins. In "900
  // kwh a year" followed much later by "month", a search of the whole text would answer month, as
  // that pattern comes first.
  const after = text.slice(found.index + found[0].length, found.index + found[0].length + 16);
  for (const [pattern, period] of PERIOD_WORDS) {
    if (pattern.test(after)) return { kwh, period, periodGiven: true };
  }
  // Nothing stood beside the figure, so a period named anywhere in the question is accepted, as in
  // "my monthly use is 900 kwh".
  for (const [pattern, period] of PERIOD_WORDS) {
    if (pattern.test(text)) return { kwh, period, periodGiven: true };
  }
  // Bills are monthly or yearly; a figure this large is a year's use.
  return { kwh, period: kwh >= 2000 ? 'year' : 'month', periodGiven: false };
}

/**
 * The tests run from specific to loose and the first hit wins, so moving one can change what a
 * phrase means.
 */
function readDay(text: string): DayAsked | undefined {
  if (/\btoday\b|\bthis (?:morning|afternoon)\b/.test(text))
    return { kind: 'offset', days: 0, label: 'today' };
  // Has to come before the tests for "tomorrow" and "day after", since this phrase contains both.
  if (/\bday after tomorrow\b/.test(text))
    return { kind: 'offset', days: 2, label: 'the day after tomorrow' };
  if (/\btomorrow\b/.test(text)) return { kind: 'offset', days: 1, label: 'tomorrow' };
  if (/\b(?:the )?(?:day|one) after\b|\bnext day\b/.test(text)) return { kind: 'next' };
  // "last week" must be caught here, before the bare "week" below turns it into the current one;
  // "next week" is placed early for the same reason.
  if (/\byesterday\b|\blast (?:week|month|year)\b/.test(text)) return { kind: 'past' };
  if (/\bnext week\b|\bweek after\b/.test(text)) return { kind: 'week', fromDay: 7 };
  if (/\b(?:this|coming) (?:7 days|seven days|week)\b|\bweek\b|\bweekly\b/.test(text))
    return { kind: 'week', fromDay: 0 };
  // The lowest weekday number wins, not the first one mentioned: "monday or sunday" gives 0. A
  // weekday also hides a date, so "friday 3 march" yields weekday 5.
  const weekday = WEEKDAY_WORDS.findIndex((pattern) => pattern.test(text));
  if (weekday >= 0) return { kind: 'weekday', weekday };
  const dayFirst = DAY_FIRST.exec(text);
  const monthFirst = MONTH_FIRST.exec(text);
  if (dayFirst?.[1] && dayFirst[2])
    return {
      kind: 'date',
      day: Number(dayFirst[1]),
      month: MONTH_NAMES.indexOf(dayFirst[2]),
    };
  if (monthFirst?.[1] && monthFirst[2])
    return {
      kind: 'date',
      day: Number(monthFirst[2]),
      month: MONTH_NAMES.indexOf(monthFirst[1]),
    };
  return undefined;
}

function readSeason(text: string): Season | undefined {
  if (/\bwinter\b|\bwintertime\b/.test(text)) return 'winter';
  if (/\bsummer\b|\bsummertime\b/.test(text)) return 'summer';
  if (/\bspring\b/.test(text)) return 'spring';
  // "fall" counts only after "in" or "in the", because alone it is often a verb.
  if (/\bautumn\b|\bin (?:the )?fall\b/.test(text)) return 'autumn';
  return undefined;
}

export function readQuestion(question: string): Reading {
  let text = tidy(question);
  const named = findPlace(text);
  // Every later pattern runs on the text without the place, so words inside a place name cannot be
  // mistaken for a day, month or season. The cut can leave double spaces, which would break
  // patterns that expect a single one.
  if (named) text = named.rest.replace(/\s+/g, ' ').trim();

  const reading: Reading = {
    text,
    personal: /\b(?:my|mine|our|i|we|me|here|us)\b/.test(text),
  };
  if (named) reading.place = named.place;
  const energy = readEnergy(text);
  if (energy) reading.energy = energy;
  const size = SIZE.exec(text);
  if (size?.[1]) reading.sizeKw = Number(size[1]);
  const watts = PANEL_WATTS.exec(text);
  if (watts?.[1]) reading.panelWatts = Number(watts[1]);
  const area = AREA.exec(text);
  if (area?.[1] && area[2]) {
    const value = Number(area[1]);
    const unit = area[2] as 'sqft' | 'sqm';
    // A square metre is about 10.7639 square feet, so 1500 sqft becomes roughly 139.4.
    const squareMetres = unit === 'sqft' ? value / 10.7639 : value;
    // The word "roof" anywhere in the question decides which area is meant.
    if (/\broof\b/.test(text)) reading.roofArea = squareMetres;
    else reading.floorArea = { squareMetres, unit, value };
  }
  const day = readDay(text);
  if (day) reading.day = day;
  const season = readSeason(text);
  if (season) reading.season = season;
  // A month is looked up only when no day was found: "3 march" fills day alone, while "in march"
  // fills month with 2.
  if (day === undefined) {
    const month = MONTH_WORDS.findIndex((pattern) => pattern.test(text));
    if (month >= 0) reading.month = month;
  }
  return reading;
}
