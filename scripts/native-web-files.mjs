// Takes the browser's offline worker out of the web files that `cap sync` copied into
// both phone projects: a phone loads the app from its own files and must never
// register a worker. Runs after every `cap sync`, after the native settings.
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

/** Where `cap sync` puts the web build in each phone project. */
export const PHONE_WEB_DIRS = ['android/app/src/main/assets/public', 'ios/App/App/public'];

// Workbox stamps each of its modules with its name and version; the generated worker calls precacheAndRoute,
// and its retire check unregisters the worker, which no page code does.
const WORKER_CODE = /workbox:[a-z-]+:\d|precacheAndRoute|self\.registration\.unregister/;

/**
 * The JavaScript files under `dir` that belong to a service worker, as paths.
 * @param {string} dir
 */
export function workerFiles(dir) {
  return readdirSync(dir, { recursive: true })
    .map((name) => join(dir, String(name)))
    .filter((path) => path.endsWith('.js') && WORKER_CODE.test(readFileSync(path, 'utf8')));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  // `cap sync` runs this after each platform it syncs; a project not copied yet has nothing to clean.
  for (const dir of PHONE_WEB_DIRS.filter((d) => existsSync(d))) {
    for (const path of workerFiles(dir)) rmSync(path);
  }
}
