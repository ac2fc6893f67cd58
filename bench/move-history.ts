import type { BenchPage, Chromium } from './cdp';
import { openWithHistory, sampleHistory, toastShown } from './history-page';
import { PROBE_SCRIPT } from './probe';
import { goal, pairedFigure, type RowResult, spreadOf } from './report';

const RECORDS = 10000;
const PASSPHRASE = 'correct horse battery';
/** What a user waits for after the tap, at most, before either is done: PBKDF2 at 600,000 rounds is most of it. */
const GOAL_MS = 1500;
const IMPORTED_TOAST = `${RECORDS.toLocaleString('en')} passwords added`;

/** In the page: taps the button `text` of the dialog open now, once it is open. */
const tapDialogButton = (text: string) => `new Promise((resolve) => {
  const find = () => [...document.querySelectorAll('.dialog.modal-in .dialog-button')].find((b) => b.textContent === ${JSON.stringify(text)});
  const poll = () => { const button = find(); if (button) { button.click(); resolve(); } else setTimeout(poll, 20); };
  poll();
})`;

/** In the page: fills every field of the dialog open now with the passphrase, once it is open. */
const fillDialog = `new Promise((resolve) => {
  const poll = () => {
    const fields = [...document.querySelectorAll('.dialog.modal-in .dialog-input')];
    if (fields.length === 0) return setTimeout(poll, 20);
    for (const field of fields) field.value = ${JSON.stringify(PASSPHRASE)};
    resolve();
  };
  poll();
})`;

/** In the page: shows the saved tab and opens the choice between export and import. */
const openMove = `new Promise((resolve) => {
  document.querySelector('a.tab-link[href="#tab-2"]').click();
  setTimeout(() => { document.querySelector('.savedMove').click(); resolve(); }, 400);
})`;

/** Exports the history with the passphrase; gives the ms from the tap on Export to the file handed out, and its text. */
async function timeExport(page: BenchPage): Promise<{ ms: number; text: string }> {
  await page.evaluate(`(() => {
    const make = URL.createObjectURL;
    URL.createObjectURL = (blob) => { window.benchExported = { at: performance.now(), blob }; return make(blob); };
  })()`);
  await page.evaluate(openMove);
  await page.evaluate(tapDialogButton('Export…'));
  await page.evaluate(fillDialog);
  return page.evaluate(`new Promise((resolve) => {
    window.benchExported = undefined;
    const button = [...document.querySelectorAll('.dialog.modal-in .dialog-button')].find((b) => b.textContent === 'Export');
    const start = performance.now();
    button.click();
    const poll = () => {
      const done = window.benchExported;
      if (!done) return setTimeout(poll, 5);
      done.blob.text().then((text) => resolve({ ms: done.at - start, text }));
    };
    poll();
  })`);
}

/** Imports `text` into a fresh profile; gives the ms from the tap on Import to the toast that says how many were added. */
async function timeImport(browser: Chromium, url: string, text: string): Promise<number> {
  const page = await browser.newPage(1, PROBE_SCRIPT);
  try {
    await page.goto(url);
    await page.evaluate('window.benchProbe.appShown');
    // The system's picker answers with the file at once.
    await page.evaluate(`(() => {
      const file = new File([${JSON.stringify(text)}], 'backup.json', { type: 'application/json' });
      HTMLInputElement.prototype.click = function () {
        const transfer = new DataTransfer();
        transfer.items.add(file);
        this.files = transfer.files;
        this.dispatchEvent(new Event('change'));
      };
    })()`);
    await page.evaluate(openMove);
    await page.evaluate(tapDialogButton('Import…'));
    await page.evaluate(fillDialog);
    return await page.evaluate<number>(`new Promise((resolve) => {
      const shown = ${toastShown(IMPORTED_TOAST)};
      const button = [...document.querySelectorAll('.dialog.modal-in .dialog-button')].find((b) => b.textContent === 'Import');
      const start = performance.now();
      button.click();
      shown.then(() => resolve(performance.now() - start));
    })`);
  } finally {
    await page.close();
  }
}

/** In the page: the ms of a plain JSON.parse of the same entries as an export holds, in clear. */
const timePlainParse = (page: BenchPage) =>
  page.evaluate<number>(`(() => {
    globalThis.__name ??= (target) => target;
    const text = window.benchPlainText ??= JSON.stringify({ entries: (${sampleHistory})(${RECORDS}) });
    const start = performance.now();
    window.benchParsed = JSON.parse(text);
    return performance.now() - start;
  })()`);

/** Row 8: the export and the import of 10,000 records, each against a plain JSON.parse of the same entries. */
export async function measureMoveHistory(browser: Chromium, url: string, quick: boolean): Promise<RowResult> {
  const rounds = quick ? 1 : 7;
  const page = await openWithHistory(browser, url, RECORDS, 1);
  const exports: number[] = [];
  const imports: number[] = [];
  const parses: number[] = [];
  try {
    for (let round = 0; round < rounds; round++) {
      const { ms, text } = await timeExport(page);
      exports.push(ms);
      imports.push(await timeImport(browser, url, text));
      parses.push(await timePlainParse(page));
      await page.reload();
      await page.evaluate('window.benchProbe.appShown');
    }
  } finally {
    await page.close();
  }
  const peerName = 'JSON.parse of the same entries';
  const figures = [
    pairedFigure({ row: 8, name: 'export, 10,000 records', peerName, unit: 'ms' }, exports, parses),
    pairedFigure({ row: 8, name: 'import, 10,000 records', peerName, unit: 'ms' }, imports, parses),
  ];
  return {
    figures,
    goals: [
      goal(8, 'export of 10,000 records in', spreadOf(exports), 'ms', 'atMost', GOAL_MS, 'at 1× CPU'),
      goal(8, 'import of 10,000 records in', spreadOf(imports), 'ms', 'atMost', GOAL_MS, 'at 1× CPU'),
    ],
  };
}
