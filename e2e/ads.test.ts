/*
 * Checks the app's ad handling from start to resume: the order of SDK calls, the layout around a
 * banner, the retries, and the timing of interstitial and app-open ads. Each test opens the
 * simulated device with a paused clock, delivers SDK and platform events with fire, and lets time
 * pass with runFor. Delays are pinned by stepping to 1 ms before the expected moment, checking
 * that nothing has happened, and then stepping the last one. The call log keeps growing through a
 * test, so later checks count or slice it.
 */
import { expect, test } from '@playwright/test';
import { adOps, bottomInset, consoleLines, fire, openWithClock, strip } from './ads';
import { deviceCalls, field } from './app';

/**
 * Compared with toEqual, so a missing, extra or reordered call fails. iOS asks for tracking before
 * initialize and has no styleBanner; Android styles the banner between initialize and its first
 * load. The Android list also serves the offline test, which names no platform.
 */
const SET_UP = {
  android: [
    'setTargeting',
    'globalSettings',
    'requestConsentInfo',
    'initialize',
    'styleBanner',
    'loadBanner',
    'loadInterstitial',
    'loadAppOpen',
  ],
  ios: [
    'setTargeting',
    'globalSettings',
    'requestConsentInfo',
    'requestTracking',
    'initialize',
    'loadBanner',
    'loadInterstitial',
    'loadAppOpen',
  ],
} as const;

for (const platform of ['android', 'ios'] as const) {
  test(`on ${platform}, the ads SDK is set up in order at device ready and the banner, interstitial and app-open ad are requested`, async ({
    page,
  }) => {
    await openWithClock(page, { platform });
    expect(await adOps(page)).toEqual(SET_UP[platform]);
    const banner = (await deviceCalls(page)).find((c) => c.op === 'loadBanner')?.args[0];
    // Matches these fields alone; the request also carries an adUnitId, which the next test
    // checks.
    expect(banner).toMatchObject({
      position: 'bottom-center',
      size: platform === 'ios' ? 'responsive_adaptive' : 'anchored_adaptive',
      collapsible: 'bottom',
    });
  });
}

for (const platform of ['android', 'ios'] as const) {
  test(`a build with a store build's ad settings shows no publisher alert on ${platform}, and requests its own units`, async ({
    page,
  }) => {
    await openWithClock(page, { platform });
    const calls = await deviceCalls(page);
    expect(calls.filter((c) => c.kind === 'alert')).toEqual([]);
    const units = calls
      .filter((c) => c.kind === 'ads' && c.op.startsWith('load'))
      .map((c) => (c.args[0] as { adUnitId: string }).adUnitId);
    // The units of the browser-test build's settings (.env.e2e).
    const own = platform === 'ios' ? '1' : '2';
    // The order counts too: banner, interstitial, app-open. On Android the last parts are
    // 2000000001, 2000000002 and 2000000003.
    expect(units).toEqual([1, 2, 3].map((n) => `ca-app-pub-1234567890123456/${own}00000000${n}`));
  });
}

/**
 * Outside the native bridge the body gives up the banner's height plus 3 px: 800 - 50 - 3 = 747,
 * and 746.5 for a 50.5 px banner. Inside it the body keeps the full 800. The inset is the exact
 * banner height in both cases, while the strip stays at 53 px even for 50.5.
 */
const FIGURES = [
  { native: false, height: 50, body: 747, inset: '50px' },
  { native: false, height: 50.5, body: 746.5, inset: '50.5px' },
  { native: true, height: 50, body: 800, inset: '50px' },
  { native: true, height: 50.5, body: 800, inset: '50.5px' },
];

for (const { native, height, body, inset } of FIGURES) {
  test(`${native ? 'inside' : 'outside'} the native bridge, a ${height} px banner in a window grown from 780 to 800 leaves the body ${body} px and a 53 px strip at the bottom`, async ({
    page,
  }) => {
    await openWithClock(page, { native });
    // Resized before the banner loads, so the figures must come from the window's present height:
    // the strip's top is 800 - 53 = 747, where the old 780 would give 727.
    await page.setViewportSize({ width: 390, height: 800 });
    await fire(page, 'ads', 'banner.loaded', { height });
    await fire(page, 'ads', 'banner.impression');
    await page.clock.runFor(80);
    expect(await page.evaluate(() => document.body.getBoundingClientRect().height)).toBe(body);
    expect(await strip(page)).toEqual({ top: 747, height: 53, bottom: 800, shown: true });
    expect(await bottomInset(page)).toBe(inset);
    // The tab links end above the banner, which covers the bottom of the screen.
    const tabLinks = await page.locator('.homeToolBar .toolbar-inner').boundingBox();
    expect((tabLinks?.y ?? 0) + (tabLinks?.height ?? 0)).toBeLessThanOrEqual(800 - height);
    await expect(page.getByRole('button', { name: 'Generate', exact: true })).toBeInViewport();
  });
}

