import { expect, type Page, test } from '@playwright/test';
import { homeTab } from './accessibility';
import { openProduction, seedHistory } from './app';

/**
 * How far each sliding container's shown tab lies from the container's own left edge: 0 for a tab
 * in its place. Read from the drawn boxes, so that neither a transform nor a scroll can hide a shift.
 */
function shifts(page: Page): Promise<{ sections: number; lists: number }> {
  return page.evaluate(() => {
    const left = (selector: string) => document.querySelector(selector)?.getBoundingClientRect().left ?? NaN;
    return {
      sections: left('.tabs-animated-wrap > .tabs > .tab-active') - left('.tabs-animated-wrap'),
      lists: left('#insideTab > .tab-active') - left('#insideTab'),
    };
  });
}

/**
 * A scroll into view that centres its element, as a screen reader's move to it or a retried tap of a test
 * tool does, reaches every scrolling box around it: the tabs' sliding containers clip what lies beside the
 * shown tab, and must not scroll to it.
 */
for (const { name, shown, target } of [
  { name: 'a control of the shown list', shown: '#saveFirstTab', target: '#savedPwdDiv .pwdTileNoteButton' },
  { name: 'a control of the auto-saved list', shown: '#saveSecondTab', target: '#autosavedDiv .copyPwdText' },
  { name: 'a tile of the list not shown', shown: '#saveFirstTab', target: '#autosavedDiv .pwdTile' },
  { name: 'the search field', shown: '#saveFirstTab', target: '.savedSearch input' },
  { name: 'a tile of the saved tab, not shown', shown: undefined, target: '#savedPwdDiv .pwdTile' },
]) {
  test(`${name} scrolled into view leaves the shown tab and list in their places`, async ({ page }) => {
    await seedHistory(page, [
      { password: 'Saved-1', source: 1 },
      { password: 'Auto-2', source: 2 },
    ]);
    await openProduction(page);
    await expect(page.locator('#autosavedDiv .pwdTile')).toHaveCount(1);
    if (shown) {
      await homeTab(page, 'Saved').click();
      await page.locator(shown).click();
      await expect(page.locator(shown)).toHaveAttribute('aria-selected', 'true');
      await expect(page.locator('#insideTab > .tab-active')).toBeInViewport({ ratio: 1 });
    }
    await expect.poll(() => shifts(page)).toEqual({ sections: 0, lists: 0 });

    await page
      .locator(target)
      .first()
      .evaluate((el) => el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' }));
    expect(await shifts(page)).toEqual({ sections: 0, lists: 0 });
  });
}
