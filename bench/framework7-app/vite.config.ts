import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// The peer app of the start-up and size figures, built on its own, never with the app.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  logLevel: 'error',
  build: {
    outDir: fileURLToPath(new URL('../.out/framework7-app', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
  },
});
