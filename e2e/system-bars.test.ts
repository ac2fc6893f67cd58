/*
 * Checks that the status-bar icons contrast with the page: light icons on a dark page, dark ones
 * on a light page. The colour scheme is emulated in the browser, and the calls the app makes to
 * the simulated phone are read back as an ordered list. As the whole list is compared, an extra or
 * repeated request shows up as well.
 */
import { expect, type Page, test } from '@playwright/test';
import { deviceCalls, openSimulated } from './app';

/** The icons the app asked the phone's system bars for, in order. */
const barIcons = async (page: Page) =>
  (await deviceCalls(page)).filter((c) => c.kind === 'systemBars').map((c) => `${c.op} ${c.args[0]}`);

/** Whether the page behind the status bar is dark, as the user sees it: its background's mean channel below half. */
const pageIsDark = async (page: Page) => {
  const colour = await page.evaluate(
    () => getComputedStyle(document.querySelector('.page') ?? document.body).backgroundColor,
  );
  // The first three numbers are red, green and blue; the slice leaves out an alpha value. For
  // example, "rgb(30, 30, 30)" has a mean of 30, below 128, and counts as dark.
  const channels = (colour.match(/\d+/g) ?? []).slice(0, 3).map(Number);
  return channels.reduce((sum, c) => sum + c, 0) / 3 < 128;
};

for (const platform of ['android', 'ios'] as const) {
  for (const { scheme, icons } of [
    { scheme: 'dark', icons: 'light' },
    { scheme: 'light', icons: 'dark' },
  ] as const) {
    test(`on ${platform}, a ${scheme} page gets ${icons} status-bar icons from the start`, async ({
      page,
    }) => {
      // Set before the app opens, so that its first request already has to match the scheme.
      await page.emulateMedia({ colorScheme: scheme });
      await openSimulated(page, { platform });
      await expect.poll(() => barIcons(page)).toEqual([`setIcons ${icons}`]);
      expect(await pageIsDark(page)).toBe(scheme === 'dark');
    });
  }
}

test('a change of the scheme while the app runs changes the icons each time', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await openSimulated(page, { platform: 'android' });
  await expect.poll(() => barIcons(page)).toEqual(['setIcons dark']);
  await page.emulateMedia({ colorScheme: 'dark' });
  // The log keeps growing during one page load, so each change adds one entry to those before it.
  await expect.poll(() => barIcons(page)).toEqual(['setIcons dark', 'setIcons light']);
  // Polled, as the drawn background may follow the change a little later than the icons.
  await expect.poll(() => pageIsDark(page)).toBe(true);
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(() => barIcons(page)).toEqual(['setIcons dark', 'setIcons light', 'setIcons dark']);
});

test('a plain browser draws its own bars: the app asks nothing of them', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openSimulated(page, { platform: 'web', native: false });
  await page.emulateMedia({ colorScheme: 'light' });
  // The log is read only once the root element is without its dark class, the state that belongs
  // to the light scheme.
  await expect
    .poll(() => page.evaluate(() => document.documentElement.classList.contains('dark')))
    .toBe(false);
  expect(await barIcons(page)).toEqual([]);
});
