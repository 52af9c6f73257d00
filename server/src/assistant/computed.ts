// Answers worked out for the person from the solar model: their days ahead, what a size makes
// in a year, and the size a consumption needs. Each says which place and size it used.

import {
  DAY_MS,
  localDate,
  todayStartMs,
  WINDOW_DAYS,
  type DayFigures,
  type PersonPlace,
  type SolarFigures,
} from './figures.js';
import type { EnergyTotals } from '../solar/yield.js';
import type { NamedPlace } from './places.js';
import { lowerFirst, upperFirst } from './language.js';
import { MONTHS, WEEKDAYS, type Reading, type Season } from './reading.js';

export const NEEDS_PLACE = 'Open Home and find your place first, then ask again.';
/**
 * Reuses NEEDS_PLACE with its first letter lowered, so that it reads on as the second half of this
 * sentence. Reword either text with the other in mind.
 */
const FOR_YOUR_PLACE = `For a figure worked out for where you live, ${lowerFirst(NEEDS_PLACE)}`;
/**
 * The rating used when the question names none. The estimates of roof area keep PANEL_AREA_M2 per
 * panel whatever the rating is.
 */
export const PANEL_WATTS = 400;
// A 400 W panel is about 1.7 by 1.1 m; with gaps at the edges that is about 5 m² a kW.
const PANEL_AREA_M2 = 2;
const SQFT_PER_M2 = 10.7639;
// Typical use of a home per square metre of floor a year (about 5.5 kWh a sq ft).
const HOME_KWH_PER_M2 = 59;

/**
 * Each kind is served by one of the two switches in computedAnswer, and WHY_AFTER in built-in.ts
 * needs an entry for each as well.
 */
export type ComputedKind =
  | 'day'
  | 'week'
  | 'best-day'
  | 'why-day'
  | 'season'
  | 'sizing'
  | 'year-output'
  | 'roof-fit'
  | 'roof-need'
  | 'panel-count';

/**
 * Without `place`, the kinds about particular days or seasons answer with a request for it, while
 * the sizing and roof kinds fall back to general ranges or need no place at all.
 */
export type AskContext = { now: Date; place?: PersonPlace; figures: SolarFigures };

const PRODUCE =
  /\b(?:make|makes|making|made|produce|produces|production|generate|generates|get|give|yield|output|energy|power|kwh|electricity)\b/;
const HOW_MUCH = /\bhow (?:much|many kwh)\b|\bwhat (?:will|would|does|do|can)\b/;
const SIZE_WORDS =
  /\bhow many\b|\bpanelcount\b|\bwhat size\b|\bhow big\b|\bhow large\b|\bsize\b|\bneed(?:ed|s)?\b|\bpanels?\b|\bkw\b/;

/** Which computed answer, if any, the question asks for. */
export function computedKind(
  reading: Reading,
  followsKind?: ComputedKind,
): ComputedKind | undefined {
  // The tests run from the most specific to the loosest and the first match wins, so their order
  // is part of the rules. "How many panels for 900 kWh a month" has to be caught as sizing before
  // the looser tests for days and output see its words.
  const { text } = reading;
  // Comes before the tests on `reading.day`, so "which day this week is best" is ranked instead of
  // being answered with the week's total.
  if (/\bwhich day\b|\b(?:best|worst|sunniest|brightest|lowest|highest) day\b/.test(text))
    return 'best-day';
  // A whole week is left out because the answer compares one single day with the best one in the
  // window.
  if (
    /\bwhy\b/.test(text) &&
    reading.day !== undefined &&
    reading.day.kind !== 'week' &&
    /\b(?:lower|less|worse|low|down|higher|more|better|drop|smaller|bigger)\b/.test(text)
  )
    return 'why-day';
  if (
    reading.roofArea !== undefined &&
    /\bhow many|\bpanelcount\b|\bfit|\bwhat size|\bhow big|\bkw\b/.test(text)
  )
    return 'roof-fit';
  // After a sizing answer an amount alone is enough: "and for 1500 kWh?" has no size word, but
  // `followsKind` keeps it on the same subject.
  if (
    (reading.energy !== undefined || reading.floorArea !== undefined) &&
    (SIZE_WORDS.test(text) || followsKind === 'sizing')
  )
    return 'sizing';
  // Tested before the yearly output, which would otherwise take a question that names a size and
  // also has a word such as "make" or "need power" in it.
  if (reading.sizeKw !== undefined && /\broof\b|\bspace\b|\barea\b|\bsqm\b|\bsqft\b/.test(text))
    return 'roof-need';
  if (reading.sizeKw !== undefined && /\bpanelcount\b/.test(text)) return 'panel-count';
  // "What will electricity cost tomorrow?" names a day and matches PRODUCE through "electricity",
  // yet asks for a price. Money words keep it out of the day and week answers.
  const aboutMoney = /\b(?:price|cost|costs|tariff|rate|bill|pay|paid|worth)\b/.test(text);
  if (
    reading.day !== undefined &&
    !aboutMoney &&
    (PRODUCE.test(text) || HOW_MUCH.test(text) || followsKind === 'day' || followsKind === 'week')
  )
    return reading.day.kind === 'week' ? 'week' : 'day';
  // A follow-up to any computed answer needs no production word here: "and in winter?" after a
  // day's figure is enough.
  if (
    (reading.season !== undefined || reading.month !== undefined) &&
    (PRODUCE.test(text) || followsKind !== undefined)
  )
    return 'season';
  if (
    reading.sizeKw !== undefined &&
    (PRODUCE.test(text) || /\benough\b/.test(text) || followsKind === 'year-output')
  )
    return 'year-output';
  // No computed answer fits; the caller then looks for a guide entry instead.
  return undefined;
}

