/*
 * Starts the app on simulated devices and in the production build, and checks what start-up leaves
 * behind: recorded device calls, hidden or visible elements, and a stored counter. The device and
 * variant tables each yield one test per row. Elements that page init must act on are planted by a
 * script registered before the page is opened.
 */
import { expect, type Page, test } from '@playwright/test';
import { deviceCalls, openProduction, openSimulated, reloadApp } from './app';

const DEVICES = [
  { platform: 'android', native: true, bridge: true },
  { platform: 'android', native: false, bridge: false },
  { platform: 'ios', native: true, bridge: true },
] as const;

for (const { platform, native, bridge } of DEVICES) {
  test(`on ${platform} with native ${native}, start-up asks for the app info once and ${bridge ? 'sets up' : 'skips'} the native bridge`, async ({
    page,
  }) => {
    await openSimulated(page, { platform, native });
    // Polled because start-up makes this call in its own time, after the page has opened.
    await expect
      .poll(async () => (await deviceCalls(page)).filter((c) => c.kind === 'app' && c.op === 'getInfo'))
      .toHaveLength(1);
    // Read once, without polling: the bridge set-up has to be in the log by the time the app info
    // has been asked for.
    const setUps = (await deviceCalls(page)).filter((c) => c.kind === 'bridge' && c.op === 'setUp');
    expect(setUps).toHaveLength(bridge ? 1 : 0);
  });
}

/** Puts one element of each store class into the body as soon as there is a body, before the page init. */
async function addStoreVariantElements(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const add = () => {
      // An init script runs before the document is parsed, when there may be no body yet. The id
      // check keeps a second run from adding the pair twice.
      if (!document.body || document.getElementById('x')) return false;
      document.body.insertAdjacentHTML(
        'beforeend',
        '<div class="hideForiOS" id="x">iOS hidden</div><div class="hideForAndroid" id="y">Android hidden</div>',
      );
      return true;
    };
    if (add()) return;
    // Disconnecting after the first success also drops the record of the script's own insertion,
    // so the callback does not run again for it.
    const observer = new MutationObserver(() => {
      if (add()) observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

const VARIANTS = [
  { platform: 'ios', hidden: '#x', shown: '#y' },
  { platform: 'android', hidden: '#y', shown: '#x' },
] as const;

for (const { platform, hidden, shown } of VARIANTS) {
  test(`on ${platform}, the elements meant to be hidden there are hidden at page init, the others stay`, async ({
    page,
  }) => {
    await addStoreVariantElements(page);
    await openSimulated(page, { platform, native: true });
    await expect(page.locator(hidden)).toBeHidden();
    await expect(page.locator(shown)).toBeVisible();
  });
}

test('the app open count is 1 after the first load and 3 after two reloads', async ({ page }) => {
  const count = () => page.evaluate(() => localStorage.getItem('locTotalAppOpenCount'));
  await openProduction(page);
  expect(await count()).toBe('1');
  // Reloads keep localStorage, so the count goes from 1 through 2 to 3; it is compared as text
  // because storage holds strings.
  await reloadApp(page);
  await reloadApp(page);
  expect(await count()).toBe('3');
});
