/*
 * These tests measure the layout on phone-sized screens, in two ways. The first walks through the
 * page with Tab and works out how much of each focused control the bars or the ad banner cover.
 * The second raises the browser's text size and looks for text that is cut, leaves its container
 * or overlaps a neighbour. Both measure inside the page and return plain findings, so a test
 * compares them with an empty list and a failure names the elements. Both cover the generator tab
 * and then the two lists of the Saved tab.
 */
import { expect, type Page, test } from '@playwright/test';
import { consent } from '../test-support/ad-settings';
import { homeTab, settled } from './accessibility';
import { adOps, fire } from './ads';
import { ALL_CLASSES, field, openSimulated, seedHistory, setSwitches, valueBox } from './app';

/**
 * Width and height in CSS pixels. The last one is a phone on its side, where the bars leave the
 * least height.
 */
const SCREENS = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 740, height: 360 },
];
const BANNER_HEIGHT = 50;

/** Enough tiles in each list that the last ones start under the bottom bar. */
const RECORDS = Array.from({ length: 24 }, (_, i) => ({
  password: `Tile-${String(i + 1).padStart(2, '0')}-${'x'.repeat(i % 3 === 0 ? 28 : 8)}`,
  source: i % 2 === 0 ? 1 : 2,
}));

/** Where focus is, and how much of its box lies outside what the bars and the banner leave visible. */
interface FocusStop {
  name: string;
  /** Pixels of the box covered at the top and at the bottom. */
  coveredTop: number;
  coveredBottom: number;
}

function focusStop(page: Page): Promise<FocusStop | null> {
  return page.evaluate(async () => {
    // Focus scrolls its control into view at once or over a few frames: measured once that is done.
    for (let frame = 0; frame < 3; frame++) await new Promise(requestAnimationFrame);
    const el = document.activeElement as HTMLElement | null;
    // Focus on the body means that Tab has left the page's controls, so there is nothing to
    // measure.
    if (!el || el === document.body) return null;
    const name = el.getAttribute('aria-label') || el.id || el.textContent?.trim() || el.tagName;
    // The tile's text becomes part of the name, because the buttons of different tiles would
    // otherwise share one and the walk would end at the second tile.
    const tile = el.closest('.pwdTile')?.querySelector('.pwdTileText')?.textContent;
    const box = el.getBoundingClientRect();
    // A control in a bar is on top of everything else.
    if (el.closest('.toolbar')) return { name, coveredTop: 0, coveredBottom: 0 };
    const bar = document.querySelector('.homeToolBar')?.getBoundingClientRect();
    const strip = document.getElementById('bannerBottomWhiteSpace');
    // A hidden strip has an empty box at 0, which would make the whole screen count as covered.
    // Infinity takes it out of the minimum below.
    const stripTop =
      strip && getComputedStyle(strip).display !== 'none' ? strip.getBoundingClientRect().top : Infinity;
    // This inner bar limits the view at the top just for controls on the Saved tab; elsewhere the
    // limit is the top of the window.
    const innerBar = el.closest('#tab-2')?.querySelector('.savedTabBar')?.getBoundingClientRect();
    const top = innerBar?.bottom ?? 0;
    const bottom = Math.min(bar?.top ?? window.innerHeight, stripTop, window.innerHeight);
    // Both values are capped at the height of the box. With a lower limit of 512, a box from 500
    // to 530 is covered by 530 − 512 = 18 pixels, and one from 520 to 560 by its full 40. A box
    // clear of the limit would give a negative number, which becomes 0.
    return {
      name: tile ? `${name} of ${tile}` : name,
      coveredTop: Math.max(0, Math.min(box.bottom, top) - box.top),
      coveredBottom: Math.max(0, box.bottom - Math.max(box.top, bottom)),
    };
  });
}

/** Presses Tab from the top of the page until focus comes round again; every stop on the way. */
async function walkTabStops(page: Page): Promise<FocusStop[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: FocusStop[] = [];
  // The limit leaves room for the 36 stops of a full list and the controls around it.
  for (let presses = 0; presses < 80; presses++) {
    await page.keyboard.press('Tab');
    const stop = await focusStop(page);
    if (!stop) continue;
    // A name seen before means that the round is complete, so two controls with the same name
    // would end the walk early.
    if (stops.some((s) => s.name === stop.name)) return stops;
    stops.push(stop);
  }
  throw new Error('Tab never came round');
}

