import { readFileSync } from 'node:fs';
import { type Browser, expect, type Page, test } from '@playwright/test';
import sharp from 'sharp';
import { FIRST_SCREEN_FILE, FIRST_SCREEN_SCRIPT, keptFirstScreen } from '../scripts/first-screen';
import { drawFirstScreen } from '../scripts/first-screen-capture';
import { field } from './app';
import { PRODUCTION_URL } from './servers';

/** Pixels that may differ between two drawings of one screen: the edge of the slider's knob. */
const EDGE_PIXELS = 20;

declare global {
  interface Window {
    /** What each frame of the load showed, from the first on. */
    e2eFrames?: { firstScreen: boolean; fields: number; value: string }[];
  }
}

/** Records what each frame of the next load shows, from the first on, until one shows the app's page. */
async function recordFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const frames: NonNullable<Window['e2eFrames']> = [];
    window.e2eFrames = frames;
    const record = () => {
      // A frame before the parser reaches the page's element "app" draws nothing yet: the browser holds its first paint.
      if (document.readyState === 'loading' && !document.getElementById('app')) {
        requestAnimationFrame(record);
        return;
      }
      const fields = document.querySelectorAll<HTMLInputElement>('#pwdDisplayDiv');
      const firstScreen = document.querySelector('#app[data-first-screen]') !== null;
      frames.push({ firstScreen, fields: fields.length, value: fields[0]?.value ?? '' });
      if (firstScreen || !frames.at(-1)?.value) requestAnimationFrame(record);
    };
    requestAnimationFrame(record);
  });
}

/** A screenshot of the production build at `width` in `colorScheme`: its host page only, or the app started. */
async function draw(browser: Browser, colorScheme: 'light' | 'dark', width: number, appStarted: boolean) {
  const context = await browser.newContext({ viewport: { width, height: 760 }, colorScheme });
  try {
    const page = await context.newPage();
    // Neither the first script nor the app: the host page alone.
    if (!appStarted) await page.route(/\/assets\/[^/]*\.js$/, (route) => route.abort());
    await page.goto(PRODUCTION_URL);
    if (appStarted) {
      await expect(field(page)).not.toHaveValue('');
      // The host page's field is empty: compare like with like.
      await field(page).evaluate((input: HTMLInputElement) => {
        input.value = '';
      });
      await expect(page.locator('.framework7-initializing')).toHaveCount(0);
    } else {
      await expect(page.locator('#app[data-first-screen]')).toBeVisible();
    }
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    return await sharp(await page.screenshot())
      .raw()
      .toBuffer();
  } finally {
    await context.close();
  }
}

test('the kept first screen is the one the app draws now', async ({ page }) => {
  const drawn = keptFirstScreen(await drawFirstScreen(page, PRODUCTION_URL));
  expect(
    drawn,
    `The kept first screen is not what the app draws: run ${FIRST_SCREEN_SCRIPT} and commit first-screen.html`,
  ).toBe(readFileSync(FIRST_SCREEN_FILE, 'utf8'));
});

// Chromium draws the Material theme; iOS's engine draws no first screen, but the app's page.
for (const colorScheme of ['light', 'dark'] as const) {
  for (const width of [320, 414, 1280]) {
    test(`${colorScheme}, at ${width} px, the host page alone draws the home page as the app does`, async ({
      browser,
    }) => {
      const before = await draw(browser, colorScheme, width, false);
      const after = await draw(browser, colorScheme, width, true);
      expect(before.length).toBe(after.length);
      let differing = 0;
      for (let i = 0; i < before.length; i += 3) {
        const d =
          Math.abs((before[i] ?? 0) - (after[i] ?? 0)) +
          Math.abs((before[i + 1] ?? 0) - (after[i + 1] ?? 0)) +
          Math.abs((before[i + 2] ?? 0) - (after[i + 2] ?? 0));
        if (d > 6) differing++;
      }
      expect(differing).toBeLessThanOrEqual(EDGE_PIXELS);
    });
  }
}

test('from the first frame on, every frame shows the home page with one password field, and from the first script on the same password as after init', async ({
  page,
}) => {
  await recordFrames(page);
  await page.goto(PRODUCTION_URL);
  await expect(field(page)).not.toHaveValue('');
  await expect.poll(() => page.evaluate(() => window.e2eFrames?.at(-1)?.firstScreen)).toBe(false);
  const frames = (await page.evaluate(() => window.e2eFrames)) ?? [];
  const shown = await field(page).inputValue();
  expect(frames.every((frame) => frame.fields === 1)).toBe(true);
  expect(frames[0]?.firstScreen).toBe(true);
  // The first screen shows the start's password before the app's page takes its place, and the app shows the same.
  const first = frames.findIndex((frame) => frame.value !== '');
  expect(frames[first]?.firstScreen).toBe(true);
  expect(frames.slice(first).every((frame) => frame.value === shown)).toBe(true);
  await expect(page.locator('#app[data-first-screen]')).toHaveCount(0);
});

test("without its first script, the host page shows no password and the app draws the start's own", async ({
  page,
}) => {
  await page.route(/\/assets\/first-script-[^/]*\.js$/, (route) => route.abort());
  await recordFrames(page);
  await page.goto(PRODUCTION_URL);
  await expect(field(page)).toHaveValue(/^\d{8}$/);
  await expect.poll(() => page.evaluate(() => window.e2eFrames?.at(-1)?.firstScreen)).toBe(false);
  const frames = (await page.evaluate(() => window.e2eFrames)) ?? [];
  expect(frames.filter((frame) => frame.firstScreen).every((frame) => frame.value === '')).toBe(true);
});
