/*
 * These tests run the production build in Chromium with its service worker, to show what the
 * offline copy serves and when it gives way to a newer release. A test loads the app online and
 * waits until the worker is ready. Then it cuts the network, swaps the served files or starts the
 * browser again, and reads the page and the caches. The worker and its caches live in the browser
 * profile, so a test that spans several starts passes one profile folder from start to start and
 * closes each browser before the next one opens.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, expect, type Page, test } from '@playwright/test';
import { build } from 'vite';
import { findChromium } from '../scripts/chromium';
import { PHONE_WINDOW } from '../scripts/phone-window';
import { appField, button, expectToasts, field, openProduction, reloadApp, shownPassword, TEXT } from './app';
import { PRODUCTION_URL, sitePort } from './servers';
import { serveSite } from './static-site';

const REPORT_URL = 'https://keyloom.example/morvane/installReference';

declare global {
  interface Window {
    /** Set by a test on a page, to tell that page from a reloaded one. */
    e2eSamePage?: boolean;
  }
}

/** Waits until the offline copy is complete: the worker is active, its install having kept every file. */
async function offlineCopyReady(page: Page): Promise<void> {
  // `ready` stays pending until the page's registration has an active worker and never rejects, so
  // a worker that fails to install shows up here as a test timeout.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/**
 * A page that loaded before its worker was active has no controller unless the worker claims it,
 * which is why the tests reload before they expect true.
 */
const controlled = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller !== null);

const savedTiles = (page: Page, list: 'savedPwdDiv' | 'autosavedDiv') =>
  page.locator(`#${list} .pwdTileText`).allTextContents();

/** A browser that keeps its profile in `profile` across starts, as an installed app's browser does. */
async function startBrowser(profile: string, url: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    viewport: PHONE_WINDOW,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(url);
  // The field is filled by the running app, so a value in it proves that the scripts ran, not just
  // that the HTML arrived.
  await expect(appField(page)).not.toHaveValue('');
  return { context, page };
}

test('after a first load the app opens offline with a new password; Save, copy and the Saved tab work, with the history saved online', async ({
  page,
  context,
}) => {
  // Reading the clipboard back from the page needs the read permission as well as the write one.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openProduction(page);
  const savedOnline = await shownPassword(page);
  await button(page, 'Save').click();
  await expectToasts(page, [TEXT.saved]);
  await offlineCopyReady(page);

  await context.setOffline(true);
  await reloadApp(page);
  expect(await controlled(page)).toBe(true);
  const savedOffline = await shownPassword(page);
  // A different password shows that the app really ran again offline.
  expect(savedOffline).not.toBe(savedOnline);
  await button(page, 'Save').click();
  await button(page, 'Generate').click();
  // Without this wait `copied` could still be the password saved a moment ago, and the two lists
  // could not be told apart.
  await expect(field(page)).not.toHaveValue(savedOffline);
  const copied = await shownPassword(page);
  await button(page, 'Copy password').click();
  await expectToasts(page, [TEXT.saved, TEXT.copied]);
  // Polled because the clipboard may be written a little after the click returns.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(copied);

  await page.locator('.homeToolBar .tab-link', { hasText: 'Saved' }).click();
  // Oldest first: the entry saved online has survived the offline reload, and the copied password
  // is in the other list.
  await expect.poll(() => savedTiles(page, 'savedPwdDiv')).toEqual([savedOnline, savedOffline]);
  expect(await savedTiles(page, 'autosavedDiv')).toEqual([copied]);
});

