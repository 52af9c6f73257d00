import type { Assistant } from './assistant.js';
import { createBuiltInAssistant } from './built-in.js';
import { createProviderAssistant } from './provider.js';

export type {
  Assistant,
  AssistantExchange,
  AssistantPicture,
  AssistantQuestion,
} from './assistant.js';
export { AssistantFailure } from './assistant.js';

export type AssistantSettings = {
  baseUrl: string | undefined;
  key: string | undefined;
  model: string | undefined;
};

/** The configured chat-completions provider when base URL, key and model are all set, else the built-in guide. */
export function createAssistant(
  settings: AssistantSettings,
  options: { timeoutMs?: number } = {},
): Assistant {
  const { baseUrl, key, model } = settings;
  const given = [baseUrl, key, model].filter((value) => value !== undefined).length;
  if (given === 0) return createBuiltInAssistant();
  if (baseUrl === undefined || key === undefined || model === undefined) {
    // Half a configuration would silently fall back to the built-in guide; refuse it at start instead.
    throw new Error('ASSISTANT_BASE_URL, ASSISTANT_KEY and ASSISTANT_MODEL must be set together');
  }
  return createProviderAssistant({ baseUrl, apiKey: key, model, timeoutMs: options.timeoutMs });
}
