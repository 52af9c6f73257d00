// Starts the reference server for one browser-test run: development mode, a fresh embedded
// database in a temporary folder (removed on exit), cheap password hashing and loose rate
// limits so that many scripted sign-ups can run in parallel. A fake Canvas LMS runs beside it
// (on FAKE_CANVAS_PORT, else a free port), and the database is seeded first with the demo
// quizzes' Canvas assignments. Everything prints to this process's output, so a run by hand
// shows the demo glasses' code and the Canvas key; Playwright drops that output.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { E2E_CANVAS_KEY } from './support/fakeCanvas.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const port = process.env.E2E_API_PORT ?? '4310';
const webOrigin = process.env.E2E_WEB_ORIGIN ?? 'http://127.0.0.1:8181';
const dir = mkdtempSync(path.join(tmpdir(), 'brivora-e2e-'));

const serverDir = path.join(here, '..', 'server');

// The reference server and the page's server take their ports only later, so the system may
// offer one of theirs as free now: those are passed over.
const taken = new Set([port, new URL(webOrigin).port]);
async function freePort() {
  for (;;) {
    const probe = createServer().listen(0, '127.0.0.1');
    await once(probe, 'listening');
    const { port: free } = probe.address();
    await new Promise((resolve) => probe.close(resolve));
    if (!taken.has(String(free))) return free;
  }
}
const canvasPort = process.env.FAKE_CANVAS_PORT ?? String(await freePort());

const env = {
  ...process.env,
  BRIVORA_MODE: 'development',
  PORT: port,
  HOST: '127.0.0.1',
  DATA_DIR: path.join(dir, 'db'),
  PICTURE_DIR: path.join(dir, 'pictures'),
  PUBLIC_BASE_URL: `http://127.0.0.1:${port}`,
  CORS_ORIGINS: webOrigin,
  SCRYPT_N: '1024',
  RATE_LIMIT_PER_IP_PER_MINUTE: '100000',
  // Scripted journeys sign in, fail and ask for codes far more often than a person would.
  RATE_LIMIT_FAILURES_PER_ACCOUNT_PER_ADDRESS: '1000',
  RATE_LIMIT_FAILURES_PER_ACCOUNT: '1000',
  RATE_LIMIT_FAILURES_PER_ADDRESS: '100000',
  RATE_LIMIT_MAILS_PER_ADDRESS_PER_HOUR: '1000',
  CHAT_POSTS_PER_MINUTE: '100000',
  LOG_LEVEL: 'warn',
  CANVAS_BASE_URL: `http://127.0.0.1:${canvasPort}`,
};
const tsx = (script, extraEnv = {}) =>
  spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: serverDir,
    stdio: 'inherit',
    env: { ...env, ...extraEnv },
  });

const canvas = tsx('src/canvas/fakeCanvasMain.ts', {
  FAKE_CANVAS_PORT: canvasPort,
  FAKE_CANVAS_KEY: E2E_CANVAS_KEY,
});
let child;
let seed;
let stopping = false;
function stop(signal) {
  if (stopping) return;
  stopping = true;
  canvas.kill(signal);
  seed?.kill(signal);
  if (child) child.kill(signal);
  else process.exit(0);
}
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));

seed = tsx('src/seed.ts');
const [seedCode] = await once(seed, 'exit');
if (stopping) process.exit(0);
if (seedCode !== 0) {
  canvas.kill('SIGTERM');
  rmSync(dir, { recursive: true, force: true });
  process.exit(1);
}

child = tsx('src/server.ts');
child.on('exit', (code) => {
  canvas.kill('SIGTERM');
  rmSync(dir, { recursive: true, force: true });
  process.exit(stopping ? 0 : (code ?? 1));
});
