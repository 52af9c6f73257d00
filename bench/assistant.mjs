// The built-in assistant against its evaluation set: the share of questions answered right,
// the share of honest fallbacks where one is due, the share of wrong answers (a confident
// answer to a different question), and answers per second on one core, to questions new to it
// and to questions asked before. Prints figures only.
// Usage: node bench/assistant.mjs [--show]
import { register } from 'tsx/esm/api';

register();
const { runEvaluation, loadEvaluation } = await import('../server/src/assistant/eval/run.ts');
const { computedAnswer, computedKind } = await import('../server/src/assistant/computed.ts');
const { createSolarFigures } = await import('../server/src/assistant/figures.ts');
const { readQuestion } = await import('../server/src/assistant/reading.ts');

// The answers that run the model the most, each time on empty caches: what the first person to
// ask about a place waits for.
async function uncachedMs(question) {
  const { context } = loadEvaluation();
  const place = { ...context.place, dayStartMs: Date.parse(context.place.dayStart) };
  const reading = readQuestion(question);
  const kind = computedKind(reading);
  const runs = 20;
  const started = process.hrtime.bigint();
  for (let run = 0; run < runs; run += 1) {
    await computedAnswer(kind, reading, {
      now: new Date(context.now),
      place,
      figures: createSolarFigures(),
    });
  }
  return Number(process.hrtime.bigint() - started) / 1e6 / runs;
}

const show = process.argv.includes('--show');
const result = await runEvaluation();
const pct = (n) => `${((100 * n) / result.total).toFixed(1)} %`;
if (show)
  for (const miss of result.misses)
    console.log(`${miss.verdict}: ${miss.question}\n  -> ${miss.answer}\n`);
console.table({
  questions: { value: result.total },
  'answered right': { value: `${result.right} (${pct(result.right)})` },
  'honest fallbacks where due': {
    value: `${result.fallbacksGiven} of ${result.fallbacksDue} (${((100 * result.fallbacksGiven) / Math.max(result.fallbacksDue, 1)).toFixed(1)} %)`,
  },
  'wrong answers': { value: `${result.wrong} (${pct(result.wrong)})` },
  'wrong answers to off-topic or unanswerable': { value: result.wrongWhereFallbackDue },
  'fallback where an answer was due': { value: result.missedAnswers },
  'answers per second (one core)': { value: Math.round(result.answersPerSecond) },
  'answers per second, asked before (one core)': {
    value: Math.round(result.repeatAnswersPerSecond),
  },
  'uncached: tomorrow (ms)': {
    value: (await uncachedMs('How much will my system make tomorrow?')).toFixed(2),
  },
  'uncached: best of 15 days (ms)': { value: (await uncachedMs('Which day is best?')).toFixed(2) },
  'uncached: sizing from the yearly yield (ms)': {
    value: (await uncachedMs('How many panels do I need for 900 kWh a month?')).toFixed(2),
  },
});
