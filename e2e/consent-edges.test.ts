/*
 * Checks which calls reach the ad SDK, and in what order, when consent fails or is slow to come.
 * The app opens on a controllable clock with a scripted consent result, and the log of SDK calls
 * is compared with the expected sequence. Running the clock on then shows that nothing is added
 * later.
 */
import { expect, test } from '@playwright/test';
import { consent } from '../test-support/ad-settings';
import { adOps, consoleLines, fire, openWithClock } from './ads';

/**
 * The calls that come first in each case here, before any outcome of the consent is known.
 */
const ASK = ['setTargeting', 'globalSettings', 'requestConsentInfo'];
/**
 * What follows once ads are allowed. The cases without ads end before the first of these.
 */
const START = ['initialize', 'styleBanner', 'loadBanner', 'loadInterstitial', 'loadAppOpen'];
/**
 * The form is still asked for, and it is the form itself that fails, unlike 'fail', where
 * showConsentForm is not reached.
 */
const FORM_FAILS = { ...consent(true, true, true), formFails: true };

for (const { name, config, ops, line } of [
  {
    name: 'the consent SDK fails, and consent kept from an earlier run allows ads: ads start',
    config: { consent: 'fail' as const, consentKept: true },
    ops: [...ASK, 'canRequestAds', ...START],
    line: null,
  },
  {
    name: 'the consent form fails, and consent kept from an earlier run allows ads: ads start',
    config: { consent: FORM_FAILS, consentKept: true },
    ops: [...ASK, 'showConsentForm', 'canRequestAds', ...START],
    line: null,
  },
  {
    name: 'the consent form fails, with nothing kept: no ads',
    config: { consent: FORM_FAILS },
    ops: [...ASK, 'showConsentForm', 'canRequestAds'],
    line: 'No ads in this run: the consent SDK failed: Consent Form not available',
  },
]) {
  test(name, async ({ page }) => {
    await openWithClock(page, config);
    await expect.poll(() => adOps(page)).toEqual(ops);
    await page.clock.runFor(60000);
    // A minute later the list is the same, so a failure sets off no later retry within that time.
    expect(await adOps(page)).toEqual(ops);
    const noAds = (await consoleLines(page)).filter((l) => l.startsWith('No ads in this run'));
    expect(noAds).toEqual(line === null ? [] : [line]);
  });
}

test('on iOS the SDK starts only once the user has answered the tracking prompt', async ({ page }) => {
  await openWithClock(page, { platform: 'ios', consent: consent(true, true, true), trackingAnswerMs: 8000 });
  await expect.poll(() => adOps(page)).toEqual([...ASK, 'showConsentForm', 'requestTracking']);
  // The answer is scripted for 8000 ms: at 7999 the list still ends with the prompt, and one more
  // millisecond lets the SDK start.
  await page.clock.runFor(7999);
  expect(await adOps(page)).toEqual([...ASK, 'showConsentForm', 'requestTracking']);
  await page.clock.runFor(1);
  // Three asking calls, the form and the prompt fill places 0 to 4, so place 5 is the first call
  // after the answer.
  await expect.poll(async () => (await adOps(page)).slice(5, 6)).toEqual(['initialize']);
});

test('on iOS nothing of the banner reaches the SDK while the tracking prompt waits for its answer', async ({
  page,
}) => {
  const asked = [...ASK, 'showConsentForm', 'requestTracking'];
  await openWithClock(page, { platform: 'ios', consent: consent(true, true, true), trackingAnswerMs: 8000 });
  await expect.poll(() => adOps(page)).toEqual(asked);
  for (const event of ['willShow', 'didShow', 'willHide', 'didHide']) await fire(page, 'keyboard', event);
  // Stays below the 8000 ms of the scripted answer, so the prompt is still open when the list is
  // compared.
  await page.clock.runFor(7000);
  expect(await adOps(page)).toEqual(asked);
});
