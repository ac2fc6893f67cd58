import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import {
  countRenders,
  deleteTile,
  openProduction,
  PROTECTED_DB,
  reloadApp,
  renderAfter,
  renders,
  shownToasts,
  storedHistory,
  TEXT,
} from './app';

const ALREADY_DELETED = 'This password was already deleted.';
const SAVED = 1;
const AUTO_SAVED = 2;

/** Two tabs of the production build in one browser context, over one origin's storage. */
async function twoTabs(context: BrowserContext): Promise<[Page, Page]> {
  const a = await context.newPage();
  const b = await context.newPage();
  await openProduction(a);
  await openProduction(b);
  for (const page of [a, b]) await countRenders(page);
  return [a, b];
}

/** Waits for the toast after the first `before` of this load, and gives its text. */
async function toastAfter(page: Page, before: number): Promise<string> {
  await page.waitForFunction((n) => (window.e2eToasts?.length ?? 0) > n, before, { polling: 10 });
  return (await shownToasts(page))[before] ?? '';
}

/** In the page: shows `password` as if the generator had made it, and taps Save. */
function tapSave(password: string): void {
  (document.getElementById('pwdDisplayDiv') as HTMLInputElement).value = password;
  [...document.querySelectorAll<HTMLElement>('button')]
    .find((b) => b.textContent?.trim() === 'Save')
    ?.click();
}

/** Taps Save (or the copy icon) on `password` as if the tab had shown it, and waits for the tab's answer. */
async function save(page: Page, password: string, copy = false): Promise<string> {
  const before = (await shownToasts(page)).length;
  if (copy) {
    await page.evaluate((p) => {
      (document.getElementById('pwdDisplayDiv') as HTMLInputElement).value = p;
      document.querySelector<HTMLElement>('button[aria-label="Copy password"]')?.click();
    }, password);
  } else await page.evaluate(tapSave, password);
  return toastAfter(page, before);
}

/** Shows the saved tab afresh (from the generator tab), which renders it, and waits for the render. */
async function showSavedTab(page: Page): Promise<void> {
  const before = await renders(page);
  // Taps in the page: a toast over the tab bar must not hold them up.
  await page.evaluate(() => document.querySelector<HTMLElement>('.homeToolBar a[href="#tab-1"]')?.click());
  await page.waitForFunction(() => document.getElementById('tab-1')?.classList.contains('tab-active'), null, {
    polling: 10,
  });
  await page.evaluate(() => document.querySelector<HTMLElement>('.homeToolBar a[href="#tab-2"]')?.click());
  await renderAfter(page, before);
}

/** The passwords of the tab's tiles, the saved list first. */
const tiles = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('.pwdTileText')].map((el) => el.textContent ?? ''));

const storedPasswords = async (page: Page) => (await storedHistory(page)).map((r) => r.password);

/** Empties the origin's protected store, then loads both tabs again on it. */
async function freshStart(pages: Page[]): Promise<void> {
  await pages[0]?.evaluate(
    (dbName) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(dbName);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(['keys', 'values'], 'readwrite');
          tx.objectStore('values').clear();
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
        };
      }),
    PROTECTED_DB,
  );
  for (const page of pages) {
    await reloadApp(page);
    await countRenders(page);
  }
}

type Step = { tab: 0 | 1 } & (
  | { op: 'save'; password: string; toast: string }
  | { op: 'show'; tiles: string[] }
  | { op: 'delete'; password: string; toast?: string }
);

/** Interleavings of two tabs, each step with what one tab alone would answer and show. */
const INTERLEAVINGS: { name: string; steps: Step[]; stored: string[] }[] = [
  {
    name: 'save in B, then save in A',
    steps: [
      { tab: 1, op: 'save', password: 'B-first', toast: TEXT.saved },
      { tab: 0, op: 'save', password: 'A-second', toast: TEXT.saved },
      { tab: 0, op: 'save', password: 'B-first', toast: TEXT.alreadySaved },
    ],
    stored: ['B-first', 'A-second'],
  },
  {
    name: "save in B, then A's saved tab",
    steps: [
      { tab: 0, op: 'show', tiles: [] },
      { tab: 1, op: 'save', password: 'From-B', toast: TEXT.saved },
      { tab: 0, op: 'show', tiles: ['From-B'] },
    ],
    stored: ['From-B'],
  },
  {
    name: 'save in B while A shows its tiles, then a delete in A',
    steps: [
      { tab: 0, op: 'save', password: 'Old-A', toast: TEXT.saved },
      { tab: 0, op: 'show', tiles: ['Old-A'] },
      { tab: 1, op: 'save', password: 'New-B', toast: TEXT.saved },
      { tab: 0, op: 'delete', password: 'Old-A' },
      { tab: 0, op: 'show', tiles: ['New-B'] },
    ],
    stored: ['New-B'],
  },
  {
    name: 'the same tile deleted in both tabs, then the other one',
    steps: [
      { tab: 0, op: 'save', password: 'One', toast: TEXT.saved },
      { tab: 0, op: 'save', password: 'Two', toast: TEXT.saved },
      { tab: 0, op: 'show', tiles: ['One', 'Two'] },
      { tab: 1, op: 'show', tiles: ['One', 'Two'] },
      { tab: 0, op: 'delete', password: 'One' },
      { tab: 1, op: 'delete', password: 'One', toast: ALREADY_DELETED },
      { tab: 1, op: 'delete', password: 'Two' },
      { tab: 0, op: 'show', tiles: [] },
    ],
    stored: [],
  },
];

