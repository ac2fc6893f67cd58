import { defineConfig } from 'vitest/config';

// The main journeys on WebKit, through WebKitGTK's WebDriver, against `dist/`: build first.
export default defineConfig({
  test: {
    include: ['e2e-webkit/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    // Each worker runs its own X server, driver and browser; more than a few only queue for the cores.
    maxWorkers: 4,
    // A test takes seconds alone, and several times that while other work shares the machine.
    testTimeout: 120_000,
    hookTimeout: 60_000,
  },
});
