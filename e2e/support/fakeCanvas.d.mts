/**
 * Types the key constant of the .mjs module for TypeScript importers.
 */
export const E2E_CANVAS_KEY: string;
