// npm run first-screen: draws the home page's first screen from a build of the app in Chromium and
// keeps it in the repo, where every build finds it. Run after a change to what the home page shows.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from './chromium.ts';
import { FIRST_SCREEN_DRAWING_MODE, FIRST_SCREEN_FILE, keptFirstScreen } from './first-screen.ts';
import { drawFirstScreen } from './first-screen-capture.ts';
import { contentType, fileUnder } from './site-files.ts';

/** Where the build is opened: a name only, answered from the build's files. */
const ORIGIN = 'http://first-screen.localhost';

const dir = mkdtempSync(join(tmpdir(), 'keyloom-first-screen-'));
try {
  await build({
    mode: FIRST_SCREEN_DRAWING_MODE,
    logLevel: 'error',
    build: { outDir: dir, emptyOutDir: true },
  });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage();
    await page.route(`${ORIGIN}/**`, (route) => {
      const file = fileUnder(dir, new URL(route.request().url()).pathname);
      if (file === undefined) return route.fulfill({ status: 403 });
      try {
        return route.fulfill({ body: readFileSync(file), contentType: contentType(file) });
      } catch {
        return route.fulfill({ status: 404 });
      }
    });
    const screen = await drawFirstScreen(page, `${ORIGIN}/`);
    writeFileSync(FIRST_SCREEN_FILE, keptFirstScreen(screen));
    process.stderr.write(`Drew the first screen into ${relative(process.cwd(), FIRST_SCREEN_FILE)}\n`);
  } finally {
    await browser.close();
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
