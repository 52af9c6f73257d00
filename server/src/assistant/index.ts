import type { Assistant } from './assistant.js';
import { createBuiltInAssistant, createGrounding } from './built-in.js';
import type { SolarFigures } from './figures.js';
import { createProviderAssistant } from './provider.js';

export type {
  Assistant,
  AssistantExchange,
  AssistantContext,
  AssistantPicture,
  AssistantQuestion,
} from './assistant.js';
export type { PersonPlace, SolarFigures } from './figures.js';
export { createSolarFigures } from './figures.js';
export { AssistantFailure } from './assistant.js';
export { ANSWER_TIME_LIMIT_MS } from './provider.js';

export type AssistantSettings = {
  baseUrl: string | undefined;
  key: string | undefined;
  model: string | undefined;
};

/** The configured chat-completions provider when base URL, key and model are all set, else the built-in guide. */
export function createAssistant(
  settings: AssistantSettings,
  options: { timeoutMs?: number; figures?: SolarFigures } = {},
): Assistant {
  const figures = options.figures === undefined ? {} : { figures: options.figures };
  const { baseUrl, key, model } = settings;
  const given = [baseUrl, key, model].filter((value) => value !== undefined).length;
  if (given === 0) return createBuiltInAssistant(undefined, figures);
  if (baseUrl === undefined || key === undefined || model === undefined) {
    // Half a configuration would silently fall back to the built-in guide; refuse it at start instead.
    throw new Error('ASSISTANT_BASE_URL, ASSISTANT_KEY and ASSISTANT_MODEL must be set together');
  }
  return createProviderAssistant({
    baseUrl,
    apiKey: key,
    model,
    timeoutMs: options.timeoutMs,
    // The provider answers from the same figures and guide as the built-in assistant.
    grounding: createGrounding(undefined, figures),
  });
}
