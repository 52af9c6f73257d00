/*
 * Stands in for a chat-completions provider on localhost, so tests can choose each reply and
 * inspect what was sent. A request is read to its end, recorded in `calls` and then given to the
 * current handler, which may answer at once or keep the response for later.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type ReceivedCall = { path: string; headers: IncomingMessage['headers']; body: unknown };
type Handler = (call: ReceivedCall, res: ServerResponse) => void;

export type FakeProvider = {
  baseUrl: string;
  calls: ReceivedCall[];
  /** What the next requests get; defaults to a normal answer. */
  respondWith(handler: Handler): void;
  close(): Promise<void>;
};

/** Answers every request with `status` and `body` as JSON. */
export const replying =
  (status: number, body: unknown): Handler =>
  (_call, res) => {
    res.writeHead(status, { 'content-type': 'application/json' });
    // A string goes out as it is, so a test can send a body that is not valid JSON; anything else
    // is serialised.
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  };

/**
 * The message is spread after the role, so a caller can replace the role as well as add fields.
 */
export const completion = (message: Record<string, unknown>, finishReason = 'stop') => ({
  id: 'cmpl-1',
  object: 'chat.completion',
  choices: [{ index: 0, finish_reason: finishReason, message: { role: 'assistant', ...message } }],
});

export const answering = (content: string): Handler => replying(200, completion({ content }));

/** A chat-completions server on localhost that records what it was sent. */
export async function startFakeProvider(): Promise<FakeProvider> {
  const calls: ReceivedCall[] = [];
  let handler: Handler = answering('Panels like the sun.');
  const open = new Set<ServerResponse>();
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const call = {
        path: req.url ?? '',
        headers: req.headers,
        body: text.length > 0 ? JSON.parse(text) : undefined,
      };
      // Recorded before the handler runs, so a test can see that a question has arrived while its
      // answer is still held back.
      calls.push(call);
      open.add(res);
      res.on('close', () => open.delete(res));
      handler(call, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/v1`,
    calls,
    respondWith(next) {
      handler = next;
    },
    async close() {
      // Responses a handler never finished would keep their connections open and the server from
      // closing, so they are cut off first.
      for (const res of open) res.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
