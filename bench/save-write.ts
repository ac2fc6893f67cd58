import type { BenchPage, Chromium } from './cdp';
import {
  HISTORY_KEY,
  openWithHistory,
  SAVED_TOAST,
  sampleHistory,
  tapButton,
  toastShown,
  toastsGone,
  VALUES_WRITTEN,
} from './history-page';
import { goal, pairedFigure, type RowResult } from './report';

const RECORDS = 100000;
const GOAL = 1.3;
/**
 * Some 40 ms after a plain write of this size, the browser echoes the value
 * back to the page twice (the set and the removal), each taking the page's
 * thread for ~12 ms. That is the plain write's own work: a round lets it pass
 * before the next Save, so that it does not count as the Save's.
 */
const PLAIN_WRITE_ECHO_MS = 500;

/** The writes of one Save: the history, then its date beside it. */
const SAVE_WRITES = 2;

/**
 * Makes a new password, taps Save and gives the ms until the history's write
 * and its date's have completed: refresh, append, encrypt and write, as the plain write is
 * stringify and write. The clock starts once the tap has been dispatched: the
 * toolkit's own handling of a tap is the same for every button, and the Save
 * handler only queues its work. The toast that follows is not counted.
 */
async function timeSave(page: BenchPage): Promise<number> {
  const shown = page.evaluate(toastShown(SAVED_TOAST));
  const ms = await page.evaluate<number>(`new Promise((resolve) => {
    gc();
    ${tapButton('Generate')};
    let start = Number.NaN;
    let writes = 0;
    const written = () => {
      if (++writes < ${SAVE_WRITES}) return;
      window.removeEventListener(${JSON.stringify(VALUES_WRITTEN)}, written);
      resolve(performance.now() - start);
    };
    window.addEventListener(${JSON.stringify(VALUES_WRITTEN)}, written);
    ${tapButton('Save')};
    start = performance.now();
  })`);
  await shown;
  // The next Save starts once the toast has gone, as after a user's pause, not amid its animations.
  await page.evaluate(toastsGone);
  return ms;
}

/** The ms of a plain JSON.stringify and localStorage.setItem of a list of as many records. */
function timePlainWrite(page: BenchPage): Promise<number> {
  return page.evaluate<number>(`(() => {
    const key = ${JSON.stringify(`${HISTORY_KEY}.benchPlainCopy`)};
    globalThis.__name ??= (target) => target;
    const list = window.benchPlainList ??= (${sampleHistory})(${RECORDS});
    localStorage.removeItem(key);
    gc();
    const start = performance.now();
    localStorage.setItem(key, JSON.stringify(list));
    const ms = performance.now() - start;
    localStorage.removeItem(key);
    return ms;
  })()`);
}

/** Lets the plain write's echo pass. */
const plainWriteSettled = (page: BenchPage) =>
  page.evaluate(`new Promise((resolve) => setTimeout(resolve, ${PLAIN_WRITE_ECHO_MS}))`);

/** Row 4: one Save with 100,000 records stored, against a plain write of a list as long; each round times both. */
export async function measureSaveWrite(browser: Chromium, url: string, quick: boolean): Promise<RowResult> {
  const rounds = quick ? 1 : 15;
  const page = await openWithHistory(browser, url, RECORDS, 1);
  const saves: number[] = [];
  const plain: number[] = [];
  try {
    await timeSave(page);
    await timePlainWrite(page);
    await plainWriteSettled(page);
    for (let round = 0; round < rounds; round++) {
      saves.push(await timeSave(page));
      plain.push(await timePlainWrite(page));
      await plainWriteSettled(page);
    }
  } finally {
    await page.close();
  }
  const figure = pairedFigure(
    {
      row: 4,
      name: 'one Save, 100,000 records',
      peerName: 'JSON.stringify + localStorage.setItem',
      unit: 'ms',
    },
    saves,
    plain,
  );
  return {
    figures: [figure],
    goals: [goal(4, 'one Save at', figure.ratio, '×', 'atMost', GOAL, 'the plain write')],
  };
}
