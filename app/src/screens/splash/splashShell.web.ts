// The page's splash (public/index.html) starts its CSS animations at the first paint, so their
// start time on the document's timeline is when the splash first showed.
const SHELL_ID = 'splash-shell';

export function splashShellElapsedMs(): number {
  const shell = document.getElementById(SHELL_ID);
  if (!shell) return 0;
  const now = document.timeline.currentTime;
  const starts = shell
    .getAnimations({ subtree: true })
    .map((animation) => animation.startTime)
    .filter((start): start is number => typeof start === 'number');
  if (typeof now !== 'number' || starts.length === 0) return 0;
  return Math.max(0, now - Math.min(...starts));
}

export function removeSplashShell(): void {
  document.getElementById(SHELL_ID)?.remove();
  document.getElementById(`${SHELL_ID}-style`)?.remove();
}
