import { expect, type Locator, type Page, test } from '@playwright/test';
import type { RecordedCall, SimulatedDeviceConfig } from '../src/platform/simulated/device';
import { ALL_CLASSES, APP_FIELD, CLASSES, type ClassId, HISTORY_KEY, PROTECTED_DB } from './app-facts';
import { readProtectedInPage, storageDumpInPage } from './in-page-storage';
import { E2E_URL, PRODUCTION_URL } from './servers';

export {
  ALL_CLASSES,
  alphabetOf,
  CLASSES,
  type ClassId,
  HISTORY_KEY,
  onlyFrom,
  PROTECTED_DB,
  TEXT,
} from './app-facts';

declare global {
  interface Window {
    /** Texts of the toolkit toasts put on screen since this page load, in order. */
    e2eToasts?: string[];
    /** Every value written into the password field since `recordPasswordWrites`. */
    e2ePasswordWrites?: string[];
    /** Every value the slider reported since `recordPasswordWrites`. */
    e2eLengthChanges?: number[];
  }
}

/** Records each toolkit toast as it enters the page; runs before the app at every load. */
function recordToasts(): void {
  window.e2eToasts = [];
  new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      for (const node of mutation.addedNodes) {
        if (node instanceof HTMLElement && node.classList.contains('toast')) {
          window.e2eToasts?.push((node.querySelector('.toast-text') ?? node).textContent?.trim() ?? '');
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

/** Opens the app at `url`, recording its toasts, and waits for the first password in the app's own page. */
export async function open(page: Page, url: string): Promise<void> {
  await page.addInitScript(recordToasts);
  await page.goto(url);
  await expect(appField(page)).not.toHaveValue('');
}

/** Opens the production build as a plain browser sees it, and waits for the first password. */
export async function openProduction(page: Page): Promise<void> {
  await open(page, PRODUCTION_URL);
}

/** Opens the browser-test build, made with a store build's settings, as a plain browser sees it. */
export async function openPlainE2eBuild(page: Page): Promise<void> {
  await open(page, E2E_URL);
}

/** The phone that the test's project stands for, if any: its scripted phone's platform. */
export function projectPhone(): 'android' | 'ios' | undefined {
  return test.info().project.metadata.phone;
}

/** Whether the test's project has a touch screen, where the toolkit takes touch events rather than the mouse's. */
export function onTouchScreen(): boolean {
  return test.info().project.use.hasTouch === true;
}

/**
 * Opens the browser-test build on a scripted phone configured by `config`, and waits for the first
 * password. The platform, unless `config` names one, is the project's phone, else Android.
 */
export async function openSimulated(page: Page, config: SimulatedDeviceConfig = {}): Promise<void> {
  const phone = projectPhone();
  await page.addInitScript(
    (c) => {
      window.keyloomDeviceConfig = c;
    },
    phone && !config.platform ? { ...config, platform: phone } : config,
  );
  await open(page, E2E_URL);
}

/** Reloads the app and waits for the first password of the new load in the app's own page. */
export async function reloadApp(page: Page): Promise<void> {
  await page.reload();
  await expect(appField(page)).not.toHaveValue('');
}

/** The calls the app made to the scripted phone so far. */
export function deviceCalls(page: Page): Promise<RecordedCall[]> {
  return page.evaluate(() => window.keyloomDevice?.calls ?? []);
}

/** The texts the app copied on the scripted phone, through the app's own clipboard plugin or the official one. */
export async function copiedTexts(page: Page): Promise<string[]> {
  return (await deviceCalls(page)).flatMap((c) => {
    if (c.kind === 'clipboard' && c.op === 'write') return [String(c.args[0])];
    if (c.kind === 'sensitiveClipboard' && c.op === 'write')
      return [(c.args[0] as { string: string }).string];
    return [];
  });
}

/** The texts of the toasts the scripted phone was asked to show. */
export async function toastTexts(page: Page): Promise<string[]> {
  return (await deviceCalls(page)).filter((c) => c.kind === 'toast').map((c) => String(c.args[0]));
}

/** The texts of the toasts that appeared on screen since this load. */
export function shownToasts(page: Page): Promise<string[]> {
  return page.evaluate(() => window.e2eToasts ?? []);
}

/** Waits until exactly `texts` have appeared as toasts since this load, in this order. */
export async function expectToasts(page: Page, texts: string[]): Promise<void> {
  await expect.poll(() => shownToasts(page)).toEqual(texts);
}

export const field = (page: Page): Locator => page.locator('#pwdDisplayDiv');
export const appField = (page: Page): Locator => page.locator(APP_FIELD);
export const valueBox = (page: Page): Locator => page.locator('#rangeValueBox');
export const button = (page: Page, name: 'Generate' | 'Save' | 'Copy password'): Locator =>
  page.getByRole('button', { name, exact: true });
export const switchRow = (page: Page, id: ClassId): Locator =>
  page.locator('li.changepwdtxt', { has: page.locator(`#${id}`) });

export const shownPassword = (page: Page): Promise<string> => field(page).inputValue();

/**
 * Taps `target` on a touch screen, else clicks it. After a touch drag the toolkit drops the next click
 * that no touch began, as a phone's browser sends none without one.
 */
export async function press(target: Locator): Promise<void> {
  if (onTouchScreen()) await target.tap();
  else await target.click();
}

/** Taps rows until exactly the switches in `on` are on; turns on before off, so no step has none on. */
export async function setSwitches(page: Page, on: readonly ClassId[]): Promise<void> {
  for (const wanted of [true, false]) {
    for (const id of ALL_CLASSES) {
      if (on.includes(id) === wanted && (await page.locator(`#${id}`).isChecked()) !== wanted) {
        await press(switchRow(page, id));
        await expect(page.locator(`#${id}`)).toBeChecked({ checked: wanted });
      }
    }
  }
}

/** The names of the switches in `on`, for test titles. */
export function namesOf(on: readonly ClassId[]): string {
  return CLASSES.filter((c) => on.includes(c.id))
    .map((c) => c.name)
    .join(' + ');
}

/**
 * From now on, records each value the app writes into the password field and
 * each value the slider reports, so a test can tell how many passwords one
 * action made.
 */
export async function recordPasswordWrites(page: Page): Promise<void> {
  await page.evaluate(() => {
    const input = document.getElementById('pwdDisplayDiv') as HTMLInputElement;
    const native = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value');
    if (!native?.get || !native.set) throw new Error('No value property on inputs');
    const { get, set } = native;
    const writes: string[] = [];
    const changes: number[] = [];
    window.e2ePasswordWrites = writes;
    window.e2eLengthChanges = changes;
    Object.defineProperty(input, 'value', {
      configurable: true,
      get() {
        return get.call(this);
      },
      set(value: string) {
        writes.push(value);
        set.call(this, value);
      },
    });
    document.getElementById('pwdLength')?.addEventListener('range:change', (event) => {
      changes.push(Number((event as CustomEvent).detail));
    });
  });
}

/** The values written into the field since `recordPasswordWrites`. */
export function passwordWrites(page: Page): Promise<string[]> {
  return page.evaluate(() => window.e2ePasswordWrites ?? []);
}

/** The slider values reported since `recordPasswordWrites`. */
export function lengthChanges(page: Page): Promise<number[]> {
  return page.evaluate(() => window.e2eLengthChanges ?? []);
}

/** One finger on a touch screen, else the mouse: pressed at a point of the page, moved, lifted. */
export interface Pointer {
  down(x: number, y: number): Promise<void>;
  move(x: number, y: number): Promise<void>;
  up(): Promise<void>;
}

/**
 * The project's way of pointing: the mouse on the desktop; on a touch screen a finger, whose
 * touches Chromium takes from its DevTools input (the test tool has taps, but no touch drags).
 */
export async function pointer(page: Page): Promise<Pointer> {
  if (!onTouchScreen()) {
    return {
      down: async (x, y) => {
        await page.mouse.move(x, y);
        await page.mouse.down();
      },
      move: (x, y) => page.mouse.move(x, y),
      up: () => page.mouse.up(),
    };
  }
  const devtools = await page.context().newCDPSession(page);
  const touch = async (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    touchPoints: { x: number; y: number }[],
  ) => {
    await devtools.send('Input.dispatchTouchEvent', { type, touchPoints });
  };
  return {
    down: (x, y) => touch('touchStart', [{ x, y }]),
    move: (x, y) => touch('touchMove', [{ x, y }]),
    up: () => touch('touchEnd', []),
  };
}

/**
 * Presses the slider's knob with the project's pointer, drags it a few pixels
 * at a time until the value box shows each of `targets` in turn, and lets go.
 */
export async function dragSlider(page: Page, targets: readonly number[]): Promise<void> {
  const knob = await page.locator('#pwdLength .range-knob').boundingBox();
  const bar = await page.locator('#pwdLength').boundingBox();
  if (!knob || !bar) throw new Error('The slider is not on screen');
  let x = knob.x + knob.width / 2;
  const y = knob.y + knob.height / 2;
  const finger = await pointer(page);
  await finger.down(x, y);
  const shown = async () => Number(await valueBox(page).textContent());
  for (const target of targets) {
    // Beyond both ends of the bar the value no longer changes, so the loop is bounded.
    for (let value = await shown(); value !== target; value = await shown()) {
      const next = x + (target > value ? 3 : -3);
      if (next < bar.x - 20 || next > bar.x + bar.width + 20) {
        throw new Error(`The slider did not reach ${target}; it shows ${value}`);
      }
      x = next;
      await finger.move(x, y);
      // A phone's browser hands the page one touch move a frame: a step each, as a finger moves.
      if (onTouchScreen()) await page.evaluate(() => new Promise(requestAnimationFrame));
    }
  }
  await finger.up();
}

/** Every key and value of localStorage, sessionStorage and every IndexedDB database, as one text; bytes as text and hex. */
export function dumpAllStorage(page: Page): Promise<string> {
  return page.evaluate(storageDumpInPage);
}

/** The names of the app's protected values in IndexedDB (not the keys of their nonces, which are arrays). */
export function protectedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    (dbName) =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open(dbName);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction('values', 'readonly').objectStore('values').getAllKeys();
          keys.onerror = () => reject(keys.error);
          keys.onsuccess = () => {
            open.result.close();
            resolve(keys.result.filter((key) => typeof key === 'string').sort());
          };
        };
      }),
    PROTECTED_DB,
  );
}

