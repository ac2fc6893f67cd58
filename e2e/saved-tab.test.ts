/*
 * Checks the Saved tab from stored records to tiles: which list a record lands in, what its tile
 * shows and carries, and what copying, deleting, swiping and redrawing do to it. Outside the
 * timing tests, each test opens through openSavedTab, which seeds the history before the app
 * starts. The tests then read whole lists through tiles and compare them with the records. An
 * index is a record's position in the whole history, not in its own list, so the indexes in one
 * list can have gaps and change after a delete in the other.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  button,
  deviceCalls,
  expectToasts,
  HISTORY_KEY,
  openProduction,
  openSimulated,
  pointer,
  seedHistory,
  showEveryTile,
  shownToasts,
  storedHistory,
  TEXT,
} from './app';

interface StoredRecord {
  password: string;
  source: number;
}

const SAVED = 1;
const AUTO_SAVED = 2;
const NO_SAVED = 'Oops! No password saved yet.';
const NO_AUTO_SAVED = 'No password auto-saved yet.';
const DELETE_QUESTION = 'Are you sure you want to delete this password? This action is irreversible.';
const PRESS_AGAIN = 'Press again to exit';

const LISTS = { saved: 'savedPwdDiv', autoSaved: 'autosavedDiv' } as const;
type List = keyof typeof LISTS;

/** What one tile shows and carries. */
interface Tile {
  password: string;
  index: string | undefined;
  copyString: string | undefined;
  colour: string;
}

/**
 * Reads the history under its plain local storage key. Tests expect null here while storedHistory
 * still returns the records, so the entries are not kept in plain text.
 */
const plainHistory = (page: Page) => page.evaluate((key) => localStorage.getItem(key), HISTORY_KEY);

/** Opens the app with `records` stored and shows the saved tab. */
async function openSavedTab(
  page: Page,
  records: readonly StoredRecord[],
  on: 'production' | 'phone' = 'production',
): Promise<void> {
  // Seeded before the app opens, so the first render already finds the records.
  await seedHistory(page, records);
  await (on === 'production' ? openProduction(page) : openSimulated(page, { platform: 'android' }));
  await page.locator('.homeToolBar .tab-link', { hasText: 'Saved' }).click();
  await expect(page.locator('#savePwdTab')).toBeInViewport();
}

/** Taps the link of `list` and waits for the slide to end: the toolkit reports no tab shown for a tap during a slide. */
async function showList(page: Page, list: List): Promise<void> {
  await page.locator(list === 'saved' ? '#saveFirstTab' : '#saveSecondTab').click();
  // A ratio of 1 asks for the whole tab in view, which is true only once the slide has ended. A
  // partial view would let the next tap come too early.
  await expect(page.locator(list === 'saved' ? '#savePwdTab' : '#autoSavePwdTab')).toBeInViewport({
    ratio: 1,
  });
}

function tiles(page: Page, list: List): Promise<Tile[]> {
  // Reads all tiles in one call inside the page, so no render can fall between two of them and mix
  // old and new colours.
  return page.evaluate(
    (id) =>
      [...document.querySelectorAll<HTMLElement>(`#${id} .pwdTile`)].map((tile) => ({
        password: tile.querySelector('.pwdTileText')?.textContent ?? '',
        index: tile.querySelector<HTMLElement>('.deletepwd')?.dataset.index,
        copyString: tile.querySelector<HTMLElement>('.copyPwdText')?.dataset.copystring,
        colour: tile.style.backgroundColor,
      })),
    LISTS[list],
  );
}

const passwordsAndIndexes = async (page: Page, list: List) =>
  (await tiles(page, list)).map(({ password, index }) => [password, index]);

/** Each channel of a computed "rgb(r, g, b)" is at most 0x63. */
function isDarkTileColour(colour: string): boolean {
  // For "rgb(16, 99, 0)" this gives [16, 99, 0], which passes because 0x63 is 99. Text in another
  // form, such as one with an alpha value, gives undefined and counts as not dark.
  const channels = colour
    .match(/^rgb\((\d+), (\d+), (\d+)\)$/)
    ?.slice(1)
    .map(Number);
  return channels?.length === 3 && channels.every((c) => c <= 0x63);
}

/**
 * The text matches as a substring, so a password looked up here must not be contained in another
 * one on the page.
 */
const tileOf = (page: Page, password: string) =>
  page.locator('.pwdTile', { has: page.locator('.pwdTileText', { hasText: password }) });

