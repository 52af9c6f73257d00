import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';

// Drives the page the way a person would: only what is on screen and on top can be pressed,
// text goes to whatever holds focus, and lists move by wheel or drag. Nothing here scrolls an
// element into view on the person's behalf, so a control a person could not reach fails the
// test instead of passing quietly.

export type Point = { x: number; y: number };

type Reach = { ok: true; point: Point } | { ok: false; reason: string };

export type ScrollOptions = {
  direction?: 'down' | 'up' | 'left' | 'right';
  /** Pixels per wheel notch or drag. */
  distance?: number;
  /** Steps before giving up. */
  steps?: number;
  /** Move by dragging (a finger) instead of the wheel; touch contexts drag by default. */
  by?: 'wheel' | 'drag';
};

const SETTLE_TIMEOUT = 2_000;
const REACH_TIMEOUT = 10_000;

export class Person {
  private cdp: CDPSession | undefined;

  constructor(
    readonly page: Page,
    readonly hasTouch = false,
  ) {}

  /** The document never grows past the window: everything scrolls inside its own screen. */
  async expectFitsWindow(): Promise<void> {
    const size = await this.page.evaluate(() => ({
      scrollHeight: document.documentElement.scrollHeight,
      scrollWidth: document.documentElement.scrollWidth,
      innerHeight: window.innerHeight,
      innerWidth: window.innerWidth,
    }));
    expect(size.scrollHeight, 'the page is taller than the window').toBeLessThanOrEqual(
      size.innerHeight,
    );
    expect(size.scrollWidth, 'the page is wider than the window').toBeLessThanOrEqual(
      size.innerWidth,
    );
  }

  /** Resizes or turns the window, then waits for the page to fit it again. */
  async resizeWindow(size: { width: number; height: number }): Promise<void> {
    await this.page.setViewportSize(size);
    await expect
      .poll(
        () =>
          this.expectFitsWindow().then(
            () => true,
            () => false,
          ),
        { message: `the page fits a ${size.width}×${size.height} window` },
      )
      .toBe(true);
  }

  /**
   * Where a person would press `target`: the centre of its box, provided the box holds still for
   * two frames, the centre is inside the window and the element (or something inside it) is what
   * lies on top there.
   */
  async reach(target: Locator): Promise<Reach> {
    if ((await target.count()) !== 1) return { ok: false, reason: 'not exactly one such element' };
    return target
      .evaluate(async (element): Promise<Reach> => {
        const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
        const before = element.getBoundingClientRect();
        await frame();
        await frame();
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return { ok: false, reason: 'it has no size' };
        if (
          before.x !== box.x ||
          before.y !== box.y ||
          before.width !== box.width ||
          before.height !== box.height
        )
          return { ok: false, reason: 'it is still moving' };
        const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        if (point.x < 0 || point.y < 0 || point.x >= innerWidth || point.y >= innerHeight)
          return { ok: false, reason: `its centre (${point.x}, ${point.y}) is outside the window` };
        const hit = document.elementFromPoint(point.x, point.y);
        if (!hit || !(hit === element || element.contains(hit)))
          return {
            ok: false,
            reason: `it is covered by <${hit?.tagName.toLowerCase()}> "${hit?.textContent?.slice(0, 40)}"`,
          };
        return { ok: true, point };
      })
      .catch((error: unknown) => ({ ok: false as const, reason: String(error) }));
  }

  /** Waits (never scrolls) until `target` can be pressed, then answers where. */
  private async pointOf(target: Locator, what: string): Promise<Point> {
    const seen: { last: Reach } = { last: { ok: false, reason: 'never looked' } };
    await expect
      .poll(
        async () => {
          seen.last = await this.reach(target);
          return seen.last.ok;
        },
        { message: `${what} ${target}`, timeout: REACH_TIMEOUT },
      )
      .toBe(true)
      .catch(() => {
        throw new Error(`A person cannot ${what} ${target}: ${describe(seen.last)}`);
      });
    const { last } = seen;
    if (!last.ok) throw new Error(`A person cannot ${what} ${target}: ${last.reason}`);
    return last.point;
  }

  async click(target: Locator): Promise<void> {
    const { x, y } = await this.pointOf(target, 'click');
    await this.page.mouse.click(x, y);
    await this.expectFitsWindow();
  }

