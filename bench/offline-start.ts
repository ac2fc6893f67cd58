// The offline copy of the web build: how much it keeps, and how soon the first
// password shows from it against a load over the network.
// Run after `npm run build`: npx tsx bench/offline-start.ts
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { BENCH_PORTS } from '../e2e/servers';
import { serveSite } from '../e2e/static-site';
import { findChromium } from '../scripts/chromium';
import { PHONE_WINDOW } from '../scripts/phone-window';
import { PROBE_SCRIPT } from './probe';

const BUILD = 'dist';
const LOADS = 15;

/** The files the worker keeps, from the list the build wrote into it, with their sizes. */
function precache(): { files: number; bytes: number } {
  const worker = readFileSync(join(BUILD, 'sw.js'), 'utf8');
  const urls = [...worker.matchAll(/\{url:"([^"]+)",revision:/g)].map(([, url]) => url ?? '');
  const unique = [...new Set(urls)];
  return {
    files: unique.length,
    bytes: unique.reduce((sum, url) => sum + statSync(join(BUILD, url)).size, 0),
  };
}

/** The end of the first frame that shows a password, after `load`, as the bench's probe sees it. */
async function firstPassword(page: Page, load: () => Promise<unknown>): Promise<number> {
  await load();
  return page.evaluate(async () => {
    await window.benchProbe.passwordShown;
    return window.benchProbe.passwordShownAt;
  });
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

const site = await serveSite(BUILD, { port: BENCH_PORTS[0], cacheHashedAssets: true });
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
const times = {
  'first visit, online': [] as number[],
  'online reload, from the worker': [] as number[],
  'online reload, no worker (browser cache)': [] as number[],
  'offline reload, from the worker': [] as number[],
};
try {
  for (let load = 0; load <= LOADS; load++) {
    const context: BrowserContext = await browser.newContext({ viewport: PHONE_WINDOW });
    await context.addInitScript(PROBE_SCRIPT);
    const page = await context.newPage();
    // A first visit: nothing kept yet, every file over the network.
    const online = await firstPassword(page, () => page.goto(site.url));
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The first start from the worker opens its caches; it is not counted.
    await firstPassword(page, () => page.reload());
    const worker = await firstPassword(page, () => page.reload());
    await context.setOffline(true);
    const offline = await firstPassword(page, () => page.reload());
    // The first round only warms the browser up.
    if (load > 0) {
      times['first visit, online'].push(online);
      times['online reload, from the worker'].push(worker);
      times['offline reload, from the worker'].push(offline);
    }
    await context.close();
    // The same repeat visit without a worker: online, from the browser's own cache.
    const plain = await browser.newContext({
      viewport: PHONE_WINDOW,
      serviceWorkers: 'block',
    });
    await plain.addInitScript(PROBE_SCRIPT);
    const plainPage = await plain.newPage();
    await firstPassword(plainPage, () => plainPage.goto(site.url));
    await firstPassword(plainPage, () => plainPage.reload());
    const cached = await firstPassword(plainPage, () => plainPage.reload());
    if (load > 0) times['online reload, no worker (browser cache)'].push(cached);
    await plain.close();
  }
} finally {
  await browser.close();
  await site.close();
}

const kept = precache();
console.log(`precache: ${kept.files} files, ${(kept.bytes / 1024).toFixed(1)} KiB`);
for (const [name, values] of Object.entries(times)) {
  console.log(`first password, ${name}: median ${median(values).toFixed(1)} ms of ${LOADS}`);
}
