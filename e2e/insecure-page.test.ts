import { expect, test } from '@playwright/test';
import { findChromium } from '../scripts/chromium';
import { button, expectToasts, field, open, shownPassword, TEXT } from './app';
import { sitePort } from './servers';
import { type StaticSite, serveSite } from './static-site';

// The production build as another machine on the network reaches it: by name, over plain http.
const HOST = 'keyloom-lan.test';
const NEEDS_SECURE_PAGE = 'Saving passwords needs a secure (https) page. Generating and copying still work.';

let site: StaticSite;
test.beforeAll(async () => {
  site = await serveSite('dist', { port: sitePort(test.info().parallelIndex), cacheHashedAssets: true });
});
test.afterAll(() => site.close());

test.use({
  launchOptions: { executablePath: findChromium(), args: [`--host-resolver-rules=MAP ${HOST} 127.0.0.1`] },
});

test('on a page that is not secure, generating and copying work, every Save says why nothing is saved, and a copy says it once', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: site.url });
  await open(page, site.url.replace('127.0.0.1', HOST));
  expect(
    await page.evaluate(() => ({
      secure: isSecureContext,
      crypto: 'subtle' in crypto,
      workers: 'serviceWorker' in navigator,
    })),
  ).toEqual({ secure: false, crypto: false, workers: false });

  const first = await shownPassword(page);
  await button(page, 'Copy password').click();
  await button(page, 'Generate').click();
  await expect(field(page)).not.toHaveValue(first);
  const second = await shownPassword(page);
  await button(page, 'Copy password').click();
  // The copy went through a hidden field; the focus is back on the control the user pressed.
  await expect(button(page, 'Copy password')).toBeFocused();
  await button(page, 'Save').click();
  await expectToasts(page, [NEEDS_SECURE_PAGE, TEXT.copied, NEEDS_SECURE_PAGE]);

  // The clipboard is the browser's, so a secure page of the same browser reads what the copy wrote.
  const reader = await context.newPage();
  await reader.goto(site.url);
  await expect.poll(() => reader.evaluate(() => navigator.clipboard.readText())).toBe(second);

  await page.locator('.homeToolBar .tab-link', { hasText: 'Saved' }).click();
  await expect(page.locator('.pwdTile')).toHaveCount(0);
});