  /**
   * Two clicks at one spot: at once by default, as a hurried mouse gives them, or `gapMs` apart,
   * as a person's double click usually comes (the page has drawn the first click's outcome).
   */
  async doubleClick(target: Locator, { gapMs = 0 }: { gapMs?: number } = {}): Promise<void> {
    const { x, y } = await this.pointOf(target, 'double-click');
    if (gapMs === 0) await this.page.mouse.click(x, y, { clickCount: 2 });
    else {
      await this.page.mouse.move(x, y);
      await this.page.mouse.down();
      await this.page.mouse.up();
      await this.page.waitForTimeout(gapMs);
      await this.page.mouse.down({ clickCount: 2 });
      await this.page.mouse.up({ clickCount: 2 });
    }
    await this.expectFitsWindow();
  }

  async tap(target: Locator): Promise<void> {
    const { x, y } = await this.pointOf(target, 'tap');
    await this.page.touchscreen.tap(x, y);
    await this.expectFitsWindow();
  }

  /** Taps on a touch screen, clicks with the mouse elsewhere. */
  async press(target: Locator): Promise<void> {
    await (this.hasTouch ? this.tap(target) : this.click(target));
  }

  /** Types into whatever has focus; fails if focus is not in a field. */
  async type(text: string): Promise<void> {
    await this.expectFocusInField();
    await this.page.keyboard.type(text);
    await this.expectFitsWindow();
  }

  /** Presses one key (or a chord such as `Shift+Tab`) on the keyboard. */
  async key(key: string): Promise<void> {
    await this.page.keyboard.press(key);
    await this.expectFitsWindow();
  }

  /** Presses Tab (at most `steps` times) until `target` has the focus; fails if it never does. */
  async tabTo(target: Locator, steps: number): Promise<void> {
    const focused = () => target.evaluate((element) => element === document.activeElement);
    for (let step = 0; step < steps && !(await focused()); step += 1) await this.key('Tab');
    await expect(target).toBeFocused();
  }

  /** Clicks or taps into a field and types into it, checking the field kept the focus. */
  async typeInto(field: Locator, text: string): Promise<void> {
    await this.press(field);
    await expect(field, 'the field lost focus after it was pressed').toBeFocused();
    await this.type(text);
  }

  async expectFocusInField(): Promise<void> {
    const editable = await this.page.evaluate(() => {
      const active = document.activeElement;
      if (!active) return false;
      return (
        active instanceof HTMLInputElement ||
        active instanceof HTMLTextAreaElement ||
        (active as HTMLElement).isContentEditable
      );
    });
    expect(editable, 'nothing editable has focus').toBe(true);
  }

  /**
   * The visible middle of a scroller, where a pointer or finger would rest on it; waits (as a
   * person waits for a screen to finish coming in) until nothing else covers that spot.
   */
  private async restingPoint(scroller: Locator): Promise<Point> {
    await expect(scroller).toBeVisible();
    const seen: { point: Point | null } = { point: null };
    await expect
      .poll(
        async () => {
          seen.point = await scroller.evaluate((element) => {
            const box = element.getBoundingClientRect();
            const left = Math.max(box.left, 0);
            const right = Math.min(box.right, innerWidth);
            const top = Math.max(box.top, 0);
            const bottom = Math.min(box.bottom, innerHeight);
            if (right <= left || bottom <= top) return null;
            const at = { x: (left + right) / 2, y: (top + bottom) / 2 };
            const hit = document.elementFromPoint(at.x, at.y);
            return hit && (hit === element || element.contains(hit)) ? at : null;
          });
          return seen.point !== null;
        },
        { message: `point at ${scroller}`, timeout: REACH_TIMEOUT },
      )
      .toBe(true)
      .catch(() => {
        throw new Error(`A person cannot point at ${scroller}: it is off screen or covered`);
      });
    if (!seen.point) throw new Error(`A person cannot point at ${scroller}`);
    return seen.point;
  }

  /** Turns the wheel over `scroller` (positive `dy` moves the content up, as a wheel down does). */
  async wheel(scroller: Locator, dy: number, dx = 0): Promise<void> {
    const { x, y } = await this.restingPoint(scroller);
    await this.page.mouse.move(x, y);
    await this.page.mouse.wheel(dx, dy);
    await this.settle(scroller);
    await this.expectFitsWindow();
  }

