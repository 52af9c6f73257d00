// Runs every check of the repository: the independent ones in parallel (as many at once as
// the machine has cores for), then the browser tests, which need the web export.
// Prints each task's output as it finishes and closes with one summary line of test counts.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';

import { countTests, summaryLines } from './test-counts.mjs';

// The browser tests build the web export against a reference server on a port that is free now.
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}
const apiPort = process.env.E2E_API_PORT ?? String(await freePort());
const webPort = process.env.WEB_PORT ?? String(await freePort());
// Metro caches transformed files, with the inlined API address, under TMPDIR: the web export for
// the browser tests gets a cache of its own so no other build's address can leak into it.
const webCacheDir = mkdtempSync(path.join(tmpdir(), 'brivora-web-export-'));
process.on('exit', () => rmSync(webCacheDir, { recursive: true, force: true }));
const e2eEnv = {
  E2E_API_PORT: apiPort,
  WEB_PORT: webPort,
  EXPO_PUBLIC_API_URL: `http://127.0.0.1:${apiPort}`,
};

const only = process.argv.slice(2);
const allTasks = [
  { name: 'lint', cmd: 'npx eslint . --max-warnings=0' },
  { name: 'format', cmd: 'npx prettier --check .' },
  { name: 'typecheck:app', cmd: 'npx tsc -p app --noEmit' },
  { name: 'typecheck:server', cmd: 'npx tsc -p server --noEmit' },
  { name: 'typecheck:e2e', cmd: 'npx tsc -p e2e --noEmit' },
  { name: 'jest:app', cmd: 'npx jest --ci --maxWorkers=50%', cwd: 'app', counts: 'jest' },
  { name: 'test:server', cmd: 'npm test -w server', counts: 'node' },
  {
    name: 'test:scripts',
    cmd: 'node --test --test-reporter=spec scripts/test-counts.test.mjs',
    counts: 'node',
  },
  {
    name: 'export:web',
    cmd: 'npx expo export --platform web --output-dir dist/web',
    cwd: 'app',
    env: { ...e2eEnv, TMPDIR: webCacheDir },
  },
  {
    name: 'export:android',
    cmd: 'npx expo export --platform android --output-dir dist/android',
    cwd: 'app',
  },
  { name: 'export:ios', cmd: 'npx expo export --platform ios --output-dir dist/ios', cwd: 'app' },
  // Generates android/ and ios/ in a temporary folder (about 5 s, under 200 MB) and checks them.
  {
    name: 'prebuild',
    cmd: 'node --test --test-reporter=spec scripts/native-projects.test.mjs',
    cwd: 'app',
    counts: 'node',
  },
  {
    name: 'e2e',
    cmd: 'npx playwright test',
    cwd: 'e2e',
    counts: 'playwright',
    after: ['export:web'],
    env: e2eEnv,
  },
];
// A task picked by name brings along the tasks it needs, so `run-tests.mjs e2e` never tests a
// stale web export.
const picked = new Set(
  allTasks
    .filter((task) => only.length === 0 || only.some((name) => task.name.startsWith(name)))
    .map((task) => task.name),
);
for (let grew = true; grew;) {
  grew = false;
  for (const task of allTasks) {
    if (!picked.has(task.name)) continue;
    for (const dep of task.after ?? []) {
      if (picked.has(dep)) continue;
      picked.add(dep);
      grew = true;
    }
  }
}
const tasks = allTasks.filter((task) => picked.has(task.name));

const limit = Math.max(2, Math.floor(availableParallelism() / 2));
const results = new Map();
const started = Date.now();

function run(task) {
  return new Promise((resolve) => {
    const begin = Date.now();
    const child = spawn(task.cmd, {
      cwd: task.cwd,
      shell: true,
      env: { ...process.env, ...task.env, FORCE_COLOR: '0' },
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => {
      const seconds = ((Date.now() - begin) / 1000).toFixed(1);
      const ok = code === 0;
      process.stdout.write(
        `\n===== ${task.name}: ${ok ? 'ok' : `FAILED (exit ${code})`} in ${seconds}s =====\n`,
      );
      process.stdout.write(output.endsWith('\n') || output === '' ? output : `${output}\n`);
      resolve({ ok, output, counts: countTests(task.counts, output) });
    });
  });
}

const pending = [...tasks];
const running = new Set();
await new Promise((resolveAll) => {
  const pump = () => {
    if (pending.length === 0 && running.size === 0) return resolveAll();
    for (const task of [...pending]) {
      if (running.size >= limit) break;
      const waitsFor = (task.after ?? []).filter((dep) => tasks.some((t) => t.name === dep));
      if (waitsFor.some((dep) => !results.has(dep))) continue;
      pending.splice(pending.indexOf(task), 1);
      if (waitsFor.some((dep) => !results.get(dep).ok)) {
        results.set(task.name, {
          ok: false,
          output: '',
          counts: countTests(undefined, ''),
          skipped: true,
        });
        process.stdout.write(`\n===== ${task.name}: not run, a task it needs failed =====\n`);
        continue;
      }
      const promise = run(task).then((result) => {
        results.set(task.name, result);
        running.delete(promise);
        pump();
      });
      running.add(promise);
    }
    if (pending.length > 0 && running.size === 0) pump();
  };
  pump();
});

const totals = countTests(undefined, '');
const failedTasks = [];
for (const [name, result] of results) {
  for (const key of Object.keys(totals)) totals[key] += result.counts[key];
  if (!result.ok) failedTasks.push(name);
}
const seconds = ((Date.now() - started) / 1000).toFixed(1);
console.log(`\n${tasks.length - failedTasks.length} of ${tasks.length} tasks ok in ${seconds}s`);
if (failedTasks.length > 0) console.log(`failed tasks: ${failedTasks.join(', ')}`);
// A task that failed without reporting a failing test (lint, a type error, a crash) still fails the run.
if (failedTasks.length > 0 && totals.failed === 0) totals.failed = failedTasks.length;
for (const line of summaryLines(totals)) console.log(line);
process.exit(failedTasks.length > 0 ? 1 : 0);
