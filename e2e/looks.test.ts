/*
 * Measures the page as the browser lays it out instead of comparing stored pictures. Tests that
 * need saved records seed them before opening the page, then act through its controls and read
 * bounding boxes, computed styles or text ranges. Each assertion compares those figures with one
 * another or with a small tolerance, so an exact pixel position is never expected. Where something
 * moves or fades in, the test waits for its state and for settled before measuring. The
 * screenshots go to the test's output folder and are not compared with anything.
 */
import { expect, type Page, test } from '@playwright/test';
import { homeTab, settled } from './accessibility';
import {
  ALL_CLASSES,
  button,
  field,
  openProduction,
  pointer,
  seedHistory,
  setSwitches,
  TEXT,
  valueBox,
} from './app';

const WIDTHS = [320, 360, 414, 1280];
const SCHEMES = ['light', 'dark'] as const;
const COLUMN_WIDTH = 480;
/** A 32-character password with a symbol wherever the browser would otherwise like to break a line. */
const PUNCTUATED = 'gEoCj6Owcx&G1{UuWb{?!ab(c)d[e]f/';

/** Sets the length with the keyboard: Home, then right arrows. */
async function setLength(page: Page, length: number): Promise<void> {
  const slider = page.getByRole('slider', { name: 'Password length' });
  await slider.press('Home');
  // Home puts the slider at its lowest value, 2, so the count starts there: length 32 takes 30
  // presses and length 2 takes none. The check after the loop fails if the slider's minimum or
  // step no longer fits this count.
  for (let i = 2; i < length; i++) await slider.press('ArrowRight');
  await expect(valueBox(page)).toHaveText(String(length));
}

/**
 * Measures the first match only, at the moment of the call. An element without a box throws with
 * its selector, so callers can do arithmetic on the result without a null check.
 */
