// Devices have no browser history to guard: both steps do nothing there.

/** Starts guarding the browser's history entries of the current session. */
export function guardSessionHistory(): void {}

/**
 * Marks a point of no return (sign-in, logout, deletion, a finished one-way step): older entries
 * can no longer be reached with the browser's Back and Forward.
 */
export function startHistorySession(): void {}
