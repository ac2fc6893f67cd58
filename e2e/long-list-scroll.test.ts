import { expect, type Page, test } from '@playwright/test';
import { countRenders, deleteTile, openProduction, renders, seedHistory } from './app';

/** `count` saved records of 32 characters, each told apart by its number. */
const records = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    password: `Tile-${String(i + 1).padStart(5, '0')}-${'xyzw{}[]'.repeat(3)}`.slice(0, 32),
    source: 1,
  }));

/** The saved list's top record in view, and how far its tile's top lies below the view's, after the next two frames. */
function topOfView(page: Page): Promise<{ password: string; offset: number }> {
  return page.evaluate(async () => {
    for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
    const scroller = document.getElementById('savePwdTab') as HTMLElement;
    const viewTop = scroller.getBoundingClientRect().top;
    const tile = [...scroller.querySelectorAll('.pwdTile')].find(
      (t) => t.getBoundingClientRect().bottom > viewTop,
    );
    return {
      password: tile?.querySelector('.pwdTileText')?.textContent ?? '',
      // "|| 0": a tile just at the top gives -0, which reads as 0.
      offset: Math.round((tile?.getBoundingClientRect().top ?? 0) - viewTop) || 0,
    };
  });
}

/** Scrolls the saved list until the tile of `password` lies at the top of the view, building its part of the list on the way. */
function scrollToTile(page: Page, password: string): Promise<void> {
  return page.evaluate(async (password) => {
    const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const scroller = document.getElementById('savePwdTab') as HTMLElement;
    const find = () =>
      [...scroller.querySelectorAll('.pwdTile')].find(
        (t) => t.querySelector('.pwdTileText')?.textContent === password,
      );
    // At the top for two frames in a row: the parts that came near on the way are built and laid out.
    for (let frame = 0, atTop = 0; frame < 600; frame++) {
      const tile = find();
      if (tile) {
        const off = tile.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
        atTop = Math.abs(off) < 0.5 ? atTop + 1 : 0;
        if (atTop === 2) return;
        if (atTop === 0) scroller.scrollTop += off;
      } else {
        // Unbuilt parts hold their room: jump by the room in proportion, and let the list build what comes near.
        // A part of 40 groups of 50 tiles holds only its room until it comes near: then its group.
        const number = Number(password.slice(5, 10));
        const part = scroller.querySelectorAll('.pwdTileSection')[Math.floor((number - 1) / 2000)];
        const group = part?.children[Math.floor((number - 1) / 50) % 40] ?? part;
        if (group)
          scroller.scrollTop += group.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      }
      await nextFrame();
    }
    throw new Error(`The tile of ${password} never came to the top`);
  }, password);
}

async function switchListsAndBack(page: Page): Promise<void> {
  for (const [link, tab] of [
    ['#saveSecondTab', '#autoSavePwdTab'],
    ['#saveFirstTab', '#savePwdTab'],
  ] as const) {
    const before = await renders(page);
    await page.locator(link).click();
    await expect.poll(() => renders(page)).toBeGreaterThan(before);
    await expect(page.locator(tab)).toBeInViewport({ ratio: 1 });
  }
}

for (const [size, top] of [
  [1000, 601],
  [10000, 6001],
] as const) {
  test(`with ${size} records and tile ${top} at the top of the view, it stays there across renders and deletes`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const list = records(size);
    await seedHistory(page, list);
    await openProduction(page);
    await countRenders(page);
    await page.locator('.homeToolBar .tab-link', { hasText: 'Saved' }).click();
    await expect.poll(() => renders(page)).toBeGreaterThan(0);
    const anchor = list[top - 1]?.password ?? '';
    await scrollToTile(page, anchor);
    const before = await topOfView(page);
    expect(before).toEqual({ password: anchor, offset: 0 });

    await switchListsAndBack(page);
    expect(await topOfView(page)).toEqual(before);

    // A tile below it, then one far above it, then the top one itself, whose next takes its place.
    await deleteTile(page, list[top]?.password ?? '');
    expect(await topOfView(page)).toEqual(before);
    await scrollToTile(page, list[top - 3]?.password ?? '');
    await deleteTile(page, list[top - 3]?.password ?? '');
    await scrollToTile(page, anchor);
    expect(await topOfView(page)).toEqual(before);
    await deleteTile(page, anchor);
    expect(await topOfView(page)).toEqual({ password: list[top + 1]?.password ?? '', offset: 0 });
  });
}

test('tiles built earlier stay in the tab order and the accessibility tree once the list has scrolled far past them', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const list = records(10000);
  await seedHistory(page, list);
  await openProduction(page);
  await countRenders(page);
  await page.locator('.homeToolBar .tab-link', { hasText: 'Saved' }).click();
  await expect.poll(() => renders(page)).toBeGreaterThan(0);
  const first = list[0]?.password ?? '';
  await scrollToTile(page, list[6000]?.password ?? '');
  await expect(page.locator('#savePwdTab .pwdTile').first()).not.toBeInViewport();

  const firstTile = page.locator('#savePwdTab .pwdTile', { hasText: first });
  expect(await page.locator('#savePwdTab').ariaSnapshot()).toContain(first);
  await firstTile.getByRole('button').first().focus();
  await expect(firstTile.getByRole('button').first()).toBeFocused();
  await expect(firstTile).toBeInViewport();
});