for (const { name, steps, stored } of INTERLEAVINGS) {
  test(`two tabs, ${name}: exactly what one tab would hold, every success toast backed by a stored record`, async ({
    context,
  }) => {
    const pages = await twoTabs(context);
    for (const step of steps) {
      const page = pages[step.tab];
      await page.bringToFront();
      if (step.op === 'save') {
        expect(await save(page, step.password)).toBe(step.toast);
        if (step.toast === TEXT.saved) expect(await storedPasswords(page)).toContain(step.password);
      } else if (step.op === 'show') {
        await showSavedTab(page);
        expect(await tiles(page)).toEqual(step.tiles);
      } else {
        expect(await deleteTile(page, step.password)).toBe(step.toast);
        expect(await storedPasswords(page)).not.toContain(step.password);
      }
    }
    expect(await storedPasswords(pages[0])).toEqual(stored);
  });
}

test('two fresh tabs saving at the same moment keep both passwords, 20 times over', async ({ context }) => {
  // Forty page loads.
  test.setTimeout(120_000);
  const pages = await twoTabs(context);
  for (let round = 0; round < 20; round++) {
    const passwords = [`Left-${round}`, `Right-${round}`];
    await Promise.all(pages.map((page, i) => page.evaluate(tapSave, passwords[i] ?? '')));
    for (const page of pages) await expect.poll(() => shownToasts(page)).toEqual([TEXT.saved]);
    expect((await storedPasswords(pages[0])).sort()).toEqual(passwords.sort());
    await freshStart(pages);
  }
});

/** A small seeded source, so that a failing run can be run again. */
function seeded(seed: number): (n: number) => number {
  let state = seed >>> 0;
  return (n) => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state % n;
  };
}

const OPERATIONS = 240;

test('a random run of 240 saves, copies, deletes and renders across two tabs loses nothing and brings nothing back', async ({
  context,
}) => {
  test.setTimeout(120_000);
  const pages = await twoTabs(context);
  const draw = seeded(1313);
  /** What one tab alone would hold. */
  let model: string[] = [];
  /** The passwords of the model that came in by the copy icon. */
  const copied = new Set<string>();
  /** The tiles the model gives, the saved list first. */
  const expectedTiles = () => [...model.filter((p) => !copied.has(p)), ...model.filter((p) => copied.has(p))];
  /** What each tab's saved tab shows, as of its last render. */
  const shown: string[][] = [[], []];
  let made = 0;
  const counts = { save: 0, copy: 0, together: 0, again: 0, delete: 0, gone: 0, show: 0 };
  for (let i = 0; i < OPERATIONS; i++) {
    const tab = draw(2) as 0 | 1;
    const page = pages[tab];
    // The user acts in the tab in front.
    await page.bringToFront();
    const kind = draw(10);
    if (kind === 9) {
      // Both tabs at the same moment: either order is what one tab would make of two taps.
      const pair = [`Run-${made++}`, `Run-${made++}`];
      const before = await Promise.all(pages.map(async (p) => (await shownToasts(p)).length));
      await Promise.all(pages.map((p, n) => p.evaluate(tapSave, pair[n] ?? '')));
      const toasts = await Promise.all(pages.map((p, n) => toastAfter(p, before[n] ?? 0)));
      expect(toasts).toEqual([TEXT.saved, TEXT.saved]);
      const last = (await storedPasswords(page)).slice(-2);
      expect([...last].sort()).toEqual([...pair].sort());
      model.push(...last);
      counts.together += 2;
    } else if (kind < 4 || (kind < 6 && model.length === 0)) {
      const password = `Run-${made++}`;
      const copy = kind === 3;
      expect(await save(page, password, copy)).toBe(copy ? TEXT.copied : TEXT.saved);
      model.push(password);
      if (copy) copied.add(password);
      counts[copy ? 'copy' : 'save']++;
    } else if (kind < 5) {
      const password = model[draw(model.length)] ?? '';
      expect(await save(page, password)).toBe(TEXT.alreadySaved);
      counts.again++;
    } else if (kind < 8 && (shown[tab]?.length ?? 0) > 0) {
      // A tile as this tab last drew it, which the other tab may have deleted since.
      const list = shown[tab] ?? [];
      const password = list[draw(list.length)] ?? '';
      const gone = !model.includes(password);
      expect(await deleteTile(page, password)).toBe(gone ? ALREADY_DELETED : undefined);
      model = model.filter((p) => p !== password);
      shown[tab] = [...model];
      expect(await tiles(page)).toEqual(expectedTiles());
      counts[gone ? 'gone' : 'delete']++;
    } else {
      await showSavedTab(page);
      shown[tab] = [...model];
      expect(await tiles(page)).toEqual(expectedTiles());
      counts.show++;
    }
  }
  expect(await storedHistory(pages[1])).toEqual(
    model.map((password) => ({ password, source: copied.has(password) ? AUTO_SAVED : SAVED })),
  );
  const line = `two-tab run of ${OPERATIONS} operations: ${JSON.stringify(counts)}, ${model.length} stored at the end`;
  test.info().annotations.push({ type: 'operations', description: line });
  console.log(line);
});
