import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, expect, test } from 'vitest';
import {
  button,
  dialogGone,
  expectToasts,
  openApp,
  reloadApp,
  shownPassword,
  showTab,
  TEXT,
  tap,
  tiles,
} from './app';
import { inPage, until, useWebKit } from './webkit';

const webkit = useWebKit();

declare global {
  interface Window {
    /** Every policy violation of this page load, as "directive blocked-URI". */
    e2eViolations?: string[];
  }
}

/** The production build without the app's code: its host page alone. */
const hostPageOnly = mkdtempSync(join(tmpdir(), 'keyloom-host-page-'));
cpSync('dist', hostPageOnly, { recursive: true });
for (const file of readdirSync(join(hostPageOnly, 'assets'))) {
  if (/^index-.*\.js$/.test(file)) rmSync(join(hostPageOnly, 'assets', file));
}

/**
 * The production build whose page first loads a script of the test that records every policy violation
 * from the start, as the Chromium tests' init scripts do; the page's policy is the build's.
 */
const watchedPage = mkdtempSync(join(tmpdir(), 'keyloom-watched-page-'));
cpSync('dist', watchedPage, { recursive: true });
writeFileSync(
  join(watchedPage, 'e2e-violations.js'),
  `window.e2eViolations = [];
document.addEventListener('securitypolicyviolation', (event) => {
  window.e2eViolations.push(event.violatedDirective + ' ' + event.blockedURI);
});`,
);
const page = readFileSync(join(watchedPage, 'index.html'), 'utf8');
writeFileSync(
  join(watchedPage, 'index.html'),
  page.replace('<head>', '<head><script src="./e2e-violations.js"></script>'),
);

afterAll(() => {
  for (const root of [hostPageOnly, watchedPage]) rmSync(root, { recursive: true, force: true });
});

/** Distinct colours of the window's pixels, once two screenshots in a row agree (transitions have ended). */
async function coloursOnScreen(): Promise<number> {
  const shot = async () => Buffer.from(await webkit.driver.takeScreenshot(), 'base64');
  let last = await shot();
  for (let tries = 0; tries < 20; tries++) {
    const next = await shot();
    if (next.equals(last)) break;
    last = next;
  }
  const pixels = await sharp(last).removeAlpha().raw().toBuffer();
  const colours = new Set<number>();
  for (let i = 0; i < pixels.length; i += 3) {
    colours.add(((pixels[i] ?? 0) << 16) | ((pixels[i + 1] ?? 0) << 8) | (pixels[i + 2] ?? 0));
  }
  return colours.size;
}

/**
 * Every element of the home page that a user sees, with its box, colours and font, in page order. WebKit
 * draws the same boxes with other edge pixels once the toolkit has started (the bar's icons and labels), so
 * this engine's test compares what is laid out, not the pixels.
 */
const drawnElements = () =>
  inPage(webkit.driver, () =>
    [...document.querySelectorAll('#app *')]
      .map((el) => {
        const { x, y, width, height } = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        return {
          el: `${el.tagName.toLowerCase()}#${el.id}.${[...el.classList].sort().join('.')}`,
          box: [x, y, width, height].map(Math.round).join(','),
          look: [style.color, style.backgroundColor, style.font, style.visibility, style.opacity].join('|'),
        };
      })
      .filter(({ box }) => !box.endsWith(',0') && !/,0,\d+$/.test(box)),
  );

test('the host page alone draws the home page as the app does, before any of its code runs', async () => {
  webkit.site.deploy(hostPageOnly);
  await webkit.driver.get(webkit.url);
  await until('the first screen', () =>
    inPage(webkit.driver, () => document.querySelector('#app[data-first-screen] #pwdDisplayDiv') !== null),
  );
  await inPage(webkit.driver, () => document.fonts.ready.then(() => undefined));
  const firstScreen = await drawnElements();
  // Drawn, not a blank page: the text, the bars and the switches bring their colours.
  expect(await coloursOnScreen()).toBeGreaterThan(50);

  webkit.site.deploy('dist');
  await openApp(webkit.driver, webkit.url);
  await until('the toolkit started', () =>
    inPage(
      webkit.driver,
      () => document.querySelector('.framework7-initializing, #app[data-first-screen]') === null,
    ),
  );
  await inPage(webkit.driver, () => document.fonts.ready.then(() => undefined));
  const app = await drawnElements();
  // The app's page has more elements (the hidden tab's, the slider's parts): each of the first screen's is among them, as it was.
  const shown = new Set(app.map((e) => JSON.stringify(e)));
  const missing = firstScreen.filter((e) => !shown.has(JSON.stringify(e)));
  expect(missing).toEqual([]);
  expect(firstScreen.length).toBeGreaterThan(30);
});

test('the page policy reports no violation while the app loads and is used on every path, and it reports one it should', async () => {
  webkit.site.deploy(watchedPage);
  await openApp(webkit.driver, webkit.url);
  expect(await inPage(webkit.driver, () => window.e2eViolations)).toEqual([]);

  await (await button(webkit.driver, 'Save')).click();
  await (await button(webkit.driver, 'Generate')).click();
  await (await button(webkit.driver, 'Copy password')).click();
  await expectToasts(webkit.driver, [TEXT.saved, TEXT.copied]);
  await showTab(webkit.driver, 'Saved');
  await tap(webkit.driver, '#savedPwdDiv .deletepwd');
  await tap(webkit.driver, '.dialog.modal-in .dialog-button.button-fill');
  await until(
    'the empty list',
    () => tiles(webkit.driver, 'savedPwdDiv'),
    (t) => t.length === 0,
  );
  await dialogGone(webkit.driver);
  await showTab(webkit.driver, 'Keyloom');
  expect(await inPage(webkit.driver, () => window.e2eViolations)).toEqual([]);

  // The same watch sees a script the policy forbids.
  await inPage(webkit.driver, () => {
    const inline = document.createElement('script');
    inline.textContent = 'window.e2eRan = true';
    document.body.append(inline);
  });
  expect(
    await until(
      'the violation',
      () => inPage(webkit.driver, () => window.e2eViolations ?? []),
      (v) => v.length > 0,
    ),
  ).toEqual(['script-src-elem inline']);
  expect(await inPage(webkit.driver, () => 'e2eRan' in window)).toBe(false);
});

test('after a first load the app opens offline from its worker, with a new password; Save and the Saved tab work', async () => {
  const online = await openApp(webkit.driver, webkit.url);
  await (await button(webkit.driver, 'Save')).click();
  await expectToasts(webkit.driver, [TEXT.saved]);
  await inPage(webkit.driver, () => navigator.serviceWorker.ready.then(() => undefined));

  await webkit.site.close();
  const offline = await reloadApp(webkit.driver);
  expect(offline).toMatch(/^\d{8}$/);
  expect(offline).not.toBe(online);
  expect(await inPage(webkit.driver, () => navigator.serviceWorker.controller !== null)).toBe(true);
  await (await button(webkit.driver, 'Save')).click();
  await expectToasts(webkit.driver, [TEXT.saved]);
  await showTab(webkit.driver, 'Saved');
  await until(
    'both saved tiles',
    () => tiles(webkit.driver, 'savedPwdDiv'),
    (t) => t.length === 2,
  );
  expect(await tiles(webkit.driver, 'savedPwdDiv')).toEqual([online, offline]);
  expect(await shownPassword(webkit.driver)).toBe(offline);
});
