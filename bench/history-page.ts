import type { Browser, BrowserContext, Page } from 'playwright-core';
import { firstPasswordAt, freshPage } from './browser';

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

/** Saves the password on screen and waits for the app to say it is saved. */
export async function clickSave(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.locator('.toast', { hasText: SAVED_TOAST }).last().waitFor();
}

/**
 * Our app in a fresh context with `count` records in its protected storage:
 * `count - 1` put in plain storage, moved into protected storage by one Save,
 * then a reload, so the page starts as a phone with that history would.
 */
export async function openWithHistory(
  browser: Browser,
  url: string,
  count: number,
  cpuRate: number,
): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await freshPage(browser, cpuRate);
  const { page } = opened;
  await page.goto(url);
  await firstPasswordAt(page);
  await page.evaluate(({ key, value }) => localStorage.setItem(key, value), {
    key: HISTORY_KEY,
    value: JSON.stringify(sampleHistory(count - 1)),
  });
  await page.reload();
  await firstPasswordAt(page);
  await clickSave(page);
  await page.reload();
  await firstPasswordAt(page);
  return opened;
}