/**
 * Keeps a trailing zero and adds no thousands separators: 12 becomes "12.0". Use `whole` for
 * figures that can grow large.
 */
const round1 = (value: number) => (Math.round(value * 10) / 10).toFixed(1);

/**
 * A figure as `toLocaleString('en-US')` writes it. The figures of an answer are whole numbers or
 * have one decimal, which are written here digit by digit: the locale formatter took more time
 * than the rest of the answer. Anything else is left to the formatter.
 */
export function enUs(value: number): string {
  // String gives the shortest digits that stand for the number, so the decimals can be counted and
  // copied without rounding again.
  const digits = String(value);
  const point = digits.indexOf('.');
  // Not below zero or in exponent form, and with no more than the formatter's three decimals.
  if (
    !(value > 0 && value < 1e15) ||
    digits.includes('e') ||
    (point !== -1 && digits.length - point - 1 > 3)
  )
    return value.toLocaleString('en-US');
  // The first group takes the one to three digits left over once the rest is cut into threes. For
  // 1234567 that is (7 - 1) % 3 + 1 = 1 digit, giving "1", then ",234" and ",567"; for 123456 it
  // is 3 digits, giving "123,456".
  const integer = point === -1 ? digits : digits.slice(0, point);
  let grouped = integer.slice(0, ((integer.length - 1) % 3) + 1);
  for (let at = grouped.length; at < integer.length; at += 3)
    grouped += `,${integer.slice(at, at + 3)}`;
  return point === -1 ? grouped : grouped + digits.slice(point);
}

const whole = (value: number) => enUs(Math.round(value));
// "an 8 kW", "an 11 kW", "an 18 kW", "an 80 kW"; "a 6 kW" otherwise, as the figure is spoken.
export const anArticle = (value: number) =>
  /^(?:8|11|18|8\d)(?:\.|$)/.test(String(Number(value.toFixed(1)))) ? 'An' : 'A';
/**
 * The detour through Number drops a trailing zero, so 6 and 6.04 both read "6 kW" while 6.54 reads
 * "6.5 kW".
 */
const kw = (value: number) => `${enUs(Number(value.toFixed(1)))} kW`;

/**
 * The sign becomes a letter, with zero counted as north and east: -33.87 and 151.21 give "33.87°
 * S, 151.21° E".
 */
export function placeLabel(latitude: number, longitude: number): string {
  const lat = `${Math.abs(latitude).toFixed(2)}° ${latitude >= 0 ? 'N' : 'S'}`;
  const lon = `${Math.abs(longitude).toFixed(2)}° ${longitude >= 0 ? 'E' : 'W'}`;
  return `${lat}, ${lon}`;
}

const systemLabel = (place: PersonPlace) =>
  `your ${kw(place.systemSizeKw)} system at ${placeLabel(place.latitude, place.longitude)}`;

/**
 * The result of localDate is read through the UTC getters here and in dayIndex, so the server's
 * own time zone has no say in the weekday or date. Local getters could name the neighbouring day.
 */
function dayLabel(place: PersonPlace, startMs: number): string {
  const date = localDate(place, startMs);
  return `${WEEKDAYS[date.getUTCDay()]} ${date.getUTCDate()} ${MONTHS[date.getUTCMonth()]}`;
}