test('the keyboard hides banner and strip, and after it has gone they come back in 50 and 80 ms steps', async ({
  page,
}) => {
  await openWithClock(page);
  await fire(page, 'ads', 'banner.loaded', { height: 50 });
  await fire(page, 'ads', 'banner.impression');
  await page.clock.runFor(80);
  // Marks where the log stands, so that the slice below holds only what the keyboard caused.
  const before = (await adOps(page)).length;

  await fire(page, 'keyboard', 'willShow');
  expect((await strip(page))?.shown).toBe(false);
  await fire(page, 'keyboard', 'didShow');
  expect(await bottomInset(page)).toBe('0px');
  await fire(page, 'keyboard', 'willHide');
  await fire(page, 'keyboard', 'didHide');
  // The banner is asked for again as soon as the keyboard has gone, with no time passed, but the
  // strip is still hidden at that point.
  expect((await adOps(page)).slice(before)).toEqual(['hideBanner', 'hideBanner', 'showBanner']);
  expect(await bottomInset(page)).toBe('50px');
  expect((await strip(page))?.shown).toBe(false);
  // Marks the strip of before, so that the test can tell its replacement.
  await page.evaluate(() =>
    document.getElementById('bannerBottomWhiteSpace')?.setAttribute('data-before', ''),
  );
  // Gives undefined when there is no strip, so false proves that a new element has taken the
  // marked one's place.
  const sameStrip = () =>
    page.evaluate(() => document.getElementById('bannerBottomWhiteSpace')?.hasAttribute('data-before'));
  await page.clock.runFor(49);
  expect(await sameStrip()).toBe(true);
  await page.clock.runFor(1);
  expect(await sameStrip()).toBe(false);
  expect((await strip(page))?.shown).toBe(true);
  // Completes the 80 ms, after which the strip sits at 780 - 53 = 727.
  await page.clock.runFor(30);
  expect(await strip(page)).toEqual({ top: 727, height: 53, bottom: 780, shown: true });
});

test('offline for 30 s: tries at 12 and 24 s find it offline, the one at 36 s sets up the SDK; one session count per try', async ({
  page,
}) => {
  await openWithClock(page, { online: false });
  const session = () => page.evaluate(() => sessionStorage.getItem('mySession'));
  const retries = async () =>
    (await consoleLines(page)).filter((line) => line === 'Ads through retry').length;
  expect(await adOps(page)).toEqual([]);
  expect(await session()).toBe('2');
  await page.clock.runFor(12000);
  expect(await retries()).toBe(1);
  await page.clock.runFor(12000);
  expect(await retries()).toBe(2);
  await page.clock.runFor(6000);
  // Being online again does not start the setup by itself: the log stays empty for 5999 ms more,
  // until the try at 12 + 12 + 6 + 6 = 36 s.
  await page.evaluate(() => window.keyloomDevice?.set({ online: true }));
  await page.clock.runFor(5999);
  expect(await adOps(page)).toEqual([]);
  await page.clock.runFor(1);
  expect(await adOps(page)).toEqual(SET_UP.android);
  expect(await retries()).toBe(3);
  // 2 after opening, plus one for each of the three retries.
  expect(await session()).toBe('5');
});

test('a failing banner is asked for again after 20, 30, 35, 35, 40 and 60 s, and after a load from 20 s', async ({
  page,
}) => {
  await openWithClock(page);
  const requests = async () => (await adOps(page)).filter((op) => op === 'loadBanner').length;
  const waits: number[] = [];
  for (let failure = 1; failure <= 7; failure++) {
    // A load before the seventh failure starts the waits over, so the last entry is 20 and not a
    // longer one.
    if (failure === 7) await fire(page, 'ads', 'banner.loaded', { height: 50 });
    await fire(page, 'ads', 'banner.failedToLoad', { message: 'No fill' });
    // Read after the failure, so that only a later request ends the loop.
    const before = await requests();
    let waited = 0;
    while ((await requests()) === before) {
      // Time moves in 5 s steps, so a wait is measured to the next multiple of 5: 20 means that
      // the request came during the fourth step.
      await page.clock.runFor(5000);
      waited += 5;
    }
    waits.push(waited);
  }
  expect(waits).toEqual([20, 30, 35, 35, 40, 60, 20]);
});

