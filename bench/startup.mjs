// Web start-up: time from the app's first frame to the first tab (signed in) and to
// onboarding (signed out), in headless Chromium against the production web export.
// Prints figures only. Usage: node bench/startup.mjs [runs]; it uses app/dist/web (or
// E2E_WEB_DIR) and builds an export of its own when there is none. The splash alone holds the
// screen for 1730 ms of it.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { seedSecureItem } from '../e2e/support/webSecureStore.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
let dist = path.resolve(root, process.env.E2E_WEB_DIR ?? 'app/dist/web');
const runs = Number(process.argv[2] ?? 5);
const port = 8190 + Math.floor(Math.random() * 50);
const SPLASH_MS = 1730;

function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH))
    return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

// Stamps, on the page's own clock, the first frame (the app's root attached) and the moment
// the wanted screen is up (a selector attached, or the document titled after a route).
function watchStartup({ selector, title }) {
  const marks = {};
  window.__startupMarks = marks;
  const check = () => {
    const now = performance.now();
    if (marks.firstFrame === undefined && document.querySelector('[data-testid="app-root"]')) {
      marks.firstFrame = now;
    }
    const splash = document.querySelector('[data-testid="splash-screen"]');
    if (marks.splashShown === undefined && splash) marks.splashShown = now;
    if (marks.splashShown !== undefined && marks.splashGone === undefined && !splash)
      marks.splashGone = now;
    const reached = selector ? document.querySelector(selector) : document.title === title;
    if (marks.firstFrame !== undefined && marks.target === undefined && reached) marks.target = now;
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
  });
}

async function measure(browser, { signedIn }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const base = `http://127.0.0.1:${port}/`;
  if (signedIn) {
    await page.goto(base);
    await seedSecureItem(page, 'token', JSON.stringify('bench-session-token'));
  }
  await page.addInitScript(
    watchStartup,
    signedIn ? { selector: '[data-testid="bottom-tab-bar"]' } : { title: 'Welcome · Brivora' },
  );
  await page.goto(base);
  await page.waitForFunction(() => window.__startupMarks?.target !== undefined, null, {
    timeout: 15000,
  });
  const marks = await page.evaluate(() => window.__startupMarks);
  await context.close();
  return {
    total: marks.target - marks.firstFrame,
    loadToFirstFrame: marks.firstFrame,
    splash: marks.splashGone - marks.splashShown,
    afterSplash: marks.target - marks.splashGone,
  };
}

function summary(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  return { median, min: sorted[0], max: sorted.at(-1) };
}

const fmt = (ms) => `${ms.toFixed(0)} ms`;

// Without an export at hand, build a throw-away one (about 12 s).
let builtDir = null;
if (!existsSync(path.join(dist, 'index.html'))) {
  builtDir = mkdtempSync(path.join(tmpdir(), 'brivora-web-'));
  console.log(`No web export at ${dist}; building one in ${builtDir}`);
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', builtDir], {
    cwd: path.join(root, 'app'),
    stdio: 'ignore',
  });
  dist = builtDir;
}

const server = spawn(
  process.execPath,
  [path.join(root, 'e2e/static-server.mjs'), dist, String(port)],
  {
    stdio: 'ignore',
  },
);
for (let attempt = 0; attempt < 50; attempt += 1) {
  const up = await fetch(`http://127.0.0.1:${port}/`).then(
    () => true,
    () => false,
  );
  if (up) break;
  await new Promise((resolve) => setTimeout(resolve, 100));
}
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (const [label, signedIn] of [
    ['first frame -> first tab (token stored)', true],
    ['first frame -> onboarding (no token)', false],
  ]) {
    const results = [];
    for (let i = 0; i < runs; i += 1) results.push(await measure(browser, { signedIn }));
    const total = summary(results.map((r) => r.total));
    const median = (key) => fmt(summary(results.map((r) => r[key])).median);
    console.log(
      `${label}: median ${fmt(total.median)} (min ${fmt(total.min)}, max ${fmt(total.max)}, ${runs} runs); ` +
        `splash on screen ${median('splash')} (timer ${SPLASH_MS} ms), splash gone -> screen ${median('afterSplash')}; ` +
        `page start -> first frame ${median('loadToFirstFrame')}`,
    );
  }
} finally {
  await browser.close();
  server.kill();
  if (builtDir) rmSync(builtDir, { recursive: true, force: true });
}