/**
 * A single day without a forecast, or an empty list, switches to the wording for a typical
 * overcast sky, so a mixed span is not presented as a forecast.
 */
const cloudyNote = (days: readonly DayFigures[]) =>
  days.length > 0 && days.every((day) => day.forecast)
    ? 'The cloudy figure follows the cloud forecast for that day; the clear figure is the most a cloudless sky allows.'
    : 'The cloudy figure is for a typical overcast sky, not a weather forecast, so a real day falls between the two or below on a very dull one.';

/**
 * Reads the clock once and counts every day from the same local midnight. Promise.all keeps the
 * order, so the position in the result is the number of days from today, which dayIndex relies on;
 * one failing day fails the whole window.
 */
async function windowDays(ctx: AskContext, place: PersonPlace): Promise<DayFigures[]> {
  const nowMs = ctx.now.getTime();
  const today = todayStartMs(place, nowMs);
  return Promise.all(
    Array.from({ length: WINDOW_DAYS }, (_, index) =>
      ctx.figures.day(place, today + index * DAY_MS, nowMs),
    ),
  );
}

/** The index in the 15-day window of the day asked about, or the date when it lies outside. */
function dayIndex(reading: Reading, place: PersonPlace, nowMs: number): number | { outside: Date } {
  const day = reading.day;
  // Neither a week nor a past day has an index of its own. Past days are turned away in
  // computedAnswer and dayAnswer before the index matters.
  if (day === undefined || day.kind === 'week' || day.kind === 'past') return 0;
  if (day.kind === 'offset') return day.days;
  // As a follow-up, "the next day" has already been resolved by `merge` against the day before it.
  // What arrives here had no such day to lean on and means tomorrow.
  if (day.kind === 'next') return 1;
  const today = todayStartMs(place, nowMs);
  const todayDate = localDate(place, today);
  // Counts forward to the coming weekday, today included. On a Wednesday (3), Monday (1) gives (1
  // - 3 + 7) % 7 = 5, and Wednesday itself gives 0.
  if (day.kind === 'weekday') return (day.weekday - todayDate.getUTCDay() + 7) % 7;
  let year = todayDate.getUTCFullYear();
  // Months count from zero. Date.UTC carries a day past the end of its month into the next one,
  // which the "day after" logic in built-in.ts depends on: 32 January becomes 1 February.
  let asked = Date.UTC(year, day.month, day.day);
  const todayUtc = Date.UTC(year, todayDate.getUTCMonth(), todayDate.getUTCDate());
  // A date without a year that lies more than 60 days back is taken as next year's. On 20
  // December, 3 January first falls nearly a year in the past; moved on a year, it is index 14,
  // the last day of the window. A date only a few days back stays in this year and comes out
  // negative, thus outside.
  if (asked < todayUtc - 60 * DAY_MS) asked = Date.UTC((year += 1), day.month, day.day);
  const index = Math.round((asked - todayUtc) / DAY_MS);
  return index >= 0 && index < WINDOW_DAYS ? index : { outside: new Date(asked) };
}

/**
 * Month numbers from zero, by the northern hemisphere's seasons; seasonMonths swaps them for the
 * south.
 */
const SEASON_MONTHS: Record<Season, [number, number, number]> = {
  winter: [11, 0, 1],
  spring: [2, 3, 4],
  summer: [5, 6, 7],
  autumn: [8, 9, 10],
};
const OPPOSITE: Record<Season, Season> = {
  winter: 'summer',
  summer: 'winter',
  spring: 'autumn',
  autumn: 'spring',
};

function seasonMonths(season: Season, latitude: number): [number, number, number] {
  // Swaps the season instead of shifting months: summer at latitude -34 looks up winter and gets
  // December, January and February. The equator counts as north.
  return SEASON_MONTHS[latitude >= 0 ? season : OPPOSITE[season]];
}

/** The average day of each month for 1 kW at the place, in the year of `ctx.now`. */
const monthsAt = (ctx: AskContext, place: PersonPlace) =>
  ctx.figures.monthsPerKw(place.latitude, place.longitude, ctx.now.getUTCFullYear());

/**
 * A plain mean of the monthly figures, not weighted by the length of the months. A month absent
 * from the table adds nothing but still counts in the divisor, and `months` must not be empty or
 * the result is NaN.
 */
function monthsAverage(all: readonly EnergyTotals[], months: readonly number[]) {
  let clear = 0;
  let cloudy = 0;
  for (const month of months) {
    clear += all[month]?.clearSkyKwh ?? 0;
    cloudy += all[month]?.cloudySkyKwh ?? 0;
  }
  return { clear: clear / months.length, cloudy: cloudy / months.length };
}

