/*
 * Checks how the tab contents and the tab bar fit together. The first test measures the bar in the
 * browser and derives the expected bottom paddings from its height, once per window size; the
 * second taps the bar's links and follows which tab is active and on screen.
 */
import { expect, test } from '@playwright/test';
import { PHONE_WINDOW } from '../scripts/phone-window';
import { openProduction } from './app';

const VIEWPORTS = [PHONE_WINDOW, { width: 768, height: 1024 }];

for (const viewport of VIEWPORTS) {
  test(`at ${viewport.width}x${viewport.height}, the tab contents leave room for the tab bar`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await openProduction(page);
    const bar = await page.locator('.homeToolBar').boundingBox();
    // A missing bar fails here, so the fallback to 0 below never reaches the comparison. More than
    // 20 also keeps the first padding above zero.
    expect(bar?.height).toBeGreaterThan(20);
    const height = bar?.height ?? 0;
    const paddings = await page.evaluate(() =>
      ['homeContentDiv', 'savedPwdDiv', 'autosavedDiv'].map(
        (id) => getComputedStyle(document.getElementById(id) as HTMLElement).paddingBottom,
      ),
    );
    // A bar 50 pixels high gives 30px, 100px and 100px, in the order of the ids above.
    expect(paddings).toEqual([`${height - 20}px`, `${height + 50}px`, `${height + 50}px`]);
  });
}

test('the tab bar switches between the generator and the saved tab', async ({ page }) => {
  await openProduction(page);
  const generator = page.locator('#tab-1');
  const saved = page.locator('#tab-2');
  await expect(generator).toHaveClass(/\btab-active\b/);
  await expect(saved).not.toHaveClass(/\btab-active\b/);

  // The second round starts from a state reached by tapping, not from the page's first one.
  for (let round = 0; round < 2; round++) {
    await page.locator('.homeToolBar .tab-link', { hasText: 'Saved' }).click();
    await expect(saved).toHaveClass(/\btab-active\b/);
    await expect(generator).not.toHaveClass(/\btab-active\b/);
    await expect(page.locator('.homeToolBar .tab-link', { hasText: 'Saved' })).toHaveClass(/tab-link-active/);
    // The class alone does not prove that the panel has moved; its button must have left the
    // window too.
    await expect(page.getByRole('button', { name: 'Generate' })).not.toBeInViewport();

    await page.locator('.homeToolBar .tab-link', { hasText: 'Keyloom' }).click();
    await expect(generator).toHaveClass(/\btab-active\b/);
    await expect(saved).not.toHaveClass(/\btab-active\b/);
    await expect(page.getByRole('button', { name: 'Generate' })).toBeInViewport();
  }
});