const box = async (page: Page, selector: string) => {
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not on screen`);
  return found;
};

for (const colorScheme of SCHEMES) {
  for (const width of WIDTHS) {
    test(`at ${width} px in the ${colorScheme} scheme: a whole 32-character password, the column, the tiles`, async ({
      page,
    }, testInfo) => {
      // Size and scheme are set before the page opens, so the first layout and the first styles
      // already use them.
      await page.setViewportSize({ width, height: 760 });
      await page.emulateMedia({ colorScheme });
      await seedHistory(page, [
        { password: PUNCTUATED, source: 1 },
        { password: '12345678', source: 1 },
      ]);
      await openProduction(page);
      await setSwitches(page, ALL_CLASSES);
      await setLength(page, 32);
      await expect(field(page)).toHaveValue(/^.{32}$/);
      // Every character in sight: the field has nothing scrolled out of view.
      const fits = await field(page).evaluate(
        (input: HTMLInputElement) => input.scrollWidth <= input.clientWidth,
      );
      expect(fits, 'the 32 characters fit in the field').toBe(true);

      const content = await box(page, '#homeContentDiv');
      const passwordBox = await box(page, '.password-box');
      const generate = await box(page, '.action-buttons .button');
      // The difference between the two margins grows by 2 for each pixel a block is off centre, so
      // the limit below allows less than one pixel. With a content width of 1280 and a block of
      // 480 at x 400, both margins are 400 and the difference is 0.
      for (const block of [passwordBox, generate]) {
        expect(block.width).toBeLessThanOrEqual(COLUMN_WIDTH);
        // Centred: as much room on the left as on the right.
        expect(
          Math.abs(block.x - content.x - (content.x + content.width - block.x - block.width)),
        ).toBeLessThan(2);
      }
      // Each switch stays beside its label.
      const label = await box(page, '.changepwdtxt .item-title');
      const toggle = await box(page, '.changepwdtxt .toggle');
      // Only the wide viewport can break this: a row stretched over 1280 px would push the switch
      // much further from its label than a column's width.
      expect(toggle.x - (label.x + label.width)).toBeLessThan(COLUMN_WIDTH);
      await settled(page);
      await page.screenshot({ path: testInfo.outputPath(`generator-${width}-${colorScheme}.png`) });

      await homeTab(page, 'Saved').click();
      await expect(page.locator('#savedPwdDiv .pwdTile')).toHaveCount(2);
      await settled(page);
      const tile = await box(page, '#savedPwdDiv .pwdTile');
      expect(tile.width).toBeLessThanOrEqual(COLUMN_WIDTH);
      // Lines of the long password as even as the characters allow: no line is shorter by more than one.
      const lineLengths = await page
        .locator('#savedPwdDiv .pwdTileText')
        .first()
        .evaluate((text) => {
          // The password is read as a single text node. Were it split up, only its first piece
          // would be measured, and the sum of 32 checked below would not be reached.
          const node = text.firstChild as Text;
          // Maps the top of each line to the number of characters on it. Each character gets a
          // range of its own, and rounding its top puts characters that differ by a fraction of a
          // pixel on the same line.
          const tops = new Map<number, number>();
          for (let i = 0; i < node.length; i++) {
            const range = document.createRange();
            range.setStart(node, i);
            range.setEnd(node, i + 1);
            const top = Math.round(range.getBoundingClientRect().top);
            tops.set(top, (tops.get(top) ?? 0) + 1);
          }
          return [...tops.values()];
        });
      // Shows that every character was counted and that the first tile is the long password: the
      // other record would give 8.
      expect(lineLengths.reduce((a, b) => a + b)).toBe(32);
      // Lines of 11, 11 and 10 pass with a difference of 1, while 20 and 12 fail with 8.
      expect(Math.max(...lineLengths) - Math.min(...lineLengths), `lines ${lineLengths}`).toBeLessThanOrEqual(
        1,
      );
      await page.screenshot({ path: testInfo.outputPath(`saved-${width}-${colorScheme}.png`) });
    });
  }

  test(`in the ${colorScheme} scheme, icons take their control's colour and follow the selected tab, and the page's theme colour is the scheme's`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme });
    await openProduction(page);
    // Gives one entry per control in document order, and the destructuring below names them by
    // that order. The icon's colour is read from its background, since that is what paints it.
    const colours = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('.homeToolBar .tab-link, .copy-icon')].map((control) => ({
          text: getComputedStyle(control).color,
          icon: getComputedStyle(control.querySelector('[class^="icon-"]') as HTMLElement).backgroundColor,
        })),
      );
    let [keyloom, saved, copy] = await colours();
    for (const control of [keyloom, saved, copy]) expect(control?.icon).toBe(control?.text);
    // Without this difference the swap checked after the tap would also hold for two tabs of one
    // unchanging colour.
    expect(keyloom?.icon).not.toBe(saved?.icon);
    await homeTab(page, 'Saved').click();
    await settled(page);
    // Keeps the old icon colours, because the next line overwrites both variables. After the tap
    // each tab must show the colour the other one had.
    const before = { keyloom: keyloom?.icon, saved: saved?.icon };
    [keyloom, saved] = await colours();
    expect(keyloom?.icon).toBe(before.saved);
    expect(saved?.icon).toBe(before.keyloom);

    const themeColour = await page.evaluate(() => {
      // Takes the first theme colour that has no media condition or whose condition holds now;
      // matchMedia follows the emulated scheme.
      const meta = [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].find(
        (m) => !m.media || matchMedia(m.media).matches,
      );
      // The probe turns whatever notation the meta tag uses into the computed rgb form, so that it
      // can be compared as text with other computed colours. It has to be in the document, as a
      // detached element has no computed colour.
      const probe = document.createElement('div');
      probe.style.color = meta?.content ?? '';
      document.body.append(probe);
      return getComputedStyle(probe).color;
    });
    const pageColour = await page.locator('.page').evaluate((p) => getComputedStyle(p).backgroundColor);
    expect(themeColour).toBe(colorScheme === 'light' ? 'rgb(255, 255, 255)' : pageColour);
  });
}