/**
 * The plain text of the protected value under `name`, or null. Decrypts with
 * the page's own key, which the page may use but never export.
 */
export function readProtected(page: Page, name: string): Promise<string | null> {
  return page.evaluate(readProtectedInPage, { dbName: PROTECTED_DB, name });
}

/**
 * Seals `text` under `name` in the app's protected storage as the app itself
 * would, making the page's key if it has none yet; the app reads it at its next load.
 */
export function writeProtected(page: Page, name: string, text: string): Promise<void> {
  return page.evaluate(
    async ({ dbName, name, text }) => {
      const request = <T>(req: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
      const open = indexedDB.open(dbName, 1);
      open.onupgradeneeded = () => {
        open.result.createObjectStore('keys');
        open.result.createObjectStore('values');
      };
      const db = await request(open);
      const storedKey = () =>
        request<CryptoKey | undefined>(db.transaction('keys', 'readonly').objectStore('keys').get('master'));
      let key = await storedKey();
      if (!key) {
        const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        // The app, starting in this page, may make its key at the same moment: then its key is the one.
        key = await request(db.transaction('keys', 'readwrite').objectStore('keys').add(made, 'master')).then(
          () => made,
          storedKey,
        );
      }
      if (!key) throw new Error('no key in the page after a refused add');
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
        key,
        new TextEncoder().encode(text),
      );
      const tx = db.transaction('values', 'readwrite');
      tx.objectStore('values').put({ iv, data }, name);
      // The app keeps each value's nonce again under [name], written with it.
      await request(tx.objectStore('values').put(iv, [name]));
      db.close();
    },
    { dbName: PROTECTED_DB, name, text },
  );
}

