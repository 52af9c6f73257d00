// The built-in solar assistant's answers per second in process, and the throughput of the
// chat post routes (multipart parse, question filed, answered by the built-in assistant, answer
// saved) beside GET /health and an empty session-checked route on the same server, in one run.
// Prints figures only. Usage: node bench/server-chat.mjs [seconds per route] [connections]
import { Buffer } from 'node:buffer';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { connections, loadRoute, perSecond, seconds, startBenchServer } from './_server.mjs';

const { createBuiltInAssistant } = await import('../server/src/assistant/built-in.ts');
const { knowledgeBase } = await import('../server/src/assistant/knowledge/index.ts');

// Questions as users type them: each entry's own phrasings plus some the guide cannot answer.
const questions = [
  ...knowledgeBase.flatMap((entry) => entry.questions),
  'what is the capital of France',
  'how much does a pizza cost',
  'Do solar panels still work on cloudy days in the middle of winter?',
  'my neighbour tree shades my roof in the afternoon',
];
const assistant = createBuiltInAssistant();
const answersPerSecond = await perSecond((runs) =>
  assistant.answer({ question: questions[runs % questions.length], history: [] }),
);

const pictureDir = await mkdtemp(path.join(tmpdir(), 'brivora-bench-chat-'));
const server = await startBenchServer({ config: { pictureDir } });
const { app, base, auth } = server;

async function multipart(fields, picture) {
  const form = new FormData();
  if (picture) form.append('image', new Blob([picture], { type: 'image/jpeg' }), 'image.jpg');
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const encoded = new Response(form);
  return {
    method: 'POST',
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

const trivial = await loadRoute(base, 'GET /health', { path: '/health' });
const sessionOnly = await loadRoute(base, 'GET with session check only', {
  path: '/bench/session-only',
  headers: auth,
});
const message = await loadRoute(base, 'POST /chat-model/message', {
  path: '/chat-model/message',
  ...(await multipart({ prompt: 'Which way should my panels face?', chatRoomId })),
});
const newRoom = await loadRoute(base, 'POST /chat-model/chat-room', {
  path: '/chat-model/chat-room',
  ...(await multipart({ prompt: 'How long do solar panels last?' })),
});
const withPicture = await loadRoute(
  base,
  `POST /chat-model/message + ${Math.round(photo.length / 1024)} KB JPEG`,
  {
    path: '/chat-model/message',
    ...(await multipart({ prompt: 'Is this roof good for panels?', chatRoomId }, photo)),
  },
);

console.log(
  `node ${process.version}, ${connections} connections, ${seconds} s per route, ${server.engine}`,
);
console.log(
  `built-in assistant: ${answersPerSecond} answers/s in process over ${questions.length} questions (${(1000 / answersPerSecond).toFixed(3)} ms each)`,
);
console.table([trivial, sessionOnly, message, newRoom, withPicture]);
console.log(
  `message / trivial: ${(message['req/s'] / trivial['req/s']).toFixed(3)}, message / session only: ${(message['req/s'] / sessionOnly['req/s']).toFixed(3)}`,
);

await server.close();
await rm(pictureDir, { recursive: true, force: true, maxRetries: 5 });
