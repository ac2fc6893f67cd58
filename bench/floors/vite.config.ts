import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// The bench's floor pages that load an external module script, built on their own, never with the app.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  logLevel: 'error',
  build: {
    outDir: fileURLToPath(new URL('../.out/floors', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: {
        'static-floor-external': fileURLToPath(new URL('./static-floor-external.html', import.meta.url)),
        'bare-work': fileURLToPath(new URL('./bare-work.html', import.meta.url)),
        fill: fileURLToPath(new URL('./fill.ts', import.meta.url)),
      },
      output: { entryFileNames: '[name].js', chunkFileNames: '[name].js' },
    },
  },
});