const YEAR_MONTHS = [...Array(12).keys()];

// --- answers that need the person's place ---------------------------------------------------

export const PAST_OUTPUT =
  "I can't see what your system actually made: the app has no link to your inverter or meter, whose own app or display shows past output. The predictions cover today and the next 14 days, so ask me about one of those.";

async function dayAnswer(reading: Reading, ctx: AskContext, place: PersonPlace): Promise<string> {
  if (reading.day?.kind === 'past') return PAST_OUTPUT;
  const nowMs = ctx.now.getTime();
  const index = dayIndex(reading, place, nowMs);
  const today = todayStartMs(place, nowMs);
  // Outside the window there is no figure for the day itself, so the month's typical day stands
  // in. Those figures are for 1 kW and are multiplied by the system size below.
  if (typeof index !== 'number') {
    const last = dayLabel(place, today + (WINDOW_DAYS - 1) * DAY_MS);
    const month = index.outside.getUTCMonth();
    const typical = monthsAverage(monthsAt(ctx, place), [month]);
    return (
      `${index.outside.getUTCDate()} ${MONTHS[month]} is beyond what I can work out day by day: the predictions cover today and the next 14 days, up to ${last}. ` +
      `On a typical ${MONTHS[month]} day ${systemLabel(place)} makes about ${round1(typical.clear * place.systemSizeKw)} kWh under a clear sky and ${round1(typical.cloudy * place.systemSizeKw)} kWh under a typical overcast sky.`
    );
  }
  // Unlike the monthly figures, these are not multiplied by the size: the place passed in carries
  // it, including a size named in the question.
  const figures = await ctx.figures.day(place, today + index * DAY_MS, nowMs);
  const label = dayLabel(place, figures.startMs);
  // Only the first three days have a name of their own. From index 3 on the lookup is undefined
  // and the sentence opens with "On" and the date.
  const relative = ['Today', 'Tomorrow', 'The day after tomorrow'][index];
  const named = relative === undefined ? `On ${label}` : `${relative} (${label})`;
  return (
    `${named} ${systemLabel(place)} should make about ${round1(figures.clearSkyKwh)} kWh under a clear sky and ${round1(figures.cloudySkyKwh)} kWh under a cloudy sky. ` +
    `${cloudyNote([figures])} Most of it comes in the hours around midday.`
  );
}

async function weekAnswer(reading: Reading, ctx: AskContext, place: PersonPlace): Promise<string> {
  const from = reading.day?.kind === 'week' ? reading.day.fromDay : 0;
  // The window is always computed in full and then cut. Its 15 days hold both spans of seven: 0 to
  // 6 for this week and 7 to 13 when `fromDay` is 7.
  const week = (await windowDays(ctx, place)).slice(from, from + 7);
  const clear = week.reduce((sum, day) => sum + day.clearSkyKwh, 0);
  const cloudy = week.reduce((sum, day) => sum + day.cloudySkyKwh, 0);
  const first = week[0];
  const last = week[week.length - 1];
  // An empty slice has no first or last day to name; the check also lets the compiler treat both
  // as defined below.
  if (first === undefined || last === undefined) return NEEDS_PLACE;
  return (
    `Over ${from === 0 ? 'this' : 'next'} week, ${dayLabel(place, first.startMs)} to ${dayLabel(place, last.startMs)}, ${systemLabel(place)} should make about ${whole(clear)} kWh under clear skies and ${whole(cloudy)} kWh under cloudy skies. ` +
    `That is ${round1(clear / 7)} kWh a day when clear and ${round1(cloudy / 7)} kWh when cloudy. ${cloudyNote(week)}`
  );
}

/**
 * Scores by the cloudy figure when a forecast makes it differ from day to day, otherwise by the
 * clear one. The strict comparisons keep the earliest day on a tie, and an empty list leaves both
 * results undefined.
 */
function bestAndWorst(days: readonly DayFigures[], useForecast: boolean) {
  const score = (day: DayFigures) => (useForecast ? day.cloudySkyKwh : day.clearSkyKwh);
  let best = days[0];
  let worst = days[0];
  for (const day of days) {
    if (best === undefined || score(day) > score(best)) best = day;
    if (worst === undefined || score(day) < score(worst)) worst = day;
  }
  return { best, worst, score };
}

