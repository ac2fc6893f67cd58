import { readFileSync } from 'node:fs';
import { type Browser, devices, expect, type Page, test } from '@playwright/test';
import sharp from 'sharp';
import { FIRST_SCREEN_FILE, FIRST_SCREEN_SCRIPT, keptFirstScreen } from '../scripts/first-screen';
import { drawFirstScreen } from '../scripts/first-screen-capture';
import { field } from './app';
import { PRODUCTION_URL } from './servers';

/** Pixels that may differ between two drawings of one screen: the edge of the slider's knob. */
const EDGE_PIXELS = 20;
/**
 * In the iOS theme the saved tab, beside the generator tab out of sight, casts its bar's shadow over
 * this corner of the app's page (top right, in CSS pixels); the first screen leaves that tab out.
 */
const SHADOW_EDGE = { width: 32, height: 160 };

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
async function draw(browser: Browser, look: Look, width: number, appStarted: boolean) {
  const phone = look.iphone ? devices['iPhone 13'] : {};
  // At one pixel per pixel, as on the desktop: the edges that may differ stay as thin.
  const context = await browser.newContext({
    ...phone,
    viewport: { width, height: 760 },
    deviceScaleFactor: 1,
    colorScheme: look.colorScheme,
  });
  try {
    const page = await context.newPage();
    // The host page alone; on an iPhone with its first script, which puts it in the iOS theme.
    const notRun = look.iphone ? /\/assets\/index-[^/]*\.js$/ : /\/assets\/[^/]*\.js$/;
    if (!appStarted) await page.route(notRun, (route) => route.abort());
    await page.goto(PRODUCTION_URL);
    if (appStarted) {
      await expect(field(page)).not.toHaveValue('');
      await expect(page.locator('.framework7-initializing')).toHaveCount(0);
    } else {
      await expect(page.locator('#app[data-first-screen]')).toBeVisible();
      if (look.iphone) await expect(page.locator('html.ios')).toHaveCount(1);
    }
    // Compare like with like: the field empty in both.
    await field(page).evaluate((input: HTMLInputElement) => {
      input.value = '';
    });
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    // Once two screenshots in a row agree: the toolkit's transitions have ended.
    let shot = await page.screenshot();
    for (let tries = 0; tries < 20; tries++) {
      const next = await page.screenshot();
      if (next.equals(shot)) break;
      shot = next;
    }
    return await sharp(shot).raw().toBuffer();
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

/** A look of the home page: the scheme, and an iPhone's iOS theme or Material on any other screen. */
interface Look {
  colorScheme: 'light' | 'dark';
  iphone: boolean;
}

// The first screen is drawn in the Material theme, and on an iPhone the first script puts it in the iOS
// theme (iOS's engine shows it only then); here Chromium stands in for that engine, as an iPhone's.
const LOOKS = (['light', 'dark'] as const).flatMap((colorScheme) => [
  ...[320, 414, 1280].map((width) => ({ look: { colorScheme, iphone: false }, width })),
  ...[320, 390].map((width) => ({ look: { colorScheme, iphone: true }, width })),
]);
for (const { look, width } of LOOKS) {
  test(`${look.colorScheme}, at ${width} px${look.iphone ? ' on an iPhone' : ''}, the host page alone draws the home page as the app does`, async ({
    browser,
  }) => {
    const before = await draw(browser, look, width, false);
    const after = await draw(browser, look, width, true);
    expect(before.length).toBe(after.length);
    let differing = 0;
    for (let i = 0; i < before.length; i += 3) {
      const x = (i / 3) % width;
      const y = Math.floor(i / 3 / width);
      if (look.iphone && x >= width - SHADOW_EDGE.width && y < SHADOW_EDGE.height) continue;
      const d =
        Math.abs((before[i] ?? 0) - (after[i] ?? 0)) +
        Math.abs((before[i + 1] ?? 0) - (after[i + 1] ?? 0)) +
        Math.abs((before[i + 2] ?? 0) - (after[i + 2] ?? 0));
      if (d > 6) differing++;
    }
    expect(differing).toBeLessThanOrEqual(EDGE_PIXELS);
  });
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
