import { expect, test } from '@playwright/test';
import { consent } from '../test-support/ad-settings';
import { adOps, fire, openWithClock } from './ads';
import { reloadApp } from './app';

const ASK = ['setTargeting', 'globalSettings', 'requestConsentInfo'];

/** Every keyboard event, in the order a keyboard going up and down brings them. */
const KEYBOARD_UP_AND_DOWN = ['willShow', 'didShow', 'willHide', 'didHide'];

for (const { name, config, ops } of [
  { name: 'refused', config: consent(true, true, false), ops: [...ASK, 'showConsentForm'] },
  { name: 'required with no form to ask it', config: consent(true, false, false), ops: ASK },
  // After the failure the consent kept on the device is asked, and it allows nothing here.
  { name: 'failing', config: 'fail' as const, ops: [...ASK, 'canRequestAds'] },
]) {
  test(`with ad consent ${name}, nothing but the consent questions reaches the SDK, a banner from before a reload and the keyboard included`, async ({
    page,
  }) => {
    // A banner was on screen in an earlier run of the session: its height is stored.
    await page.addInitScript(() => localStorage.setItem('locLastBannerHeight', '50'));
    await openWithClock(page, { consent: config });
    await expect.poll(() => adOps(page)).toEqual(ops);
    await reloadApp(page);
    await expect.poll(() => adOps(page)).toEqual(ops);
    for (let i = 0; i < 3; i++) {
      for (const event of KEYBOARD_UP_AND_DOWN) await fire(page, 'keyboard', event);
    }
    await page.clock.runFor(60000);
    expect(await adOps(page)).toEqual(ops);
  });
}
