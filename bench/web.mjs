// The web build in headless Chromium, against its production export and the reference server:
// - cold start with the CPU at full speed and slowed 4x: navigation -> first paint, -> splash
//   on screen, -> the app's first frame (its scripts have run), -> first screen (onboarding
//   signed out, the tabs signed in), how long the splash stays, and the share of the export's
//   JavaScript loaded before the first screen was drawn (the others load while the splash stands);
// - a room of 1,000 exchanges against one of 10: press on the room -> the page settled (no
//   more DOM changes), the DOM size then, and an answer's arrival -> its text on screen.
// Prints figures only. Usage: node bench/web.mjs [runs, default 3] [start|rooms, default both].
// Builds its own export.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { seedSecureItem } from '../e2e/support/webSecureStore.mjs';
import { findChromium, freePort } from './_browser.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.argv[2] ?? 3);
const part = process.argv[3];
const SPLASH_MS = 1730;
// After a room opens, the page counts as settled once nothing has changed for this long.
const QUIET_MS = 1000;

async function waitUntilUp(url) {
  for (let attempt = 0; attempt < 300; attempt += 1) {
    const up = await fetch(url).then(
      (response) => response.ok,
      () => false,
    );
    if (up) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} did not come up`);
}

const apiPort = await freePort();
const webPort = await freePort();
const apiUrl = `http://127.0.0.1:${apiPort}`;
const webUrl = `http://127.0.0.1:${webPort}/`;
const work = mkdtempSync(path.join(tmpdir(), 'brivora-web-bench-'));
const dist = path.join(work, 'web');
const children = [];

// --- the app's side of things -------------------------------------------------------------

// Runs in the page before its scripts: stamps, on the page's clock, the splash (the page's own
// copy or the app's) coming and going, the wanted screen, the room list's changes, and when an
// answer arrives and when its text is on screen.
function watchPage({ screen, drawn = screen }) {
  const marks = { mutations: 0 };
  window.__marks = marks;
  const splashShown = () =>
    document.getElementById('splash-shell') ||
    document.querySelector('[data-testid="splash-screen"]');
  document.addEventListener('DOMContentLoaded', () => {
    marks.shellPainted = Boolean(document.getElementById('splash-shell'));
  });
  const check = (records) => {
    const now = performance.now();
    marks.lastMutation = now;
    marks.mutations += 1;
    if (marks.appSplash === undefined && document.querySelector('[data-testid="splash-screen"]'))
      marks.appSplash = now;
    // The app's first frame: its scripts have run and React has drawn for the first time.
    if (marks.appFrame === undefined && document.getElementById('root')?.firstChild)
      marks.appFrame = now;
    const splash = splashShown();
    if (splash) marks.splashSeen = true;
    if (marks.splashSeen && marks.splashGone === undefined && !splash) marks.splashGone = now;
    // The first screen is drawn beneath the splash, and counts as shown once the splash has gone.
    if (marks.screenDrawn === undefined && document.querySelector(drawn)) marks.screenDrawn = now;
    if (
      marks.screen === undefined &&
      marks.splashGone !== undefined &&
      document.querySelector(screen)
    )
      marks.screen = now;
    const needle = marks.answerNeedle;
    if (needle && marks.answerShown === undefined) {
      for (const record of records) {
        const nodes = record.type === 'characterData' ? [record.target] : record.addedNodes;
        for (const node of nodes) {
          if (node.textContent?.includes(needle)) marks.answerShown = now;
        }
      }
    }
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
  });
  // The question's answer: when its response has arrived, and a piece of its text to look for.
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (String(url).includes('/chat-model/message')) {
      this.addEventListener('load', () => {
        try {
          marks.answerNeedle = JSON.parse(this.responseText).response.slice(0, 40);
          marks.answerArrived = performance.now();
        } catch {
          // not an answer; nothing to wait for
        }
      });
    }
    return open.call(this, method, url, ...rest);
  };
  window.addEventListener('pointerdown', () => (marks.pressed = performance.now()), true);
}

