/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import { toolkitColours } from './scripts/toolkit-colours-plugin.ts';

// The scripted device ships only in the dev server and the browser-test build.
export default defineConfig(({ command, mode }) => {
  const simulated = command === 'serve' || mode === 'e2e';
  return {
    base: './',
    plugins: [toolkitColours({ precompute: mode !== 'test' })],
    define: { __SIMULATED_DEVICE__: JSON.stringify(simulated) },
    build: {
      outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
      target: 'es2022',
      sourcemap: mode === 'e2e',
    },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1' },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
      setupFiles: ['src/test-setup.ts'],
      restoreMocks: true,
      // A page load is a fresh module graph; the toolkit must reload with the app.
      server: { deps: { inline: [/framework7/] } },
    },
  };
});
