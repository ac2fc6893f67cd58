import { readFileSync } from 'node:fs';
import { type Browser, expect, test } from '@playwright/test';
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

/** A screenshot of the production build at `width` in `colorScheme`: its host page only, or the app started. */
async function draw(browser: Browser, colorScheme: 'light' | 'dark', width: number, appStarted: boolean) {
  const context = await browser.newContext({ viewport: { width, height: 760 }, colorScheme });
  try {
    const page = await context.newPage();
    if (!appStarted) await page.route(/\/assets\/index-[^/]*\.js$/, (route) => route.abort());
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

test('from the first frame on, every frame shows the home page with one password field, empty until the app writes it', async ({
  page,
}) => {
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
      frames.push({
        firstScreen: document.querySelector('#app[data-first-screen]') !== null,
        fields: fields.length,
        value: fields[0]?.value ?? '',
      });
      if (!frames.at(-1)?.value) requestAnimationFrame(record);
    };
    requestAnimationFrame(record);
  });
  await page.goto(PRODUCTION_URL);
  await expect(field(page)).not.toHaveValue('');
  await expect.poll(() => page.evaluate(() => window.e2eFrames?.at(-1)?.value ?? '')).not.toBe('');
  const frames = (await page.evaluate(() => window.e2eFrames)) ?? [];
  expect(frames.every((frame) => frame.fields === 1)).toBe(true);
  expect(frames[0]?.firstScreen).toBe(true);
  // The host page's field stays empty; the password comes with the app's own page.
  expect(frames.filter((frame) => frame.firstScreen).every((frame) => frame.value === '')).toBe(true);
  expect(frames.at(-1)?.firstScreen).toBe(false);
  await expect(page.locator('#app[data-first-screen]')).toHaveCount(0);
});