test('Chromium finds the production build installable: manifest, icons and worker', async () => {
  const profile = mkdtempSync(join(tmpdir(), 'keyloom-profile-'));
  // Outside incognito, which Chromium never lets install an app.
  const { context, page } = await startBrowser(profile, PRODUCTION_URL);
  try {
    await offlineCopyReady(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const { errors } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
  } finally {
    // The browser writes to its profile until it is closed, so the folder is removed after that.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test.describe('with the page policy set aside', () => {
  // The everyday build connects nowhere; the worker's part is what is tested here, so the page's policy is set aside.
  test.use({ bypassCSP: true });

  test('the install report always reaches the server, online or off, and is never answered from the offline copy', async ({
    page,
    context,
  }) => {
    let replies = 0;
    // The counter makes each reply unique: a second report answered from a cache would read
    // `1###1` again instead of `1###2`.
    await context.route(REPORT_URL, (route) =>
      route.fulfill({
        status: 200,
        body: `1###${++replies}`,
        headers: { 'Access-Control-Allow-Origin': '*' },
      }),
    );
    const fromWorker: boolean[] = [];
    // Listening starts before the first navigation, and other responses are dropped, so the list
    // holds one entry for each answered report.
    page.on('response', (response) => {
      if (response.url() === REPORT_URL) fromWorker.push(response.fromServiceWorker());
    });
    await openProduction(page);
    await offlineCopyReady(page);
    // The reload puts the page under the worker's control. Without it the worker would see none of
    // the page's requests and the test would prove nothing.
    await reloadApp(page);
    expect(await controlled(page)).toBe(true);

    // The request exactly as the app's HTTP client makes it.
    const report = () =>
      page.evaluate(async (url) => {
        try {
          const response = await fetch(url, {
            method: 'POST',
            headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
            body: 'packageid=app.keyloom&storeid=1&clickTimestamp=0&installBeginTimestamp=0&referrer=',
          });
          return await response.text();
        } catch (error) {
          // `fetch` rejects with a TypeError when the network fails. Its name is returned as a
          // plain string, so all outcomes are compared alike.
          return (error as Error).name;
        }
      }, REPORT_URL);
    expect(await report()).toBe('1###1');
    expect(await report()).toBe('1###2');
    // The route goes first, or its handler could answer the offline report in place of the
    // network.
    await context.unroute(REPORT_URL);
    await context.setOffline(true);
    expect(await report()).toBe('TypeError');

    // Two entries for three reports: the offline one got no response at all.
    expect(fromWorker).toEqual([false, false]);
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    // An empty cache would pass the next check without meaning anything.
    expect(cached.length).toBeGreaterThan(0);
    expect(cached.filter((url) => url.includes('/morvane/'))).toEqual([]);
  });
});

test('a new release is fetched in the background, leaves the page in use alone, and serves the second start after it', async () => {
  test.setTimeout(180_000);
  const work = mkdtempSync(join(tmpdir(), 'keyloom-release-'));
  const profile = join(work, 'profile');
  const release = join(work, 'release');
  // The same app with one changed file, built as a release would be.
  await build({
    configFile: 'vite.config.ts',
    mode: 'production',
    logLevel: 'error',
    build: { outDir: release, emptyOutDir: true },
    plugins: [
      {
        name: 'next-release',
        // The added tag is what `releaseMark` looks for: null means the build in `dist`, `next`
        // means this one.
        transformIndexHtml: (html) =>
          html.replace('</head>', '<meta name="keyloom-release" content="next"></head>'),
      },
    ],
  });
  const site = await serveSite('dist', {
    port: sitePort(test.info().parallelIndex),
    cacheHashedAssets: true,
  });
  const releaseMark = (page: Page) =>
    page.evaluate(
      () => document.querySelector('meta[name="keyloom-release"]')?.getAttribute('content') ?? null,
    );
  try {
    let { context, page } = await startBrowser(profile, site.url);
    await offlineCopyReady(page);
    expect(await releaseMark(page)).toBeNull();
    await context.close();

    // The swap happens behind the same address, because workers and caches belong to an origin and
    // another port would start with none.
    site.deploy(release);
    ({ context, page } = await startBrowser(profile, site.url));
    // The server already has the new files, so a missing mark means that the old offline copy
    // answered.
    expect(await releaseMark(page)).toBeNull();
    const shown = await shownPassword(page);
    // A property on `window` is lost on a reload, so finding it later proves that the page stayed.
    await page.evaluate(() => {
      window.e2eSamePage = true;
    });
    // The new version is fetched behind the page in use, however long the server takes.
    await expect
      .poll(
        () =>
          page.evaluate(
            async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null,
          ),
        { timeout: 60_000 },
      )
      .toBe('installed');
    expect(await page.evaluate(() => window.e2eSamePage)).toBe(true);
    expect(await shownPassword(page)).toBe(shown);
    // A waiting worker takes over once no page uses the old one, so closing this browser is what
    // lets the next start get the new release.
    await context.close();

    ({ context, page } = await startBrowser(profile, site.url));
    expect(await releaseMark(page)).toBe('next');
    await context.close();
  } finally {
    await site.close();
    rmSync(work, { recursive: true, force: true });
  }
});
