import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { toolkitColours } from '../../scripts/toolkit-colours-plugin.ts';

/** The build mode that gives the peer every component the app uses. */
export const APP_COMPONENTS_MODE = 'app-components';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

// The lean peer, built on its own, never with the app: the toolkit's colours computed at build
// time as the app's build computes them.
export default defineConfig(({ mode }) => {
  const appComponents = mode === APP_COMPONENTS_MODE;
  return {
    root: here('.'),
    base: './',
    logLevel: 'error',
    plugins: [toolkitColours({ precompute: true })],
    resolve: {
      alias: appComponents ? [{ find: /^\.\/components$/, replacement: here('./app-components.ts') }] : [],
    },
    build: {
      outDir: here(appComponents ? '../.out/lean-app-components' : '../.out/floors/lean-app'),
      emptyOutDir: true,
      target: 'es2022',
    },
  };
});