test("the slider's drag label, at the lowest length, stays clear of the title above it", async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 760 });
  await openProduction(page);
  await setLength(page, 2);
  const knob = await box(page, '#pwdLength .range-knob');
  const finger = await pointer(page);
  await finger.down(knob.x + knob.width / 2, knob.y + knob.height / 2);
  // The press must have registered before anything is measured, since the label belongs to the
  // pressed state.
  await expect(page.locator('#pwdLength .range-knob-active-state')).toHaveCount(1);
  await settled(page);
  const label = await box(page, '#pwdLength .range-knob-label');
  const title = await box(page, '.block-title:text-is("Password Length")');
  // Released only after both boxes are taken, while the label was still out.
  await finger.up();
  // Guards the next check: a label that never opened would stay clear of the title without proving
  // anything.
  expect(label.height).toBeGreaterThan(10);
  expect(label.y).toBeGreaterThanOrEqual(title.y + title.height);
  // A press and release without a move must leave the length alone.
  await expect(valueBox(page)).toHaveText('2');
});

test('at 360 px the longest toast takes one line, above the tab bar', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 760 });
  await openProduction(page);
  await button(page, 'Copy password').click();
  const toast = page.locator('.toast.modal-in');
  await expect(toast).toHaveText(TEXT.copied);
  await settled(page);
  const text = await box(page, '.toast.modal-in .toast-text');
  const lineHeight = await page
    .locator('.toast.modal-in .toast-text')
    .evaluate((t) => Number.parseFloat(getComputedStyle(t).lineHeight));
  // One and a half line heights lie between one line and two: at 20 px the limit is 30, so one
  // line passes and two, at 40, fail. A line height that is not a number becomes NaN and fails
  // too.
  expect(text.height).toBeLessThan(lineHeight * 1.5);
  const toastBox = await box(page, '.toast.modal-in');
  const bar = await box(page, '.homeToolBar');
  expect(toastBox.y + toastBox.height).toBeLessThanOrEqual(bar.y);
});

test('at 1280 px the toast sits under the centred column, above the tab bar', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openProduction(page);
  await button(page, 'Copy password').click();
  await expect(page.locator('.toast.modal-in')).toHaveText(TEXT.copied);
  await settled(page);
  const toast = await box(page, '.toast.modal-in');
  const column = await box(page, '.password-box');
  // Compares centres, as the toast and the column may differ in width.
  expect(Math.abs(toast.x + toast.width / 2 - (column.x + column.width / 2))).toBeLessThanOrEqual(1);
  expect(toast.y + toast.height).toBeLessThanOrEqual((await box(page, '.homeToolBar')).y);
});

test("the dialog's buttons show their whole focus ring, inside the row that clips them", async ({ page }) => {
  await seedHistory(page, [{ password: 'Ringed', source: 1 }]);
  await openProduction(page);
  await homeTab(page, 'Saved').click();
  // Opened from the keyboard, so that the browser treats the focus as one that shows a ring.
  await page.locator('.pwdTile .deletepwd').focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeFocused();
  await settled(page);
  // The order matters: Cancel has the focus at first, and the Tab at the end of each pass moves it
  // on to Delete.
  for (const name of ['Cancel', 'Delete']) {
    await expect(dialog.getByRole('button', { name })).toBeFocused();
    const [ring, row] = await dialog.getByRole('button', { name }).evaluate((button) => {
      const style = getComputedStyle(button);
      // The distance from the button's edge to the ring's outer edge: an offset of 2 and a width
      // of 2 reach 4 px out, an offset of -2 with the same width reaches 0.
      const out = Number.parseFloat(style.outlineOffset) + Number.parseFloat(style.outlineWidth);
      const b = button.getBoundingClientRect();
      const r = (button.closest('.dialog-buttons') as HTMLElement).getBoundingClientRect();
      return [
        { top: b.top - out, bottom: b.bottom + out, left: b.left - out, right: b.right + out },
        { top: r.top, bottom: r.bottom, left: r.left, right: r.right },
      ];
    });
    expect(ring.top, name).toBeGreaterThanOrEqual(row.top);
    expect(ring.bottom, name).toBeLessThanOrEqual(row.bottom);
    expect(ring.left, name).toBeGreaterThanOrEqual(row.left);
    expect(ring.right, name).toBeLessThanOrEqual(row.right);
    await page.keyboard.press('Tab');
  }
});