async function newPage(browser, { cpu, token, screen, drawn }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  if (token) {
    // Seeded from a page of the same origin that runs none of the app: a visit to the app itself
    // would leave the browser's compiled code behind, and the start would no longer be cold.
    await page.goto(`${webUrl}favicon.ico`);
    await seedSecureItem(page, 'token', JSON.stringify(token));
    await seedSecureItem(page, 'user', JSON.stringify({ name: 'Bench User', email: 'b@e.x' }));
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.addInitScript(watchPage, { screen, drawn });
  return { context, page };
}

const exportJsBytes = () =>
  readdirSync(dist, { recursive: true })
    .map((name) => path.join(dist, String(name)))
    .filter((file) => file.endsWith('.js'))
    .reduce((sum, file) => sum + statSync(file).size, 0);

async function coldStart(browser, { cpu, token }) {
  const screen = token ? '[data-testid="bottom-tab-bar"]' : '[data-testid="onboarding-screen"]';
  // The Home tab's screen is in the page a moment before the tab bar below it.
  const drawn = token ? '[data-testid="home-screen"]' : screen;
  const { context, page } = await newPage(browser, { cpu, token, screen, drawn });
  await page.goto(webUrl);
  await page.waitForFunction(() => window.__marks?.screen !== undefined, null, { timeout: 60000 });
  const result = await page.evaluate((jsTotal) => {
    const marks = window.__marks;
    const paint = performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN;
    const jsBefore = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.js') && entry.responseEnd <= marks.screenDrawn)
      .reduce((sum, entry) => sum + entry.decodedBodySize, 0);
    // The page's own splash is painted with the first paint; without it the app's splash is
    // the first sight of one.
    const splash = marks.shellPainted === false ? marks.appSplash : paint;
    return {
      firstPaint: paint,
      appFrame: marks.appFrame,
      splash,
      firstScreen: marks.screen,
      splashOnScreen: marks.splashGone - splash,
      jsShare: jsBefore / jsTotal,
    };
  }, exportJsBytes());
  await context.close();
  return result;
}

// Other work on the machine slows the page down: the figures are read beside it.
const machineLoad = () =>
  `load average ${loadavg()
    .map((value) => value.toFixed(2))
    .join(', ')}`;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value) => `${Number.isFinite(value) ? value.toFixed(0) : '-'} ms`;

// --- the server's side ---------------------------------------------------------------------

async function api(pathName, { token, json, form } = {}) {
  const response = await fetch(`${apiUrl}${pathName}`, {
    method: json || form ? 'POST' : 'GET',
    headers: {
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(json ? { 'Content-Type': 'application/json' } : {}),
    },
    body: json ? JSON.stringify(json) : form,
  });
  if (!response.ok) throw new Error(`${pathName}: ${response.status} ${await response.text()}`);
  return response.json();
}

async function createAccount() {
  const email = `bench-${Date.now()}@example.com`;
  const password = 'Sunlight#2026';
  await api('/auth/signup', { json: { name: 'Bench User', email, password, provider: 'email' } });
  const { mails } = await api(`/dev/outbox?email=${encodeURIComponent(email)}`);
  const authCode = mails.filter((mail) => mail.code).at(-1).code;
  const { token } = await api('/auth/verify-otp', {
    json: { email, authCode, type: 'EMAIL_VERIFICATION' },
  });
  return token;
}

const formOf = (fields) => {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return form;
};

/** A room whose header names its size, with that many exchanges. */
async function createRoom(token, exchanges) {
  const { chatRoomId } = await api('/chat-model/chat-room', {
    token,
    form: formOf({ prompt: `Room of ${exchanges}: what is a solar panel?` }),
  });
  const remaining = Array.from({ length: exchanges - 1 }, (_, index) => index);
  const worker = async () => {
    while (remaining.length > 0) {
      const index = remaining.shift();
      await api('/chat-model/message', {
        token,
        form: formOf({ prompt: `Question ${index + 2}: how long do inverters last?`, chatRoomId }),
      });
    }
  };
  await Promise.all(Array.from({ length: 8 }, worker));
}

async function openRoom(browser, { token, exchanges }) {
  const { context, page } = await newPage(browser, {
    cpu: 1,
    token,
    screen: '[data-testid="bottom-tab-bar"]',
  });
  await page.goto(webUrl);
  await page.getByTestId('bottom-tab-bar').getByRole('tab', { name: 'Learning' }).click();
  const row = page.getByText(`Room of ${exchanges}:`, { exact: false }).first();
  await row.waitFor();
  await page.waitForTimeout(QUIET_MS);
  await row.click();
  const settled = async () => {
    await page.waitForFunction(
      (quiet) => performance.now() - window.__marks.lastMutation > quiet,
      QUIET_MS,
      { timeout: 120000, polling: 100 },
    );
    return page.evaluate(() => ({
      at: window.__marks.lastMutation,
      pressed: window.__marks.pressed,
      nodes: document.getElementsByTagName('*').length,
      // The history request's own share of the wait: the server and the wire, not the page.
      fetch:
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.includes('/chat-model/chat-history/'))
          .at(-1)?.duration ?? NaN,
    }));
  };
  const opened = await settled();

  const field = page.getByLabel('Your question');
  await field.focus();
  await page.keyboard.type('Do panels work in winter?');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await page.waitForFunction(() => window.__marks.answerShown !== undefined, null, {
    timeout: 60000,
  });
  const answer = await page.evaluate(
    () => window.__marks.answerShown - window.__marks.answerArrived,
  );
  await context.close();
  return { open: opened.at - opened.pressed, fetch: opened.fetch, nodes: opened.nodes, answer };
}