const dialog = (page: Page) => page.locator('.dialog.modal-in');

/**
 * A string stands for the empty text of a list; an array holds the password and index of each tile
 * expected in it.
 */
const LIST_CASES = [
  { name: 'an empty history', records: [], saved: NO_SAVED, autoSaved: NO_AUTO_SAVED },
  {
    name: 'only saved records',
    records: [
      { password: 'S-one', source: SAVED },
      { password: 'S-two', source: SAVED },
    ],
    saved: [
      ['S-one', '0'],
      ['S-two', '1'],
    ],
    autoSaved: NO_AUTO_SAVED,
  },
  {
    name: 'only auto-saved records',
    records: [{ password: 'Auto-one', source: AUTO_SAVED }],
    saved: NO_SAVED,
    autoSaved: [['Auto-one', '0']],
  },
  {
    name: 'a record of a source that is neither 1 nor 2',
    records: [
      { password: 'Seven', source: 7 },
      { password: 'Saved', source: SAVED },
    ],
    saved: [['Saved', '1']],
    autoSaved: [['Seven', '0']],
  },
] as const;

for (const { name, records, saved, autoSaved } of LIST_CASES) {
  test(`${name}: each list shows its tiles or its empty text`, async ({ page }) => {
    await openSavedTab(page, records);
    for (const [list, expected] of [
      ['saved', saved],
      ['autoSaved', autoSaved],
    ] as const) {
      await showList(page, list);
      if (typeof expected === 'string') {
        await expect(page.locator(`#${LISTS[list]}`)).toHaveText(expected);
        // The text must also be on screen, not merely present in a list that is out of view.
        await expect(page.getByText(expected, { exact: true })).toBeInViewport();
      } else {
        expect(await passwordsAndIndexes(page, list)).toEqual(expected);
      }
    }
  });
}

test('saved A, auto-saved B, saved C: order and indexes, and after confirming the delete of B', async ({
  page,
}) => {
  const records = [
    { password: 'A-pass', source: SAVED },
    { password: 'B-pass', source: AUTO_SAVED },
    { password: 'C-pass', source: SAVED },
  ];
  await openSavedTab(page, records);
  // C has index 2, not 1: the auto-saved B between them takes index 1, although it is drawn in the
  // other list.
  expect(await passwordsAndIndexes(page, 'saved')).toEqual([
    ['A-pass', '0'],
    ['C-pass', '2'],
  ]);
  const coloursBefore = (await tiles(page, 'saved')).map((t) => t.colour);
  await showList(page, 'autoSaved');
  expect(await passwordsAndIndexes(page, 'autoSaved')).toEqual([['B-pass', '1']]);

  await tileOf(page, 'B-pass').getByRole('button', { name: 'Delete this password' }).click();
  await expect(dialog(page).locator('.dialog-text')).toHaveText(DELETE_QUESTION);
  await dialog(page).getByRole('button', { name: 'Delete' }).click();

  await expect(page.locator('#autosavedDiv')).toHaveText(NO_AUTO_SAVED);
  await expect(dialog(page)).toHaveCount(0);
  // With B gone from the middle, C moves up from index 2 to 1. A delete that used the old index
  // would now miss it.
  expect(await passwordsAndIndexes(page, 'saved')).toEqual([
    ['A-pass', '0'],
    ['C-pass', '1'],
  ]);
  expect(await storedHistory(page)).toEqual([records[0], records[2]]);
  // The delete rendered the lists again: every tile has a colour drawn anew.
  const coloursAfter = (await tiles(page, 'saved')).map((t) => t.colour);
  // Compared place by place: both saved tiles are still in the same order, so each one is held
  // against its own earlier colour.
  expect(coloursAfter.every((c, i) => c !== coloursBefore[i])).toBe(true);
});