/** The contrast ratio of two sRGB colours given as [r, g, b] from 0 to 255. */
function contrast(a: number[], b: number[]): number {
  // Relative luminance as WCAG defines it: channels are made linear first, then weighted. White
  // gives 1 and black 0, so their contrast is 1.05 / 0.05, or 21.
  const luminance = (rgb: number[]) => {
    const [r = 0, g = 0, bl = 0] = rgb.map((v) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorted with the lighter first, so the order of the arguments does not matter and the ratio is
  // never below 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

test("in the dark scheme every tile's edge stands out from the page at 3:1 or more, whatever its colour", async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await seedHistory(
    page,
    Array.from({ length: 30 }, (_, i) => ({ password: `Edge-${i}`, source: 1 })),
  );
  await openProduction(page);
  await homeTab(page, 'Saved').click();
  await expect(page.locator('#savedPwdDiv .pwdTile')).toHaveCount(30);
  const { page: pageColour, edges } = await page.evaluate(() => {
    // Collects the numbers of a computed style in order. A computed shadow starts with its colour,
    // so a translucent one gives red, green, blue and alpha first, and its lengths after them go
    // unused.
    const rgba = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
    return {
      page: rgba(getComputedStyle(document.querySelector('.page') as HTMLElement).backgroundColor),
      edges: [...document.querySelectorAll<HTMLElement>('#savedPwdDiv .pwdTile')].map((tile) => {
        const style = getComputedStyle(tile);
        return { tile: rgba(style.backgroundColor), edge: rgba(style.boxShadow) };
      }),
    };
  });
  for (const { tile, edge } of edges) {
    const [r = 0, g = 0, b = 0, alpha = 1] = edge;
    // The edge is drawn over the tile's own colour.
    const drawn = [r, g, b].map((v, i) => v * alpha + (tile[i] ?? 0) * (1 - alpha));
    expect(contrast(drawn, pageColour), `tile ${tile}`).toBeGreaterThanOrEqual(3);
  }
});

test('once its last tile is deleted, the list that takes focus shows its ring round its text, inside the view', async ({
  page,
}, testInfo) => {
  await seedHistory(page, [{ password: 'Last-one', source: 1 }]);
  await openProduction(page);
  await homeTab(page, 'Saved').click();
  await page.locator('.pwdTile .deletepwd').focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeFocused();
  // Focus starts on Cancel, so one Tab reaches Delete and Enter confirms it.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(page.locator('#savedPwdDiv .pwdListEmpty')).toBeVisible();
  await expect(page.locator('#savedPwdDiv')).toBeFocused();
  await settled(page);
  // The ring's outer edge is worked out from the outline's offset and width, then held against the
  // scrolling parent, which would cut off whatever lies beyond it.
  const { ring, view, text } = await page.locator('#savedPwdDiv').evaluate((list) => {
    const style = getComputedStyle(list);
    const out = Number.parseFloat(style.outlineOffset) + Number.parseFloat(style.outlineWidth);
    const l = list.getBoundingClientRect();
    const v = (list.parentElement as HTMLElement).getBoundingClientRect();
    const t = (list.querySelector('.pwdListEmpty') as HTMLElement).getBoundingClientRect();
    return {
      ring: { top: l.top - out, left: l.left - out, right: l.right + out },
      view: { top: v.top, left: v.left, right: v.right },
      text: { top: t.top, left: t.left, right: t.right },
    };
  });
  expect(ring.top).toBeGreaterThanOrEqual(view.top);
  expect(ring.left).toBeGreaterThanOrEqual(view.left);
  expect(ring.right).toBeLessThanOrEqual(view.right);
  expect(ring.top).toBeLessThanOrEqual(text.top);
  await page.screenshot({ path: testInfo.outputPath('empty-list-focus.png') });
});
