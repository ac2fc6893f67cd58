import { defineConfig } from '@playwright/test';
import browserTests from './playwright.config';

// The README's pictures: the browser tests' set-up, run only on demand, since they write into docs/.
export default defineConfig({
  ...browserTests,
  testDir: 'e2e/docs-screenshots',
  testMatch: '**/*.shots.ts',
});