/** The stored history as records, decrypted; empty when nothing is stored. */
export async function storedHistory(page: Page): Promise<{ password: string; source: number }[]> {
  const text = await readProtected(page, HISTORY_KEY);
  return text === null ? [] : JSON.parse(text);
}

/** Puts `password` into the field as if the app had shown it. */
export async function showPassword(page: Page, password: string): Promise<void> {
  await field(page).evaluate((input: HTMLInputElement, p) => {
    input.value = p;
  }, password);
}

/**
 * Scrolls each saved list through to its end, as a user would, so that every
 * tile it holds has been built; then back to its top. Fails when a part of a
 * list stays empty once scrolled to.
 */
export function showEveryTile(page: Page): Promise<void> {
  return page.evaluate(async () => {
    // The next frame, or sooner the part's being built as it comes into view.
    const builtOrNextFrame = (part: Element) =>
      new Promise<void>((resolve) => {
        const observer = new MutationObserver(() => done());
        const done = () => {
          observer.disconnect();
          resolve();
        };
        observer.observe(part, { childList: true });
        requestAnimationFrame(done);
      });
    for (const id of ['savedPwdDiv', 'autosavedDiv']) {
      const list = document.getElementById(id);
      const scroller = list?.parentElement;
      if (!list || !scroller) continue;
      // A part far from the view holds only its room, its groups made as it comes near: either is empty until then.
      const unbuilt = '.pwdTileSection:empty, .pwdTileGroup:empty';
      for (let part = list.querySelector(unbuilt); part; ) {
        scroller.scrollTop += part.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
        for (let frame = 0; part.childElementCount === 0; frame++) {
          if (frame === 60) throw new Error(`A part of ${id} stayed empty when scrolled to`);
          await builtOrNextFrame(part);
        }
        part = list.querySelector(unbuilt);
      }
      scroller.scrollTop = 0;
    }
  });
}