test('cancelling the delete, or closing it with the back button, leaves the entry and the colours as they were', async ({
  page,
}) => {
  const records = [
    { password: 'Keep-me', source: SAVED },
    { password: 'Keep-too', source: SAVED },
  ];
  await openSavedTab(page, records, 'phone');
  const before = await tiles(page, 'saved');
  const deleteKeepMe = tileOf(page, 'Keep-me').getByRole('button', { name: 'Delete this password' });

  await deleteKeepMe.click();
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog(page)).toHaveCount(0);
  // The comparison includes the colours, which change with every render, so equality also shows
  // that a cancel does not draw the lists again.
  expect(await tiles(page, 'saved')).toEqual(before);

  await deleteKeepMe.click();
  await expect(dialog(page)).toHaveCount(1);
  // The back button must close the dialog and do nothing more. The check on the toasts below
  // confirms that it did not count as a first press to exit.
  await page.evaluate(() => window.keyloomDevice?.fire('app', 'backButton'));
  await expect(dialog(page)).toHaveCount(0);
  expect(await tiles(page, 'saved')).toEqual(before);
  expect(await plainHistory(page)).toBeNull();
  expect(await storedHistory(page)).toEqual(records);

  const pressToasts = async () =>
    (await deviceCalls(page)).filter((c) => c.kind === 'toast' && c.args[0] === PRESS_AGAIN);
  expect(await pressToasts()).toHaveLength(0);
  // With no dialog open, the same button now reaches the exit prompt, so exactly one toast
  // appears.
  await page.evaluate(() => window.keyloomDevice?.fire('app', 'backButton'));
  expect(await pressToasts()).toHaveLength(1);
});

test('every render draws a new dark colour for every tile and keeps the records and indexes', async ({
  page,
}) => {
  // Sources alternate 1, 2, 1, 2, so One and Three are saved while Two and Four are auto-saved.
  const records = ['One', 'Two', 'Three', 'Four'].map((password, i) => ({ password, source: (i % 2) + 1 }));
  await openSavedTab(page, records);
  const renders: Tile[][] = [];
  // The saved list comes first, which gives the order One, Three, Two, Four expected below, with
  // indexes 0, 2, 1, 3.
  const both = async () => [...(await tiles(page, 'saved')), ...(await tiles(page, 'autoSaved'))];
  renders.push(await both());
  // The tab opens on the saved list, so each step here is a real switch and leads to a new render.
  for (const list of ['autoSaved', 'saved', 'autoSaved'] as const) {
    await showList(page, list);
    // A changed colour on the first tile is the sign that the new render is in place. Without this
    // wait, the old tiles could be recorded twice.
    await expect.poll(async () => (await both())[0]?.colour).not.toBe(renders.at(-1)?.[0]?.colour);
    renders.push(await both());
  }
  // Leaving for the generator tab and coming back must draw the lists again as well, not only a
  // switch between them.
  await page.locator('.homeToolBar .tab-link', { hasText: 'Keyloom' }).click();
  await page.locator('.homeToolBar .tab-link', { hasText: 'Saved' }).click();
  await expect.poll(async () => (await both())[0]?.colour).not.toBe(renders.at(-1)?.[0]?.colour);
  renders.push(await both());

  for (const [n, render] of renders.entries()) {
    expect(render.map(({ password, index }) => [password, index])).toEqual([
      ['One', '0'],
      ['Three', '2'],
      ['Two', '1'],
      ['Four', '3'],
    ]);
    expect(render.every((t) => isDarkTileColour(t.colour))).toBe(true);
    // Each tile is compared with the same place in the render before it. The first render has none
    // before it and is skipped.
    if (n > 0) expect(render.every((t, i) => t.colour !== renders[n - 1]?.[i]?.colour)).toBe(true);
  }
});

test('a copy from a tile copies its password, says so, and stores nothing', async ({ page, context }) => {
  // The test reads the clipboard back, which the browser allows only with this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const records = [
    { password: 'Copy-me', source: SAVED },
    { password: 'Other', source: AUTO_SAVED },
  ];
  await openSavedTab(page, records);
  await tileOf(page, 'Copy-me').getByRole('button', { name: 'Copy this password' }).click();
  await expectToasts(page, [TEXT.copied]);
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('Copy-me');
  // A copy from the generator tab adds an entry to the history, but a copy from a tile must leave
  // it exactly as seeded.
  expect(await plainHistory(page)).toBeNull();
  expect(await storedHistory(page)).toEqual(records);

  // The next render still finds each record in its own list.
  await showList(page, 'autoSaved');
  expect(await passwordsAndIndexes(page, 'autoSaved')).toEqual([['Other', '1']]);
  expect(await passwordsAndIndexes(page, 'saved')).toEqual([['Copy-me', '0']]);
});

