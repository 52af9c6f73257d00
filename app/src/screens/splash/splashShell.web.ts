// The page's splash (public/index.html) shows from the page's first paint and plays CSS copies of
// the splash animations. Their clock can start a little after that paint on a slow device, and
// runs out where the app cuts the splash off; whichever has got further is how long the splash
// has been showing, up to its full time.
const SHELL_ID = 'splash-shell';

export function splashShellShowing(): boolean {
  return document.getElementById(SHELL_ID) !== null;
}

function sinceFirstPaint(): number {
  const paints = performance.getEntriesByType('paint').map((entry) => entry.startTime);
  return paints.length > 0 ? performance.now() - Math.min(...paints) : 0;
}

export function splashShellElapsedMs(): number {
  const shell = document.getElementById(SHELL_ID);
  if (!shell) return 0;
  const times = shell
    .getAnimations({ subtree: true })
    .map((animation) => Number(animation.currentTime ?? 0))
    .filter((time) => Number.isFinite(time));
  return Math.max(0, sinceFirstPaint(), ...times);
}

/** Takes the page's splash away, and lets the app beneath it take focus and presses. */
export function removeSplashShell(): void {
  document.getElementById(SHELL_ID)?.remove();
  document.getElementById(`${SHELL_ID}-style`)?.remove();
  document.getElementById('root')?.removeAttribute('inert');
}