async function bestDayAnswer(
  reading: Reading,
  ctx: AskContext,
  place: PersonPlace,
): Promise<string> {
  const all = await windowDays(ctx, place);
  const days =
    reading.day?.kind === 'week' || /\bweek\b/.test(reading.text) ? all.slice(0, 7) : all;
  // The forecast is used for ranking when every day has one. Otherwise a day with forecast cloud
  // would be weighed against one with merely typical overcast.
  const forecast = days.every((day) => day.forecast);
  const { best, worst, score } = bestAndWorst(days, forecast);
  if (best === undefined || worst === undefined) return NEEDS_PLACE;
  // Compares the arrays themselves, not their contents: `slice` returns a new array, so identity
  // tells whether the span was narrowed.
  const span = days === all ? 'the next 15 days' : 'this week';
  // How far the worst day falls below the best, in percent: 30 and 29.4 kWh give 2.0. A best day
  // of zero, as in polar night, would divide by zero and is given as 0.
  const spread = score(best) > 0 ? (1 - score(worst) / score(best)) * 100 : 0;
  const reason = forecast
    ? `The ranking follows the cloud forecast, so it can change as the forecast does.`
    : `The cloudy figures are for a typical overcast sky, not a weather forecast, so the days differ only by the sun's path, by ${spread.toFixed(1)} %: the weather will decide the real best day.`;
  return (
    `The best day in ${span} for ${systemLabel(place)} is ${dayLabel(place, best.startMs)}, with about ${round1(best.clearSkyKwh)} kWh under a clear sky and ${round1(best.cloudySkyKwh)} kWh under a cloudy sky. ` +
    `The lowest is ${dayLabel(place, worst.startMs)} with ${round1(worst.clearSkyKwh)} and ${round1(worst.cloudySkyKwh)} kWh. ${reason}`
  );
}

async function whyDayAnswer(
  reading: Reading,
  ctx: AskContext,
  place: PersonPlace,
): Promise<string> {
  const index = dayIndex(reading, place, ctx.now.getTime());
  // A date outside the window cannot be compared with its best day, so dayAnswer explains the
  // limit and gives the typical day of that month.
  if (typeof index !== 'number') return dayAnswer(reading, ctx, place);
  const all = await windowDays(ctx, place);
  const asked = all[index];
  const forecast = all.every((day) => day.forecast);
  const { best, score } = bestAndWorst(all, forecast);
  if (asked === undefined || best === undefined) return NEEDS_PLACE;
  const label = dayLabel(place, asked.startMs);
  // The part of the clear-sky energy that is left under cloud, in percent: 12 of 30 kWh is 40. A
  // day without sun gives 0 instead of NaN.
  const share = (day: DayFigures) =>
    day.clearSkyKwh > 0 ? (day.cloudySkyKwh / day.clearSkyKwh) * 100 : 0;
  const figures = `${label} comes to about ${round1(asked.clearSkyKwh)} kWh under a clear sky and ${round1(asked.cloudySkyKwh)} kWh under a cloudy sky for ${systemLabel(place)}, against ${round1(best.clearSkyKwh)} and ${round1(best.cloudySkyKwh)} kWh on the best day, ${dayLabel(place, best.startMs)}.`;
  if (forecast) {
    return `${figures} The difference is the cloud forecast: that day keeps ${share(asked).toFixed(0)} % of its clear-sky energy, against ${share(best).toFixed(0)} % on the best day.`;
  }
  // Here the scores are clear-sky figures, since there is no full forecast. With a best of 30 kWh,
  // 29.8 is 0.7 % lower and counts as no real difference, while 27 is 10 % lower and is put down
  // to the sun's path. The tiny floor in the divisor covers a best day of zero.
  const lower = score(best) - score(asked);
  return lower / Math.max(score(best), 1e-9) < 0.01
    ? `${figures} So it is not really lower: without a cloud forecast the cloudy line is the same typical overcast every day, and the clear line moves only with the sun's path, by under 1 %.`
    : `${figures} Without a cloud forecast the cloudy line is the same typical overcast every day, so the gap comes from the sun's path alone: shorter days and a lower sun.`;
}

