import type { Assistant, AssistantExchange, AssistantQuestion } from './assistant.js';
import {
  computedAnswer,
  computedKind,
  placeLabel,
  type AskContext,
  type ComputedKind,
} from './computed.js';
import { createSolarFigures, type SolarFigures } from './figures.js';
import { Lru } from '../platform/lru.js';
import { knowledgeBase, type KnowledgeEntry } from './knowledge/index.js';
import { upperFirst } from './language.js';
import type { NamedPlace } from './places.js';
import { readQuestion, type Reading } from './reading.js';
import { createRetriever, type Retriever, type RetrieverOptions } from './retrieval.js';

export const PICTURE_NOTICE =
  "I can't see pictures in this mode, so I can only go by what you wrote.";

// Every topic named here is one the guide answers; a test holds it to that.
export const FALLBACK_TOPICS = [
  "your own system's output",
  'the size you need',
  'orientation and tilt',
  'shading',
  'inverters',
  'batteries',
  'net metering',
  'costs and payback',
  'safety',
  'maintenance',
  'lifetime',
  "the app's predictions",
] as const;

export const FALLBACK_ANSWER = `I'm not sure I can answer that from my solar guide. I can help with ${FALLBACK_TOPICS.slice(0, -1).join(', ')} and ${FALLBACK_TOPICS[FALLBACK_TOPICS.length - 1]}. Try asking about one of those.`;

const PICTURE_ASK =
  'Tell me in words what you see, such as cracks, burn marks, dirt, shade or an error on the inverter, and I can say what it means.';

export type BuiltInOptions = RetrieverOptions & { figures?: SolarFigures };

// How far back a follow-up may reach for what it refers to.
const FOLLOW_UP_DEPTH = 3;
const STRONG_FOLLOW_UP =
  /^(?:and|but|also|so|then|ok|okay)\b|^(?:what|how) about\b|^what if\b|^(?:in|on|for|with|during) (?:the )?\w+\??$|^why\b[^a-z]*$|^how come\b[^a-z]*$|^(?:and )?why (?:is )?(?:that|so)\b/;
const PRONOUN = /\b(?:they|them|it|its|that|those|these|this one)\b/;
const WHY_ALONE = /^(?:and |but )?(?:why|how come)(?: (?:is )?(?:that|so))?[^a-z]*$/;

// Entries whose advice turns on the hemisphere: answered for the place when one is known.
const ORIENTATION_ENTRIES = new Set([
  'site-best-direction',
  'site-tilt-angle',
  'site-north-facing',
]);

// What "why?" after a worked-out answer asks for.
const WHY_AFTER: Record<ComputedKind, string> = {
  day: 'app-clear-vs-cloudy',
  week: 'app-clear-vs-cloudy',
  'best-day': 'app-fifteen-days',
  'why-day': 'app-fifteen-days',
  season: 'site-sun-path',
  sizing: 'size-how-many-kw',
  'year-output': 'size-yield-kwh-per-kwp',
  'roof-fit': 'size-roof-area',
  'roof-need': 'size-roof-area',
  'panel-count': 'size-how-many-panels',
};

/** What a question was taken to ask: a worked-out answer, a guide entry, or neither. */
export type Understanding = {
  reading: Reading;
  kind?: ComputedKind;
  entry?: KnowledgeEntry;
  /** Asked with "why?": the entry's reason is wanted, where it has one. */
  why?: boolean;
};

const contentWords = (retriever: Retriever, text: string) => retriever.terms(text).length;

/** "The day after" the day asked about before; tomorrow when none was. */
function dayAfter(day: Reading['day']): NonNullable<Reading['day']> {
  if (day?.kind === 'offset')
    return day.days === 0
      ? { kind: 'offset', days: 1, label: 'tomorrow' }
      : { kind: 'offset', days: day.days + 1, label: 'the day after tomorrow' };
  if (day?.kind === 'weekday') return { kind: 'weekday', weekday: (day.weekday + 1) % 7 };
  if (day?.kind === 'date') return { kind: 'date', month: day.month, day: day.day + 1 };
  return { kind: 'offset', days: 1, label: 'tomorrow' };
}

