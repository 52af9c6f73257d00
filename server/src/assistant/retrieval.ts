import type { KnowledgeEntry } from './knowledge/index.js';
import { tidy } from './language.js';

// Words that carry no topic; they would only dilute the scores.
const STOP_WORDS = new Set(
  (
    'a about above after again all also am an and any are as at be because been before being below between both but by ' +
    'can could did do does doing done down during each few for from further get gets got had has have having he her here ' +
    'hers him his how i if in into is it its itself just me more most much my myself no nor not now of off on once only or ' +
    'other our ours out over own same she should so some such than that the their them then there these they this those ' +
    'through to too under until up us very was we were what when where which while who whom why will with would you your ' +
    'yours yourself please thing things really ok okay hi hello hey thanks thank vs versus way ' +
    'still actually maybe probably roughly usually typically basically even ever kind sort lot lots bit quite rather already yet typical keep ' +
    'buy buying purchase affect affects effect impact influence stand define definition explain tell know ' +
    'someone somebody anyone anybody job role purpose itself themselves thing every each bad problem issue wrong cast casts ' +
    'middle whole entire exactly general generally normal normally go goes going new happen happens happened'
  ).split(' '),
);

// Different words people use for the same idea, folded onto one stem after stemming.
const SYNONYMS: Record<string, string> = {
  photovoltaic: 'pv',
  modul: 'panel',
  kilowatt: 'kw',
  kilowatthour: 'kwh',
  pric: 'cost',
  expensiv: 'cost',
  cheap: 'cost',
  afford: 'cost',
  wash: 'clean',
  shadow: 'shad',
  overcast: 'cloudy',
  cloud: 'cloudy',
  blackout: 'outag',
  accumulator: 'battery',
  orient: 'direction',
  orientation: 'direction',
  angl: 'tilt',
  pitch: 'tilt',
  graph: 'chart',
  hous: 'home',
  paid: 'pay',
  earn: 'pay',
  send: 'export',
  sell: 'export',
  darker: 'cloudy',
  lighter: 'clear',
  household: 'home',
  diagram: 'chart',
  guarante: 'warranty',
  rebat: 'incentiv',
  subsidy: 'incentiv',
  subsidi: 'incentiv',
  grant: 'incentiv',
  optimis: 'optimiz',
  optimiser: 'optimizer',
  optimal: 'best',
  optimum: 'best',
  ideal: 'best',
  mono: 'monocrystallin',
  poly: 'polycrystallin',
  pick: 'choos',
  select: 'choos',
  payback: 'pay',
  heat: 'hot',
  hotter: 'hot',
  warm: 'hot',
  rainy: 'cloudy',
  production: 'output',
  generation: 'output',
  electrocut: 'shock',
  extra: 'surplus',
  excess: 'surplus',
  spare: 'surplus',
  outage: 'outag',
  ongrid: 'gridti',
  stormy: 'storm',
  windy: 'wind',
  dangerous: 'danger',
  risk: 'danger',
  risky: 'danger',
  hazard: 'danger',
  hazardou: 'danger',
  unsaf: 'danger',
  saf: 'danger',
  safety: 'danger',
  broken: 'damag',
  crack: 'damag',
  smash: 'damag',
  shatter: 'damag',
  break: 'damag',
  hurrican: 'storm',
  surviv: 'withstand',
  endur: 'withstand',
  cyclon: 'storm',
  typhoon: 'storm',
  gale: 'storm',
  tornado: 'storm',
  inform: 'notify',
  undersiz: 'small',
  lifetim: 'lifespan',
  dirty: 'dirt',
  filthy: 'dirt',
  electrician: 'installer',
  calculat: 'calculate',
  comput: 'calculate',
  december: 'winter',
  january: 'winter',
  february: 'winter',
  jun: 'summer',
  juli: 'summer',
  july: 'summer',
  august: 'summer',
  longevity: 'lifespan',
  breaks: 'damag',
};

function stem(word: string): string {
  let w = word;
  if (w.length > 4 && w.endsWith('ies')) w = `${w.slice(0, -3)}y`;
  else if (w.endsWith('sses')) w = w.slice(0, -2);
  else if (w.length > 3 && w.endsWith('s') && !/(ss|us|is)$/.test(w)) w = w.slice(0, -1);
  // "string" and "spring" are words of their own, not "str" + "ing"
  if (w.length > 5 && w.endsWith('ing') && /[aeiouy]/.test(w.slice(0, -3))) w = w.slice(0, -3);
  else if (w.length > 4 && w.endsWith('ed') && !w.endsWith('eed')) w = w.slice(0, -2);
  else if (w.length > 5 && w.endsWith('ly')) w = w.slice(0, -2);
  if (w.length > 3 && w.endsWith('e')) w = w.slice(0, -1);
  // "shadding", "stopped": collapse a doubled final consonant left by the suffix cut
  if (w.length > 3 && /([b-df-hj-np-tv-z])\1$/.test(w) && !/(ll|ss|zz)$/.test(w))
    w = w.slice(0, -1);
  return SYNONYMS[w] ?? w;
}