for (const screen of SCREENS) {
  for (const banner of [false, true]) {
    test(`at ${screen.width}x${screen.height}${banner ? ` with a ${BANNER_HEIGHT} px banner` : ''}, no focused control on either tab hides under a bar or the banner`, async ({
      page,
    }) => {
      await page.setViewportSize(screen);
      await seedHistory(page, RECORDS);
      // With the privacy choices shown, the last control of the generator tab.
      await openSimulated(page, { native: true, consent: consent(true, true, true, true) });
      await expect(page.getByRole('button', { name: 'Privacy choices' })).toBeVisible();
      if (banner) {
        // The banner's events are fired after the app has asked for one, as they would be on a
        // phone.
        await expect.poll(() => adOps(page)).toContain('loadBanner');
        await fire(page, 'ads', 'banner.loaded', { height: BANNER_HEIGHT });
        await fire(page, 'ads', 'banner.impression');
        await fire(page, 'ads', 'banner.impression');
        await expect(page.locator('#bannerBottomWhiteSpace')).toBeVisible();
      }
      const hidden = (stops: FocusStop[]) => stops.filter((s) => s.coveredTop > 0 || s.coveredBottom > 0);

      const generatorStops = await walkTabStops(page);
      // Makes sure that the walk met real controls, since an empty walk would have nothing hidden.
      expect(generatorStops.map((s) => s.name)).toEqual(expect.arrayContaining(['Generate', 'Save']));
      expect(hidden(generatorStops)).toEqual([]);

      await homeTab(page, 'Saved').click();
      // The 24 records alternate between the two sources, so each list gets 12.
      await expect(page.locator('#savedPwdDiv .pwdTile')).toHaveCount(12);
      await settled(page);
      const savedStops = await walkTabStops(page);
      // Each of the 12 tiles: copy, delete and its note.
      expect(savedStops.filter((s) => s.name.includes('Tile-'))).toHaveLength(36);
      expect(hidden(savedStops)).toEqual([]);

      await page.locator('#saveSecondTab').click();
      // A ratio of 1 means that the list is wholly on screen, so the slide from the other list is
      // over.
      await expect(page.locator('#autoSavePwdTab')).toBeInViewport({ ratio: 1 });
      await settled(page);
      const autoSavedStops = await walkTabStops(page);
      // Again 12 × 3. Any stop in the list that is now off screen would raise the count.
      expect(autoSavedStops.filter((s) => s.name.includes('Tile-'))).toHaveLength(36);
      expect(hidden(autoSavedStops)).toEqual([]);
    });
  }
}

/** What the text size may not do to the screen: each element whose text is cut, or that overlaps another. */
function cutOrOverlapping(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    // An element that is not displayed has no boxes, and one in an inert part cannot be used, so
    // neither is judged.
    const shown = (el: Element) => el.getClientRects().length > 0 && !el.closest('[inert]');
    const label = (el: Element) => `${el.className || el.tagName} "${el.textContent?.trim().slice(0, 30)}"`;
    const texts = document.querySelectorAll<HTMLElement>(
      '.block-title, .item-title, .tabbar-label, .savedTabBar .tab-link, .button, .strength-readout, #rangeValueBox, .pwdTileText, .pwdListEmpty',
    );
    for (const el of [...texts].filter(shown)) {
      // Content larger than its box is cut or spills out. One pixel is allowed because these sizes
      // are rounded to whole numbers.
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
        faults.push(
          `${label(el)} is cut: ${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight}`,
        );
      }
    }
    // The same one-pixel slack for fractional positions: a part may stick out by up to a pixel.
    const inside = (inner: DOMRect, outer: DOMRect) =>
      inner.left >= outer.left - 1 &&
      inner.right <= outer.right + 1 &&
      inner.top >= outer.top - 1 &&
      inner.bottom <= outer.bottom + 1;
    // Boxes count as overlapping when they share more than a pixel both across and down. A tab
    // that ends at 100 and one that starts at 99.5 merely touch.
    const overlap = (a: DOMRect, b: DOMRect) =>
      a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1;
    for (const bar of [...document.querySelectorAll('.toolbar')].filter(shown)) {
      const links = [...bar.querySelectorAll('.tab-link')];
      for (const link of links) {
        if (!inside(link.getBoundingClientRect(), bar.getBoundingClientRect()))
          faults.push(`${label(link)} leaves its bar`);
        for (const part of link.querySelectorAll('.tab-icon, .tabbar-label')) {
          if (!inside(part.getBoundingClientRect(), link.getBoundingClientRect()))
            faults.push(`${label(part)} leaves its tab`);
        }
      }
      // Since `slice(1)` drops the first link, index `i` in the full list is the link just before
      // this one.
      links.slice(1).forEach((link, i) => {
        const before = links[i]?.getBoundingClientRect();
        if (before && overlap(before, link.getBoundingClientRect()))
          faults.push(`${label(link)} overlaps the tab before it`);
      });
    }
    for (const row of [...document.querySelectorAll('.changepwdtxt')].filter(shown)) {
      const title = row.querySelector('.item-title')?.getBoundingClientRect();
      const toggle = row.querySelector('.toggle')?.getBoundingClientRect();
      if (title && toggle && overlap(title, toggle)) faults.push(`${label(row)} overlaps its switch`);
      if (title && !inside(title, row.getBoundingClientRect())) faults.push(`${label(row)} leaves its row`);
    }
    return faults;
  });
}

