/*
 * Gathers the per-subject entry arrays into one list and re-exports the entry types, so other
 * modules can import both the data and its types from here.
 */
import { pvBasics, sizing } from './pv-basics.js';
import { siting } from './siting.js';
import { inverters, batteries, netMetering } from './equipment.js';
import { costs } from './money.js';
import { maintenance, safety } from './care.js';
import { predictions } from './predictions.js';
import { owners } from './owners.js';
import type { KnowledgeEntry } from './entry.js';

export type { KnowledgeEntry, KnowledgeTopic } from './entry.js';

/**
 * Built once, when the module first loads. An entry added to one of these arrays is included
 * automatically, but a new array needs both an import and a spread here. Nothing checks ids for
 * duplicates, so keep them distinct across all the arrays. The readonly type stops callers that
 * use it from adding or reordering entries at compile time; the entry objects themselves are
 * shared with the source arrays, not copied.
 */
export const knowledgeBase: readonly KnowledgeEntry[] = [
  ...pvBasics,
  ...sizing,
  ...siting,
  ...inverters,
  ...batteries,
  ...netMetering,
  ...costs,
  ...maintenance,
  ...safety,
  ...predictions,
  ...owners,
];
