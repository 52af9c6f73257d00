// Devices have no browser history to guard: both steps do nothing there.

/** Starts guarding the browser's history entries of the current session. */
export function guardSessionHistory(): void {}

/** Marks a session change (sign-in, logout, deletion): older entries can no longer be reached. */
export function startHistorySession(): void {}
