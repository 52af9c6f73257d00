/*
 * Checks that the app stays readable and usable when the browser is zoomed in, by opening small
 * viewports with a high device pixel ratio. Three tests share the helpers here: one compares
 * measured sizes across zooms, one looks for text drawn over text on each listed screen, and one
 * walks from sign-up to logout at 300 %. The first two make an account and a chat room through the
 * API once, then hand them to the opener of each screen. Each test opens its own windows, collects
 * their console and page errors, and expects none before closing them.
 */
import type { APIRequestContext, Browser, Locator, Page } from '@playwright/test';

import {
  type Account,
  createAccount,
  createRoom,
  expect,
  openAt,
  readCode,
  seedSession,
  TEST_PASSWORD,
  test,
  uniqueEmail,
  untilStill,
} from '../fixtures.js';
import { Person } from '../person.js';

// Browser zoom shrinks the window in CSS pixels by the zoom and draws each CSS pixel that much
// larger. A desktop window zoomed in is opened here as the zoom leaves it: a viewport of the
// window divided by the zoom, drawn with as many device pixels per CSS pixel as the zoom.

const DESKTOP = { width: 1440, height: 900 };

type Window = { width: number; height: number; zoom: number };

/**
 * Zoom 2 gives 720×450 CSS pixels and zoom 3 gives 480×300, so the height runs short long before
 * the width does.
 */
const zoomed = (zoom: number): Window => ({
  width: DESKTOP.width / zoom,
  height: DESKTOP.height / zoom,
  zoom,
});

/**
 * The listeners are attached before anything is loaded, so errors from the first navigation are
 * collected too. The array keeps filling while the page lives, so callers read it at the end. They
 * also own the context and must close it; a new one starts without a stored session.
 */
