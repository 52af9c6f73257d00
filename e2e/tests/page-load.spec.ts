import type { Page, Route } from '@playwright/test';

import { createAccount, expect, test } from '../fixtures.js';
import type { Person } from '../person.js';
import { seedSecureItem } from '../support/webSecureStore.mjs';

// How the page comes up: the splash is painted by the page before any script has arrived, the
// app draws its first screen beneath it and takes it away when its time is up, and the feature
// screens' code (with the chart library) arrives only when they are first opened.

const SCRIPTS = '**/_expo/static/js/**';

/** Holds back every script of the app until `release` is called. */
async function holdScripts(page: Page) {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(SCRIPTS, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** How long the page's own splash has been playing, on its animations' clock. */
const shellClock = (page: Page) =>
  page.evaluate(() => {
    const shell = document.getElementById('splash-shell');
    const times = shell
      ?.getAnimations({ subtree: true })
      .map((animation) => Number(animation.currentTime ?? 0));
    return times && times.length > 0 ? Math.max(...times) : -1;
  });

type SplashRecord = {
  // When the first screen first stood in the page: was the page's splash on top of it?
  drawn: { shellOnTop: boolean; rootInert: boolean } | null;
  // When the page's splash went: was the first screen there?
  end: { screenDrawn: boolean; rootInert: boolean } | null;
  appSplashSeen: boolean;
};

/** Watches the first screen come and the page's splash go, and whether a second splash shows. */
async function recordSplash(page: Page, screen: string) {
  await page.addInitScript((screenSelector) => {
    const record: SplashRecord = { drawn: null, end: null, appSplashSeen: false };
    (window as unknown as { __splash: SplashRecord }).__splash = record;
    let shellSeen = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="splash-screen"]')) record.appSplashSeen = true;
      const shell = document.getElementById('splash-shell');
      const rootInert = document.getElementById('root')?.inert ?? false;
      if (shell) shellSeen = true;
      if (!record.drawn && document.querySelector(screenSelector)) {
        const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
        record.drawn = { shellOnTop: !!shell && !!hit && shell.contains(hit), rootInert };
      }
      if (shellSeen && !shell && !record.end)
        record.end = { screenDrawn: document.querySelector(screenSelector) !== null, rootInert };
    }).observe(document, { childList: true, subtree: true });
  }, screen);
  return () => page.evaluate(() => (window as unknown as { __splash: SplashRecord }).__splash);
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1440, height: 900 },
]) {
  test(`before any script runs, the page shows the splash at ${viewport.width}×${viewport.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await page.route(SCRIPTS, (route) => route.abort());
    await page.goto('/');

    const logo = page.locator('#splash-shell-logo');
    await expect(logo).toBeVisible();
    // The logo is what a person sees in the middle of the window: on top, fully faded in.
    const centre = await page.evaluate(() => {
      const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      return hit?.closest('#splash-shell-logo') !== null;
    });
    expect(centre).toBe(true);
    await expect.poll(() => logo.evaluate((svg) => getComputedStyle(svg).opacity)).toBe('1');

    // The splash fills the app's column: the window on a phone, 480 px on a desktop.
    const column = await page.locator('#splash-shell-column').boundingBox();
    const columnWidth = Math.min(viewport.width, 480);
    expect(column).toEqual({
      x: (viewport.width - columnWidth) / 2,
      y: 0,
      width: columnWidth,
      height: viewport.height,
    });
    const logoBox = await logo.boundingBox();
    expect(logoBox?.width).toBeCloseTo(columnWidth * 0.8, 0);
    // Held where the app would replace it, not faded away.
    await expect
      .poll(() => page.locator('#splash-shell').evaluate((el) => getComputedStyle(el).opacity))
      .toBe('0.958');
    await page.screenshot({ path: `test-results/page-splash-${viewport.width}.png` });
  });
}

test("the first screen is drawn beneath the page's splash, which goes when its time is up", async ({
  page,
  person,
  consoleErrors,
}) => {
  const splash = await recordSplash(page, '[data-testid="onboarding-screen"]');
  await page.goto('/');

  await expect(page.locator('#splash-shell')).toHaveCount(0);
  // Drawn while still covered: the page's splash lay on top, and the screen beneath it took
  // neither focus nor presses; when the splash went, the screen was there.
  expect(await splash()).toEqual({
    drawn: { shellOnTop: true, rootInert: true },
    end: { screenDrawn: true, rootInert: false },
    appSplashSeen: false,
  });
  await person.press(page.getByRole('button', { name: 'Next', exact: true }));
  await expect(page.getByTestId('onboarding-page-1')).toBeInViewport();
  expect(consoleErrors).toEqual([]);
});

test('scripts slower than the splash: it holds until the first screen is drawn', async ({
  page,
}) => {
  const splash = await recordSplash(page, '[data-testid="onboarding-screen"]');
  const release = await holdScripts(page);
  // Not waiting for the page's load event: that waits for the held scripts.
  await page.goto('/', { waitUntil: 'commit' });
  // Its last animation has run out: the splash's 1730 ms are over.
  await expect.poll(() => shellClock(page), { timeout: 5_000 }).toBe(1730);
  release();

  await expect(page.getByTestId('onboarding-screen')).toBeVisible();
  await expect(page.locator('#splash-shell')).toHaveCount(0);
  expect(await splash()).toMatchObject({
    end: { screenDrawn: true, rootInert: false },
    appSplashSeen: false,
  });
});

// The first screen's scripts: the page's own and the chunk of that one screen; the other screens
// and the chart library follow once the page is idle, and then open without the network.
const FIRST_SCREENS = [
  {
    session: 'signed in',
    chunk: 'HomeScreen-',
    screen: '[data-testid="home-screen"]',
    title: 'Home · Brivora',
    offline: async (page: Page, person: Person) => {
      await person.press(
        page.getByTestId('bottom-tab-bar').getByRole('tab', { name: 'Learning', exact: true }),
      );
      await person.press(page.getByRole('button', { name: 'New chat' }));
      await expect(page.getByText('I am your bot ask me anything')).toBeVisible();
    },
  },
  {
    session: 'signed out',
    chunk: 'OnBoardingScreen-',
    screen: '[data-testid="onboarding-screen"]',
    title: 'Welcome · Brivora',
    offline: async (page: Page, person: Person) => {
      const next = page.getByRole('button', { name: 'Next', exact: true });
      for (let index = 1; index <= 3; index += 1) {
        await person.press(next);
        // The next press once the pager has settled on the page it leads to.
        if (index < 3)
          await expect(page.getByTestId(`onboarding-page-${index}`)).toBeInViewport({ ratio: 1 });
      }
      await expect(page.getByTestId('sign-in-screen')).toBeVisible();
      await person.press(page.getByTestId('sign-in-sign-up-link'));
      await expect(page.getByTestId('sign-up-screen')).toBeVisible();
    },
  },
];

for (const first of FIRST_SCREENS) {
  test(`${first.session}: the first screen comes up with its own chunk only, the other screens follow once the page is idle`, async ({
    page,
    context,
    request,
    person,
    consoleErrors,
  }) => {
    if (first.session === 'signed in') {
      const account = await createAccount(request);
      await page.goto('/favicon.ico');
      await seedSecureItem(page, 'token', JSON.stringify(account.token));
    }
    // When the first screen is drawn (beneath the splash), on the page's own clock.
    await page.addInitScript((screen) => {
      const marks = window as unknown as { __firstScreenAt?: number };
      new MutationObserver(() => {
        if (marks.__firstScreenAt === undefined && document.querySelector(screen))
          marks.__firstScreenAt = performance.now();
      }).observe(document, { childList: true, subtree: true });
    }, first.screen);
    await page.goto('/');
    await expect(page).toHaveTitle(first.title);

    const pageScripts = [...(await (await request.get('/')).text()).matchAll(/src="([^"]+)"/g)]
      .map((match) => match[1] ?? '')
      .filter((src) => src.includes('/_expo/static/js/'));
    const scripts = () =>
      page.evaluate(() => {
        const at = (window as unknown as { __firstScreenAt?: number }).__firstScreenAt ?? Infinity;
        const js = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.includes('/_expo/static/js/'));
        return {
          before: js
            .filter((entry) => entry.startTime < at)
            .map((entry) => new URL(entry.name).pathname),
          all: js.length,
        };
      });
    // The feature screens, the other start screens and the chart library come after.
    await expect
      .poll(async () => (await scripts()).all)
      .toBeGreaterThanOrEqual(pageScripts.length + 8);
    const { before } = await scripts();
    expect(before.filter((src) => !pageScripts.includes(src))).toEqual([
      expect.stringContaining(`/${first.chunk}`),
    ]);
    expect(before).toEqual(expect.arrayContaining(pageScripts));

    await context.setOffline(true);
    await first.offline(page, person);
    await expect(page.getByText('This screen could not be loaded.')).toHaveCount(0);
    await context.setOffline(false);
    await person.expectFitsWindow();
    expect(
      consoleErrors.filter(
        (line) => !line.includes('Network Error') && !line.includes('ERR_INTERNET_DISCONNECTED'),
      ),
    ).toEqual([]);
  });
}
