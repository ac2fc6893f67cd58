import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { toolkitColours } from '../../scripts/toolkit-colours-plugin.ts';

// The lean peer, built on its own, never with the app: the toolkit's colours computed at build
// time as the app's build computes them.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  logLevel: 'error',
  plugins: [toolkitColours({ precompute: true })],
  build: {
    outDir: fileURLToPath(new URL('../.out/floors/lean-app', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
  },
});
