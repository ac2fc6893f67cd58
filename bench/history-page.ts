import type { BenchPage, Chromium } from './cdp';
import { useTouchScreen } from './finger';
import { PROBE_SCRIPT } from './probe';

/** The history's storage key and the toast of a successful Save, as the app has them. */
export const HISTORY_KEY = 'locWholePasswordArray';
export const SAVED_TOAST = 'Your Password is saved successfully';

export interface StoredRecord {
  password: string;
  source: number;
}

/** `count` distinct records of 16 characters, saved and auto-saved in turn, the same at every run. */
export function sampleHistory(count: number): StoredRecord[] {
  const alphabet = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz@#$%!&*?/(){}[]';
  let state = 0x9e3779b9;
  const next = () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) % alphabet.length;
  };
  return Array.from({ length: count }, (_, i) => ({
    password: `${Array.from({ length: 11 }, () => alphabet[next()]).join('')}${String(i).padStart(5, '0')}`,
    source: (i % 2) + 1,
  }));
}

/** In the page: a promise of the first toast that says `text`, present or to come. */
export const toastShown = (text: string) => `new Promise((resolve) => {
  const found = () => [...document.querySelectorAll('.toast')].some((t) => t.textContent.includes(${JSON.stringify(text)}));
  if (found()) return resolve();
  const observer = new MutationObserver(() => { if (found()) { observer.disconnect(); resolve(); } });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
})`;

/** In the page: a promise that resolves once no toast is left. */
export const toastsGone = `new Promise((resolve) => {
  const gone = () => document.querySelector('.toast') === null;
  if (gone()) return resolve();
  const observer = new MutationObserver(() => { if (gone()) { observer.disconnect(); resolve(); } });
  observer.observe(document.body, { childList: true, subtree: true });
})`;

/** In the page: taps the generator tab's button `text`. */
export const tapButton = (text: string) =>
  `[...document.querySelectorAll('#tab-1 .button')].find((b) => b.textContent.trim() === ${JSON.stringify(text)}).click()`;

/** Saves the password on screen and waits for the app to say it is saved. */
async function save(page: BenchPage): Promise<void> {
  const shown = page.evaluate(toastShown(SAVED_TOAST));
  await page.evaluate(tapButton('Save'));
  await shown;
}

/**
 * Our app in a fresh context with `count` records in its protected storage:
 * `count - 1` put in plain storage, moved into protected storage by one Save,
 * then a reload, so the page starts as a phone with that history would; with
 * `touch`, on a touch screen.
 */
export async function openWithHistory(
  browser: Chromium,
  url: string,
  count: number,
  cpuRate: number,
  touch = false,
): Promise<BenchPage> {
  const page = await browser.newPage(cpuRate, PROBE_SCRIPT);
  if (touch) await useTouchScreen(page);
  await page.goto(url);
  await page.evaluate('window.benchProbe.appShown');
  await page.evaluate(
    `globalThis.__name ??= (target) => target; localStorage.setItem(${JSON.stringify(HISTORY_KEY)}, JSON.stringify((${sampleHistory})(${count - 1})))`,
  );
  await page.reload();
  await page.evaluate('window.benchProbe.appShown');
  await save(page);
  await page.reload();
  await page.evaluate('window.benchProbe.appShown');
  return page;
}
