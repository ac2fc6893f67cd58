import { expect, type Page, test } from '@playwright/test';
import { bottomInset, fire, openWithClock, strip } from './ads';

const HEIGHT = 780;
const BANNER = 50;

/** Where the tab links end, from the top of the window. */
async function tabLinksBottom(page: Page): Promise<number> {
  const box = await page.locator('.homeToolBar .toolbar-inner').boundingBox();
  return (box?.y ?? 0) + (box?.height ?? 0);
}

/** Shows a banner of `height` on screen, as the SDK reports it. */
async function showBanner(page: Page, height = BANNER): Promise<void> {
  await fire(page, 'ads', 'banner.loaded', { height });
  await fire(page, 'ads', 'banner.impression');
  await page.clock.runFor(80);
}

for (const { platform, safeArea } of [
  // A web view drawn under Android's navigation bar, which Capacitor hands its inset.
  { platform: 'android', safeArea: 48 },
  // Under the iPhone's home indicator.
  { platform: 'ios', safeArea: 34 },
  // A web view that Capacitor keeps above the bars: the page sees no inset.
  { platform: 'android', safeArea: 0 },
] as const) {
  test(`on ${platform} with a ${safeArea} px bottom inset, the page keeps the banner and the bars below it free`, async ({
    page,
  }) => {
    await openWithClock(page, { platform, safeArea: { bottom: safeArea } });
    await showBanner(page);
    expect(await bottomInset(page)).toBe(`${BANNER + safeArea}px`);
    // The SDK sets the banner above the system's bars: the tab links end above its top.
    expect(await tabLinksBottom(page)).toBeLessThanOrEqual(HEIGHT - safeArea - BANNER);
    // The strip fills from the banner's top, less the gap, down to the screen's edge.
    expect(await strip(page)).toEqual({
      top: HEIGHT - safeArea - BANNER - 3,
      height: BANNER + 3 + safeArea,
      bottom: HEIGHT,
      shown: true,
    });
  });
}

test('after the keyboard and after every later banner, the page keeps the inset that the phone reports at the time', async ({
  page,
}) => {
  await openWithClock(page, { safeArea: { bottom: 48 } });
  await showBanner(page);
  await fire(page, 'keyboard', 'willShow');
  await fire(page, 'keyboard', 'didShow');
  expect(await bottomInset(page)).toBe('0px');
  await fire(page, 'keyboard', 'willHide');
  await fire(page, 'keyboard', 'didHide');
  await page.clock.runFor(130);
  expect(await bottomInset(page)).toBe('98px');
  // The navigation bar changes (for instance to gesture navigation), then a new banner loads.
  await page.evaluate(() => window.keyloomDevice?.set({ safeArea: { bottom: 24 } }));
  await showBanner(page, 60);
  expect(await bottomInset(page)).toBe('84px');
  expect(await tabLinksBottom(page)).toBeLessThanOrEqual(HEIGHT - 84);
});
