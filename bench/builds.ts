import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { APP_COMPONENTS_MODE } from './lean-app/vite.config';

/** Where the bench keeps what it builds; never part of a production build. */
export const OUT_DIR = fileURLToPath(new URL('./.out/', import.meta.url));
export const APP_DIR = `${OUT_DIR}app`;
export const FRAMEWORK7_APP_DIR = `${OUT_DIR}framework7-app`;
/** The floors that load an external script, and the look floor once `buildLookFloor` has written it. */
export const FLOORS_DIR = `${OUT_DIR}floors`;
/** The lean one-page toolkit app, served with the floors. */
export const LEAN_APP_DIR = `${FLOORS_DIR}/lean-app`;
/** The same page on every component the app uses: the size row's second peer. */
export const LEAN_APP_COMPONENTS_DIR = `${OUT_DIR}lean-app-components`;
/** The bench's own hand-written page: the static floor, its script inline. */
export const PAGES_DIR = fileURLToPath(new URL('./pages/', import.meta.url));

function viteBuild(args: string[]): void {
  const run = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', ...args], { encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`vite build ${args.join(' ')} failed:\n${run.stdout}${run.stderr}`);
}

const config = (dir: string) => fileURLToPath(new URL(`./${dir}/vite.config.ts`, import.meta.url));

/** Builds the app's production build, the one-page Framework7 app, the floors and the lean app on both component sets, each into its own folder. */
export function buildAll(): void {
  viteBuild(['--outDir', APP_DIR, '--emptyOutDir']);
  viteBuild(['--config', config('framework7-app')]);
  viteBuild(['--config', config('floors')]);
  // Into the floors' folder, which their build empties first.
  viteBuild(['--config', config('lean-app')]);
  viteBuild(['--config', config('lean-app'), '--mode', APP_COMPONENTS_MODE]);
}