  /**
   * Drags across `scroller` by `dy` (and `dx`) pixels: the finger's path, so a negative `dy`
   * moves the content up. A finger on touch contexts, the mouse button elsewhere.
   */
  async drag(scroller: Locator, dy: number, dx = 0): Promise<void> {
    const start = await this.restingPoint(scroller);
    const box = await scroller.boundingBox();
    // Start off-centre so the whole path stays on the scroller.
    const from = {
      x: Math.min(Math.max(start.x - dx / 2, (box?.x ?? 0) + 4), innerWidthOf(box) - 4),
      y: Math.min(Math.max(start.y - dy / 2, (box?.y ?? 0) + 4), innerHeightOf(box) - 4),
    };
    if (this.hasTouch) {
      const cdp = await this.touchSession();
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
      const steps = 12;
      await touch('touchStart', [from]);
      for (let step = 1; step <= steps; step += 1) {
        await touch('touchMove', [
          { x: from.x + (dx * step) / steps, y: from.y + (dy * step) / steps },
        ]);
        // A finger moves over frames, not all at once: the browser reads a gesture from its pace.
        await this.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      }
      await touch('touchEnd', []);
    } else {
      await this.page.mouse.move(from.x, from.y);
      await this.page.mouse.down();
      await this.page.mouse.move(from.x + dx, from.y + dy, { steps: 12 });
      await this.page.mouse.up();
    }
    await this.settle(scroller);
    await this.expectFitsWindow();
  }

  /** Moves `scroller` in bounded steps until `target` can be pressed; fails after `steps`. */
  async scrollUntilReachable(
    scroller: Locator,
    target: Locator,
    { direction = 'down', distance = 300, steps = 30, by }: ScrollOptions = {},
  ): Promise<void> {
    const mode = by ?? (this.hasTouch ? 'drag' : 'wheel');
    const sign = direction === 'down' || direction === 'right' ? 1 : -1;
    const vertical = direction === 'down' || direction === 'up';
    for (let step = 0; step <= steps; step += 1) {
      if ((await this.reach(target)).ok) return;
      if (step === steps) break;
      const amount = sign * distance;
      if (mode === 'wheel')
        await this.wheel(scroller, vertical ? amount : 0, vertical ? 0 : amount);
      // A finger moves against the direction the content should travel.
      else await this.drag(scroller, vertical ? -amount : 0, vertical ? 0 : -amount);
    }
    const last = await this.reach(target);
    throw new Error(
      `${target} was not reachable after ${steps} steps ${direction} over ${scroller}: ${describe(last)}`,
    );
  }

  /** Waits until nothing in or around `scroller` is still scrolling. */
  private async settle(scroller: Locator): Promise<void> {
    await scroller
      .evaluate(async (element, timeout) => {
        const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
        const scrollers: Element[] = [];
        for (let node: Element | null = element; node; node = node.parentElement)
          scrollers.push(node);
        element.querySelectorAll('*').forEach((node) => {
          if (node.scrollHeight > node.clientHeight || node.scrollWidth > node.clientWidth)
            scrollers.push(node);
        });
        const position = () =>
          scrollers.map((node) => `${node.scrollTop},${node.scrollLeft}`).join();
        const deadline = performance.now() + timeout;
        let previous = position();
        let still = 0;
        while (still < 5 && performance.now() < deadline) {
          await frame();
          const now = position();
          still = now === previous ? still + 1 : 0;
          previous = now;
        }
      }, SETTLE_TIMEOUT)
      .catch(() => undefined);
  }

  private async touchSession(): Promise<CDPSession> {
    this.cdp ??= await this.page.context().newCDPSession(this.page);
    return this.cdp;
  }
}

function describe(reach: Reach): string {
  return reach.ok ? 'it became reachable too late' : reach.reason;
}

function innerWidthOf(box: { x: number; width: number } | null): number {
  return box ? box.x + box.width : Number.POSITIVE_INFINITY;
}

function innerHeightOf(box: { y: number; height: number } | null): number {
  return box ? box.y + box.height : Number.POSITIVE_INFINITY;
}