export function tokenize(text: string): string[] {
  const folded = tidy(text)
    .normalize('NFKD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase();
  const tokens: string[] = [];
  for (const word of folded.split(/[^\p{L}\p{N}]+/u)) {
    if (word.length === 0 || STOP_WORDS.has(word)) continue;
    const stemmed = stem(word);
    if (!STOP_WORDS.has(stemmed)) tokens.push(stemmed);
  }
  return tokens;
}

// BM25F: each part of an entry is normalised by its own length, then weighted. The title
// and the phrasings people use say what an entry is about more reliably than words that
// happen to appear in a long answer.
const FIELDS = [
  { name: 'title', weight: 3, b: 0.5 },
  { name: 'questions', weight: 2, b: 0.5 },
  { name: 'answer', weight: 1, b: 0.75 },
] as const;
const K1 = 1.2;
// A question worded like one of an entry's own phrasings is almost certainly about that entry.
const PHRASING_BONUS = 16;

type FieldName = (typeof FIELDS)[number]['name'];
type IndexedField = { frequency: Map<string, number>; length: number };
type IndexedEntry = {
  entry: KnowledgeEntry;
  fields: Record<FieldName, IndexedField>;
  phrasings: Set<string>[];
};
type Phrasing = { terms: Int32Array; idfs: Float64Array; weight: number };

function indexField(texts: readonly string[]): IndexedField {
  const frequency = new Map<string, number>();
  let length = 0;
  for (const text of texts) {
    for (const token of tokenize(text)) {
      frequency.set(token, (frequency.get(token) ?? 0) + 1);
      length += 1;
    }
  }
  return { frequency, length };
}

export type RetrievalMatch = {
  entry: KnowledgeEntry;
  score: number;
  // Share of the question's information (IDF-weighted terms) that the entry covers, 0..1.
  confidence: number;
};

export type FindOptions = {
  // Weight of words taken out of the question before it came here (a place's name), which no entry covers.
  uncoveredWeight?: number;
};

export type Retriever = {
  // The question's words that count, after stop words, stemming and synonyms.
  terms(question: string): string[];
  // Best entry if it clears the confidence threshold, else null.
  find(question: string, options?: FindOptions): RetrievalMatch | null;
  rank(question: string, limit?: number, options?: FindOptions): RetrievalMatch[];
};

export type RetrieverOptions = {
  minConfidence?: number;
  minScore?: number;
  unknownWordWeight?: number;
};

export function createRetriever(
  entries: readonly KnowledgeEntry[],
  options: RetrieverOptions = {},
): Retriever {
  const minConfidence = options.minConfidence ?? 0.55;
  const minScore = options.minScore ?? 10;
  const unknownWordWeight = options.unknownWordWeight ?? 4;

  const indexed: IndexedEntry[] = entries.map((entry) => ({
    entry,
    fields: {
      title: indexField([entry.title]),
      questions: indexField(entry.questions),
      answer: indexField([entry.answer]),
    },
    phrasings: entry.questions.map((question) => new Set(tokenize(question))),
  }));

  const documentFrequency = new Map<string, number>();
  for (const doc of indexed) {
    const terms = new Set(FIELDS.flatMap((field) => [...doc.fields[field.name].frequency.keys()]));
    for (const term of terms) documentFrequency.set(term, (documentFrequency.get(term) ?? 0) + 1);
  }
  const count = indexed.length;
  const averageLength = Object.fromEntries(
    FIELDS.map((field) => [
      field.name,
      Math.max(
        indexed.reduce((sum, doc) => sum + doc.fields[field.name].length, 0) / Math.max(count, 1),
        1,
      ),
    ]),
  ) as Record<FieldName, number>;
  const idf = (term: string): number => {
    const df = documentFrequency.get(term) ?? 0;
    return Math.log(1 + (count - df + 0.5) / (df + 0.5));
  };
  const weightedFrequency = (doc: IndexedEntry, term: string): number => {
    let total = 0;
    for (const field of FIELDS) {
      const indexedField = doc.fields[field.name];
      const tf = indexedField.frequency.get(term);
      if (tf === undefined) continue;
      total +=
        (field.weight * tf) /
        (1 - field.b + (field.b * indexedField.length) / averageLength[field.name]);
    }
    return total;
  };

  // Worked out once from the guide, so a question costs a walk over the entries that hold its
  // terms: each term's weighted frequency in each entry, and each phrasing's terms with their
  // IDF. Sums are taken in the same order as a plain walk would take them, so scores and ties
  // come out the same to the last bit.
  const termIds = new Map<string, number>();
  const postings: { entries: number[]; frequencies: number[] }[] = [];
  indexed.forEach((doc, index) => {
    const seen = new Set<string>();
    for (const field of FIELDS)
      for (const term of doc.fields[field.name].frequency.keys()) {
        if (seen.has(term)) continue;
        seen.add(term);
        let id = termIds.get(term);
        if (id === undefined) {
          id = postings.length;
          termIds.set(term, id);
          postings.push({ entries: [], frequencies: [] });
        }
        const posting = postings[id];
        posting?.entries.push(index);
        posting?.frequencies.push(weightedFrequency(doc, term));
      }
  });
  const phrasings: Phrasing[][] = indexed.map((doc) =>
    doc.phrasings.map((phrasing) => {
      const terms = [...phrasing];
      let weight = 0;
      for (const term of terms) weight += idf(term);
      return {
        terms: Int32Array.from(terms, (term) => termIds.get(term) ?? -1),
        idfs: Float64Array.from(terms, idf),
        weight,
      };
    }),
  );
  const scores = new Float64Array(count);
  const covered = new Float64Array(count);
  const asked = new Uint8Array(postings.length);

  // Dice overlap between the question and the entry's nearest phrasing, terms weighted by IDF.
  const closestPhrasing = (index: number, queryWeight: number): number => {
    let best = 0;
    for (const phrasing of phrasings[index] ?? []) {
      let shared = 0;
      for (let i = 0; i < phrasing.terms.length; i += 1)
        if (asked[phrasing.terms[i] as number] === 1) shared += phrasing.idfs[i] as number;
      const total = queryWeight + phrasing.weight;
      if (total > 0) best = Math.max(best, (2 * shared) / total);
    }
    return best;
  };

  const rank = (question: string, limit = 5, rankOptions: FindOptions = {}): RetrievalMatch[] => {
    const terms = [...new Set(tokenize(question))];
    if (terms.length === 0) return [];
    // Words the guide never uses count against the confidence, so a question that is mostly
    // about something else cannot ride on one familiar word.
    const weights = terms.map((term) =>
      documentFrequency.has(term) ? idf(term) : unknownWordWeight,
    );
    const totalWeight = weights.reduce((sum, w) => sum + w, 0) + (rankOptions.uncoveredWeight ?? 0);

    scores.fill(0);
    covered.fill(0);
    const ids = terms.map((term) => termIds.get(term));
    for (const [at, id] of ids.entries()) {
      const posting = id === undefined ? undefined : postings[id];
      if (id === undefined || posting === undefined) continue;
      asked[id] = 1;
      const weight = weights[at] ?? 0;
      for (let i = 0; i < posting.entries.length; i += 1) {
        const index = posting.entries[i] as number;
        const tf = posting.frequencies[i] as number;
        scores[index] = (scores[index] as number) + (weight * tf * (K1 + 1)) / (tf + K1);
        covered[index] = (covered[index] as number) + weight;
      }
    }
    const matches: RetrievalMatch[] = [];
    for (let index = 0; index < count; index += 1) {
      let score = scores[index] as number;
      if (score > 0) score += PHRASING_BONUS * closestPhrasing(index, totalWeight);
      if (score > 0)
        matches.push({
          entry: (indexed[index] as IndexedEntry).entry,
          score,
          confidence: totalWeight > 0 ? (covered[index] as number) / totalWeight : 0,
        });
    }
    for (const id of ids) if (id !== undefined) asked[id] = 0;
    matches.sort((a, b) => b.score - a.score);
    return matches.slice(0, limit);
  };

  return {
    rank,
    terms: tokenize,
    find(question, findOptions) {
      const best = rank(question, 1, findOptions)[0];
      if (best === undefined) return null;
      // A short question fully covered by one entry scores low in absolute terms, yet is clear.
      const clear = best.confidence >= 0.9 && best.score >= minScore * 0.6;
      if (!clear && (best.confidence < minConfidence || best.score < minScore)) return null;
      return best;
    },
  };
}
