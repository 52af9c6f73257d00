// The built-in solar assistant's answers per second in process, and the throughput of the
// chat post routes (multipart parse, question filed, answered by the built-in assistant, answer
// saved) beside GET /health and an empty session-checked route on the same server, in one run.
// Prints figures only. Usage: node bench/server-chat.mjs [seconds per route] [connections]
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Buffer } from 'node:buffer';

import { PGlite } from '@electric-sql/pglite';
import autocannon from 'autocannon';
import sharp from 'sharp';
import { register } from 'tsx/esm/api';

register();
const { buildApp } = await import('../server/src/app.ts');
const { loadConfig } = await import('../server/src/config.ts');
const { fromPGlite } = await import('../server/src/db/index.ts');
const { migrateToLatest } = await import('../server/src/db/migrate.ts');
const { createDevOutbox } = await import('../server/src/mail/mailer.ts');
const { signUpAndVerify } = await import('../server/test/helpers/users.ts');
const { createBuiltInAssistant } = await import('../server/src/assistant/built-in.ts');
const { knowledgeBase } = await import('../server/src/assistant/knowledge/index.ts');

const seconds = Number(process.argv[2] ?? 10);
const connections = Number(process.argv[3] ?? 10);

// Questions as users type them: each entry's own phrasings plus some the guide cannot answer.
const questions = [
  ...knowledgeBase.flatMap((entry) => entry.questions),
  'what is the capital of France',
  'how much does a pizza cost',
  'Do solar panels still work on cloudy days in the middle of winter?',
  'my neighbour tree shades my roof in the afternoon',
];
const assistant = createBuiltInAssistant();
let answered = 0;
const started = performance.now();
while (performance.now() - started < 2000) {
  await assistant.answer({ question: questions[answered % questions.length], history: [] });
  answered += 1;
}
const answersPerSecond = Math.round(answered / ((performance.now() - started) / 1000));

const pictureDir = await mkdtemp(path.join(tmpdir(), 'brivora-bench-chat-'));
const database = fromPGlite(await PGlite.create());
await migrateToLatest(database.db);
const outbox = createDevOutbox();
const config = {
  ...loadConfig({ BRIVORA_MODE: 'development', SCRYPT_N: '1024' }),
  pictureDir,
};
const app = await buildApp(config, { db: database.db, mailer: outbox, outbox });
app.get('/bench/session-only', { onRequest: app.authenticate }, async () => ({ ok: true }));
const { token } = await signUpAndVerify({ app, outbox });
const auth = { authorization: `Bearer ${token}` };
const base = await app.listen({ port: 0, host: '127.0.0.1' });

async function multipart(fields, picture) {
  const form = new FormData();
  if (picture) form.append('image', new Blob([picture], { type: 'image/jpeg' }), 'image.jpg');
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const encoded = new Response(form);
  return {
    body: Buffer.from(await encoded.arrayBuffer()),
    headers: { ...auth, 'content-type': encoded.headers.get('content-type') },
  };
}

const first = await multipart({ prompt: 'What is net metering?' });
const opened = await app.inject({
  method: 'POST',
  url: '/chat-model/chat-room',
  payload: first.body,
  headers: first.headers,
});
if (opened.statusCode !== 200)
  throw new Error(`the chat route answered ${opened.statusCode}: ${opened.body}`);
const { chatRoomId } = opened.json();

// A phone photo after the app's compressor: about 1000 px wide.
const photo = await sharp({
  create: { width: 1000, height: 750, channels: 3, background: { r: 120, g: 160, b: 210 } },
})
  .jpeg({ quality: 80 })
  .toBuffer();

async function load(name, route, method = 'GET', request = { headers: {} }) {
  const result = await autocannon({
    url: `${base}${route}`,
    method,
    connections,
    duration: seconds,
    headers: request.headers,
    body: request.body,
  });
  return {
    route: name,
    'req/s': Math.round(result.requests.average),
    'p50 ms': result.latency.p50,
    'p99 ms': result.latency.p99,
    requests: result.requests.total,
    failures: result.non2xx + result.errors + result.timeouts,
  };
}

const trivial = await load('GET /health', '/health');
const sessionOnly = await load('GET with session check only', '/bench/session-only', 'GET', {
  headers: auth,
});
const message = await load(
  'POST /chat-model/message',
  '/chat-model/message',
  'POST',
  await multipart({ prompt: 'Which way should my panels face?', chatRoomId }),
);
const newRoom = await load(
  'POST /chat-model/chat-room',
  '/chat-model/chat-room',
  'POST',
  await multipart({ prompt: 'How long do solar panels last?' }),
);
const withPicture = await load(
  `POST /chat-model/message + ${Math.round(photo.length / 1024)} KB JPEG`,
  '/chat-model/message',
  'POST',
  await multipart({ prompt: 'Is this roof good for panels?', chatRoomId }, photo),
);

console.log(
  `node ${process.version}, ${connections} connections, ${seconds} s per route, embedded database`,
);
console.log(
  `built-in assistant: ${answersPerSecond} answers/s in process over ${questions.length} questions (${(1000 / answersPerSecond).toFixed(3)} ms each)`,
);
console.table([trivial, sessionOnly, message, newRoom, withPicture]);
console.log(
  `message / trivial: ${(message['req/s'] / trivial['req/s']).toFixed(3)}, message / session only: ${(message['req/s'] / sessionOnly['req/s']).toFixed(3)}`,
);

await app.close();
await database.close();
await rm(pictureDir, { recursive: true, force: true, maxRetries: 5 });
