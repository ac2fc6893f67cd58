import type { Browser, Page } from 'playwright-core';
import { VALUES_WRITTEN } from './browser';
import { HISTORY_KEY, openWithHistory, SAVED_TOAST, sampleHistory } from './history-page';
import { median, type RowResult } from './report';

const RECORDS = 10000;

/**
 * Makes a new password, taps Save and gives the ms until the history's write
 * has completed: refresh, append, encrypt and write, as the plain write is
 * stringify and write. The clock starts once the tap has been dispatched: the
 * toolkit's own handling of a tap is the same for every button, and the Save
 * handler only queues its work. The toast that follows is not counted.
 */
async function timeSave(page: Page): Promise<number> {
  const ms = await page.evaluate(
    (written) =>
      new Promise<number>((resolve) => {
        const buttons = [...document.querySelectorAll<HTMLElement>('#tab-1 .button')];
        const button = (text: string) => buttons.find((b) => b.textContent?.trim() === text);
        button('Generate')?.click();
        let start = Number.NaN;
        window.addEventListener(written, () => resolve(performance.now() - start), { once: true });
        button('Save')?.click();
        start = performance.now();
      }),
    VALUES_WRITTEN,
  );
  await page.locator('.toast', { hasText: SAVED_TOAST }).last().waitFor();
  // The next Save starts once the toast has gone, as after a user's pause, not amid its animations.
  await page.waitForFunction(() => document.querySelector('.toast') === null);
  return ms;
}

/** The ms of a plain JSON.stringify and localStorage.setItem of `records`, median of `times`. */
function timePlainWrite(page: Page, records: string, times: number): Promise<number[]> {
  return page.evaluate(
    ({ text, times, key }) => {
      const list = JSON.parse(text);
      const results: number[] = [];
      for (let i = 0; i < times; i++) {
        localStorage.removeItem(key);
        const start = performance.now();
        localStorage.setItem(key, JSON.stringify(list));
        results.push(performance.now() - start);
      }
      localStorage.removeItem(key);
      return results;
    },
    { text: records, times, key: `${HISTORY_KEY}.benchPlainCopy` },
  );
}

/** Row 4: one Save with 10,000 records stored, against a plain write of the same list. */
export async function measureSaveWrite(browser: Browser, url: string, quick: boolean): Promise<RowResult> {
  const times = quick ? 1 : 15;
  const { context, page } = await openWithHistory(browser, url, RECORDS, 1);
  const saves: number[] = [];
  await timeSave(page);
  for (let i = 0; i < times; i++) saves.push(await timeSave(page));
  const plain = await timePlainWrite(page, JSON.stringify(sampleHistory(RECORDS)), times + 1);
  await context.close();
  const ours = median(saves);
  const peer = median(plain.slice(1));
  return {
    figures: [
      {
        row: 4,
        name: 'one Save, 10,000 records',
        ours,
        peerName: 'JSON.stringify + localStorage.setItem',
        peer,
        unit: 'ms',
      },
    ],
    goals: [
      {
        row: 4,
        text: `one Save ${(ours / peer).toFixed(2)}× the plain write (goal ≤ 3×)`,
        met: ours <= 3 * peer,
      },
    ],
  };
}