/** Puts `value` under the history's key in plain storage before the first load only; later loads see what the app made of it. */
export async function seedPlainHistory(page: Page, value: string): Promise<void> {
  await page.addInitScript(
    ({ key, value }) => {
      if (sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      localStorage.setItem(key, value);
    },
    { key: HISTORY_KEY, value },
  );
}

/** Puts `records` in plain storage before the first load only; the app moves them into protected storage. */
export function seedHistory(
  page: Page,
  records: readonly { password: string; source: unknown }[],
): Promise<void> {
  return seedPlainHistory(page, JSON.stringify(records));
}

/**
 * Waits for the saved lists' first render, which follows the history's first read: a test that
 * runs the page's clock far ahead must let that read finish first, or its time limit fires.
 */
export async function firstRenderDone(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (document.getElementById('autosavedDiv')?.childElementCount ?? 0) > 0,
    null,
    {
      polling: 10,
    },
  );
}

/** From now on counts the renders of the saved lists: the second list is written last in each. */
export function countRenders(page: Page): Promise<void> {
  return page.evaluate(() => {
    const counter = window as { e2eRenders?: number };
    counter.e2eRenders = 0;
    const lists = ['savedPwdDiv', 'autosavedDiv'].map((id) => document.getElementById(id) as HTMLElement);
    // A render writes both lists at once, their content or the tiles of their groups; a part built as it comes into view writes one.
    new MutationObserver((records) => {
      if (lists.every((list) => records.some((r) => list.contains(r.target)))) {
        counter.e2eRenders = (counter.e2eRenders ?? 0) + 1;
      }
    }).observe(document.getElementById('insideTab') as HTMLElement, { childList: true, subtree: true });
  });
}

/** How many renders of the saved lists `countRenders` has seen. */
export const renders = (page: Page) =>
  page.evaluate(() => (window as { e2eRenders?: number }).e2eRenders ?? 0);

/** Waits for the tab's next render after `before` renders. */
export async function renderAfter(page: Page, before: number): Promise<void> {
  await page.waitForFunction((n) => ((window as { e2eRenders?: number }).e2eRenders ?? 0) > n, before, {
    polling: 10,
  });
}

/**
 * Deletes the tile of `password` on the tab's saved tab as it is drawn now,
 * confirming its dialog, and waits for the render that follows; returns the
 * toast it gave, if any.
 */
export async function deleteTile(page: Page, password: string): Promise<string | undefined> {
  const toastsBefore = (await shownToasts(page)).length;
  const before = await renders(page);
  await page.evaluate((p) => {
    const tile = [...document.querySelectorAll<HTMLElement>('.pwdTile')].find(
      (t) => t.querySelector('.pwdTileText')?.textContent === p,
    );
    tile?.querySelector<HTMLElement>('.deletepwd')?.click();
    const confirm = [...document.querySelectorAll<HTMLElement>('.dialog.modal-in .dialog-button')].find(
      (b) => b.textContent === 'Delete',
    );
    if (!confirm) throw new Error(`No delete dialog for ${p}`);
    confirm.click();
  }, password);
  await renderAfter(page, before);
  // A toast that comes is shown before the render that follows the delete.
  return (await shownToasts(page))[toastsBefore];
}