async function seasonAnswer(
  reading: Reading,
  ctx: AskContext,
  place: PersonPlace,
): Promise<string> {
  const size = place.systemSizeKw;
  // A month alone is set against the yearly average; once a season is known, the answer compares
  // it with the opposite season instead.
  if (reading.month !== undefined && reading.season === undefined) {
    const month = reading.month;
    const all = monthsAt(ctx, place);
    const typical = monthsAverage(all, [month]);
    const year = monthsAverage(all, YEAR_MONTHS);
    return (
      `On a typical ${MONTHS[month]} day ${systemLabel(place)} makes about ${round1(typical.clear * size)} kWh under a clear sky and ${round1(typical.cloudy * size)} kWh under a typical overcast sky. ` +
      `That is ${typical.clear >= year.clear ? 'above' : 'below'} the yearly average of ${round1(year.clear * size)} kWh a clear day, as the sun stands ${typical.clear >= year.clear ? 'higher and the days are longer' : 'lower and the days are shorter'} then. These are averages from the model, not a weather forecast.`
    );
  }
  // computedKind asks for this answer with a month or a season present, so the default mainly
  // gives the type a definite value.
  const season = reading.season ?? 'winter';
  const months = seasonMonths(season, place.latitude);
  const all = monthsAt(ctx, place);
  const asked = monthsAverage(all, months);
  // The opposite season passes through the same hemisphere swap, so the two sets of months stay
  // half a year apart on either side of the equator.
  const other = monthsAverage(all, seasonMonths(OPPOSITE[season], place.latitude));
  const names = months.map((month) => MONTHS[month]).join(', ');
  return (
    `In ${season} (${names} at ${placeLabel(place.latitude, place.longitude)}) your ${kw(size)} system makes about ${round1(asked.clear * size)} kWh a day under a clear sky and ${round1(asked.cloudy * size)} kWh under a typical overcast sky. ` +
    `In ${OPPOSITE[season]} the same days give ${round1(other.clear * size)} and ${round1(other.cloudy * size)} kWh, because the sun stands ${other.clear >= asked.clear ? 'higher and the days are longer' : 'lower and the days are shorter'} then. These are averages from the model, not a weather forecast.`
  );
}

// --- answers that work with or without a place -----------------------------------------------

type Yield = { perKw: number; clear: number; cloudy: number; where: string };

/** The model's yield at the remembered or named place, or undefined without either. */
function yieldAt(ctx: AskContext, named: NamedPlace | undefined): Yield | undefined {
  const year = ctx.now.getUTCFullYear();
  // A place named in the question wins over the remembered one: someone with a saved home who asks
  // about Spain gets Spain's yield. Only the name and latitude are read from it, and the longitude
  // is passed as 0.
  if (named !== undefined) {
    const totals = ctx.figures.yearPerKw(named.latitude, 0, year);
    return {
      clear: totals.clearSkyKwh,
      cloudy: totals.cloudySkyKwh,
      perKw: (totals.clearSkyKwh + totals.cloudySkyKwh) / 2,
      where: `in ${named.name} (about ${Math.abs(named.latitude)}° ${named.latitude >= 0 ? 'N' : 'S'})`,
    };
  }
  // Callers take undefined as the sign to answer with the general range of 1,000 to 1,600 kWh per
  // kW.
  if (ctx.place === undefined) return undefined;
  const totals = ctx.figures.yearPerKw(ctx.place.latitude, ctx.place.longitude, year);
  return {
    clear: totals.clearSkyKwh,
    cloudy: totals.cloudySkyKwh,
    perKw: (totals.clearSkyKwh + totals.cloudySkyKwh) / 2,
    where: `at ${placeLabel(ctx.place.latitude, ctx.place.longitude)}`,
  };
}

const yieldNote = (y: Yield) =>
  `The model gives 1 kW ${y.where} ${whole(y.cloudy)} kWh a year if every day had a typical overcast sky and ${whole(y.clear)} if every day were clear; I used the midpoint, ${whole(y.perKw)} kWh per kW.`;

/**
 * Rounds up, because part of a panel cannot be bought: 6.1 kW at 400 W is 15.25, so 16. The small
 * subtraction stops floating-point noise from adding one, so 15.0000000000001 still gives 15.
 */
const panelsFor = (sizeKw: number, watts: number) => Math.ceil((sizeKw * 1000) / watts - 1e-9);

