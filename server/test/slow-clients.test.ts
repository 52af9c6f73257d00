/*
 * Checks over raw sockets how a listening server treats clients that are slow or too many: an
 * unfinished request is cut off at the timeout, and a connection past the cap is closed
 * unanswered. Each test starts its own app on a free port with one HTTP limit lowered.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { connect, type Socket } from 'node:net';
import { after, test } from 'node:test';

import { createServerTestKit } from './helpers/app.js';

const kit = await createServerTestKit();
after(() => kit.close());

/**
 * The given settings replace single values of testConfigHttp. That constant is declared further
 * down, which works because this runs only once the tests do.
 */
async function listening(t: Parameters<typeof kit.app>[0], http: object) {
  const { app } = await kit.app(t, { config: { http: { ...testConfigHttp, ...http } } });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  assert.ok(address !== null && typeof address === 'object');
  return { app, port: address.port };
}
const testConfigHttp = {
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  keepAliveTimeoutMs: 72_000,
  maxConnections: 4_096,
};

async function open(port: number): Promise<Socket> {
  const socket = connect(port, '127.0.0.1');
  await once(socket, 'connect');
  // A reset by the server raises an error event, which would throw without a listener. It is added
  // after the connect, so a failed connect still rejects.
  socket.on('error', () => undefined);
  return socket;
}

const health = (port: number) => fetch(`http://127.0.0.1:${port}/health`).then((res) => res.status);

test('a body that trickles in is cut off at the request timeout, and others are served meanwhile', async (t) => {
  const { port } = await listening(t, { requestTimeoutMs: 400 });
  const slow = await Promise.all(Array.from({ length: 20 }, () => open(port)));
  // The header promises 1000 bytes but only four are sent, so the server is left waiting for the
  // rest.
  for (const socket of slow)
    socket.write(
      'POST /auth/signin HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"em',
    );
  assert.equal(await health(port), 200);
  await Promise.all(slow.map((socket) => once(socket, 'close')));
});

test('past the connection cap a new socket is closed at once', async (t) => {
  const { app, port } = await listening(t, { maxConnections: 3 });
  const held = await Promise.all(Array.from({ length: 3 }, () => open(port)));
  // A client's connect can finish before the server has counted it: wait for the count.
  const counted = () =>
    new Promise<number>((resolve, reject) =>
      app.server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
    );
  while ((await counted()) < 3) await new Promise((resolve) => setImmediate(resolve));
  const extra = await open(port);
  // Listened for before anything is sent, so a quick close is not missed.
  const closed = once(extra, 'close');
  let answered = false;
  extra.on('data', () => {
    answered = true;
  });
  extra.write('GET /health HTTP/1.1\r\nHost: x\r\n\r\n');
  await closed;
  assert.equal(answered, false);
  for (const socket of held) socket.destroy();
});
