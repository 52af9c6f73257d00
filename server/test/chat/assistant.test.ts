/*
 * Checks the built-in assistant from its data upwards: the knowledge base entries, the retriever
 * that matches a question to one of them, and the assistant that turns the match into an answer. A
 * question with a match gets that entry's answer, and one without gets FALLBACK_ANSWER. The
 * retrieval tables fix which entry each phrasing must reach, so a change to the entries or to the
 * matching can break cases on other topics. The last test covers how the configuration chooses
 * between this engine and a provider.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  createBuiltInAssistant,
  FALLBACK_ANSWER,
  PICTURE_NOTICE,
} from '../../src/assistant/built-in.js';
import { createAssistant } from '../../src/assistant/index.js';
import { knowledgeBase } from '../../src/assistant/knowledge/index.js';
import { createRetriever } from '../../src/assistant/retrieval.js';

const retriever = createRetriever(knowledgeBase);

describe('knowledge base', () => {
  test('has unique ids and covers every topic the assistant promises', () => {
    const ids = knowledgeBase.map((entry) => entry.id);
    // A set drops repeats, so two entries with the same id make it smaller than the list.
    assert.equal(new Set(ids).size, ids.length, 'duplicate entry ids');
    assert.ok(knowledgeBase.length >= 100, `only ${knowledgeBase.length} entries`);
    const topics = new Set(knowledgeBase.map((entry) => entry.topic));
    for (const topic of [
      'pv-basics',
      'sizing',
      'siting',
      'inverters',
      'batteries',
      'net-metering',
      'costs',
      'maintenance',
      'safety',
      'predictions',
    ]) {
      // The cast lets a plain string be looked up in a set typed by the entries' own topics. It
      // has no effect at run time.
      assert.ok(topics.has(topic as never), `no entry about ${topic}`);
    }
    for (const entry of knowledgeBase) {
      // At least one phrasing is needed because the next test looks each entry up by its first.
      // The answer must be longer than 80 characters, so exactly 80 fails.
      assert.ok(
        entry.questions.length > 0 && entry.answer.length > 80,
        `${entry.id} is incomplete`,
      );
    }
  });

  test('every entry is found by its own first phrasing', () => {
    // Gathers the ids that were missed instead of stopping at the first, so a failure lists them
    // all. A look-up that finds nothing counts as missed, because undefined differs from every id.
    const missed = knowledgeBase
      .filter((entry) => retriever.find(entry.questions[0] ?? '')?.entry.id !== entry.id)
      .map((entry) => entry.id);
    assert.deepEqual(missed, []);
  });
});

describe('retrieval', () => {
  // Worded differently from the entries' own phrasings, as users ask.
  const cases: [string, string][] = [
    ['how do solar panels work', 'pv-how-cells-work'],
    ['which way should my panels face', 'site-best-direction'],
    ['best tilt angle for panels', 'site-tilt-angle'],
    ['my neighbour tree shades my roof in the afternoon', 'site-shading-effect'],
    ['do I need a battery', 'bat-worth-it'],
    ['is it worth getting a battery', 'bat-worth-it'],
    ['how does a battery work', 'bat-how-it-works'],
    ['how long until solar pays for itself', 'cost-payback'],
    ['how much does solar cost', 'cost-system-price'],
    ['how do I clean my panels', 'care-cleaning'],
    ['is it safe to touch a broken panel', 'safe-touching-panels'],
    ['how do I turn off my solar system in an emergency', 'safe-shutdown'],
    ['what does cloudy sky energy mean', 'app-clear-vs-cloudy'],
    ['why is the chart zero at night', 'app-zero-at-night'],
    ['how to read the graph', 'app-what-predictions-show'],
    ['what unit are the numbers in the app', 'app-units'],
    ['what if I leave the system size empty', 'app-system-size-field'],
    ['what is net metering', 'net-what-is'],
    ['string inverter vs microinverter', 'inv-string-vs-micro'],
    ['what is clipping', 'inv-clipping'],
    ['kw vs kwh', 'pv-kw-vs-kwh'],
    ['do panels work in winter', 'pv-snow-cold'],
    ['can I install panels myself', 'safe-diy'],
    ['what is LFP', 'bat-chemistry'],
    ['can solar power my house when the grid goes down', 'pv-power-outage'],
    ['how many panels do I need', 'size-how-many-panels'],
    ['do solar panels work on cloudy days', 'pv-cloudy-days'],
    ['HOW DO I CLEAN MY PANELS???', 'care-cleaning'],
    ['Is solar safe?', 'safe-dc-danger'],
  ];
  // Each phrasing becomes a test of its own, so a failure names the question. Different wordings
  // may share an entry, as the two battery questions share bat-worth-it, and the cleaning question
  // in capitals with three question marks must land where the plain one does.
  for (const [question, id] of cases) {
    test(`"${question}" → ${id}`, () => {
      assert.equal(retriever.find(question)?.entry.id, id);
    });
  }

  // Several of these come close on purpose to questions that do match: "how much does a pizza
  // cost" differs from "how much does solar cost" by its subject. The retriever has to return null
  // for them, not its nearest entry.
  const offTopic = [
    'what is the capital of France',
    'how much does a pizza cost',
    'what is the best football team',
    'what is the meaning of life',
    'hello',
    '???',
    'wie funktioniert eine Solaranlage',
    '太陽光パネルはどう動きますか',
  ];
  for (const question of offTopic) {
    test(`"${question}" falls back`, () => {
      assert.equal(retriever.find(question), null);
    });
  }
});

describe('built-in assistant', () => {
  const assistant = createBuiltInAssistant();

  test('answers from the matching entry, and says what it covers when nothing matches', async () => {
    // The expected text is read from the entry, so rewording that answer does not break the test.
    // If the id disappeared, the comparison would be with undefined and fail.
    const entry = knowledgeBase.find((candidate) => candidate.id === 'net-what-is');
    assert.equal(
      await assistant.answer({ question: 'What is net metering?', history: [] }),
      entry?.answer,
    );
    const fallback = await assistant.answer({
      question: 'Who won the 1998 world cup?',
      history: [],
    });
    assert.equal(fallback, FALLBACK_ANSWER);
    assert.match(fallback, /costs and payback/);
  });

  test('a question with a picture says that pictures cannot be seen, and still answers the text', async () => {
    const picture = { data: Buffer.from([0xff, 0xd8, 0xff]), contentType: 'image/jpeg' };
    const answer = await assistant.answer({
      question: 'What is net metering?',
      history: [],
      picture,
    });
    // The notice has to come first, with the answer to the text after it. A question that matches
    // nothing, like the one below, still gets the notice.
    assert.ok(answer.startsWith(PICTURE_NOTICE));
    assert.match(answer, /net metering/i);
    const unmatched = await assistant.answer({ question: 'what is this?', history: [], picture });
    assert.ok(unmatched.startsWith(PICTURE_NOTICE));
  });

  test('the configuration picks the engine, and a half configuration is refused', () => {
    // With none of the three settings the built-in engine is chosen, and with all three the
    // provider. The tests read `kind` and ask nothing, so no server has to listen at the address.
    assert.equal(
      createAssistant({ baseUrl: undefined, key: undefined, model: undefined }).kind,
      'built-in',
    );
    assert.equal(
      createAssistant({ baseUrl: 'http://127.0.0.1:1/v1', key: 'k', model: 'm' }).kind,
      'provider',
    );
    // With the key left out, creation itself throws, so a half configuration shows up before any
    // question is asked.
    assert.throws(
      () => createAssistant({ baseUrl: 'http://127.0.0.1:1/v1', key: undefined, model: 'm' }),
      /must be set together/,
    );
  });
});
