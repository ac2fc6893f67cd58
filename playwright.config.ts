import { defineConfig } from '@playwright/test';
import { E2E_PORT, PRODUCTION_PORT } from './e2e/servers';
import { findChromium } from './scripts/chromium';
import { PHONE_WINDOW } from './scripts/phone-window';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // The README's pictures have a config of their own (npm run docs:screenshots).
  // servers.test.ts checks the port setting in Node, with the unit tests.
  testIgnore: ['docs-screenshots/**', 'servers.test.ts'],
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: process.env.CI ? 'list' : 'line',
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium() },
    viewport: PHONE_WINDOW,
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: `npx vite preview --outDir dist --port ${PRODUCTION_PORT} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${PRODUCTION_PORT}/`,
      reuseExistingServer: false,
    },
    {
      command: `npx vite preview --outDir dist-e2e --port ${E2E_PORT} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${E2E_PORT}/`,
      reuseExistingServer: false,
    },
  ],
});
