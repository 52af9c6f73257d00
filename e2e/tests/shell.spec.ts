import { createAccount, expect, signIn, test } from '../fixtures.js';
import { seedSecureItem } from '../support/webSecureStore.mjs';

// React Navigation names the document after the focused route, which tells the screens apart
// without depending on what each one draws.

test('with no stored session: the splash, then onboarding', async ({ page, consoleErrors }) => {
  await page.goto('/');
  await expect(page.locator('#splash-shell')).toBeVisible();
  await expect(page.locator('#splash-shell')).toHaveCount(0);
  await expect(page).toHaveTitle('Welcome · Brivora');
  await expect(page.getByTestId('bottom-tab-bar')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('with a stored session: the splash, then the four tabs', async ({
  page,
  person,
  request,
  consoleErrors,
  canary,
}) => {
  const { token } = await createAccount(request);
  canary.secrets.add(token);
  await page.goto('/');
  await seedSecureItem(page, 'token', JSON.stringify(token));
  await page.reload();

  await expect(page.locator('#splash-shell')).toBeVisible();
  await expect(page).toHaveTitle('Home · Brivora');
  const bar = page.getByTestId('bottom-tab-bar');
  for (const label of ['Home', 'Learning', 'Zorlab', 'Profile']) {
    await expect(bar.getByRole('tab', { name: label, exact: true })).toBeVisible();
  }

  await person.click(bar.getByRole('tab', { name: 'Profile', exact: true }));
  await expect(page).toHaveTitle('Profile · Brivora');
  expect(consoleErrors).toEqual([]);
});

test('a toast that has hidden leaves the page no taller than the window', async ({
  page,
  request,
  consoleErrors,
}) => {
  const account = await createAccount(request);
  await signIn(page, account);
  const toast = page.getByRole('alert').getByText('Login Successful');
  await expect(toast).toBeInViewport();
  await expect(toast).not.toBeInViewport();
  // Parked, it is no alert any more to assistive technology.
  await expect(page.getByRole('alert')).toHaveCount(0);
  const extent = await page.evaluate(() => ({
    height: document.scrollingElement?.scrollHeight ?? 0,
    window: window.innerHeight,
  }));
  expect(extent.height).toBeLessThanOrEqual(extent.window);
  // Nothing can scroll the page to the parked toast, so the screen stays where it is.
  await page.evaluate(() =>
    document.querySelector<HTMLElement>('[data-testid="toast-close"]')?.focus(),
  );
  expect(await page.evaluate(() => document.scrollingElement?.scrollTop)).toBe(0);
  expect(consoleErrors).toEqual([]);
});

// A toast slides over the tab bar and the sheets' buttons at the bottom of the window. A press
// that meets it there on its way in or out used to die on the toast; only its close button takes
// presses, and not even that once it is leaving.
test('a toast takes no press meant for the controls it passes over', async ({
  page,
  request,
  person,
  consoleErrors,
}) => {
  const account = await createAccount(request);
  // What a press at the arriving toast's close button would meet: in the first frame it is
  // shown, and in every later frame in which it is inside the window and not where it was the
  // frame before. (A busy machine may draw the whole way in within a frame or two.)
  await page.addInitScript(() => {
    const seen = window as unknown as { arriving?: { first?: string; hits: boolean[] } };
    const arriving: { first?: string; hits: boolean[] } = { hits: [] };
    seen.arriving = arriving;
    let last: number | undefined;
    const look = () => {
      const toast = document.querySelector('[data-testid="toast-success"]');
      const close = toast?.querySelector('[data-testid="toast-close"]');
      if (toast && close && toast.getAttribute('aria-hidden') !== 'true') {
        arriving.first ??= getComputedStyle(close).pointerEvents;
        const box = close.getBoundingClientRect();
        const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        if (centre.y < innerHeight && last !== undefined && box.y !== last) {
          const hit = document.elementFromPoint(centre.x, centre.y);
          arriving.hits.push(!!hit && toast.contains(hit));
        }
        last = box.y;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await signIn(page, account);
  const card = page.getByTestId('toast-success');
  await expect(card.getByText('Login Successful')).toBeInViewport();
  // On its way in it crossed the tab bar, and a press there went to the tab bar.
  const arriving = await page.evaluate(
    () => (window as unknown as { arriving: { first?: string; hits: boolean[] } }).arriving,
  );
  expect(arriving.first).toBe('none');
  expect(arriving.hits.filter((hitToast) => hitToast)).toEqual([]);
  // At rest, its close button takes presses.
  await expect
    .poll(() =>
      card
        .getByRole('button', { name: 'Close', exact: true })
        .evaluate((close) => getComputedStyle(close).pointerEvents),
    )
    .not.toBe('none');

  // What a press at the middle of its message meets is the tab bar below it.
  const underMessage = await card.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 3, box.y + box.height / 2);
    return {
      toast: !!hit && element.contains(hit),
      tabBar: !!hit?.closest('[data-testid="bottom-tab-bar"]'),
    };
  });
  expect(underMessage).toEqual({ toast: false, tabBar: true });

  // Every frame from here on: the first one in which the closed toast's button is still inside
  // the window says what a press there would meet.
  await page.evaluate(() => {
    const seen = window as unknown as { leavingHit?: { toast: boolean } };
    const look = () => {
      const toast = document.querySelector('[data-testid="toast-success"]');
      const close = toast?.querySelector('[data-testid="toast-close"]');
      if (toast && close && toast.getAttribute('aria-hidden') === 'true') {
        const box = close.getBoundingClientRect();
        const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        if (centre.y < innerHeight) {
          const hit = document.elementFromPoint(centre.x, centre.y);
          seen.leavingHit = { toast: !!hit && toast.contains(hit) };
        }
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await person.press(card.getByRole('button', { name: 'Close', exact: true }));
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => (window as { leavingHit?: unknown }).leavingHit))
    .toEqual({ toast: false });
  expect(consoleErrors).toEqual([]);
});

test('the closed account sheets take no keyboard focus; the open one does', async ({
  page,
  person,
  request,
  consoleErrors,
}) => {
  const account = await createAccount(request);
  await signIn(page, account);
  await person.click(
    page.getByTestId('bottom-tab-bar').getByRole('tab', { name: 'Profile', exact: true }),
  );
  const sheets = '[data-testid="logout-sheet"], [data-testid="delete-data-sheet"]';
  const focusWalk = async () => {
    const seen: { label: string; inSheet: boolean }[] = [];
    for (let press = 0; press < 25; press += 1) {
      await person.key('Tab');
      seen.push(
        await page.evaluate((selector) => {
          const active = document.activeElement;
          return {
            label: active?.getAttribute('aria-label') ?? active?.textContent ?? '',
            inSheet: !!active?.closest(selector),
          };
        }, sheets),
      );
    }
    return seen;
  };

  const closed = await focusWalk();
  expect(closed.map(({ label }) => label)).toContain('Log out');
  expect(closed.filter(({ inSheet }) => inSheet)).toEqual([]);

  await person.click(
    page.getByTestId('profile-screen').getByRole('button', { name: 'Log out', exact: true }),
  );
  await expect(
    page.getByTestId('logout-sheet').getByText('Are you sure you want to logout?'),
  ).toBeInViewport();
  const open = await focusWalk();
  expect(open.filter(({ inSheet }) => inSheet).map(({ label }) => label)).toContain('No, back');
  expect(consoleErrors).toEqual([]);
});