async function openWindow(browser: Browser, window: Window) {
  const context = await browser.newContext({
    viewport: { width: window.width, height: window.height },
    deviceScaleFactor: window.zoom,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, person: new Person(page), errors };
}

async function openScreen(page: Page, address: string, screen: string) {
  await openAt(page, address);
  await expect(page.getByTestId(screen)).toBeVisible();
}

type Screen = {
  name: string;
  open: (page: Page, context: ScreenContext) => Promise<void>;
};
type ScreenContext = { request: APIRequestContext; account: Account; roomId: string };

/**
 * Returns an opener for a screen that needs an account. The session is seeded before the address
 * is opened, so the app finds it as it loads.
 */
const signedInAt =
  (address: string, screen: string): Screen['open'] =>
  async (page, { account }) => {
    await seedSession(page, account);
    await openScreen(page, address, screen);
  };

const LONG_QUESTION =
  'Tell me everything about how solar panels work, their efficiency, tilt, orientation and upkeep';

/**
 * The greeting is also an answer bubble, so it is filtered out by its text. The locator has to
 * resolve to a single element, because both the visibility check and the measuring fail on several
 * matches.
 */
const answerText = (page: Page) =>
  page
    .getByTestId('conversation-list')
    .getByTestId('answer-bubble')
    .filter({ hasNotText: 'I am your bot ask me anything' })
    .getByText(/solar guide/);

/**
 * The order matters in two ways. The overlap test opens these one after another in one page, so
 * the two signed-out screens must come before the first one that seeds a session. The measures
 * below also pick screens by their position, 0 and 3.
 */
const SCREENS: Screen[] = [
  {
    name: 'sign-in',
    open: (page) => openScreen(page, '/sign-in', 'sign-in-screen'),
  },
  {
    name: 'sign-up',
    open: (page) => openScreen(page, '/sign-up', 'sign-up-screen'),
  },
  { name: 'home', open: signedInAt('/home', 'home-screen') },
  {
    name: 'chat with a long answer',
    open: async (page, { account, roomId }) => {
      await seedSession(page, account);
      await openScreen(page, `/learning/chat/${roomId}`, 'conversation-list');
      // Waits for the answer itself, since the list can be visible before the text that is to be
      // measured and checked for overlaps.
      await expect(answerText(page)).toBeVisible();
    },
  },
  { name: 'profile', open: signedInAt('/profile', 'profile-screen') },
  {
    name: 'integrations',
    open: signedInAt('/profile/integrations', 'integrations-screen'),
  },
];

// What a person sees drawn over what: every piece of text of the app's screens (toasts aside),
// each cut to what its scrolling and clipping boxes show of it. A line height below the font
// size piles the lines of one text onto each other; two boxes that meet put one text over another.
async function overlapsOn(page: Page): Promise<string[]> {
  // The function runs inside the page, so it can't use anything declared outside it, and it hands
  // back plain strings because elements can't cross over to the test.
  return page.evaluate(() => {
    const faults: string[] = [];
    const column = document.querySelector('[data-testid="app-column"]');
    // Reported as a fault, because an empty list would let a page without the app pass.
    if (!column) return ['no app column'];
    type Shown = { text: string; element: Element; box: DOMRect };
    const shown: Shown[] = [];
    const walker = document.createTreeWalker(column, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      // Text nodes are judged by their parent element, once each: in "Hi <b>Ada</b>!" the outer
      // element is taken once for its two pieces and the bold one once for its own.
      if (!element || seen.has(element) || (node.textContent ?? '').trim() === '') continue;
      seen.add(element);
      if (element.closest('[data-testid="toast-layer"], [aria-hidden="true"]')) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden') continue;
      let box = element.getBoundingClientRect();
      // The walk starts at the parent, as an element's own overflow doesn't cut its own box. With
      // a scroller ending at 300, text from 280 to 320 keeps a height of 20, while text starting
      // at 350 comes to 0 and is dropped below.
      for (let clip = element.parentElement; clip && box.width > 0; clip = clip.parentElement) {
        const clipStyle = getComputedStyle(clip);
        if (clipStyle.overflowX === 'visible' && clipStyle.overflowY === 'visible') continue;
        const bounds = clip.getBoundingClientRect();
        const left = Math.max(box.left, bounds.left);
        const top = Math.max(box.top, bounds.top);
        const right = Math.min(box.right, bounds.right);
        const bottom = Math.min(box.bottom, bounds.bottom);
        box = new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
      }
      if (box.width < 1 || box.height < 1) continue;
      const text = (element.textContent ?? '').trim().slice(0, 30);
      const fontSize = parseFloat(style.fontSize);
      const lineHeight = parseFloat(style.lineHeight);
      // A line height of "normal" parses to NaN and is passed over, as there is no number to
      // compare.
      if (!Number.isNaN(lineHeight) && lineHeight < fontSize)
        faults.push(`"${text}" has lines ${lineHeight}px apart for a ${fontSize}px font`);
      shown.push({ text, element, box });
    }
    // Compares each pair once, by looking only at the elements after the current one.
    shown.forEach((one, index) => {
      for (const other of shown.slice(index + 1)) {
        // A nested element lies within its parent's text by design, so such a pair is no overlap.
        if (one.element.contains(other.element) || other.element.contains(one.element)) continue;
        const across =
          Math.min(one.box.right, other.box.right) - Math.max(one.box.left, other.box.left);
        const down =
          Math.min(one.box.bottom, other.box.bottom) - Math.max(one.box.top, other.box.top);
        // Boxes must meet by more than a pixel both ways, so neighbours that touch or share a
        // rounded edge pass: a bottom of 120 against a top of 119.5 gives 0.5.
        if (across > 1 && down > 1) faults.push(`"${one.text}" overlaps "${other.text}"`);
      }
    });
    return faults;
  });
}

// Sizes a person sees, in device pixels: CSS pixels times the zoom.
type Measure = { name: string; at: (page: Page) => Locator; size: 'font' | 'line' | 'height' };

/**
 * Names must be unique within one screen, since they become the keys under which sizes are stored
 * and compared.
 */
const MEASURES: { screen: Screen; measures: Measure[] }[] = [
  {
    screen: SCREENS[0] as Screen,
    measures: [
      {
        name: 'title font',
        at: (page) => page.getByRole('heading', { name: 'Sign In' }),
        size: 'font',
      },
      {
        name: 'title line height',
        at: (page) => page.getByRole('heading', { name: 'Sign In' }),
        size: 'line',
      },
      {
        name: 'email field font',
        at: (page) => page.getByLabel('Email', { exact: true }),
        size: 'font',
      },
      {
        name: 'email row height',
        // The field's parent element, whose height is that of the row around the input.
        at: (page) => page.getByLabel('Email', { exact: true }).locator('xpath=..'),
        size: 'height',
      },
      { name: 'button height', at: (page) => page.getByTestId('sign-in-button'), size: 'height' },
    ],
  },
  {
    screen: SCREENS[3] as Screen,
    measures: [
      { name: 'answer font', at: answerText, size: 'font' },
      { name: 'answer line height', at: answerText, size: 'line' },
      {
        name: 'question field height',
        at: (page) => page.getByLabel('Your question'),
        size: 'height',
      },
    ],
  },
];

async function onScreen(page: Page, measures: Measure[], zoom: number) {
  const sizes: Record<string, number> = {};
  for (const { name, at, size } of measures) {
    // The kind of size is passed in as an argument because the callback runs in the page and can't
    // see this scope.
    const css = await at(page).evaluate((element, which) => {
      const style = getComputedStyle(element);
      if (which === 'font') return parseFloat(style.fontSize);
      if (which === 'line') return parseFloat(style.lineHeight);
      return element.getBoundingClientRect().height;
    }, size);
    // A 16px font at zoom 3 counts as 48 device pixels.
    sizes[name] = css * zoom;
  }
  return sizes;
}

async function accountWithRoom(request: APIRequestContext): Promise<ScreenContext> {
  const account = await createAccount(request);
  return { request, account, roomId: await createRoom(request, account, LONG_QUESTION) };
}

test('text, line heights and controls grow on screen as the page is zoomed in', async ({
  browser,
  request,
}) => {
  test.setTimeout(120_000);
  const context = await accountWithRoom(request);
  for (const { screen, measures } of MEASURES) {
    const sizes: Record<number, Record<string, number>> = {};
    for (const zoom of [1, 2, 3]) {
      // A new window for each zoom, so each layout is made at its size from the start and not by
      // resizing.
      const opened = await openWindow(browser, zoomed(zoom));
      await screen.open(opened.page, context);
      sizes[zoom] = await onScreen(opened.page, measures, zoom);
      expect(opened.errors).toEqual([]);
      await opened.context.close();
    }
    // Sizes hold in CSS pixels from the zoom at which the window becomes shorter than the
    // column the app is laid out for (about 130 % here), so from there they grow with the zoom.
    for (const zoom of [2, 3]) {
      for (const { name } of measures) {
        // A size missing at either zoom makes the ratio 0, so the check fails instead of being
        // skipped.
        const grown = (sizes[zoom]?.[name] ?? 0) / (sizes[1]?.[name] ?? Infinity);
        // A CSS size may shrink with the window, but must keep over 70 % of its 100 % value. At
        // zoom 2 a 16px font that drops to 12px gives 24 / 16 = 1.5 and passes the limit of 1.4;
        // at 11px it gives 1.375 and fails.
        expect(grown, `${screen.name}: ${name} at ${zoom * 100} % against 100 %`).toBeGreaterThan(
          0.7 * zoom,
        );
      }
    }
  }
});

test('at 200 % and 300 % zoom, and on a turned phone, no text is drawn over other text', async ({
  browser,
  request,
}) => {
  test.setTimeout(180_000);
  const context = await accountWithRoom(request);
  // The turned phone is 390 pixels high at zoom 1, between the two zoomed windows of 450 and 300.
  const windows = [zoomed(2), zoomed(3), { width: 844, height: 390, zoom: 1 }];
  for (const window of windows) {
    const opened = await openWindow(browser, window);
    for (const screen of SCREENS) {
      await screen.open(opened.page, context);
      const where = `${screen.name} in ${window.width}×${window.height} at ${window.zoom * 100} %`;
      // The message names screen, window and zoom, since the same assertion runs for each
      // combination.
      expect(await overlapsOn(opened.page), where).toEqual([]);
      // Screens scroll inside the window; the page itself never grows past it.
      await opened.person.expectFitsWindow();
    }
    expect(opened.errors).toEqual([]);
    await opened.context.close();
  }
});

test('at 300 % zoom a person signs up, reaches Home and its controls by the wheel', async ({
  browser,
  request,
}) => {
  test.setTimeout(120_000);
  // One context serves the whole walk, so the session made by signing up lasts until the logout at
  // the end.
  const { context, page, person, errors } = await openWindow(browser, zoomed(3));

  const email = uniqueEmail('zoom');
  await openScreen(page, '/sign-up', 'sign-up-screen');
  const form = page.getByTestId('sign-up-screen');
  const fill = async (label: string, text: string) => {
    const field = form.getByLabel(label, { exact: true });
    // The window is only 300 CSS pixels high, so a field is scrolled to before it is used; the
    // distance of 100 is a third of that height.
    await person.scrollUntilReachable(form, field, { distance: 100 });
    await person.typeInto(field, text);
  };
  await fill('Name*', 'Ada Lovelace');
  await fill('Email*', email);
  await fill('Password*', TEST_PASSWORD);
  const agreement = form.getByRole('checkbox');
  await person.scrollUntilReachable(form, agreement, { distance: 100 });
  await person.press(agreement);
  await expect(agreement).toBeChecked();
  await person.scrollUntilReachable(form, form.getByTestId('sign-up-button'), { distance: 100 });
  await person.press(form.getByTestId('sign-up-button'));

  await expect(page).toHaveTitle('Verification Code · Brivora');
  // A person looks once the screen has come in, before scrolling it.
  await untilStill(page);
  const codeScreen = page.getByTestId('otp-screen');
  expect(await overlapsOn(page)).toEqual([]);
  const firstDigit = codeScreen.getByLabel('Digit 1 of 6');
  await person.scrollUntilReachable(codeScreen, firstDigit, { distance: 100 });
  // The code is read only after the verification screen has shown, and all of it is typed starting
  // from the first digit's field.
  await person.typeInto(firstDigit, await readCode(request, email));
  const verify = codeScreen.getByTestId('verify-otp-button');
  await person.scrollUntilReachable(codeScreen, verify, { distance: 100 });
  await person.press(verify);
  await expect(page).toHaveTitle('All Set · Brivora');
  await untilStill(page);
  const allSet = page.getByTestId('success-screen');
  await person.scrollUntilReachable(allSet, page.getByTestId('continue-button'), { distance: 100 });
  await person.press(page.getByTestId('continue-button'));
  await expect(page).toHaveTitle('Home · Brivora');
  await untilStill(page);

  // The form below the window's edge, then its last button, and the day's chart after it.
  const home = page.getByTestId('home-screen');
  for (const [label, value] of [
    ['Latitude (required)', '38.72'],
    ['Longitude (required)', '-9.14'],
  ] as const) {
    await person.scrollUntilReachable(home, home.getByLabel(label), { distance: 100 });
    await person.typeInto(home.getByLabel(label), value);
  }
  await person.scrollUntilReachable(home, home.getByTestId('home-find'), { distance: 100 });
  await person.press(home.getByTestId('home-find'));
  const statistics = page.getByTestId('statistics-screen');
  await expect(statistics.getByTestId('statistics-chart')).toBeVisible();
  await untilStill(page);
  const nextDay = statistics.getByTestId('statistics-next-day');
  await person.scrollUntilReachable(statistics, nextDay, { distance: 100 });
  // The label is read before the press, so that the retrying check after it has the old day to
  // differ from.
  const today = await statistics.getByTestId('statistics-day-label').textContent();
  await person.press(nextDay);
  await expect(statistics.getByTestId('statistics-day-label')).not.toHaveText(today ?? '');

  const back = statistics.getByRole('button', { name: 'Back' });
  // Reaching the next-day button may have scrolled the screen down, so the way to the back button
  // is up.
  await person.scrollUntilReachable(statistics, back, { direction: 'up', distance: 100 });
  await person.press(back);

  // The tab bar stays in the window; the profile's last row is scrolled to and its sheet fits.
  await person.press(
    page.getByTestId('bottom-tab-bar').getByRole('tab', { name: 'Profile', exact: true }),
  );
  const profile = page.getByTestId('profile-screen');
  const logout = profile.getByTestId('profile-logout-row');
  await person.scrollUntilReachable(profile, logout, { distance: 100 });
  await person.press(logout);
  const sheet = page.getByTestId('logout-sheet');
  await person.press(sheet.getByRole('button', { name: 'Yes, logout', exact: true }));
  await expect(page).toHaveTitle('Sign In · Brivora');
  // Checked last, so it covers errors from each step of the walk.
  expect(errors).toEqual([]);
  await context.close();
});
