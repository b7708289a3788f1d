import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';

/** The development backend serves the app built into www/ and the API on one origin. */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 3199);

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${E2E_PORT}/`,
    launchOptions: { executablePath: findChromium() ?? undefined },
    trace: 'off',
  },
  projects: [
    { name: 'phone', use: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true } },
    { name: 'wide', use: { viewport: { width: 1280, height: 800 } } },
  ],
  webServer: {
    command: 'node server/index.mjs',
    url: `http://127.0.0.1:${E2E_PORT}/`,
    reuseExistingServer: false,
    env: { PORT: String(E2E_PORT), HOST: '127.0.0.1', STATIC_DIR: process.env.E2E_STATIC_DIR ?? 'www' },
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
