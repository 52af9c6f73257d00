// Web store latency: the app's storage functions (serial queue over the AES-GCM store with its
// key in IndexedDB) in headless Chromium, against plain localStorage and an IndexedDB read in
// the same page as baselines. Prints figures only. Usage: node bench/store.mjs [reads]
//
// The storage module is bundled on its own, resolved the way the web build resolves it
// (".web.ts" before ".ts"), so the figures are those of the code the app ships, without the
// rest of the app around it.
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';
import { build } from 'esbuild';

import { findChromium } from './_browser.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appSrc = path.join(root, 'app/src');
const reads = Number(process.argv[2] ?? 300);

const bundle = await build({
  stdin: {
    contents: `
      import * as storage from './utils/storage';
      window.benchStore = storage;
    `,
    resolveDir: appSrc,
    loader: 'ts',
  },
  bundle: true,
  write: false,
  format: 'iife',
  target: 'es2022',
  resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
  alias: { '@': appSrc },
  logLevel: 'silent',
});
const script = bundle.outputFiles[0].text;
const page = `<!doctype html><meta charset="utf-8"><title>store bench</title><script src="/store.js"></script>`;

const server = createServer((req, res) => {
  if (req.url === '/store.js') {
    res.writeHead(200, { 'Content-Type': 'text/javascript' });
    res.end(script);
  } else {
    res.writeHead(200, { 'Content-Type': 'text/html' });
    res.end(page);
  }
});
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const origin = `http://127.0.0.1:${server.address().port}/`;

// Runs in the page: every figure in milliseconds on the page's own clock.
async function measureInPage(count) {
  const { getItem, saveItem } = window.benchStore;
  const token = JSON.stringify('session-token-'.repeat(8));
  const user = {
    name: 'Ada Lovelace',
    email: 'ada@example.com',
    specsId: 's1',
    lmsToken: 'l'.repeat(64),
  };
  const timed = async (fn) => {
    const start = performance.now();
    await fn();
    return performance.now() - start;
  };
  const series = async (fn) => {
    const times = [];
    for (let i = 0; i < count; i += 1) times.push(await timed(fn));
    return times;
  };

  const firstRead = await timed(() => getItem('token'));
  const tokenReads = await series(() => getItem('token'));
  const userReads = await series(() => getItem('user'));
  const writes = await series(() => saveItem('token', token));

  const burstStart = performance.now();
  await Promise.all(Array.from({ length: count }, () => getItem('token')));
  const burst = performance.now() - burstStart;

  // Baselines: what the same read costs in clear, from localStorage and from IndexedDB.
  localStorage.setItem('plain.token', token);
  localStorage.setItem('plain.user', JSON.stringify(user));
  const plainReads = await series(async () => JSON.parse(localStorage.getItem('plain.token')));
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open('brivora-secure-store', 1);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const idbReads = await series(
    () =>
      new Promise((resolve) => {
        const call = db.transaction('keys', 'readonly').objectStore('keys').get('aes-gcm-256');
        call.onsuccess = () => resolve(call.result);
      }),
  );
  db.close();
  return { firstRead, tokenReads, userReads, writes, burst, plainReads, idbReads };
}

// The page clock ticks in 0.1 ms steps here, so single operations show as 0 or 0.1 ms: the
// mean over the whole series is the figure to read, the quantiles bound the slow ones.
const stats = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const mean = values.reduce((sum, value) => sum + value, 0) / values.length;
  return { mean, p95: at(0.95), max: sorted.at(-1) };
};
const ms = (value) => `${value.toFixed(3)} ms`;
const line = (label, values) => {
  const { mean, p95, max } = stats(values);
  return `${label}: mean ${ms(mean)}, p95 ${ms(p95)}, max ${ms(max)}`;
};

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const context = await browser.newContext();
  const tab = await context.newPage();
  const errors = [];
  tab.on('pageerror', (error) => errors.push(error.message));
  await tab.goto(origin);
  // Seed the two session values, then load the page again so the key comes out of IndexedDB
  // the way it does at an app start.
  await tab.evaluate(async () => {
    await window.benchStore.saveItem('token', 'session-token-'.repeat(8));
    await window.benchStore.saveItem('user', {
      name: 'Ada Lovelace',
      email: 'ada@example.com',
      specsId: 's1',
      lmsToken: 'l'.repeat(64),
    });
  });
  await tab.reload();
  const result = await tab.evaluate(measureInPage, reads);
  if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);

  const warm = stats(result.tokenReads).mean;
  const plain = stats(result.plainReads).mean;
  const idb = stats(result.idbReads).mean;
  console.log(`web store, ${reads} operations per series, Chromium headless`);
  console.log(
    `first read after page load (IndexedDB open + key load + decrypt): ${ms(result.firstRead)}`,
  );
  console.log(line('token read (getItem, awaited one by one)', result.tokenReads));
  console.log(line('user record read', result.userReads));
  console.log(line('token write (saveItem)', result.writes));
  console.log(
    `${reads} reads issued at once through the queue: ${ms(result.burst)} in all, ${ms(result.burst / reads)} each`,
  );
  console.log(line('baseline: localStorage read + JSON.parse, in clear', result.plainReads));
  console.log(line('baseline: one IndexedDB get', result.idbReads));
  console.log(
    `token read: ${(warm / Math.max(plain, 0.0001)).toFixed(0)}x a plain localStorage read, ${(warm / idb).toFixed(2)}x one IndexedDB get`,
  );
  await context.close();
} finally {
  await browser.close();
  server.close();
}
