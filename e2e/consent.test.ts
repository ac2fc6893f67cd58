/*
 * Runs the app through the ordinary outcomes of ad consent and compares the SDK calls, in order,
 * with those each outcome allows. Where ads are withheld, a single console line must say why. The
 * app itself has to keep generating passwords whatever the outcome. Separate tests cover the
 * control that reopens the privacy options and the place of the iOS tracking prompt in the
 * sequence.
 */
import { expect, type Page, test } from '@playwright/test';
import { consent } from '../test-support/ad-settings';
import { adOps, consoleLines, openWithClock } from './ads';
import { button, field, shownPassword } from './app';

const ASK = ['setTargeting', 'globalSettings', 'requestConsentInfo'];
const START = ['initialize', 'styleBanner', 'loadBanner', 'loadInterstitial', 'loadAppOpen'];

/** The app still generates a new password on "Generate". */
async function expectAppWorks(page: Page): Promise<void> {
  // Read before the click, as the check needs the old value to tell that a new one replaced it.
  const before = await shownPassword(page);
  await button(page, 'Generate').click();
  await expect(field(page)).not.toHaveValue(before);
}

// The rows differ in where the sequence stops. A refusal ends it after the form, while a failure
// still goes on to canRequestAds, which asks about consent kept from before.
for (const { name, config, ops, line } of [
  { name: 'not required: ads as before', config: undefined, ops: [...ASK, ...START], line: null },
  {
    name: 'required and given: the form, then ads',
    config: consent(true, true, true),
    ops: [...ASK, 'showConsentForm', ...START],
    line: null,
  },
  {
    name: 'required and refused: the form, and no ad request',
    config: consent(true, true, false),
    ops: [...ASK, 'showConsentForm'],
    line: 'No ads in this run: the consent status is required',
  },
  {
    name: 'failing, with no consent kept on the device: a console line, no ad request',
    config: 'fail' as const,
    ops: [...ASK, 'canRequestAds'],
    line: 'No ads in this run: the consent SDK failed: The consent information is not available',
  },
]) {
  test(`ad consent ${name}; the app works`, async ({ page }) => {
    // Without a config the consent key is left out altogether, so the simulated device uses its
    // own default.
    await openWithClock(page, config ? { consent: config } : {});
    await expect.poll(() => adOps(page)).toEqual(ops);
    const noAds = (await consoleLines(page)).filter((l) => l.startsWith('No ads in this run'));
    // Compared as a full list, so the reason must appear once, and not at all where ads run.
    expect(noAds).toEqual(line === null ? [] : [line]);
    // A minute on, nothing more is asked of the SDK.
    await page.clock.runFor(60000);
    expect(await adOps(page)).toEqual(ops);
    await expectAppWorks(page);
    await expect(page.getByRole('button', { name: 'Privacy choices' })).toBeHidden();
  });
}

test('the "Privacy choices" control shows when the privacy options are required, and reopens them', async ({
  page,
}) => {
  await openWithClock(page, { consent: consent(true, true, true, true) });
  const control = page.getByRole('button', { name: 'Privacy choices' });
  await expect(control).toBeVisible();
  await control.click();
  // Polled because the click returns before the call is logged. Filtering leaves out the calls
  // from the start and shows that one click opens the form once.
  await expect
    .poll(async () => (await adOps(page)).filter((op) => op === 'showPrivacyOptionsForm'))
    .toEqual(['showPrivacyOptionsForm']);
  // It sits below the buttons, clear of the tab bar.
  const tabBar = await page.locator('.homeToolBar').boundingBox();
  // Scrolled first, because a bounding box is measured against the viewport. The control's bottom
  // edge, y plus height, may then reach at most the top of the bar.
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(tabBar?.y ?? 0);
});

test('on iOS the tracking request comes after the consent form and before the SDK starts', async ({
  page,
}) => {
  await openWithClock(page, { platform: 'ios', consent: consent(true, true, true) });
  // Six calls are enough: the three that ask, the form, the prompt and the start of the SDK. Later
  // ones are covered by the cases above.
  await expect
    .poll(async () => (await adOps(page)).slice(0, 6))
    .toEqual([...ASK, 'showConsentForm', 'requestTracking', 'initialize']);
});
