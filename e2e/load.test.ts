import { expect, type Page, test } from '@playwright/test';
import { openProduction, showEveryTile, shownToasts, storedHistory, TEXT } from './app';

interface StoredRecord {
  password: string;
  source: number;
}

const SAVED = 1;
const AUTO_SAVED = 2;
const ACTIONS = 1000;
const DELETES = 500;
const RENDERS = 50;

/** One tap on the generator tab: Save or the copy icon, after a Generate or on the same password again. */
interface Action {
  source: typeof SAVED | typeof AUTO_SAVED;
  generate: boolean;
}

/** A fixed, varied run of actions: mostly a new password each time, every seventh one on the same password again. */
const PLAN: Action[] = Array.from({ length: ACTIONS }, (_, i) => ({
  source: i % 3 === 0 ? AUTO_SAVED : SAVED,
  generate: i % 7 !== 6,
}));

/** What the history and the toasts must be after the taps, by the rules a user is promised. */
function expectedAfter(taps: { password: string; source: number }[]) {
  const list: StoredRecord[] = [];
  const toasts: string[] = [];
  for (const { password, source } of taps) {
    const known = list.some((r) => r.password === password);
    if (!known) list.push({ password, source });
    toasts.push(source === AUTO_SAVED ? TEXT.copied : known ? TEXT.alreadySaved : TEXT.saved);
  }
  return { list, toasts };
}

/** Taps each action of `plan` on the page's own buttons, one right after the other; returns what each stored. */
function tapInARow(page: Page, plan: Action[]): Promise<{ password: string; source: number }[]> {
  return page.evaluate((actions) => {
    const button = (label: string) =>
      [...document.querySelectorAll<HTMLElement>('button')].find(
        (b) => b.textContent?.trim() === label || b.getAttribute('aria-label') === label,
      ) as HTMLElement;
    const field = document.getElementById('pwdDisplayDiv') as HTMLInputElement;
    return actions.map(({ source, generate }) => {
      if (generate) button('Generate').click();
      const password = field.value;
      button(source === 1 ? 'Save' : 'Copy password').click();
      return { password, source };
    });
  }, plan);
}

/**
 * Deletes `count` tiles one after another from the saved tab, as a fast user taps: each
 * confirmed in its dialog as soon as the tiles of the last delete are drawn. The tiles are
 * taken from the top, the bottom and the middle of both lists in turn, each list scrolled
 * there first. Returns the password and index that each deleted tile carried.
 */
function deleteInARow(page: Page, count: number): Promise<{ password: string; index: number }[]> {
  return page.evaluate(async (count) => {
    /** The next frame, or sooner the next change of `list`, as when a part of it is built on coming into view. */
    const nextChange = (list: HTMLElement) =>
      new Promise<void>((resolve) => {
        const observer = new MutationObserver(() => done());
        const done = () => {
          observer.disconnect();
          resolve();
        };
        observer.observe(list, { childList: true, subtree: true });
        requestAnimationFrame(done);
      });
    /** Resolves once `tile` has left the page: at the lists' next write, not at a later frame. */
    const gone = (tile: HTMLElement, i: number) =>
      new Promise<void>((resolve, reject) => {
        const observer = new MutationObserver(() => {
          if (tile.isConnected) return;
          observer.disconnect();
          clearTimeout(timer);
          resolve();
        });
        observer.observe(document.getElementById('tab-2') as HTMLElement, { childList: true, subtree: true });
        const timer = setTimeout(() => {
          observer.disconnect();
          reject(new Error(`The lists were not drawn again after delete ${i + 1}`));
        }, 30_000);
      });
    const deleted: { password: string; index: number }[] = [];
    for (let i = 0; i < count; i++) {
      const ids = i % 2 === 0 ? ['savedPwdDiv', 'autosavedDiv'] : ['autosavedDiv', 'savedPwdDiv'];
      const list = ids
        .map((id) => document.getElementById(id) as HTMLElement)
        .find((l) => l.querySelector('.pwdTileGroup')) as HTMLElement;
      const scroller = list.parentElement as HTMLElement;
      const place = i % 3;
      scroller.scrollTop = [0, scroller.scrollHeight, scroller.scrollHeight / 2][place] ?? 0;
      const groups = [...list.querySelectorAll<HTMLElement>('.pwdTileGroup')];
      const view = scroller.getBoundingClientRect();
      const inView = () =>
        [...list.querySelectorAll<HTMLElement>('.pwdTile')].filter((t) => {
          const box = t.getBoundingClientRect();
          return box.bottom > view.top && box.top < view.bottom;
        });
      for (
        let wait = 0;
        inView().length === 0 || (place === 1 && groups.at(-1)?.childElementCount === 0);
        wait++
      ) {
        if (wait === 600) throw new Error(`No tiles in view at delete ${i + 1}`);
        await nextChange(list);
      }
      const centre = (view.top + view.bottom) / 2;
      const distance = (t: HTMLElement) => Math.abs(t.getBoundingClientRect().top - centre);
      const tile =
        place === 0
          ? (list.querySelector('.pwdTile') as HTMLElement)
          : place === 1
            ? ([...list.querySelectorAll<HTMLElement>('.pwdTile')].at(-1) as HTMLElement)
            : (inView().sort((a, b) => distance(a) - distance(b))[0] as HTMLElement);
      const control = tile.querySelector<HTMLElement>('.deletepwd') as HTMLElement;
      deleted.push({
        password: tile.querySelector('.pwdTileText')?.textContent ?? '',
        index: Number(control.dataset.index),
      });
      control.click();
      const confirm = [...document.querySelectorAll<HTMLElement>('.dialog.modal-in .dialog-button')].find(
        (b) => b.textContent === 'Delete',
      );
      if (!confirm) throw new Error(`No delete dialog at delete ${i + 1}`);
      const drawn = gone(tile, i);
      confirm.click();
      await drawn;
    }
    return deleted;
  }, count);
}