const TEXT_SIZES = [100, 150, 200];

for (const width of [320, 390]) {
  for (const percent of TEXT_SIZES) {
    test(`at ${width} px with ${percent}% text, text grows and nothing is cut or overlaps, the whole 32-character password included`, async ({
      page,
    }) => {
      // Gives 16, 24 and 32 pixels for the three sizes.
      const standard = (16 * percent) / 100;
      // The browser's own text-size setting, as a user sets it.
      const devtools = await page.context().newCDPSession(page);
      // The fixed-width size keeps its usual 13 to 16 ratio to the standard one: 13, 20 after
      // rounding, and 26. It is set before the app opens, so the first layout already uses it.
      await devtools.send('Page.setFontSizes', {
        fontSizes: { standard, fixed: Math.round(standard * 0.8125) },
      });
      await page.setViewportSize({ width, height: 740 });
      // The first entry has 32 characters and no space, so its tile has to break it in mid-word to
      // show it whole.
      await seedHistory(page, [
        { password: 'N9;v]Tq2$uXe!7Lr@0Zk{c4%Bw8#Hy6&', source: 1 },
        { password: 'Auto-saved', source: 2 },
      ]);
      await openSimulated(page, { native: true });
      const rootSize = await page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
      // A root size fixed in pixels would ignore the user's setting and fail here.
      expect(rootSize).toBe(`${standard}px`);
      const labelSize = await page
        .locator('.changepwdtxt .item-title')
        .first()
        .evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
      // The iOS theme starts from 17 pixels and the other from 16, so labels at 200% must measure
      // 34 or 32.
      const themeSize = (await page.locator('html').getAttribute('class'))?.includes('ios') ? 17 : 16;
      expect(labelSize).toBeCloseTo((themeSize * percent) / 100, 1);

      await setSwitches(page, ALL_CLASSES);
      await page.getByRole('slider', { name: 'Password length' }).press('End');
      await expect(valueBox(page)).toHaveText('32');
      await expect(field(page)).toHaveValue(/^.{32}$/);
      // An input hides what does not fit instead of growing, so its text width is compared with
      // its own width.
      expect(
        await field(page).evaluate((input: HTMLInputElement) => input.scrollWidth <= input.clientWidth),
      ).toBe(true);
      expect(await cutOrOverlapping(page)).toEqual([]);

      await homeTab(page, 'Saved').click();
      await expect(page.locator('#savedPwdDiv .pwdTile')).toHaveCount(1);
      await settled(page);
      expect(await cutOrOverlapping(page)).toEqual([]);
      await page.locator('#saveSecondTab').click();
      await expect(page.locator('#autoSavePwdTab')).toBeInViewport({ ratio: 1 });
      // Repeated for each list because the check skips what is not displayed, and the password
      // tiles differ in length.
      expect(await cutOrOverlapping(page)).toEqual([]);
    });
  }
}
