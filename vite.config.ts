/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type UserConfig } from 'vite';
import { eagerCompileHints } from './scripts/compile-hints-plugin.ts';
import { contentSecurityPolicy } from './scripts/content-security-policy.ts';
import { FIRST_SCREEN_DRAWING_MODE, firstScreen } from './scripts/first-screen.ts';
import { firstScript } from './scripts/first-script.ts';
import { toolkitColours } from './scripts/toolkit-colours-plugin.ts';
import { typeInRem } from './scripts/type-in-rem.ts';
import { webApp } from './scripts/web-app.ts';
import { compactWordList } from './scripts/word-list-plugin.ts';

// The scripted device ships only in the dev server and the browser-test build.
export default defineConfig(async ({ command, mode, isPreview }): Promise<UserConfig> => {
  const simulated = command === 'serve' || mode === 'e2e';
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const reportServer = env.VITE_INSTALL_REPORT_SERVER ?? '';
  return {
    base: './',
    plugins: [
      toolkitColours({ precompute: mode !== 'test' }),
      contentSecurityPolicy(reportServer, command === 'serve'),
      eagerCompileHints(),
      compactWordList(),
      ...firstScript(),
      firstScreen({ drawing: mode === FIRST_SCREEN_DRAWING_MODE }),
      ...(simulated ? [] : webApp()),
    ],
    css: { postcss: { plugins: [typeInRem()] } },
    define: { __SIMULATED_DEVICE__: JSON.stringify(simulated) },
    build: {
      outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
      target: 'es2022',
      sourcemap: mode === 'e2e',
      // One style sheet for the host page to fetch at once, the app's code loading after its first frame.
      cssCodeSplit: false,
    },
    server: { host: '127.0.0.1', port: 5173 },
    // Where the browser tests serve the production build; read only here, so a bad setting fails no build.
    preview: {
      host: '127.0.0.1',
      ...(isPreview ? { port: (await import('./e2e/servers.ts')).PRODUCTION_PORT } : {}),
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts', 'e2e/servers.test.ts'],
      setupFiles: ['test-support/setup.ts'],
      restoreMocks: true,
      // Whole-app loads import the toolkit afresh, which takes seconds while every worker is busy,
      // and far longer when other work shares the machine.
      testTimeout: 60000,
      // Every worker asks the one Vite server for its transforms: more of them only queue there.
      maxWorkers: '50%',
      // A page load is a fresh module graph; the toolkit must reload with the app.
      server: { deps: { inline: [/framework7/] } },
    },
  };
});
