// The web page draws a copy of the splash before its scripts arrive (public/index.html); the app
// builds its first screen beneath it and takes it away when the splash's time is up. Devices have
// no such copy: their splash starts with the app.

/** Whether the page is showing its own splash; never on a device. */
export function splashShellShowing(): boolean {
  return false;
}

/** How long the page's splash has been on screen, in ms; 0 where there is none. */
export function splashShellElapsedMs(): number {
  return 0;
}

/** Takes the page's splash away. */
export function removeSplashShell(): void {}
