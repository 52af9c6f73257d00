import { defineConfig } from '@playwright/test';

import { findChromium } from './chromium.js';
import { apiPort, apiUrl, webOrigin, webPort } from './ports.js';

// The web export is built with EXPO_PUBLIC_API_URL set to apiUrl (the root test runner does
// that), and runs against a reference server with a fresh database for each run.
export default defineConfig({
  testDir: './tests',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.CI ? 4 : undefined,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: webOrigin,
    launchOptions: { executablePath: findChromium() },
    trace: 'off',
    viewport: { width: 390, height: 844 },
  },
  webServer: [
    {
      command: 'node reference-server.mjs',
      url: `${apiUrl}/health`,
      env: { E2E_API_PORT: String(apiPort), E2E_WEB_ORIGIN: webOrigin },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `node static-server.mjs ${process.env.E2E_WEB_DIR ?? '../app/dist/web'} ${webPort}`,
      url: webOrigin,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