function sizingAnswer(reading: Reading, ctx: AskContext): string {
  const watts = reading.panelWatts ?? PANEL_WATTS;
  let yearly: number;
  let need: string;
  // A stated consumption is preferred to the floor area, which yields just an estimate from
  // typical homes.
  if (reading.energy !== undefined) {
    const { kwh, period, periodGiven } = reading.energy;
    // Everything below works on a yearly amount: 900 kWh a month becomes 10,800 and 30 kWh a day
    // becomes 10,950.
    yearly = period === 'year' ? kwh : period === 'month' ? kwh * 12 : kwh * 365;
    need =
      period === 'year'
        ? `${whole(kwh)} kWh a year`
        : `${whole(kwh)} kWh a ${period}${periodGiven ? '' : ' (I took it as a monthly figure)'}, ${whole(yearly)} kWh a year`;
  } else {
    const area = reading.floorArea;
    if (area === undefined) return NEEDS_PLACE;
    // 150 m² gives 150 × 59 = 8,850 kWh a year. The area is in square metres here whatever unit
    // was typed; `unit` decides which of the two is written first.
    yearly = area.squareMetres * HOME_KWH_PER_M2;
    const written =
      area.unit === 'sqft'
        ? `${whole(area.value)} sq ft (${whole(area.squareMetres)} m²)`
        : `${whole(area.value)} m² (${whole(area.squareMetres * SQFT_PER_M2)} sq ft)`;
    need = `a ${written} home, which typically uses about ${whole(yearly)} kWh a year (your bills give the real figure; gas heating means far less, electric heating or air conditioning more)`;
  }
  const y = yieldAt(ctx, reading.place);
  if (y === undefined) {
    // The sunny yield gives the small end, as each kW makes more there. For 10,800 kWh a year the
    // range is 6.8 to 10.8 kW, or 17 to 27 panels of 400 W; the panels are counted from the
    // unrounded size.
    const small = yearly / 1600;
    const large = yearly / 1000;
    return (
      `You need roughly ${kw(small)} to ${kw(large)} of panels, ${panelsFor(small, watts)} to ${panelsFor(large, watts)} panels of ${watts} W, for ${need}: 1 kW makes about 1,000 kWh a year in cloudy northern places and about 1,600 in sunny ones. ` +
      FOR_YOUR_PLACE
    );
  }
  // With yields of 700 kWh overcast and 1,900 clear, the midpoint is 1,300, so 10,800 kWh a year
  // needs about 8.3 kW: 21 panels on 42 m².
  const size = yearly / y.perKw;
  const panels = panelsFor(size, watts);
  // Divides by the overcast yield alone, which makes this the larger, cautious size: 10,800 / 700
  // is about 15.4 kW.
  const overcastSize = yearly / y.cloudy;
  return (
    `You need about ${kw(size)} of panels, ${panels} panels of ${watts} W taking about ${whole(panels * PANEL_AREA_M2)} m² (${whole(panels * PANEL_AREA_M2 * SQFT_PER_M2)} sq ft) of roof, for ${need} ${y.where}. ` +
    `${yieldNote(y)} In a cloudy climate plan nearer ${kw(overcastSize)} (${panelsFor(overcastSize, watts)} panels).`
  );
}

function yearOutputAnswer(reading: Reading, ctx: AskContext): string {
  // The size in the question comes first, then the person's own, then 1 kW. computedKind picks
  // this answer only when a size was read.
  const size = reading.sizeKw ?? ctx.place?.systemSizeKw ?? 1;
  const y = yieldAt(ctx, reading.place);
  if (y === undefined) {
    return (
      `${anArticle(size)} ${kw(size)} system makes roughly ${whole(size * 1000)} to ${whole(size * 1600)} kWh a year, about ${round1((size * 1000) / 365)} to ${round1((size * 1600) / 365)} kWh a day on average: the low end in cloudy northern places, the high end in sunny ones. ` +
      FOR_YOUR_PLACE
    );
  }
  return (
    `${anArticle(size)} ${kw(size)} system ${y.where} would make about ${whole(size * y.perKw)} kWh a year, ${round1((size * y.perKw) / 365)} kWh a day on average, more in summer and less in winter. ` +
    `${yieldNote(y)} A clear year would give ${whole(size * y.clear)} kWh, an overcast one ${whole(size * y.cloudy)}.`
  );
}

function roofFitAnswer(reading: Reading, ctx: AskContext): string {
  const area = reading.roofArea ?? 0;
  const watts = reading.panelWatts ?? PANEL_WATTS;
  // Edges, vents and walkways take a share of any roof.
  const panels = Math.floor((area * 0.8) / PANEL_AREA_M2);
  const size = (panels * watts) / 1000;
  const y = yieldAt(ctx, reading.place);
  const output =
    y === undefined
      ? `That would make roughly ${whole(size * 1000)} to ${whole(size * 1600)} kWh a year depending on where you live.`
      : `${upperFirst(y.where)} that would make about ${whole(size * y.perKw)} kWh a year by the model.`;
  return (
    `About ${panels} panels of ${watts} W (${kw(size)}) fit on ${whole(area)} m² of roof, counting about 2 m² a panel and leaving a fifth of the area for edges and gaps. ` +
    `${output} Chimneys, vents, skylights and shade reduce the usable area.`
  );
}

