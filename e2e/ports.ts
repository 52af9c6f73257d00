// One place for the addresses of a browser-test run; the root runner picks free ports and
// passes them in, a person running `npx playwright test` gets the defaults.
export const apiPort = Number(process.env.E2E_API_PORT ?? 4310);
export const webPort = Number(process.env.WEB_PORT ?? 8181);
export const apiUrl = `http://127.0.0.1:${apiPort}`;
export const webOrigin = `http://127.0.0.1:${webPort}`;