async function compareRooms(browser, token) {
  console.log('\nSetting up rooms of 10 and 1,000 exchanges...');
  await createRoom(token, 10);
  await createRoom(token, 1000);
  const rooms = {};
  for (const exchanges of [10, 1000]) {
    const results = [];
    for (let run = 0; run < runs; run += 1)
      results.push(await openRoom(browser, { token, exchanges }));
    rooms[exchanges] = {
      open: median(results.map((result) => result.open)),
      fetch: median(results.map((result) => result.fetch)),
      nodes: median(results.map((result) => result.nodes)),
      answer: median(results.map((result) => result.answer)),
    };
    console.log(
      `  room of ${String(exchanges).padStart(4)}: press -> settled ${ms(rooms[exchanges].open)} ` +
        `(of which the history request ${ms(rooms[exchanges].fetch)}) ` +
        `(${rooms[exchanges].nodes} DOM elements), answer arrived -> shown ${ms(rooms[exchanges].answer)}`,
    );
  }
  console.log(
    `  1,000 vs 10: open ${(rooms[1000].open / rooms[10].open).toFixed(2)}x, ` +
      `answer ${(rooms[1000].answer / rooms[10].answer).toFixed(2)}x`,
  );
}

// --- the run ------------------------------------------------------------------------------

try {
  console.log('Building the web export...');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    cwd: path.join(root, 'app'),
    stdio: 'ignore',
    env: {
      ...process.env,
      CI: '1',
      EXPO_PUBLIC_API_URL: apiUrl,
      TMPDIR: mkdtempSync(path.join(work, 'metro-')),
    },
  });
  const chunks = readdirSync(path.join(dist, '_expo/static/js/web'));
  console.log(
    `export: ${chunks.length} JavaScript files, ${(exportJsBytes() / 1024).toFixed(0)} KiB`,
  );

  children.push(
    spawn(process.execPath, [path.join(root, 'e2e/reference-server.mjs')], {
      stdio: 'ignore',
      env: { ...process.env, E2E_API_PORT: String(apiPort), E2E_WEB_ORIGIN: webUrl.slice(0, -1) },
    }),
    spawn(process.execPath, [path.join(root, 'e2e/static-server.mjs'), dist, String(webPort)], {
      stdio: 'ignore',
    }),
  );
  await waitUntilUp(`${apiUrl}/health`);
  await waitUntilUp(webUrl);
  const token = await createAccount();

  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    if (part !== 'rooms')
      console.log(
        `\ncold start (median of ${runs}; splash timer ${SPLASH_MS} ms; ${machineLoad()} at the start)`,
      );
    for (const cpu of part === 'rooms' ? [] : [1, 4]) {
      for (const signedIn of [false, true]) {
        const results = [];
        for (let run = 0; run < runs; run += 1)
          results.push(await coldStart(browser, { cpu, token: signedIn ? token : null }));
        const pick = (key) => median(results.map((result) => result[key]));
        console.log(
          `  CPU x${cpu}, ${signedIn ? 'signed in -> tabs    ' : 'signed out -> onboarding'}: ` +
            `first paint ${ms(pick('firstPaint'))}, splash ${ms(pick('splash'))}, ` +
            `app's first frame ${ms(pick('appFrame'))}, ` +
            `first screen ${ms(pick('firstScreen'))}; splash on screen ${ms(pick('splashOnScreen'))}; ` +
            `JavaScript loaded before the first screen was drawn ${(pick('jsShare') * 100).toFixed(0)} %`,
        );
      }
    }
    if (part !== 'rooms') console.log(`  (${machineLoad()} at the end)`);

    if (part !== 'start') await compareRooms(browser, token);
  } finally {
    await browser.close();
  }
} finally {
  for (const child of children) child.kill();
  rmSync(work, { recursive: true, force: true });
}
