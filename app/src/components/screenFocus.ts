import { Platform } from 'react-native';

// On the web a new screen replaces the old one inside the same page, and the browser leaves
// focus on the body or on a control of the screen that was left. Keyboard and screen-reader
// users are taken to the new screen's main heading (or its frame) instead, as a page load
// would. Devices move their screen reader's focus themselves.

const ON_WEB = Platform.OS === 'web' && typeof document !== 'undefined';

// The frame of each mounted screen, by its route's key. Nested frames of one screen register
// under the same key; the outermost registers last and holds the whole screen.
const frames = new Map<string, HTMLElement>();

// The route whose screen focus was last moved to (or that was shown first), and where it went.
let shownKey: string | undefined;
let arriving: string | undefined;
let placed: HTMLElement | null = null;

// Once the person presses or types on the new screen, a frame drawn later (a screen part that
// loads) no longer takes focus from where they are.
if (ON_WEB) {
  const settle = () => {
    arriving = undefined;
  };
  document.addEventListener('pointerdown', settle, true);
  document.addEventListener('keydown', settle, true);
}

function visible(element: Element): boolean {
  return element.getClientRects().length > 0 && !element.closest('[aria-hidden="true"]');
}

/** The screen's main heading, else its first section heading, else the frame itself. */
function focusTarget(frame: HTMLElement): HTMLElement {
  for (const selector of ['h1', 'h2, h3']) {
    const heading = Array.from(frame.querySelectorAll<HTMLElement>(selector)).find(visible);
    if (heading) return heading;
  }
  return frame;
}

function focusArrivedScreen(): void {
  const frame = arriving === undefined ? undefined : frames.get(arriving);
  if (!frame?.isConnected) return;
  const target = focusTarget(frame);
  // Reachable by script only: Tab still skips it.
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
  placed = target;
}

/** Registers a screen's frame; a screen whose frame comes after its navigation takes focus then. */
export function registerScreenFrame(routeKey: string, frame: HTMLElement): () => void {
  if (!ON_WEB) return () => undefined;
  frames.set(routeKey, frame);
  // A screen that was still loading (or drew a placeholder frame that is gone now) takes focus
  // once its own frame is there, unless focus already lies in it.
  if (routeKey === arriving && !(placed?.isConnected && frame.contains(placed))) {
    focusArrivedScreen();
  }
  return () => {
    if (frames.get(routeKey) === frame) frames.delete(routeKey);
  };
}

/** The screen the app opened on: it keeps the page's focus where the browser put it. */
export function noteFirstScreen(routeKey: string | undefined): void {
  shownKey = routeKey;
}

/**
 * Called after every change of the navigation state: when the focused route is another one,
 * focus moves to its screen once that screen has drawn. A change of parameters, or a sheet
 * opening and closing over the same screen, leaves focus alone.
 */
export function followNavigationFocus(routeKey: string | undefined): void {
  if (!ON_WEB || routeKey === undefined || routeKey === shownKey) return;
  shownKey = routeKey;
  arriving = routeKey;
  placed = null;
  // After the frame in which the new screen is drawn, and after any sheet that was closing has
  // handed focus back to its opener.
  requestAnimationFrame(() => {
    if (arriving === routeKey) focusArrivedScreen();
  });
}
