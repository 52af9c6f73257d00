// Scores the built-in assistant on the evaluation set in questions.json. A case names the facts
// a right answer contains (each "a|b" is one fact written either way), or that the honest
// fallback is due. Context: a fixed time and the remembered place, unless a case says noPlace.

import { readFileSync } from 'node:fs';

import type { AssistantExchange, AssistantQuestion } from '../assistant.js';
import { createBuiltInAssistant, FALLBACK_ANSWER, PICTURE_NOTICE } from '../built-in.js';
import type { PersonPlace } from '../figures.js';

export type EvalCase = {
  q: string;
  facts?: string[];
  notFacts?: string[];
  fallback?: boolean;
  history?: string[];
  picture?: boolean;
  noPlace?: boolean;
};

type EvalFile = {
  context: {
    now: string;
    place: Omit<PersonPlace, 'dayStartMs'> & { dayStart: string };
  };
  cases: EvalCase[];
};

export type Verdict = 'right' | 'wrong' | 'missed';
export type EvalResult = {
  total: number;
  right: number;
  wrong: number;
  fallbacksDue: number;
  fallbacksGiven: number;
  wrongWhereFallbackDue: number;
  missedAnswers: number;
  /** Questions the assistant has not read before. */
  answersPerSecond: number;
  /** The same questions asked again. */
  repeatAnswersPerSecond: number;
  misses: { question: string; answer: string; verdict: Verdict }[];
};

export function loadEvaluation(): EvalFile {
  return JSON.parse(readFileSync(new URL('./questions.json', import.meta.url), 'utf8')) as EvalFile;
}

const isFallback = (answer: string) =>
  answer === FALLBACK_ANSWER || answer === `${PICTURE_NOTICE} ${FALLBACK_ANSWER}`;

export function judge(item: EvalCase, answer: string): Verdict {
  if (item.fallback === true) return isFallback(answer) ? 'right' : 'wrong';
  if (isFallback(answer)) return 'missed';
  const lower = answer.toLowerCase();
  const has = (fact: string) => fact.split('|').some((form) => lower.includes(form.toLowerCase()));
  const ok = (item.facts ?? []).every(has) && !(item.notFacts ?? []).some(has);
  return ok ? 'right' : 'wrong';
}

const PICTURE = { data: Buffer.from([0xff, 0xd8, 0xff, 0xd9]), contentType: 'image/jpeg' };

export async function runEvaluation(rounds = 20): Promise<EvalResult> {
  const { context, cases } = loadEvaluation();
  const assistant = createBuiltInAssistant();
  const now = new Date(context.now);
  const place: PersonPlace = {
    latitude: context.place.latitude,
    longitude: context.place.longitude,
    systemSizeKw: context.place.systemSizeKw,
    dayStartMs: Date.parse(context.place.dayStart),
  };

  // Earlier exchanges are answered by the assistant itself, as in a real room.
  const questions: AssistantQuestion[] = [];
  for (const item of cases) {
    const ctx = item.noPlace === true ? { now } : { now, place };
    const history: AssistantExchange[] = [];
    for (const prompt of item.history ?? []) {
      history.push({
        prompt,
        answer: await assistant.answer({ question: prompt, history: [...history], context: ctx }),
      });
    }
    questions.push({
      question: item.q,
      history,
      context: ctx,
      ...(item.picture === true ? { picture: PICTURE } : {}),
    });
  }

  const result: EvalResult = {
    total: cases.length,
    right: 0,
    wrong: 0,
    fallbacksDue: 0,
    fallbacksGiven: 0,
    wrongWhereFallbackDue: 0,
    missedAnswers: 0,
    answersPerSecond: 0,
    repeatAnswersPerSecond: 0,
    misses: [],
  };
  for (const [index, item] of cases.entries()) {
    const question = questions[index];
    if (question === undefined) continue;
    const answer = await assistant.answer(question);
    const verdict = judge(item, answer);
    if (item.fallback === true) {
      result.fallbacksDue += 1;
      if (verdict === 'right') result.fallbacksGiven += 1;
      else result.wrongWhereFallbackDue += 1;
    }
    if (verdict === 'right') result.right += 1;
    else {
      if (verdict === 'wrong') result.wrong += 1;
      else result.missedAnswers += 1;
      result.misses.push({
        question: `${item.history?.length ? `[${item.history.join(' / ')}] ` : ''}${item.q}`,
        answer,
        verdict,
      });
    }
  }

  // New questions: each round a fresh assistant, which has read none of them yet (its set-up is
  // not counted). Then the same questions asked again of one that has.
  let nanoseconds = 0n;
  for (let round = 0; round < rounds; round += 1) {
    const fresh = createBuiltInAssistant();
    const started = process.hrtime.bigint();
    for (const question of questions) await fresh.answer(question);
    nanoseconds += process.hrtime.bigint() - started;
  }
  result.answersPerSecond = (rounds * questions.length) / (Number(nanoseconds) / 1e9);
  const started = process.hrtime.bigint();
  for (let round = 0; round < rounds; round += 1) {
    for (const question of questions) await assistant.answer(question);
  }
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  result.repeatAnswersPerSecond = (rounds * questions.length) / seconds;
  return result;
}
