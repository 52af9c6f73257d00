/*
 * Checks the chat-completions adapter against a local fake server. A typical test installs a reply
 * with respondWith, calls answer, and then inspects either the last recorded request or the
 * AssistantFailure that was thrown. The suite shares one fake, so each test that uses it sets its
 * own reply before asking and reads the newest call with at(-1). The grounding test also runs
 * createGrounding itself to learn which facts the request should carry, and the last test needs no
 * server at all.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { AssistantFailure } from '../../src/assistant/assistant.js';
import { createGrounding } from '../../src/assistant/built-in.js';
import {
  createProviderAssistant,
  cutAtSentence,
  SOLAR_SYSTEM_PROMPT,
} from '../../src/assistant/provider.js';
import {
  answering,
  completion,
  replying,
  startFakeProvider,
  type FakeProvider,
} from './fake-provider.js';

describe('chat-completions provider', () => {
  let fake: FakeProvider;
  before(async () => {
    fake = await startFakeProvider();
  });
  after(() => fake.close());

  // This is a function because fake gets its value in the before hook, after the describe body has
  // run. The slash added to baseUrl checks joining: the request path asserted below has no doubled
  // slash.
  const assistant = () =>
    createProviderAssistant({
      baseUrl: `${fake.baseUrl}/`,
      apiKey: 'sk-test-key',
      model: 'solar-model',
      // Long enough that a loaded machine's answers arrive in time; the case that never
      // answers waits this long.
      timeoutMs: 2000,
      historyLimit: 2,
    });

  test('sends the solar prompt, the recent exchanges and the picture as an image part', async () => {
    fake.respondWith(answering('  Tilt them toward the equator.  '));
    const picture = { data: Buffer.from('fake-jpeg-bytes'), contentType: 'image/jpeg' };
    // With a historyLimit of 2, the first of these three exchanges is dropped and the later two
    // are sent in order. The exchange with an empty answer adds its user message but no assistant
    // message.
    const history = [
      { prompt: 'oldest', answer: 'dropped' },
      { prompt: 'Is my roof good?', answer: 'Probably.' },
      { prompt: 'Unanswered one', answer: '' },
    ];
    const answer = await assistant().answer({
      question: 'What about this roof?',
      history,
      picture,
    });

    // The fake's reply has two spaces on each side, so this also proves that answers are trimmed.
    assert.equal(answer, 'Tilt them toward the equator.');
    const call = fake.calls.at(-1);
    assert.equal(call?.path, '/v1/chat/completions');
    assert.equal(call?.headers.authorization, 'Bearer sk-test-key');
    assert.deepEqual(call?.body, {
      model: 'solar-model',
      messages: [
        { role: 'system', content: SOLAR_SYSTEM_PROMPT },
        { role: 'user', content: 'Is my roof good?' },
        { role: 'assistant', content: 'Probably.' },
        { role: 'user', content: 'Unanswered one' },
        {
          role: 'user',
          content: [
            { type: 'text', text: 'What about this roof?' },
            {
              type: 'image_url',
              image_url: { url: `data:image/jpeg;base64,${picture.data.toString('base64')}` },
            },
          ],
        },
      ],
    });
  });

  test('a question without a picture goes as plain text', async () => {
    fake.respondWith(answering('Yes.'));
    await assistant().answer({ question: 'Do panels work in winter?', history: [] });
    const body = fake.calls.at(-1)?.body as { messages: { role: string; content: unknown }[] };
    assert.deepEqual(body.messages.at(-1), { role: 'user', content: 'Do panels work in winter?' });
  });

  // Each row holds a label, the fake's handler and the expected reason. A body that cannot be
  // parsed as JSON counts as unavailable, while parsed JSON without a usable answer is malformed.
  // The time limit row's handler returns without touching the response, so the request stays open
  // until timeoutMs runs out.
  const failures: [
    string,
    Parameters<FakeProvider['respondWith']>[0],
    AssistantFailure['reason'],
  ][] = [
    ['a 500', (_c, res) => res.writeHead(500).end('boom'), 'unavailable'],
    ['a 503 with a JSON error', replying(503, { error: { message: 'overloaded' } }), 'unavailable'],
    ['a 401 for a wrong key', replying(401, { error: 'bad key' }), 'unavailable'],
    ['no answer within the time limit', () => undefined, 'timeout'],
    [
      'a refusal',
      replying(200, completion({ content: null, refusal: 'I cannot help with that.' })),
      'refusal',
    ],
    [
      'a content filter stop',
      replying(200, completion({ content: '' }, 'content_filter')),
      'refusal',
    ],
    ['an empty answer', answering('   '), 'malformed'],
    ['a body that is not JSON', replying(200, '<html>'), 'unavailable'],
    ['no choices', replying(200, { choices: [] }), 'malformed'],
  ];
  for (const [name, handler, reason] of failures) {
    test(`${name} fails as ${reason} with a message that leaks nothing`, async () => {
      fake.respondWith(handler);
      await assert.rejects(
        assistant().answer({ question: 'Hi?', history: [] }),
        (error: unknown) => {
          assert.ok(error instanceof AssistantFailure);
          assert.equal(error.reason, reason);
          assert.match(error.message, /assistant/i);
          // The pattern joins the API key with texts the handlers above send back, so neither the
          // key nor the provider's own words may reach the error message.
          assert.doesNotMatch(error.message, /sk-test-key|boom|overloaded|bad key/);
          // assert.rejects accepts the error only if this function returns true.
          return true;
        },
      );
    });
  }

  test('an unreachable provider fails as unavailable', async () => {
    // This relies on nothing listening on local port 9. The connection has to fail before the 2000
    // ms limit, because running into that limit is reported as timeout instead.
    const gone = createProviderAssistant({
      baseUrl: 'http://127.0.0.1:9/v1',
      apiKey: 'k',
      model: 'm',
      timeoutMs: 2000,
    });
    await assert.rejects(
      gone.answer({ question: 'Hi?', history: [] }),
      (error: unknown) => error instanceof AssistantFailure && error.reason === 'unavailable',
    );
  });

  test('is grounded in the figures the built-in assistant works out for the person', async () => {
    // The day starts at 23:00 UTC on 9 June, which is midnight of 10 June at UTC+1. The clock
    // reads 09:00 UTC on 10 June, so tomorrow is Thursday 11 June, as the facts below must say.
    const place = {
      latitude: 38.72,
      longitude: -9.14,
      systemSizeKw: 4,
      dayStartMs: Date.parse('2026-06-09T23:00:00.000Z'),
    };
    const context = { now: new Date('2026-06-10T09:00:00.000Z'), place };
    const question = { question: 'How much will my system make tomorrow?', history: [], context };
    const grounded = createProviderAssistant({
      baseUrl: fake.baseUrl,
      apiKey: 'k',
      model: 'm',
      grounding: createGrounding(),
    });
    fake.respondWith(answering('About 21 kWh.'));
    await grounded.answer(question);
    const { messages } = fake.calls.at(-1)?.body as {
      messages: { role: string; content: unknown }[];
    };
    const facts = await createGrounding()(question);
    // This makes sure there are facts to compare, since join would turn an undefined value into an
    // empty line.
    assert.ok(facts?.startsWith('Tomorrow (Thursday 11 June) your 4 kW system'));
    // The facts travel in a system message of their own, placed directly before the question.
    assert.deepEqual(messages.slice(-2), [
      {
        role: 'system',
        content: [
          "The user's latest prediction was for 38.72° N, 9.14° W with a 4 kW system.",
          "Facts worked out by the app's solar model and guide for this question; answer from them, keep their figures and units, and do not invent other figures:",
          facts,
        ].join('\n'),
      },
      { role: 'user', content: 'How much will my system make tomorrow?' },
    ]);

    // Off-topic: no facts, and without a place nothing extra at all.
    fake.respondWith(answering('I only help with solar.'));
    await grounded.answer({ question: 'Who won the cup?', history: [] });
    const offTopic = fake.calls.at(-1)?.body as { messages: { role: string }[] };
    assert.deepEqual(
      offTopic.messages.map((message) => message.role),
      ['system', 'user'],
    );
  });

  test('an over-long answer is cut after its last whole sentence', () => {
    // In the first case the second sentence would end at character 32, past the limit of 30, so
    // only the first is kept. The last case has no sentence end within 20 characters, so it is cut
    // after a whole word and gets an ellipsis.
    const cases: [text: string, limit: number, cut: string][] = [
      ['First one. Second one is longer. Third.', 30, 'First one.'],
      ['Is it? Yes! And then some more words', 20, 'Is it? Yes!'],
      ['one very long sentence without any end at all', 20, 'one very long…'],
    ];
    for (const [text, limit, cut] of cases) assert.equal(cutAtSentence(text, limit), cut);
  });
});
