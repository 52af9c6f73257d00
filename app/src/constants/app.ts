// The name the platform starts the root component by. The native entry (see app.plugin.js)
// must use the same string.
export const APP_NAME = 'Brivora';
