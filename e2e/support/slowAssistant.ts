import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Page } from '@playwright/test';

import { apiUrl, webOrigin } from '../ports.js';

// An assistant that takes as long as the test likes, behind a reference server of the test's
// own: the run's server answers from its built-in guide within milliseconds, too fast for a
// person to leave a room before the answer.

const here = path.dirname(fileURLToPath(import.meta.url));

export type StandInAssistant = {
  baseUrl: string;
  /** How many questions it has been asked. */
  asked(): number;
  /** Questions from now on wait for the returned function, which answers them with its text. */
  hold(): (answer: string) => void;
  close(): Promise<void>;
};

const completion = (content: string) =>
  JSON.stringify({
    id: 'stand-in',
    object: 'chat.completion',
    choices: [{ index: 0, finish_reason: 'stop', message: { role: 'assistant', content } }],
  });

/** A chat-completions endpoint on localhost that answers `answer` at once, unless held. */
export async function startStandInAssistant(answer: string): Promise<StandInAssistant> {
  let asked = 0;
  let held: ServerResponse[] | undefined;
  const send = (res: ServerResponse, content: string) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(completion(content));
  };
  const server = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      asked += 1;
      if (held) held.push(res);
      else send(res, answer);
    });
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/v1`,
    asked: () => asked,
    hold() {
      const waiting: ServerResponse[] = [];
      held = waiting;
      return (late) => {
        if (held === waiting) held = undefined;
        for (const res of waiting.splice(0)) send(res, late);
      };
    },
    async close() {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

export type OwnServer = { url: string; stop(): Promise<void> };

async function freePort(): Promise<number> {
  const probe = createServer().listen(0, '127.0.0.1');
  await once(probe, 'listening');
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** A reference server as the run starts its own (fresh database, demo seed), on `env` besides. */
export async function startReferenceServer(env: Record<string, string>): Promise<OwnServer> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  // The run's Canvas stand-in may hold a port of its own choosing: this one picks another.
  const inherited = { ...process.env };
  delete inherited.FAKE_CANVAS_PORT;
  const child = spawn(process.execPath, [path.join(here, '..', 'reference-server.mjs')], {
    env: { ...inherited, ...env, E2E_API_PORT: String(port), E2E_WEB_ORIGIN: webOrigin },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exited = once(child, 'exit');
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGTERM');
    await exited;
  };
  for (let waited = 0; ; waited += 100) {
    const health = await fetch(`${url}/health`).catch(() => undefined);
    if (health?.ok) return { url, stop };
    if (child.exitCode !== null || waited > 60_000) {
      await stop();
      throw new Error(`the reference server did not start:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The page's requests to the run's server go to `server` instead, as if the app were built for it. */
export async function talkTo(page: Page, server: OwnServer): Promise<void> {
  await page.route(`${apiUrl}/**`, async (route) => {
    const url = server.url + route.request().url().slice(apiUrl.length);
    // A request still out when the page closes has nowhere to go.
    try {
      await route.fulfill({ response: await route.fetch({ url }) });
    } catch {
      await route.abort().catch(() => undefined);
    }
  });
}
