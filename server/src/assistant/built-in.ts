import type { Assistant } from './assistant.js';
import { knowledgeBase, type KnowledgeEntry } from './knowledge/index.js';
import { createRetriever, type RetrieverOptions } from './retrieval.js';

export const PICTURE_NOTICE =
  "I can't see pictures in this mode, so I can only go by what you wrote.";

export const FALLBACK_ANSWER =
  "I'm not sure I can answer that from my solar guide. I can help with: how solar panels work and how to size a system; " +
  'orientation, tilt and shading; inverters, batteries and net metering; costs and payback; maintenance and safety; ' +
  "and how to read the app's production predictions. Try asking about one of those.";

// Answers from the shipped knowledge base; needs no network and no model.
export function createBuiltInAssistant(
  entries: readonly KnowledgeEntry[] = knowledgeBase,
  options?: RetrieverOptions,
): Assistant {
  const retriever = createRetriever(entries, options);
  return {
    kind: 'built-in',
    async answer({ question, picture }) {
      const match = retriever.find(question);
      const text = match?.entry.answer ?? FALLBACK_ANSWER;
      return picture === undefined ? text : `${PICTURE_NOTICE} ${text}`;
    },
  };
}
