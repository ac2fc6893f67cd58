import { defineConfig } from '@playwright/test';
import { PRODUCTION_PORT } from './e2e/servers';
import base from './playwright.config';

// npm run docs:screenshots: the README's pictures, from a fresh production build. Never part of npm test:
// fonts differ from machine to machine, so the pictures are made on purpose and their change reviewed.
export default defineConfig({
  ...base,
  testDir: 'e2e/docs-screenshots',
  testMatch: '**/*.shots.ts',
  testIgnore: [],
  // The desktop's window, without its list of what to leave out.
  projects: (base.projects ?? [])
    .filter((project) => project.name === 'desktop')
    .map((project) => ({ ...project, testIgnore: [] })),
  webServer: {
    command: `npm run build && npx vite preview --outDir dist --port ${PRODUCTION_PORT} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${PRODUCTION_PORT}/`,
    reuseExistingServer: false,
  },
});
