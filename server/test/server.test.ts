/*
 * Starts the real server as a child process and uses it over HTTP, from an empty data directory to
 * its shutdown. It is one long test because the steps share that process: health, a refused
 * session, a preflight, a sign-up with its mailed code, and then the signal.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { startServerProcess } from './helpers/process.js';

test('the boot file starts on a fresh data directory, serves over a socket and closes cleanly on SIGTERM', async (t) => {
  const root = await mkdtemp(path.join(tmpdir(), 'brivora-boot-'));
  t.after(() => rm(root, { recursive: true, force: true }));
  // Neither nested nor db exists yet, so the server has to create both levels.
  const dataDir = path.join(root, 'nested', 'db');
  const { child, base, exited, output } = await startServerProcess(t, 'src/server.ts', {
    DATA_DIR: dataDir,
  });
  assert.ok(existsSync(dataDir));

  const health = await fetch(`${base}/health`);
  assert.deepEqual(await health.json(), { status: 'ok' });
  const refused = await fetch(`${base}/user/me`, { headers: { authorization: 'Bearer null' } });
  assert.equal(refused.status, 401);
  assert.equal(await refused.text(), 'Unauthorized');
  const preflight = await fetch(`${base}/auth/signin`, {
    method: 'OPTIONS',
    headers: {
      origin: 'http://localhost:8081',
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'authorization,content-type',
    },
  });
  assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://localhost:8081');

  const signup = await fetch(`${base}/auth/signup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      name: 'Boot',
      email: 'boot@example.com',
      password: 'Boot-pass-1',
      provider: 'email',
    }),
  });
  assert.deepEqual(await signup.json(), { code: 200 });
  const outbox = await (await fetch(`${base}/dev/outbox?email=boot%40example.com`)).json();
  // The code is taken from the outbox, and the next check looks for the same one in the console
  // output.
  assert.match(outbox.mails[0].code, /^\d{6}$/);
  // Development prints the code for a person at the console.
  assert.match(output(), new RegExp(`code ${outbox.mails[0].code}`));

  child.kill('SIGTERM');
  // A process killed by the signal itself would have no exit code, so 0 shows that it handled
  // SIGTERM. Waiting here also lets the last output arrive before it is searched.
  assert.equal(await exited, 0, output());
  assert.match(output(), /shutting down/);
});
