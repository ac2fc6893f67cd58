import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/** Where the bench keeps what it builds; never part of a production build. */
export const OUT_DIR = fileURLToPath(new URL('./.out/', import.meta.url));
export const APP_DIR = `${OUT_DIR}app`;
export const FRAMEWORK7_APP_DIR = `${OUT_DIR}framework7-app`;
/** The bench's own hand-written pages: the static floor and the bare slider. */
export const PAGES_DIR = fileURLToPath(new URL('./pages/', import.meta.url));

function viteBuild(args: string[]): void {
  const run = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', ...args], { encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`vite build ${args.join(' ')} failed:\n${run.stdout}${run.stderr}`);
}

/** Builds the app's production build and the one-page Framework7 app, each into its own folder. */
export function buildAll(): void {
  viteBuild(['--outDir', APP_DIR, '--emptyOutDir']);
  viteBuild(['--config', fileURLToPath(new URL('./framework7-app/vite.config.ts', import.meta.url))]);
}