test.describe('interstitial', () => {
  // Leaves each test with a banner on screen, an interstitial loaded and its 78 s gate open, so
  // that clicks are all that is missing. The button wraps a span to let a test click a child of
  // the ad element.
  test.beforeEach(async ({ page }) => {
    await openWithClock(page);
    await page.evaluate(() =>
      document
        .querySelector('.page-content')
        ?.insertAdjacentHTML(
          'afterbegin',
          '<button class="AD" id="adButton" type="button"><span>Offer</span></button>',
        ),
    );
    await fire(page, 'ads', 'banner.loaded', { height: 50 });
    await fire(page, 'ads', 'banner.impression');
    await fire(page, 'ads', 'interstitial.loaded');
    await page.clock.runFor(78000);
  });

  test('comes after the third click on an ad element, behind a "Please wait..." cover, 650 ms later', async ({
    page,
  }) => {
    const cover = page.locator('#forIntPolicyDiv');
    const shows = async () => (await adOps(page)).filter((op) => op === 'showInterstitial').length;
    await page.locator('#adButton').click();
    // A click on the child counts for the button around it, which makes this the second of three.
    await page.locator('#adButton span').click();
    await expect(cover).toHaveCount(0);
    await page.locator('#adButton').click();
    await expect(cover).toBeVisible();
    await expect(cover).toHaveText('Please wait...');
    expect((await strip(page))?.shown).toBe(false);
    const look = await cover.evaluate((element) => {
      const style = getComputedStyle(element);
      const text = element.firstElementChild as HTMLElement;
      const box = text.getBoundingClientRect();
      return {
        first: document.body.firstElementChild === element,
        box: element.getBoundingClientRect().toJSON(),
        background: style.backgroundColor,
        zIndex: style.zIndex,
        color: getComputedStyle(text).color,
        fontSize: getComputedStyle(text).fontSize,
        centre: [Math.round(box.x + box.width / 2), Math.round(box.y + box.height / 2)],
        onTop: document.elementFromPoint(195, 770) === element,
      };
    });
    expect(look).toEqual({
      first: true,
      box: { x: 0, y: 0, left: 0, top: 0, width: 390, height: 780, right: 390, bottom: 780 },
      background: 'rgb(255, 255, 255)',
      zIndex: '999999999',
      color: 'rgb(0, 0, 0)',
      fontSize: '20px',
      centre: [195, 390],
      onTop: true,
    });
    await page.clock.runFor(649);
    expect(await shows()).toBe(0);
    await page.clock.runFor(1);
    expect(await shows()).toBe(1);

    await fire(page, 'ads', 'interstitial.shown');
    // The cover's 500 ms run from the shown event; no dismissal is needed for it to go.
    await page.clock.runFor(499);
    await expect(cover).toBeVisible();
    await page.clock.runFor(1);
    await expect(cover).toHaveCount(0);
    await page.clock.runFor(80);
    expect((await strip(page))?.shown).toBe(true);
  });

  test('that fails to show takes its cover away after 500 ms and is asked for again at the next click', async ({
    page,
  }) => {
    const cover = page.locator('#forIntPolicyDiv');
    for (let i = 0; i < 3; i++) await page.locator('#adButton').click();
    await page.clock.runFor(650);
    await fire(page, 'ads', 'interstitial.failedToShow', { message: 'Ad expired' });
    await page.clock.runFor(500);
    await expect(cover).toHaveCount(0);
    await expect(field(page)).toBeVisible();
    // A single click is enough here, where the first attempt took three.
    await page.locator('#adButton').click();
    await expect(cover).toBeVisible();
  });
});

test('an app-open ad on resume: only once its gate is open, behind a page hidden for 600 ms', async ({
  page,
}) => {
  await openWithClock(page);
  const shows = async () => (await adOps(page)).filter((op) => op === 'showAppOpen').length;
  await page.clock.runFor(185000);
  await fire(page, 'app', 'resume');
  expect(await shows()).toBe(0);
  await expect(field(page)).toBeVisible();
  // Reaches 186 s, when the gate opens. The resume at 185 s showed nothing and does not keep this
  // one from showing an ad.
  await page.clock.runFor(1000);
  await fire(page, 'app', 'resume');
  expect(await shows()).toBe(1);
  await expect(field(page)).toBeHidden();
  await page.clock.runFor(599);
  await expect(field(page)).toBeHidden();
  await page.clock.runFor(1);
  await expect(field(page)).toBeVisible();
});

test('no app-open ad on the resume that follows an interstitial, but on the next one', async ({ page }) => {
  await openWithClock(page);
  await page.evaluate(() =>
    document
      .querySelector('.page-content')
      ?.insertAdjacentHTML('afterbegin', '<button class="AD" id="adButton">Offer</button>'),
  );
  await fire(page, 'ads', 'interstitial.loaded');
  // Opens the app-open gate as well, so that the missing ad below is owed to the interstitial and
  // not to a closed gate.
  await page.clock.runFor(186000);
  for (let i = 0; i < 3; i++) await page.locator('#adButton').click();
  await page.clock.runFor(650);
  await fire(page, 'ads', 'interstitial.shown');
  // The page and banner come back 500 ms after the show, while the interstitial still covers them.
  await page.clock.runFor(500);
  await fire(page, 'ads', 'interstitial.dismissed');
  await fire(page, 'app', 'resume');
  expect((await adOps(page)).filter((op) => op === 'showAppOpen')).toHaveLength(0);
  // Only one resume is passed over; no time has to pass before the next may show an ad.
  await fire(page, 'app', 'resume');
  expect((await adOps(page)).filter((op) => op === 'showAppOpen')).toHaveLength(1);
});
