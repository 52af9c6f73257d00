/*
 * Runs the real server as a child process and checks its shutdown from the outside. A stub
 * forecast service keeps a weather request open, SIGTERM arrives while it hangs, new requests must
 * be turned away, and then the stub answers so that the held request completes and the process
 * exits with code 0. The order matters: the signal goes out only once the stub has the request,
 * and the stub is released only once a refusal has been seen.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { poll, startServerProcess } from './helpers/process.js';

test('SIGTERM lets the request in flight finish, refuses new ones and exits cleanly', async (t) => {
  // A forecast service that holds every request until released: the prediction asked while it
  // holds is a request in flight, for as long as the test wants.
  const held: ServerResponse[] = [];
  const forecast = createServer((_request, response) => void held.push(response));
  await new Promise<void>((resolve) => forecast.listen(0, '127.0.0.1', resolve));
  // A test that fails early leaves responses unanswered, and `close()` alone would wait for their
  // connections, so those are cut first.
  t.after(() => {
    forecast.closeAllConnections();
    forecast.close();
  });
  const release = () => {
    // `splice(0)` empties the list as it hands the responses over, so a second call could not
    // answer the same one twice.
    for (const response of held.splice(0))
      response
        .writeHead(200, { 'content-type': 'application/json' })
        .end(JSON.stringify({ hourly: { time: [], cloud_cover: [] } }));
  };

  const root = await mkdtemp(path.join(tmpdir(), 'brivora-drain-'));
  t.after(() => rm(root, { recursive: true, force: true }));
  const { child, base, exited, output } = await startServerProcess(t, 'src/main.ts', {
    DATA_DIR: path.join(root, 'db'),
    WEATHER_PROVIDER: 'open-meteo',
    WEATHER_PROVIDER_URL: `http://127.0.0.1:${(forecast.address() as AddressInfo).port}/v1/forecast`,
  });

  const post = (route: string, body: object) =>
    fetch(`${base}${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const email = 'drain@example.com';
  await post('/auth/signup', { name: 'Drain', email, password: 'Drain-pass-1', provider: 'email' });
  const outbox = await (
    await fetch(`${base}/dev/outbox?email=${encodeURIComponent(email)}`)
  ).json();
  const verified = await post('/auth/verify-otp', {
    email,
    authCode: outbox.mails[0].code,
    type: 'EMAIL_VERIFICATION',
  });
  const { token } = (await verified.json()) as { token: string };
  assert.equal((await fetch(`${base}/health/ready`)).status, 200);
  // Log lines are gathered before they are written; a quiet server still writes them soon.
  const requestLines = (url: string) =>
    output()
      .split('\n')
      .filter((line) => line.includes('"request completed"') && line.includes(`"url":"${url}`));
  // Shows that the filter finds a request's line in the output before the last check relies on its
  // count.
  await poll('the sign-up to be logged', async () =>
    requestLines('/auth/signup').length === 1 ? true : undefined,
  );

  const inFlight = fetch(`${base}/get-weather-data?latitude=10&longitude=20&date=2025-06-21`, {
    headers: { authorization: `Bearer ${token}`, connection: 'close' },
  });
  await poll('the request to reach the forecast', async () => (held.length > 0 ? true : undefined));
  child.kill('SIGTERM');

  // New connections are turned away while the taken request is still open.
  await poll('new requests to be refused', async () => {
    try {
      const answer = await fetch(`${base}/health/ready`, { headers: { connection: 'close' } });
      // Undefined makes `poll` ask again, so a 200 given before the server has acted on the signal
      // is not a failure.
      return answer.status === 503 ? true : undefined;
    } catch {
      // A connection that fails outright counts as a refusal just as a 503 does.
      return true;
    }
  });
  assert.equal(child.exitCode, null, 'the server waits for its request in flight');
  release();
  const answer = await inFlight;
  assert.equal(answer.status, 200);
  // The stub sent empty hourly lists, yet the answer still has 24 entries.
  assert.equal(((await answer.json()) as unknown[]).length, 24);
  assert.equal(await exited, 0, output());
  // The request answered during the drain is logged before the process ends.
  assert.equal(requestLines('/get-weather-data').length, 1, output());
  assert.ok(output().includes('"shutting down"'), output());
});
