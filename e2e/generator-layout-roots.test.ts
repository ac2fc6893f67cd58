import { expect, type Page, test } from '@playwright/test';
import sharp from 'sharp';
import { homeTab, settled } from './accessibility';
import { ALL_CLASSES, field, openProduction, setSwitches, valueBox } from './app';

const WIDTHS = [320, 390, 1280];
const SCHEMES = ['light', 'dark'] as const;
/**
 * The share of the pixels that may differ where no element moved (each box is
 * checked to the pixel's fraction): the browser places text and icons a
 * fraction of a device pixel apart, and smooths their edges apart, where a box
 * of theirs paints on its own or on a layer of its own; a few rows of text.
 */
const SMOOTHED_EDGES_SHARE = 0.02;
/** The boxes that a drag's step writes into, each laid out on its own. */
const LAYOUT_ROOTS = ['.block.length-row', '.block.password-box', '.block.strength-readout'];

/** Where every element of the generator tab stands, and how large it is. */
const boxes = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('#tab-1 *')].map((el) => {
      const { x, y, width, height } = el.getBoundingClientRect();
      return `${el.id || el.className} ${x},${y} ${width}x${height}`;
    }),
  );

/** How each layout root is contained, in their order. */
const containment = (page: Page) =>
  page.evaluate(
    (selectors) => selectors.map((s) => getComputedStyle(document.querySelector(s) as Element).contain),
    LAYOUT_ROOTS,
  );

/** Takes the rules that lay the boxes out on their own out of the style sheets, as an engine without containment reads them. */
const withoutLayoutRoots = (page: Page) =>
  page.evaluate(() => {
    let taken = 0;
    for (const sheet of document.styleSheets) {
      const rules = [...sheet.cssRules];
      for (let i = rules.length - 1; i >= 0; i--) {
        const rule = rules[i];
        if (rule instanceof CSSSupportsRule && rule.conditionText.includes('contain')) {
          sheet.deleteRule(i);
          taken++;
        }
      }
    }
    return taken;
  });

/** Puts the resting tabs back on the toolkit's 3D translation; gives the 2D one they had. */
const onTheToolkitsTranslation = (page: Page) =>
  page.evaluate(() => {
    const tabs = document.querySelector('.tabs-animated-wrap > .tabs') as HTMLElement;
    const flat = tabs.style.transform;
    tabs.style.transform = flat.replace(/^translateX\((.*)\)$/, 'translate3d($1, 0px, 0px)');
    return flat;
  });

/** A shot of the page once it is still: the toolkit's ripples, pressed rows and switches fade for a while after a tap. */
async function stillShot(page: Page): Promise<Buffer> {
  await expect(page.locator('.active-state, .ripple-wave')).toHaveCount(0);
  await settled(page);
  const take = async () =>
    sharp(await page.screenshot({ fullPage: true }))
      .ensureAlpha()
      .raw()
      .toBuffer();
  let last = await take();
  for (;;) {
    const next = await take();
    if (next.equals(last)) return next;
    last = next;
  }
}

/** The share of the pixels that differ between two shots of one size. */
function differing(a: Buffer, b: Buffer): { pixels: number; share: number } {
  expect(a.length).toBe(b.length);
  let pixels = 0;
  for (let i = 0; i < a.length; i += 4) {
    if (a[i] !== b[i] || a[i + 1] !== b[i + 1] || a[i + 2] !== b[i + 2]) pixels++;
  }
  return { pixels, share: pixels / (a.length / 4) };
}

/**
 * The screen as the app draws it, then as the toolkit alone lays it out in a
 * page of its own: without the layout roots, then with the resting tabs on
 * their layer again. Every element of the tab stands where it stood, as large,
 * and the pixels are the same but for the smoothing of a few edges.
 */
async function expectSameLook(page: Page, state: string): Promise<void> {
  expect(await containment(page), `${state}: laid out on their own`).toEqual(
    LAYOUT_ROOTS.map(() => 'size layout'),
  );
  const pixels = await stillShot(page);
  const drawn = { boxes: await boxes(page), pixels };
  const expectAsDrawn = async (arm: string) => {
    const { share } = differing(drawn.pixels, await stillShot(page));
    expect(await boxes(page), `${state}, ${arm}: where each element stands`).toEqual(drawn.boxes);
    expect(share, `${state}, ${arm}: share of the pixels that differ`).toBeLessThanOrEqual(
      SMOOTHED_EDGES_SHARE,
    );
  };
  expect(await withoutLayoutRoots(page), `${state}: the page carries the layout roots`).toBeGreaterThan(0);
  expect(await containment(page), `${state}: laid out with the page`).toEqual(LAYOUT_ROOTS.map(() => 'none'));
  await expectAsDrawn('laid out with the page');
  expect(await onTheToolkitsTranslation(page), `${state}: the resting tabs`).toMatch(
    /^translateX\(-?\d+%\)$/,
  );
  await expectAsDrawn("on the toolkit's layer");
  // The next state starts from the app's own page.
  await page.reload();
  await expect(field(page)).not.toHaveValue('');
}

for (const colorScheme of SCHEMES) {
  for (const width of WIDTHS) {
    test(`at ${width} px in the ${colorScheme} scheme, the boxes a drag writes into, laid out on their own, and the tabs at rest look as the toolkit draws them`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 760 });
      await page.emulateMedia({ colorScheme });
      await openProduction(page);
      await expectSameLook(page, 'at start');

      await setSwitches(page, ALL_CLASSES);
      await page.getByRole('slider', { name: 'Password length' }).press('End');
      await expect(valueBox(page)).toHaveText('32');
      await expect(field(page)).toHaveValue(/^.{32}$/);
      await expectSameLook(page, 'the longest password and strength');

      // The tabs at rest after a slide there and back.
      await homeTab(page, 'Saved').click();
      await homeTab(page, 'Keyloom').click();
      await expect(page.locator('#tab-1')).toBeInViewport({ ratio: 1 });
      await expect
        .poll(() =>
          page.locator('.tabs-animated-wrap > .tabs').evaluate((tabs: HTMLElement) => tabs.style.transform),
        )
        .toBe('translateX(0%)');
      await expectSameLook(page, 'back from the saved tab');
    });
  }
}