function merge(previous: Reading, current: Reading): Reading {
  const merged: Reading = { ...previous, ...current, text: `${current.text} ${previous.text}` };
  // A new day, month or season replaces the old one rather than joining it.
  if (current.season !== undefined || current.month !== undefined) delete merged.day;
  if (current.day !== undefined || current.month !== undefined) delete merged.season;
  if (current.day !== undefined || current.season !== undefined) delete merged.month;
  if (current.day?.kind === 'next') merged.day = dayAfter(previous.day);
  // "for 1500 kWh?" after "900 kWh a month": the same period
  if (current.energy?.periodGiven === false && previous.energy?.periodGiven === true)
    merged.energy = { ...current.energy, period: previous.energy.period, periodGiven: true };
  merged.personal = previous.personal || current.personal;
  return merged;
}

// A place named in the question is part of what it asks about, though no entry names it.
const PLACE_WORD_WEIGHT = 1;
const findFor = (retriever: Retriever, reading: Reading) =>
  retriever.find(retrievalText(reading), {
    uncoveredWeight: reading.place === undefined ? 0 : PLACE_WORD_WEIGHT,
  });

function retrievalText(reading: Reading): string {
  // Figures say how much, not what about.
  return reading.text.replace(/\b\d+(?:\.\d+)?\b/g, ' ');
}

// What a question's own words say depends on nothing else, and people ask the same few
// questions again and again: it is kept for this many of the latest questions.
const QUESTIONS_KEPT = 2048;

/** A question as read: its reading, whether it leans on the one before, and alone what it asks. */
type Asked = { reading: Reading; followUp: boolean; whyAlone: boolean; alone?: Understanding };

export function createUnderstanding(retriever: Retriever, entries: readonly KnowledgeEntry[]) {
  const byId = new Map(entries.map((entry) => [entry.id, entry]));
  const kept = new Lru<string, Asked>(QUESTIONS_KEPT);

  const ask = (question: string): Asked => {
    const known = kept.get(question);
    if (known !== undefined) return known;
    const reading = readQuestion(question);
    const trimmed = reading.text.trim();
    const strong =
      STRONG_FOLLOW_UP.test(trimmed) ||
      // "for a 10 kW system?", "in the south of France?": a short phrase that needs the one before
      (/^(?:in|on|for|with|during|at|and for|and in)\b/.test(trimmed) &&
        trimmed.split(/\s+/).length <= 6);
    const weak =
      !strong && PRONOUN.test(reading.text) && contentWords(retriever, retrievalText(reading)) <= 3;
    const asked: Asked = { reading, followUp: strong || weak, whyAlone: WHY_ALONE.test(trimmed) };
    kept.set(question, asked);
    return asked;
  };
  const alone = (asked: Asked): Understanding => (asked.alone ??= standalone(asked.reading));

  const understand = (
    question: string,
    history: readonly AssistantExchange[],
    depth = 0,
  ): Understanding => {
    const asked = ask(question);
    const { reading } = asked;
    const previousExchange = history[history.length - 1];
    if (previousExchange === undefined || depth >= FOLLOW_UP_DEPTH || !asked.followUp) {
      return alone(asked);
    }
    const previous = understand(previousExchange.prompt, history.slice(0, -1), depth + 1);
    if (asked.whyAlone) {
      const id = previous.kind === undefined ? previous.entry?.id : WHY_AFTER[previous.kind];
      const entry = id === undefined ? undefined : byId.get(id);
      return entry === undefined ? { reading } : { reading: previous.reading, entry, why: true };
    }
    const merged = merge(previous.reading, reading);
    const kind =
      computedKind(reading, previous.kind) ??
      (previous.kind !== undefined ? computedKind(merged, previous.kind) : undefined);
    if (kind !== undefined) return { reading: merged, kind };
    const match = findFor(retriever, merged);
    if (match !== null) return { reading: merged, entry: match.entry };
    return alone(asked);
  };

  const standalone = (reading: Reading): Understanding => {
    const kind = computedKind(reading);
    if (kind !== undefined) return { reading, kind };
    const match = findFor(retriever, reading);
    return match === null ? { reading } : { reading, entry: match.entry };
  };

  return understand;
}

