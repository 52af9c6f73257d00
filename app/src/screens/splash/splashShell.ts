// The web page draws a copy of the splash before its scripts arrive (public/index.html); the
// app takes over from it. Devices have no such copy: their splash starts with the app.

/** How long the page's splash has been on screen, in ms; 0 where there is none. */
export function splashShellElapsedMs(): number {
  return 0;
}

/** Takes the page's splash away once the app draws its own. */
export function removeSplashShell(): void {}
