// The page's splash (public/index.html) plays CSS copies of the splash animations from its first
// paint. The longest of them ends where the app cuts the splash off, so the furthest any of them
// has got is how long the splash has been showing, up to its full time.
const SHELL_ID = 'splash-shell';

export function splashShellShowing(): boolean {
  return document.getElementById(SHELL_ID) !== null;
}

export function splashShellElapsedMs(): number {
  const shell = document.getElementById(SHELL_ID);
  if (!shell) return 0;
  const times = shell
    .getAnimations({ subtree: true })
    .map((animation) => Number(animation.currentTime ?? 0))
    .filter((time) => Number.isFinite(time));
  return times.length > 0 ? Math.max(0, ...times) : 0;
}

/** Takes the page's splash away, and lets the app beneath it take focus and presses. */
export function removeSplashShell(): void {
  document.getElementById(SHELL_ID)?.remove();
  document.getElementById(`${SHELL_ID}-style`)?.remove();
  document.getElementById('root')?.removeAttribute('inert');
}