test('a 32-character password of every symbol, and one that holds markup, are shown whole as text and copied exactly', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const symbols = '@#$%!&*?/(){}[]';
  // 15 symbols, the same 15 in reverse, and "A1" make 15 + 15 + 2 = 32 characters.
  const long = `${symbols}${[...symbols].reverse().join('')}A1`;
  // Holds a tag with a script, a nested tag and an entity. If it were parsed as HTML, the script
  // would set e2eRan, elements would appear and the entity would turn into a plain ampersand.
  const markup = '<img src=x onerror="window.e2eRan=1"><b>bold</b>&amp;';
  expect(long).toHaveLength(32);
  await openSavedTab(page, [
    { password: long, source: SAVED },
    { password: markup, source: SAVED },
  ]);
  // The data attribute is checked next to the visible text: the two are written separately, and
  // quotes or brackets could damage one and spare the other.
  expect((await tiles(page, 'saved')).map((t) => [t.password, t.copyString])).toEqual([
    [long, long],
    [markup, markup],
  ]);
  await expect(page.locator('.pwdTileText').nth(0)).toHaveText(long);
  await expect(page.locator('.pwdTileText').nth(1)).toHaveText(markup);
  // Any element inside the text would mean that part of a password was read as markup.
  expect(await page.locator('.pwdTileText *').count()).toBe(0);
  expect(await page.evaluate(() => (window as { e2eRan?: number }).e2eRan)).toBeUndefined();

  // Whole and within its column: wrapped onto more lines, ending left of the copy control.
  const text = await page
    .locator('.pwdTileText')
    .nth(0)
    .evaluate((el) => {
      const box = el.getBoundingClientRect();
      const copy = el.parentElement?.querySelector('.copyPwdText')?.getBoundingClientRect();
      // Height divided by line height gives the number of lines: 40 px at 20 px a line is 2. A
      // scroll width above the client width would mean that text runs out of its column.
      return {
        lines: Math.round(box.height / Number.parseFloat(getComputedStyle(el).lineHeight)),
        overflows: el.scrollWidth > el.clientWidth,
        clearOfCopy: copy !== undefined && box.right <= copy.left,
      };
    });
  expect(text.lines).toBeGreaterThan(1);
  expect(text).toMatchObject({ overflows: false, clearOfCopy: true });

  for (const password of [long, markup]) {
    await tileOf(page, password).getByRole('button', { name: 'Copy this password' }).click();
    // The second password differs from the first, so the poll cannot pass on what the earlier copy
    // left on the clipboard.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(password);
  }
  expect(await shownToasts(page)).toEqual([TEXT.copied, TEXT.copied]);
});

test('the selected link follows the list shown, by tap and by swipe', async ({ page }) => {
  await openSavedTab(page, [
    { password: 'Left', source: SAVED },
    { password: 'Right', source: AUTO_SAVED },
  ]);
  // A function, so the selected link is looked up afresh after each change of list.
  const selected = () => page.locator('#tab-2 .tab-link-active');
  await expect(selected()).toHaveText('Saved Password');
  await showList(page, 'autoSaved');
  await expect(selected()).toHaveText('Auto Saved Password');

  const box = await page.locator('#insideTab').boundingBox();
  if (!box) throw new Error('The lists are not on screen');
  const finger = await pointer(page);
  const swipe = async (from: number, to: number) => {
    const y = box.y + box.height / 2;
    await finger.down(box.x + box.width * from, y);
    // Moves in ten equal steps, so the toolkit sees a drag and not a jump. From 0.15 to 0.85 each
    // step covers 0.07 of the width.
    for (let step = 1; step <= 10; step++)
      await finger.move(box.x + box.width * (from + ((to - from) * step) / 10), y);
    await finger.up();
  };
  // A drag to the right brings in the list on the left, which is the saved one; the drag back to
  // the left returns to the auto-saved list.
  await swipe(0.15, 0.85);
  await expect(page.locator('#savePwdTab')).toBeInViewport({ ratio: 0.9 });
  await expect(selected()).toHaveText('Saved Password');
  await swipe(0.85, 0.15);
  await expect(page.locator('#autoSavePwdTab')).toBeInViewport({ ratio: 0.9 });
  await expect(selected()).toHaveText('Auto Saved Password');
});

