// The conversation screen under jest: time to open a room of 1,000 exchanges against one of
// 10 in the same run (from the cache, and fetched from a localhost server), and how many
// times a message bubble renders while the user types, sends, and when the answer arrives.
// Prints figures only. Usage: node bench/chat-room.mjs [runs per size, default 15].
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDir = path.join(root, 'app');
const require = createRequire(path.join(appDir, 'package.json'));
const { runCLI } = require('jest');
const appConfig = require(path.join(appDir, 'jest.config.js'));

const scratch = mkdtempSync(path.join(tmpdir(), 'chat-bench-'));
const out = path.join(scratch, 'results.json');
// What the jest command sets itself; the app's test stand-ins rely on it.
process.env.NODE_ENV ??= 'test';
process.env.CHAT_BENCH_OUT = out;
process.env.CHAT_BENCH_RUNS = process.argv[2] ?? '15';

const config = {
  ...appConfig,
  rootDir: appDir,
  roots: [appDir, path.join(root, 'bench')],
  testMatch: [path.join(root, 'bench', 'chat-room.harness.tsx')],
};

try {
  const { results } = await runCLI(
    {
      config: JSON.stringify(config),
      runInBand: true,
      silent: true,
      testTimeout: 600_000,
      _: [],
      $0: 'chat-room',
    },
    [appDir],
  );
  if (!results.success) {
    for (const file of results.testResults)
      if (file.failureMessage) console.log(file.failureMessage);
    process.exitCode = 1;
  } else {
    const figures = JSON.parse(readFileSync(out, 'utf8'));
    const ms = (value) => `${value.toFixed(1)} ms`;
    for (const [label, key] of [
      ['from the cache', 'openCached'],
      ['fetched from localhost', 'openFetched'],
    ]) {
      const open = figures[key];
      console.log(
        `open a room ${label}: 10 exchanges ${ms(open.ms10)}, 1,000 exchanges ${ms(open.ms1000)} ` +
          `(x${(open.ms1000 / open.ms10).toFixed(2)}); bubbles drawn on opening: ${open.bubbles10} and ${open.bubbles1000}`,
      );
    }
    console.log(
      `bubble renders while typing ${figures.typing.keystrokes} keystrokes: ${figures.typing.renders}`,
    );
    console.log(`bubble renders when a question is sent: ${figures.sending.renders}`);
    console.log(`bubble renders when its answer arrives: ${figures.answer.renders}`);
    console.log(
      `(median of ${process.env.CHAT_BENCH_RUNS} runs per size; jest with the test renderer on ${process.version})`,
    );
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
