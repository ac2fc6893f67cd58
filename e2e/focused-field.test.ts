/*
 * Checks that a text field focused far below the visible area is scrolled to the middle under the
 * native bridge, and stays put without it. Both tests share one helper that adds the field,
 * focuses it and measures the result inside the page.
 */
import { expect, test } from '@playwright/test';
import { openSimulated } from './app';

/**
 * Puts a text field far down the generator tab, focuses it without the browser's
 * own scrolling, and tells where it ends up against the tab's visible middle.
 */
async function focusFieldFarDown(page: import('@playwright/test').Page) {
  return page.evaluate(() => {
    const content = document.getElementById('homeContentDiv') as HTMLElement;
    content.insertAdjacentHTML(
      'beforeend',
      '<div style="height: 1500px"></div><input id="farField" type="text" aria-label="Far field" /><div style="height: 1500px"></div>',
    );
    const field = document.getElementById('farField') as HTMLInputElement;
    const before = content.scrollTop;
    // Position is measured in the same script run, so the scrolling has to happen during the focus
    // event itself; a delayed scroll would count as none.
    field.focus({ preventScroll: true });
    const style = getComputedStyle(content);
    const box = content.getBoundingClientRect();
    // The paddings are left out of the visible area. With a box from 0 to 800 and paddings of 60
    // and 40, the middle is (60 + 760) / 2 = 410, not 400.
    const top = box.top + Number.parseFloat(style.paddingTop);
    const bottom = box.top + content.offsetHeight - Number.parseFloat(style.paddingBottom);
    const fieldBox = field.getBoundingClientRect();
    return {
      scrolled: content.scrollTop !== before,
      offCentre: Math.abs(fieldBox.top + fieldBox.height / 2 - (top + bottom) / 2),
      inView: fieldBox.top >= top && fieldBox.bottom <= bottom,
    };
  });
}

test('under the native bridge a focused field is scrolled into view, centred in the page', async ({
  page,
}) => {
  await openSimulated(page, { native: true });
  const outcome = await focusFieldFarDown(page);
  expect(outcome.scrolled).toBe(true);
  expect(outcome.inView).toBe(true);
  // The toolkit works in whole pixels.
  expect(outcome.offCentre).toBeLessThanOrEqual(2);
});

test('outside the native bridge the toolkit leaves a focused field where it is', async ({ page }) => {
  await openSimulated(page, { native: false });
  expect(await focusFieldFarDown(page)).toMatchObject({ scrolled: false, inView: false });
});
