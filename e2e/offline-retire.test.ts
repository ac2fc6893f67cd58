/*
 * These tests check that an installed offline copy can be withdrawn by a release that has no
 * offline support. Each one fills a fresh profile from the normal build, deploys the replacement
 * on the same server and starts the browser twice more on that profile. The first of these starts
 * is still answered by the worker, and during it the registrations and caches must disappear. The
 * second must then come from the server. The order matters, since each start depends on what the
 * one before left in the profile.
 */
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, expect, type Page, test } from '@playwright/test';
import { findChromium } from '../scripts/chromium';
import { PHONE_WINDOW } from '../scripts/phone-window';
import { appField } from './app';
import { sitePort } from './servers';
import { serveSite } from './static-site';

/** A release that carries no offline worker: a page of its own, and `sw.js` as `retire` makes it. */
function releaseWithoutWorker(root: string, retire: 'the retire worker' | 'nothing'): void {
  // Not recursive: the parent must exist and `root` must not, which holds for a name inside a new
  // temporary folder.
  mkdirSync(root);
  writeFileSync(
    join(root, 'index.html'),
    '<!doctype html><title>Keyloom</title><meta name="keyloom-release" content="without-worker"><p>Moved</p>',
  );
  // The source path is relative to the working directory of the test run. In the other case the
  // release folder holds `index.html` alone.
  if (retire === 'the retire worker') copyFileSync('offline-retire/sw.js', join(root, 'sw.js'));
}

/** Starts a browser on `profile`, as an installed app's browser keeps it, and opens `url`. */
async function start(
  profile: string,
  url: string,
): Promise<{ context: BrowserContext; page: Page; fromOfflineCopy: boolean }> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    viewport: PHONE_WINDOW,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const response = await page.goto(url);
  // Tells who answered the document request itself. `goto` can return null, which counts as not
  // from the worker.
  return { context, page, fromOfflineCopy: response?.fromServiceWorker() ?? false };
}

/** The worker registrations and caches the site still has. */
const offlineCopy = (page: Page) =>
  page.evaluate(async () => ({
    workers: (await navigator.serviceWorker.getRegistrations()).length,
    caches: (await caches.keys()).length,
  }));

const releaseMark = (page: Page) =>
  page.evaluate(
    () => document.querySelector('meta[name="keyloom-release"]')?.getAttribute('content') ?? null,
  );

for (const retire of ['the retire worker', 'nothing'] as const) {
  test(`a release whose sw.js is ${retire === 'nothing' ? 'gone' : 'the retire worker'} retires the offline copy at the next start, and the start after it comes from the server`, async () => {
    test.setTimeout(120_000);
    const work = mkdtempSync(join(tmpdir(), 'keyloom-retire-'));
    const profile = join(work, 'profile');
    const release = join(work, 'release');
    releaseWithoutWorker(release, retire);
    const site = await serveSite('dist', {
      port: sitePort(test.info().parallelIndex),
      cacheHashedAssets: true,
    });
    try {
      let { context, page, fromOfflineCopy } = await start(profile, site.url);
      expect(fromOfflineCopy).toBe(false);
      await expect(appField(page)).not.toHaveValue('');
      // Closing the browser before the worker is active could leave the next start without an
      // offline copy to retire.
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await context.close();

      site.deploy(release);
      // The parentheses are needed: a statement that begins with a brace would be read as a block,
      // not as an assignment.
      ({ context, page, fromOfflineCopy } = await start(profile, site.url));
      // This start is the offline copy's, which asks the server for its worker.
      expect(fromOfflineCopy).toBe(true);
      // The release has no app in it, so a filled field shows that the old copy still works while
      // it is being retired.
      await expect(appField(page)).not.toHaveValue('');
      // The removal runs while the page is open and nothing on the page announces it, hence the
      // polling.
      await expect.poll(() => offlineCopy(page), { timeout: 30_000 }).toEqual({ workers: 0, caches: 0 });
      await context.close();

      ({ context, page, fromOfflineCopy } = await start(profile, site.url));
      expect(fromOfflineCopy).toBe(false);
      expect(await releaseMark(page)).toBe('without-worker');
      // Read once, without polling: the counts were zero before this start and the new page
      // registers no worker.
      expect(await offlineCopy(page)).toEqual({ workers: 0, caches: 0 });
      await context.close();
    } finally {
      await site.close();
      rmSync(work, { recursive: true, force: true });
    }
  });
}