test('a render writes each list once', async ({ page }) => {
  // Forty records with alternating sources give 20 tiles in each list.
  const records = Array.from({ length: 40 }, (_, i) => ({ password: `Pw-${i}`, source: (i % 2) + 1 }));
  await openSavedTab(page, records);
  await page.evaluate(() => {
    const writes: string[] = [];
    // Kept on the window so that a later call into the page can read the same array.
    (window as { e2eListWrites?: string[] }).e2eListWrites = writes;
    // Each write, named by its list: the list's content, or the tiles of one of its groups.
    const observer = new MutationObserver((mutations) => {
      // Adds one entry for each mutation, not for each batch, so a list written in several pieces
      // shows up as repeated names.
      for (const m of mutations)
        writes.push((m.target as HTMLElement).closest('#savedPwdDiv, #autosavedDiv')?.id ?? '');
    });
    for (const id of ['savedPwdDiv', 'autosavedDiv']) {
      observer.observe(document.getElementById(id) as HTMLElement, { childList: true, subtree: true });
    }
  });
  await showList(page, 'autoSaved');
  const writes = () => page.evaluate(() => (window as { e2eListWrites?: string[] }).e2eListWrites);
  // Exactly one write for each list, the saved one first. Tiles added one by one would give many
  // more entries.
  await expect.poll(writes).toEqual(['savedPwdDiv', 'autosavedDiv']);
  expect(await page.locator('.pwdTile').count()).toBe(40);
});

for (const size of [1000, 10000]) {
  test(`a history of ${size} records lists every record (render time logged)`, async ({ page }, testInfo) => {
    // The larger history needs far more than the usual time to seed, save and draw, so the limit
    // is raised to two minutes.
    test.setTimeout(120_000);
    // One record short of the size, because the save below adds the last one. Sources run 1, 2, 3
    // in turn, and source 3 is drawn in the auto-saved list.
    const records = Array.from({ length: size - 1 }, (_, i) => ({
      password: `Pw${String(i).padStart(6, '0')}-x{y}[z]`,
      source: (i % 3) + 1,
    }));
    await seedHistory(page, records);
    await openProduction(page);
    // Saving moves the list into protected storage, so renders read and decrypt it as on a phone.
    await button(page, 'Save').click();
    await expectToasts(page, [TEXT.saved]);

    const timings: { written: number; painted: number; longestTask: number }[] = [];
    // Three rounds give a median that one slow round cannot move. Each starts from the generator
    // tab, so each showing of the saved tab draws the lists.
    for (let round = 0; round < 3; round++) {
      await page.locator('.homeToolBar .tab-link', { hasText: 'Keyloom' }).click();
      await expect(page.locator('#tab-1')).toHaveClass(/tab-active/);
      timings.push(
        await page.evaluate(async () => {
          // The browser reports only tasks of 50 ms or more here, so 0 means that no task was that
          // long.
          let longestTask = 0;
          const tasks = new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) longestTask = Math.max(longestTask, entry.duration);
          });
          tasks.observe({ type: 'longtask' });
          // The auto-saved list is written after the saved one, so its first change marks the end
          // of the writing.
          const lastList = document.getElementById('autosavedDiv') as HTMLElement;
          const written = new Promise<void>((resolve) => {
            new MutationObserver((_, observer) => {
              observer.disconnect();
              resolve();
            }).observe(lastList, { childList: true, subtree: true });
          });
          const start = performance.now();
          document.querySelector<HTMLElement>('.homeToolBar a[href="#tab-2"]')?.click();
          await written;
          const writtenAt = performance.now();
          // The frame callback runs before the browser paints, and the timer set inside it runs
          // afterwards, so the time read next includes the paint.
          await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
          const paintedAt = performance.now();
          tasks.disconnect();
          return { written: writtenAt - start, painted: paintedAt - start, longestTask };
        }),
      );
    }
    // The count below takes in every record, so all tiles have to be in the page first.
    await showEveryTile(page);
    const counts = await page.evaluate((): [number, number] => [
      document.querySelectorAll('#savedPwdDiv .pwdTile').length,
      document.querySelectorAll('#autosavedDiv .pwdTile').length,
    ]);
    expect(counts[0] + counts[1]).toBe(size);
    // Every third seeded record has source 1, starting with the first, and the password saved by
    // hand is one more. For 1000 records that is 999 / 3 = 333, plus 1, so 334.
    expect(counts[0]).toBe(Math.ceil((size - 1) / 3) + 1);

    // With three values sorted by size, index 1 is the middle one: 40, 55 and 48 give 48. The
    // numeric compare is needed, as the default sort would order numbers as text.
    const median = (key: keyof (typeof timings)[number]) =>
      Math.round(timings.map((t) => t[key]).sort((a, b) => a - b)[1] ?? 0);
    const line = `render of ${size} records: lists written ${median('written')} ms, painted ${median('painted')} ms, longest task ${median('longestTask')} ms (median of 3)`;
    // The times are only reported, in the test report and on the console. No limit is set on them,
    // so a slow machine does not fail the test.
    testInfo.annotations.push({ type: 'render time', description: line });
    console.log(line);
  });
}
