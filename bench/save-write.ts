import type { BenchPage, Chromium } from './cdp';
import { AFTER_NEXT_FRAME, tap, WATCH_LIFT } from './finger';
import {
  HISTORY_KEY,
  openWithHistory,
  SAVED_TOAST,
  sampleHistory,
  tapButton,
  toastShown,
  toastsGone,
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

/** In the page: the generator tab's button `text`. */
const buttonNamed = (text: string) =>
  `[...document.querySelectorAll('#tab-1 .button')].find((b) => b.textContent.trim() === ${JSON.stringify(text)})`;

/**
 * Makes a new password, taps Save with a finger and gives the ms from the
 * finger's lift to the end of the frame that first shows the toast saying it
 * is saved: the toolkit's tap, the tabs' lock, the read of what is stored,
 * append, encrypt, the writes of the history and its date, and the toast, as
 * a user waits for them. The heap is left as the session left it.
 */
async function timeSave(page: BenchPage): Promise<number> {
  await page.evaluate(tapButton('Generate'));
  await page.evaluate(`(() => {
    ${WATCH_LIFT};
    window.benchSaved = ${toastShown(SAVED_TOAST)}.then(() => new Promise((resolve) => {
      (${AFTER_NEXT_FRAME})((at) => resolve(at - window.benchLiftedAt));
    }));
  })()`);
  await tap(page, buttonNamed('Save'));
  const ms = await page.evaluate<number>('window.benchSaved');
  // The next Save starts once the toast has gone, as after a user's pause, not amid its animations.
  await page.evaluate(toastsGone);
  return ms;
}

/**
 * The floor of a design that keeps the whole list as one sealed text, in the
 * page: the text of as many records encoded, sealed with AES-GCM and put in
 * IndexedDB in one write, to the end of the frame after the write completes.
 * The text, the key and the database are made once, beforehand, as the app's are.
 */
function timeWholeListWrite(page: BenchPage): Promise<number> {
  return page.evaluate<number>(`(async () => {
    globalThis.__name ??= (target) => target;
    const floor = window.benchWholeList ??= {
      text: JSON.stringify((${sampleHistory})(${RECORDS})),
      key: await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']),
      database: await new Promise((resolve, reject) => {
        const open = indexedDB.open('bench-whole-list', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('sealed');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      }),
    };
    const start = performance.now();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, floor.key, new TextEncoder().encode(floor.text));
    const tx = floor.database.transaction('sealed', 'readwrite');
    tx.objectStore('sealed').put({ iv, data }, 'history');
    await new Promise((resolve, reject) => {
      tx.oncomplete = resolve;
      tx.onerror = () => reject(tx.error);
    });
    return new Promise((resolve) => (${AFTER_NEXT_FRAME})((at) => resolve(at - start)));
  })()`);
}

/**
 * The same whole-list write, started by a finger's tap on Save, the app's own
 * handler kept out of it: from the lift to the end of the frame after the
 * write, as the Save is timed. What a tap costs before any of its work runs
 * (the toolkit's pointer handling, and the frame that shows the pressed button,
 * which the browser draws before the tasks the tap queued) is in it, as it is in the Save.
 */
async function timeTappedWholeListWrite(page: BenchPage): Promise<number> {
  await page.evaluate(`(() => {
    ${WATCH_LIFT};
    window.benchTappedWrite = new Promise((resolve) => {
      (${buttonNamed('Save')}).addEventListener('click', async (event) => {
        event.stopImmediatePropagation();
        const floor = window.benchWholeList;
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, floor.key, new TextEncoder().encode(floor.text));
        const tx = floor.database.transaction('sealed', 'readwrite');
        tx.objectStore('sealed').put({ iv, data }, 'history');
        await new Promise((done) => { tx.oncomplete = done; });
        (${AFTER_NEXT_FRAME})((at) => resolve(at - window.benchLiftedAt));
      }, { capture: true, once: true });
    });
  })()`);
  await tap(page, buttonNamed('Save'));
  const ms = await page.evaluate<number>('window.benchTappedWrite');
  if (await page.evaluate<boolean>(`document.querySelector('.toast') !== null`)) {
    throw new Error('The app saved on the tap meant for the whole-list write alone');
  }
  return ms;
}

/** The ms of a plain JSON.stringify and localStorage.setItem of a list of as many records. */
function timePlainWrite(page: BenchPage): Promise<number> {
  return page.evaluate<number>(`(() => {
    const key = ${JSON.stringify(`${HISTORY_KEY}.benchPlainCopy`)};
    globalThis.__name ??= (target) => target;
    const list = window.benchPlainList ??= (${sampleHistory})(${RECORDS});
    localStorage.removeItem(key);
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

/**
 * Row 4: one Save with 100,000 records stored, beside the floor of keeping the
 * whole list as one sealed text, that floor started by a tap, and a plain
 * write of a list as long; each round times all four.
 */
export async function measureSaveWrite(browser: Chromium, url: string, quick: boolean): Promise<RowResult> {
  const rounds = quick ? 1 : 15;
  const page = await openWithHistory(browser, url, RECORDS, 1, true);
  const saves: number[] = [];
  const wholeList: number[] = [];
  const tappedWholeList: number[] = [];
  const plain: number[] = [];
  try {
    await timeSave(page);
    await timeWholeListWrite(page);
    await timeTappedWholeListWrite(page);
    await timePlainWrite(page);
    await plainWriteSettled(page);
    for (let round = 0; round < rounds; round++) {
      saves.push(await timeSave(page));
      wholeList.push(await timeWholeListWrite(page));
      tappedWholeList.push(await timeTappedWholeListWrite(page));
      plain.push(await timePlainWrite(page));
      await plainWriteSettled(page);
    }
  } finally {
    await page.close();
  }
  const name = 'one Save to its toast, 100,000 records';
  const floor = pairedFigure(
    { row: 4, name, peerName: 'encode, encrypt, one IndexedDB write', unit: 'ms' },
    saves,
    wholeList,
  );
  const tappedFloor = pairedFigure(
    { row: 4, name, peerName: 'the same write from a tap on Save', unit: 'ms' },
    saves,
    tappedWholeList,
  );
  const plainFigure = pairedFigure(
    { row: 4, name, peerName: 'JSON.stringify + localStorage.setItem', unit: 'ms' },
    saves,
    plain,
  );
  return {
    figures: [floor, tappedFloor, plainFigure],
    // Against the write started by the same tap: any page's tap holds its tasks for a frame first.
    goals: [
      goal(
        4,
        'one Save at',
        tappedFloor.ratio,
        '×',
        'atMost',
        GOAL,
        'the whole-list write from the same tap',
      ),
    ],
  };
}
