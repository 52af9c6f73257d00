// The built-in assistant against its evaluation set: the share of questions answered right,
// the share of honest fallbacks where one is due, the share of wrong answers (a confident
// answer to a different question), and answers per second on one core. Prints figures only.
// Usage: node bench/assistant.mjs [--show]
import { register } from 'tsx/esm/api';

register();
const { runEvaluation } = await import('../server/src/assistant/eval/run.ts');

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
});