function hemisphereAnswer(entry: KnowledgeEntry, where: string, latitude: number): string {
  const toward = latitude >= 0 ? 'south' : 'north';
  const away = latitude >= 0 ? 'north' : 'south';
  const tilt = Math.round(Math.min(Math.max(Math.abs(latitude) - 3, 5), 40));
  const hemisphere = latitude >= 0 ? 'northern' : 'southern';
  if (Math.abs(latitude) < 8) {
    return `Near the equator, as ${where} is, direction matters little: the sun passes close overhead, so lay panels at a low tilt of about 10°, enough for rain to rinse them. Face them slightly ${toward} if you can. East and west roofs work almost as well here.`;
  }
  if (entry.id === 'site-north-facing') {
    return `${upperFirst(where)} is in the ${hemisphere} hemisphere, so a roof facing ${away} faces away from the sun and does worst, losing 30 to 50 % or more depending on its pitch. A shallow pitch, around 10° to 15°, loses much less. It can still make sense when panels are cheap and other roofs are full, but check the estimate first.`;
  }
  return `${upperFirst(where)} is in the ${hemisphere} hemisphere, so face the panels ${toward}, toward the equator (true ${toward}, not magnetic). A tilt of about ${tilt}° suits a latitude near ${Math.abs(Math.round(latitude))}°, and anything from 15° to 45° gives at least 90 % of the best. East or west roofs still give 80 to 90 % of a ${toward}-facing one.`;
}

function placeForOrientation(
  reading: Reading,
  ctx: AskContext,
): { where: string; latitude: number } | undefined {
  const named: NamedPlace | undefined = reading.place;
  if (named !== undefined) return { where: named.name, latitude: named.latitude };
  if (reading.personal && ctx.place !== undefined)
    return {
      where: `your place at ${placeLabel(ctx.place.latitude, ctx.place.longitude)}`,
      latitude: ctx.place.latitude,
    };
  return undefined;
}

/** The answer for what was understood, or the fallback. */
export async function answerFor(
  understood: Understanding,
  ctx: AskContext,
): Promise<string | undefined> {
  const { reading, kind, entry } = understood;
  if (kind !== undefined) return computedAnswer(kind, reading, ctx);
  if (entry === undefined) return undefined;
  if (understood.why === true && entry.why !== undefined) return entry.why;
  if (ORIENTATION_ENTRIES.has(entry.id)) {
    const place = placeForOrientation(reading, ctx);
    if (place !== undefined) return hemisphereAnswer(entry, place.where, place.latitude);
  }
  return entry.answer;
}

// An answer to a picture must not read as a verdict on it.
const withoutVerdict = (text: string) => text.replace(/^(?:yes|no)[.,!]\s+/i, '');

/** Works out the guide's or the model's answer to a question, or nothing when neither has one. */
export type Grounding = (input: AssistantQuestion) => Promise<string | undefined>;

export function createGrounding(
  entries: readonly KnowledgeEntry[] = knowledgeBase,
  options: BuiltInOptions = {},
): Grounding {
  const retriever = createRetriever(entries, options);
  const understand = createUnderstanding(retriever, entries);
  const figures = options.figures ?? createSolarFigures();
  return ({ question, history, context }) => {
    const ctx: AskContext = {
      now: context?.now ?? new Date(),
      figures,
      ...(context?.place ? { place: context.place } : {}),
    };
    return answerFor(understand(question, history), ctx);
  };
}

// Answers from the shipped knowledge base and the solar model; needs no network and no language model.
export function createBuiltInAssistant(
  entries: readonly KnowledgeEntry[] = knowledgeBase,
  options: BuiltInOptions = {},
): Assistant {
  const ground = createGrounding(entries, options);
  return {
    kind: 'built-in',
    async answer(input) {
      const text = await ground(input);
      if (input.picture === undefined) return text ?? FALLBACK_ANSWER;
      return `${PICTURE_NOTICE} ${text === undefined ? PICTURE_ASK : withoutVerdict(text)}`;
    },
  };
}
