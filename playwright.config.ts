import { defineConfig, devices } from '@playwright/test';
import { E2E_PORT, PRODUCTION_PORT } from './e2e/servers';
import { findChromium } from './scripts/chromium';
import { PHONE_WINDOW } from './scripts/phone-window';

/**
 * What the phones add to the desktop page: touch, a phone's screen and its theme. The journeys
 * that these change run there too; the rest (storage, ads, start-up, the build) once, on the desktop.
 */
const PHONE_TESTS = [
  'accessibility.test.ts',
  'delete-dialogs.test.ts',
  'entry-notes.test.ts',
  'generator.test.ts',
  'generator-layout-roots.test.ts',
  'keyboard.test.ts',
  'layout.test.ts',
  'looks.test.ts',
  'options.test.ts',
  'phone-screens.test.ts',
  'saved-lock.test.ts',
  'saved-tab.test.ts',
  'strength.test.ts',
  'touch.test.ts',
];

// The README's pictures have a config of their own (npm run docs:screenshots).
// servers.test.ts checks the port setting in Node, with the unit tests.
const NOT_BROWSER_TESTS = ['docs-screenshots/**', 'servers.test.ts'];

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  testIgnore: NOT_BROWSER_TESTS,
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: process.env.CI ? 'list' : 'line',
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium() },
    trace: 'retain-on-failure',
  },
  projects: [
    // Touch and the phones' screens are the phones' own.
    {
      name: 'desktop',
      use: { viewport: PHONE_WINDOW },
      // A project's own list takes the place of the one above.
      testIgnore: [...NOT_BROWSER_TESTS, 'touch.test.ts', 'phone-screens.test.ts'],
    },
    // Android's web view is Chromium: the toolkit's Material theme, with touch.
    {
      name: 'android',
      use: { ...devices['Pixel 7'], browserName: 'chromium' },
      metadata: { phone: 'android' },
      testMatch: PHONE_TESTS,
    },
    // An iPhone's user agent, so the toolkit draws its iOS theme in the plain browser build, and an iOS
    // scripted phone; the engine stays Chromium here.
    {
      name: 'iphone',
      use: { ...devices['iPhone 13'], browserName: 'chromium' },
      metadata: { phone: 'ios' },
      testMatch: PHONE_TESTS,
    },
  ],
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
