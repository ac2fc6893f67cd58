/*
 * Fires the Android back button on a scripted phone and checks what one press leads to: an overlay
 * closing, a popup's view going back, a toast, or the app minimising. A test opens the app with
 * openSimulated first, then opens overlays through the page's harness, and then presses. Results
 * come from two sources: the phone's recorded calls, reduced to toasts and minimisings, and the
 * page itself, where a kind counts as open while its selector matches something.
 */
import { expect, type Page, test } from '@playwright/test';
import type { HarnessKind } from '../src/toolkit/overlay-harness';
import { OPEN_OVERLAY as OPEN, OVERLAY_KINDS } from '../src/toolkit/overlays';
import { deviceCalls, openSimulated } from './app';

const PRESS_AGAIN = 'Press again to exit';

/**
 * Without a scripted phone in the page the optional chaining makes this a silent no-op, so the app
 * must already be open through openSimulated.
 */
const press = (page: Page) => page.evaluate(() => window.keyloomDevice?.fire('app', 'backButton'));

const openOverlay = (page: Page, kind: HarnessKind) =>
  page.evaluate((k) => window.keyloomOverlays?.open(k), kind);

/** The toasts and minimisings that the presses led to, in order. */
async function outcomes(page: Page): Promise<string[]> {
  return (await deviceCalls(page)).flatMap((c) => {
    if (c.kind === 'toast' && c.args[0] === PRESS_AGAIN) return ['toast'];
    return c.kind === 'app' && c.op === 'minimize' ? ['minimize'] : [];
  });
}

/**
 * Lists the open kinds in the order of OVERLAY_KINDS, not in the order they were opened, so
 * comparing the result with a fixed list also pins the order of that constant.
 */
const openKinds = async (page: Page) => {
  const open: string[] = [];
  for (const kind of OVERLAY_KINDS) {
    if ((await page.locator(OPEN[kind]).count()) > 0) open.push(kind);
  }
  return open;
};

/**
 * Number of pages in the open popup's own view, or 0 when no popup with a view is open.
 */
const popupHistory = (page: Page) =>
  page.evaluate(
    () =>
      (
        document.querySelector('.popup.modal-in .view') as {
          f7View?: { router: { history: string[] } };
        } | null
      )?.f7View?.router.history.length ?? 0,
  );

test.describe('on the home page with nothing open', () => {
  // Times are milliseconds from the first press. In the last case the press at 0 stops counting at
  // 2500, but the one at 2000 still counts at 3000, so that press minimises; by 5500 all three
  // have lapsed, and 5600 gives a toast again.
  const CASES = [
    { name: 'one press shows the toast and no more', times: [0], expected: ['toast'] },
    { name: 'a second press 1 s later minimises the app', times: [0, 1000], expected: ['toast', 'minimize'] },
    { name: 'two presses 3 s apart both show the toast', times: [0, 3000], expected: ['toast', 'toast'] },
    {
      name: 'three quick presses: toast, minimise, minimise',
      times: [0, 300, 600],
      expected: ['toast', 'minimize', 'minimize'],
    },
    {
      name: 'each press lowers the count on its own, 2.5 s after it',
      times: [0, 2000, 3000, 5600],
      expected: ['toast', 'minimize', 'minimize', 'toast'],
    },
  ];
  for (const { name, times, expected } of CASES) {
    test(name, async ({ page }) => {
      // The clock must be installed before the app loads, so that the app's timers run on it. It
      // is then paused a second ahead, because pauseAt cannot go back to a moment that has already
      // passed.
      await page.clock.install();
      await openSimulated(page, { platform: 'android', native: true });
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      let now = 0;
      for (const time of times) {
        // Advances by the gap since the previous press: times 0, 2000, 3000, 5600 run the clock
        // for 0, 2000, 1000 and 2600 ms.
        await page.clock.runFor(time - now);
        now = time;
        await press(page);
      }
      expect(await outcomes(page)).toEqual(expected);
    });
  }
});

for (const kind of OVERLAY_KINDS) {
  test(`a press closes an open ${kind} and does nothing else; the next press shows the toast`, async ({
    page,
  }) => {
    await openSimulated(page, { platform: 'android', native: true });
    await openOverlay(page, kind);
    await expect(page.locator(OPEN[kind])).toHaveCount(1);
    await press(page);
    await expect(page.locator(OPEN[kind])).toHaveCount(0);
    expect(await outcomes(page)).toEqual([]);
    await press(page);
    expect(await outcomes(page)).toEqual(['toast']);
  });
}

test('a popup whose own view has two pages goes back first, and closes at the next press', async ({
  page,
}) => {
  await openSimulated(page, { platform: 'android', native: true });
  await openOverlay(page, 'popupWithTwoPages');
  expect(await popupHistory(page)).toBe(2);

  await press(page);
  await expect.poll(() => popupHistory(page)).toBe(1);
  await expect(page.locator('.popup.modal-in .page-current[data-name="harness-one"]')).toHaveCount(1);
  await expect(page.locator(OPEN.popup)).toHaveCount(1);

  await press(page);
  await expect(page.locator(OPEN.popup)).toHaveCount(0);
  expect(await outcomes(page)).toEqual([]);
});

test('with an action sheet and a dialog open at once, one press closes the action sheet only', async ({
  page,
}) => {
  await openSimulated(page, { platform: 'android', native: true });
  await openOverlay(page, 'dialog');
  await openOverlay(page, 'actions');
  await press(page);
  await expect(page.locator(OPEN.actions)).toHaveCount(0);
  await expect(page.locator(OPEN.dialog)).toHaveCount(1);
  await press(page);
  await expect(page.locator(OPEN.dialog)).toHaveCount(0);
});

test('with every kind open, presses close them one at a time in the fixed order, whatever the opening order', async ({
  page,
}) => {
  await openSimulated(page, { platform: 'android', native: true });
  // The page's own overlays first, then the others from the last row up.
  const opening: HarnessKind[] = ['card', 'searchbar', 'panel', 'loginScreen', 'popupWithTwoPages'];
  for (const kind of [...opening, 'popover', 'sheet', 'dialog', 'actions'] as const)
    await openOverlay(page, kind);
  const order = [
    'actions',
    'dialog',
    'sheet',
    'popover',
    'popup',
    'loginScreen',
    'searchbar',
    'card',
    'panel',
  ];
  expect(await openKinds(page)).toEqual(order);

  const closedAtEachPress: string[][] = [];
  let before = await openKinds(page);
  while (before.length > 0) {
    const history = await popupHistory(page);
    await press(page);
    // A press either closes a kind or takes the popup back a page, so the sum of both counts falls
    // in either case. With five kinds open and two pages in the popup the sum is 7, and going back
    // makes it 6 although five kinds stay open.
    await expect
      .poll(async () => (await openKinds(page)).length + (await popupHistory(page)))
      .toBeLessThan(before.length + history);
    const after = await openKinds(page);
    // If one press closed two kinds, both names would land in the same entry and the comparison
    // below would fail.
    closedAtEachPress.push(
      after.length < before.length ? before.filter((k) => !after.includes(k)) : ['back'],
    );
    before = after;
  }
  expect(closedAtEachPress).toEqual([
    ['actions'],
    ['dialog'],
    ['sheet'],
    ['popover'],
    ['back'],
    ['popup'],
    ['loginScreen'],
    ['searchbar'],
    ['card'],
    ['panel'],
  ]);
  expect(await outcomes(page)).toEqual([]);
});