/** The page's JS heap after a full collection, and the document's nodes and listeners. */
async function memory(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  await cdp.detach();
  return { usedSize, nodes, jsEventListeners };
}

/** Switches between the two saved lists `times` times, each switch a render, and waits for each render's tiles. */
async function renderBySwitching(page: Page, times: number, tileCount: number): Promise<void> {
  for (let i = 0; i < times; i++) {
    const [link, tab] =
      i % 2 === 0 ? ['#saveSecondTab', '#autoSavePwdTab'] : ['#saveFirstTab', '#savePwdTab'];
    await page.evaluate(
      async ({ link, tab }) => {
        const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
        const lists = ['savedPwdDiv', 'autosavedDiv'].map((id) => document.getElementById(id) as HTMLElement);
        // The render writes each list once.
        const written = new Promise<void>((resolve) => {
          const rewritten = new Set<Node | undefined>();
          const observer = new MutationObserver((mutations) => {
            for (const { target } of mutations) rewritten.add(lists.find((list) => list.contains(target)));
            if (lists.every((list) => rewritten.has(list))) {
              observer.disconnect();
              resolve();
            }
          });
          for (const list of lists) observer.observe(list, { childList: true, subtree: true });
        });
        (document.querySelector(link) as HTMLElement).click();
        await written;
        // A tap during the slide shows no tab, so the next one waits for it to end.
        for (let frame = 0; ; frame++) {
          const shown = document.querySelector(tab)?.getBoundingClientRect();
          if (shown !== undefined && Math.abs(shown.left) < 0.5) break;
          if (frame === 600) throw new Error(`${tab} did not slide into view`);
          await nextFrame();
        }
      },
      { link, tab },
    );
    await showEveryTile(page);
    expect(await page.evaluate(() => document.querySelectorAll('.pwdTile').length)).toBe(tileCount);
  }
}

test('1,000 saves and copies in a row, then 500 deletes in a row: the list is exactly what the taps made, and renders leave nothing behind', async ({
  page,
  context,
}) => {
  test.setTimeout(240_000);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openProduction(page);

  const taps = await tapInARow(page, PLAN);
  const { list, toasts } = expectedAfter(taps);
  await expect.poll(() => shownToasts(page), { timeout: 120_000 }).toHaveLength(ACTIONS);
  expect(await shownToasts(page)).toEqual(toasts);
  expect(await storedHistory(page)).toEqual(list);

  await page.locator('.homeToolBar .tab-link', { hasText: 'Saved' }).click();
  await expect(page.locator('#savedPwdDiv .pwdTileGroup').first()).toBeVisible();
  await showEveryTile(page);
  await expect(page.locator('.pwdTile')).toHaveCount(list.length);
  const deleted = await deleteInARow(page, DELETES);
  let remaining = list;
  for (const { password, index } of deleted) {
    // Each tile carried the index of its own record in the list as it stood.
    expect(remaining[index]?.password).toBe(password);
    remaining = remaining.filter((_, i) => i !== index);
  }
  await expect.poll(() => storedHistory(page)).toEqual(remaining);
  const stored = await storedHistory(page);
  expect(new Set(stored.map((r) => r.password)).size).toBe(stored.length);

  await renderBySwitching(page, 4, remaining.length);
  const before = await memory(page);
  await renderBySwitching(page, RENDERS, remaining.length);
  const after = await memory(page);
  test.info().annotations.push({ type: 'memory', description: JSON.stringify({ before, after }) });
  // One render draws some 2,000 nodes for the 500 records left, and one tap listener per list:
  // a leak of one render would show many times over.
  expect(after.nodes - before.nodes).toBeLessThan(200);
  expect(after.jsEventListeners - before.jsEventListeners).toBeLessThan(50);
  expect(after.usedSize - before.usedSize).toBeLessThan(2 * 1024 * 1024);
  expect(errors).toEqual([]);
});
