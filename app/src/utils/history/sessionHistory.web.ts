// The browser keeps every entry a page wrote, and a reset cannot remove them. So each entry is
// stamped with the stretch of history it was written in, and Back or Forward onto an entry of
// an earlier one is turned straight back before the navigator sees it. A stretch ends where
// there is no way back: a session change (the signed-out screens after a sign-in, the old
// account after a logout) or a finished one-way step (a code already used, a password already
// reset). The navigator's own moves still reach every entry: its Back from the sign-in screen
// to the introduction crosses the end of a password reset.

type Stamp = { session?: string; seq?: number };

const SESSION_KEY = 'brivora.history-session';

const newSession = () => globalThis.crypto.randomUUID();

let session = '';
let seq = 0;
let returning = false;
// The entry the navigator itself is moving to (its Back button, a pop), if any.
let navigatorTarget: number | undefined;
let installed = false;
// The browser's own traversal, kept from before the navigator's calls are watched.
let go: (delta?: number) => void = () => undefined;

const stampOf = (state: unknown): Stamp =>
  state !== null && typeof state === 'object' ? (state as Stamp) : {};

function storeSession(value: string): void {
  session = value;
  try {
    window.sessionStorage.setItem(SESSION_KEY, value);
  } catch {
    // Storage can be refused (private windows); the stamp then lasts as long as the page.
  }
}

function readSession(): string {
  try {
    return window.sessionStorage.getItem(SESSION_KEY) ?? '';
  } catch {
    return '';
  }
}

function stamped(state: unknown, at: number): object {
  const base = state !== null && typeof state === 'object' ? state : {};
  return { ...base, session, seq: at };
}

function onPopState(event: PopStateEvent): void {
  if (returning) {
    returning = false;
    event.stopImmediatePropagation();
    return;
  }
  const target = stampOf(event.state);
  const moved = navigatorTarget !== undefined && target.seq === navigatorTarget;
  navigatorTarget = undefined;
  // The navigator rewrites the entry it lands on, and with it the stamp, once it is there.
  if (moved || target.session === undefined || target.session === session) {
    seq = target.seq ?? seq;
    return;
  }
  // Not ours to show: the navigator never hears of it, and the browser goes back to where it was.
  event.stopImmediatePropagation();
  const delta = seq - (target.seq ?? seq);
  if (delta !== 0) {
    returning = true;
    go(delta);
  }
}

export function guardSessionHistory(): void {
  if (installed) return;
  installed = true;
  storeSession(readSession() || newSession());
  seq = stampOf(window.history.state).seq ?? 0;

  const { history } = window;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  go = history.go.bind(history);
  history.pushState = (state: unknown, unused: string, url?: string | URL | null) => {
    seq += 1;
    push(stamped(state, seq), unused, url);
  };
  history.replaceState = (state: unknown, unused: string, url?: string | URL | null) => {
    replace(stamped(state, seq), unused, url);
  };
  // Only the navigator calls this; the guard's own returns use the original.
  history.go = (delta?: number) => {
    navigatorTarget = seq + (delta ?? 0);
    go(delta);
  };
  // Capturing, so it runs before the navigator's own listener on the same window.
  window.addEventListener('popstate', onPopState, { capture: true });
}

export function startHistorySession(): void {
  if (installed) storeSession(newSession());
}
