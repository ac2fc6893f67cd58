/*
 * Plays ad, keyboard and resume events to the app in awkward orders and checks which SDK requests,
 * strip and bottom inset come of them. The page opens with its clock paused, so the app's timers
 * advance by what a test passes to runFor, and the order of the fire and runFor calls is the
 * scenario itself. Results are read back from the simulated device's call log and from the page's
 * styles and layout.
 */
import { expect, type Page, test } from '@playwright/test';
import { adOps, bottomInset, fire, openWithClock, strip } from './ads';
import { field } from './app';

/** The inset the app itself wrote, or "" when the views keep the device's own. */
const insetSet = (page: Page) =>
  page.evaluate(() => document.documentElement.style.getPropertyValue('--f7-safe-area-bottom'));

/** The last request about the banner that the SDK was given. */
const lastBannerOp = async (page: Page) =>
  (await adOps(page)).filter((op) => ['loadBanner', 'showBanner', 'hideBanner'].includes(op)).at(-1);

/**
 * Awaits each event in turn and moves no time, so timers the app starts on them are still pending
 * when this returns.
 */
async function keyboardCycle(page: Page): Promise<void> {
  for (const event of ['willShow', 'didShow', 'willHide', 'didHide']) await fire(page, 'keyboard', event);
}

test('a resume while the interstitial cover is up asks for no app-open ad', async ({ page }) => {
  await openWithClock(page);
  await page.evaluate(() =>
    document
      .querySelector('.page-content')
      ?.insertAdjacentHTML('afterbegin', '<button class="AD" id="adButton" type="button">Offer</button>'),
  );
  await fire(page, 'ads', 'interstitial.loaded');
  // Both gates are open: the interstitial's after 78 s, the app-open ad's after 186 s.
  await page.clock.runFor(186000);
  for (let i = 0; i < 3; i++) await page.locator('#adButton').click();
  await expect(page.locator('#forIntPolicyDiv')).toBeVisible();
  // The interstitial follows its cover by 650 ms. A resume after 300 ms falls inside that wait,
  // and the 350 ms after it complete it.
  await page.clock.runFor(300);
  await fire(page, 'app', 'resume');
  await page.clock.runFor(350);
  const ops = await adOps(page);
  expect(ops.filter((op) => op === 'showInterstitial')).toHaveLength(1);
  expect(ops.filter((op) => op === 'showAppOpen')).toHaveLength(0);
  // Back from the interstitial, the next resume but one may show an app-open ad again.
  await fire(page, 'ads', 'interstitial.shown');
  await page.clock.runFor(500);
  await fire(page, 'ads', 'interstitial.dismissed');
  await fire(page, 'app', 'resume');
  await fire(page, 'app', 'resume');
  // Counts over the whole test: none was shown before, so 1 means that just one of the two resumes
  // brought an ad.
  expect((await adOps(page)).filter((op) => op === 'showAppOpen')).toHaveLength(1);
});

test('a keyboard between a banner loading and its impression brings the banner back, not a band alone', async ({
  page,
}) => {
  await openWithClock(page);
  await fire(page, 'ads', 'banner.loaded', { height: 50 });
  await keyboardCycle(page);
  await page.clock.runFor(80);
  // The strip is 3 px taller than the banner: 50 gives 53.
  expect(await strip(page)).toMatchObject({ shown: true, height: 53 });
  expect(await lastBannerOp(page)).toBe('showBanner');
  expect(await bottomInset(page)).toBe('50px');
  await fire(page, 'ads', 'banner.impression');
  expect(await strip(page)).toMatchObject({ shown: true, height: 53 });
});

test('a keyboard before any banner gives the views their own bottom inset back', async ({ page }) => {
  await openWithClock(page);
  await fire(page, 'keyboard', 'willShow');
  await fire(page, 'keyboard', 'didShow');
  expect(await insetSet(page)).toBe('0px');
  await fire(page, 'keyboard', 'willHide');
  await fire(page, 'keyboard', 'didHide');
  expect(await insetSet(page)).toBe('');
  // Long enough for the 50 and 80 ms steps that follow a closing keyboard, which must leave the
  // inset unset when no banner has loaded.
  await page.clock.runFor(130);
  expect(await insetSet(page)).toBe('');
  expect(await strip(page)).toBeNull();
  await expect(field(page)).toBeVisible();
});

test('while the keyboard is up the inset stays 0px, whatever loads or shows meanwhile', async ({ page }) => {
  await openWithClock(page);
  await fire(page, 'keyboard', 'willShow');
  await fire(page, 'keyboard', 'didShow');
  for (const [event, payload] of [
    ['banner.loaded', { height: 50 }],
    ['banner.impression', undefined],
    ['appOpen.dismissed', undefined],
    ['banner.loaded', { height: 60 }],
  ] as const) {
    await fire(page, 'ads', event, payload);
    await page.clock.runFor(100);
    expect(await bottomInset(page)).toBe('0px');
  }
  await fire(page, 'keyboard', 'willHide');
  await fire(page, 'keyboard', 'didHide');
  // The height loaded last counts, though it came while the keyboard was up: 60, not 50, and a
  // strip of 60 + 3 = 63 px.
  expect(await bottomInset(page)).toBe('60px');
  await page.clock.runFor(130);
  expect(await bottomInset(page)).toBe('60px');
  expect(await strip(page)).toMatchObject({ shown: true, height: 63 });
});
