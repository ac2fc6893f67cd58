/*
 * Checks the privacy policy link against two openings of the app: with a policy address set, the
 * link is present, opens in a new tab and scrolls into reach; with none set, it is absent.
 */
import { expect, test } from '@playwright/test';
import { openProduction, openSimulated } from './app';

test('the privacy policy of the build is linked under the buttons, opens outside the app and can be scrolled clear of the tab bar', async ({
  page,
}) => {
  await openSimulated(page);
  const link = page.getByRole('link', { name: 'Privacy policy' });
  await expect(link).toHaveAttribute('href', 'https://keyloom.example/privacy');
  await expect(link).toHaveAttribute('target', '_blank');
  // Scrolled to the end of the tab, as a user would to reach it.
  await page.locator('#homeContentDiv').evaluate((content) => {
    content.scrollTop = content.scrollHeight;
  });
  await expect(link).toBeVisible();
  const box = await link.boundingBox();
  const tabBar = await page.locator('.homeToolBar').boundingBox();
  // Both boxes are measured from the top of the viewport, so y plus height is the link's bottom
  // edge. It may touch the bar's top edge but not pass it.
  expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(tabBar?.y ?? 0);
});

test('a build that sets no privacy policy shows no link', async ({ page }) => {
  await openProduction(page);
  await expect(page.getByRole('link', { name: 'Privacy policy' })).toHaveCount(0);
});
