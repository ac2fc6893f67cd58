import { expect, type Page, test } from '@playwright/test';
import { adOps, fire, openWithClock } from './ads';

const appOpenShows = async (page: Page) => (await adOps(page)).filter((op) => op === 'showAppOpen').length;

for (const { name, events } of [
  { name: 'a banner click', events: ['banner.clicked'] },
  // The plugin reports the page that a banner click opens, not the click.
  { name: "the page a banner's click opened", events: ['banner.opened'] },
  { name: 'an interstitial click', events: ['interstitial.clicked'] },
  { name: 'an app-open ad still on screen', events: ['appOpen.shown'] },
]) {
  test(`no app-open ad on the return from ${name}; the next return may show one`, async ({ page }) => {
    await openWithClock(page);
    // The app-open gate is open 186 s after the formats start.
    await page.clock.runFor(186000);
    for (const event of events) await fire(page, 'ads', event);
    await fire(page, 'app', 'resume');
    await page.clock.runFor(600);
    expect(await appOpenShows(page)).toBe(0);
    if (events.includes('appOpen.shown'))
      await fire(page, 'ads', 'appOpen.failedToShow', { message: 'gone' });
    await fire(page, 'app', 'resume');
    expect(await appOpenShows(page)).toBe(1);
  });
}