function roofNeedAnswer(reading: Reading): string {
  const size = reading.sizeKw ?? 1;
  const watts = reading.panelWatts ?? PANEL_WATTS;
  // The area follows from the whole number of panels, not from the kW: 6 kW takes 15 panels of 400
  // W, so 30 m², and up to 36 with a fifth added for gaps. No place is needed for this.
  const panels = panelsFor(size, watts);
  const area = panels * PANEL_AREA_M2;
  return (
    `${anArticle(size)} ${kw(size)} system needs about ${whole(area)} to ${whole(area * 1.2)} m² of roof (${whole(area * SQFT_PER_M2)} to ${whole(area * 1.2 * SQFT_PER_M2)} sq ft): ${panels} panels of ${watts} W at about 2 m² each, plus gaps at the edges. ` +
    `Higher-rated panels need fewer of them, and local rules may require a clear strip along the ridge and edges.`
  );
}

function panelCountAnswer(reading: Reading): string {
  const size = reading.sizeKw ?? 1;
  const watts = reading.panelWatts ?? PANEL_WATTS;
  const panels = panelsFor(size, watts);
  // Shows what a higher rating saves: 6 kW takes 15 panels of 400 W but 14 of 450 W, as 13.3
  // rounds up.
  const larger = panelsFor(size, watts + 50);
  return (
    `${anArticle(size)} ${kw(size)} system takes ${panels} panels of ${watts} W, or ${larger} of ${watts + 50} W: divide the size in watts by one panel's rating and round up. ` +
    `That needs about ${whole(panels * PANEL_AREA_M2)} m² of roof.`
  );
}

/**
 * Holds the rules of thumb for the kinds that cannot be answered without a place; the others are
 * settled before this table is consulted.
 */
const PLACE_RULE: Partial<Record<ComputedKind, string>> = {
  day: 'As a rule, each kW of panels makes about 1 to 3 kWh on a winter day and 4 to 7 kWh on a clear summer day, depending on where you live.',
  week: 'As a rule, each kW of panels makes about 7 to 20 kWh in a winter week and 30 to 45 kWh in a sunny summer week, depending on where you live.',
  'best-day':
    'Then I can compare the days the predictions show for you; in general the sunniest, clearest day is the best one.',
  'why-day':
    'Then I can compare the days the predictions show for you; in general a day is lower because of more cloud or, over weeks, a lower sun.',
  season:
    'As a rule, a winter day gives a third to a fifth of a summer day at mid latitudes, and the gap grows further from the equator.',
};

/** The computed answer for `kind`, or what it would need. */
export async function computedAnswer(
  kind: ComputedKind,
  reading: Reading,
  ctx: AskContext,
): Promise<string> {
  // Two switches on purpose: these five kinds can be answered without a place, so they return
  // before the check that asks for one.
  switch (kind) {
    case 'sizing':
      return sizingAnswer(reading, ctx);
    case 'year-output':
      return yearOutputAnswer(reading, ctx);
    case 'roof-fit':
      return roofFitAnswer(reading, ctx);
    case 'roof-need':
      return roofNeedAnswer(reading);
    case 'panel-count':
      return panelCountAnswer(reading);
    default:
      break;
  }
  // "What would 8 kW make tomorrow?" asks about another size at the same place.
  const place =
    ctx.place === undefined || reading.sizeKw === undefined
      ? ctx.place
      : { ...ctx.place, systemSizeKw: reading.sizeKw };
  // Stands before the place check, because finding a place would not help with past output: asking
  // for one first would send the person off for nothing.
  if (reading.day?.kind === 'past') return PAST_OUTPUT;
  if (place === undefined) {
    // Trims the space left at the end when a kind has no rule of thumb.
    return `I need your place for that, the one the predictions use. ${NEEDS_PLACE} ${PLACE_RULE[kind] ?? ''}`.trim();
  }
  switch (kind) {
    case 'day':
      return dayAnswer(reading, ctx, place);
    case 'week':
      return weekAnswer(reading, ctx, place);
    case 'best-day':
      return bestDayAnswer(reading, ctx, place);
    case 'why-day':
      return whyDayAnswer(reading, ctx, place);
    // Season is the one kind left at this point. A new kind that is missing from both switches
    // would end up here too and be answered as a season.
    default:
      return seasonAnswer(reading, ctx, place);
  }
}
