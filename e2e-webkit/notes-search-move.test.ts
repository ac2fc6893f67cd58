import { By, Key } from 'selenium-webdriver';
import { expect, test } from 'vitest';
import { NOTES_KEY, PROTECTED_DB } from '../e2e/app-facts';
import { readProtectedInPage } from '../e2e/in-page-storage';
import {
  AUTO_SAVED,
  button,
  dialogGone,
  expectToasts,
  openApp,
  reloadApp,
  SAVED,
  showTab,
  storedHistory,
  TEXT,
  tap,
  tiles,
} from './app';
import { $, inPage, until, useWebKit } from './webkit';

const webkit = useWebKit();
const PASSPHRASE = 'correct horse';

declare global {
  interface Window {
    /** The text of the last file the app handed out as a download. */
    e2eDownload?: string;
    /** The file that the next file picker of the page is given. */
    e2ePick?: { name: string; text: string };
  }
}

/**
 * In the page: keeps the text of each file the app hands out as a download, where WebDriver sees none;
 * read from the file itself, as the page's policy lets it fetch nothing but its own origin.
 */
function catchDownloads(): void {
  const files = new Map<string, Blob>();
  const makeUrl = URL.createObjectURL;
  URL.createObjectURL = (file: Blob | MediaSource) => {
    const url = makeUrl(file);
    if (file instanceof Blob) files.set(url, file);
    return url;
  };
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    const file = this.download ? files.get(this.href) : undefined;
    if (!file) return click.call(this);
    void file.text().then((text) => {
      window.e2eDownload = text;
    });
  };
}

/** In the page: answers the next file picker with `window.e2ePick`, as the system's picker would. */
function answerFilePickers(): void {
  const click = HTMLInputElement.prototype.click;
  HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
    const pick = window.e2ePick;
    if (this.type !== 'file' || !pick) return click.call(this);
    const files = new DataTransfer();
    files.items.add(new File([pick.text], pick.name, { type: 'application/json' }));
    this.files = files.files;
    this.dispatchEvent(new Event('change'));
  };
}

/** A tile of the saved list by its password, in CSS. */
const tileOf = (password: string) => `#savedPwdDiv .pwdTile:has([data-copystring="${password}"])`;

/** The note and date drawn on the tile of `password`. */
const details = (password: string) =>
  inPage(
    webkit.driver,
    (css: string) => {
      const el = document.querySelector<HTMLElement>(`${css} .pwdTileDetails`);
      return { note: el?.dataset.note ?? null, date: el?.dataset.date ?? null };
    },
    tileOf(password),
  );

/** Types `text` into the open dialog's field number `field`, from 0. */
async function typeInDialog(field: number, text: string): Promise<void> {
  const inputs = await until(
    "the open dialog's fields",
    () => webkit.driver.findElements(By.css('.dialog.modal-in .dialog-input')),
    (found) => found.length > field,
  );
  await inputs[field]?.sendKeys(text);
}

/** Taps the open dialog's button `name`. */
async function tapDialogButton(name: string): Promise<void> {
  await until(`the dialog's ${name} button`, () =>
    inPage(
      webkit.driver,
      (label: string) =>
        [...document.querySelectorAll('.dialog.modal-in .dialog-button')].some(
          (b) => b.textContent?.trim() === label,
        ),
      name,
    ),
  );
  await webkit.driver
    .findElement(
      By.xpath(
        `//*[contains(@class,"modal-in")]//*[contains(@class,"dialog-button")][normalize-space(.)="${name}"]`,
      ),
    )
    .click();
}

/** The stored side values: each entry's note and date, by password. */
const storedNotes = async () =>
  JSON.parse(
    (await inPage(webkit.driver, readProtectedInPage, { dbName: PROTECTED_DB, name: NOTES_KEY })) ?? '{}',
  );

test('a note shows on its tile, the search finds it, and an export imported into an empty profile gives the same history', async () => {
  const { driver } = webkit;
  await openApp(driver, webkit.url);
  for (const [password, how] of [
    ['Bank-pw-1', 'Save'],
    ['Wifi-pw-2', 'Save'],
    ['Auto-pw-3', 'Copy password'],
  ] as const) {
    await inPage(
      driver,
      (p: string) => {
        (document.getElementById('pwdDisplayDiv') as HTMLInputElement).value = p;
      },
      password,
    );
    await (await button(driver, how)).click();
  }
  await expectToasts(driver, [TEXT.saved, TEXT.saved, TEXT.copied]);
  await showTab(driver, 'Saved');
  await until(
    'the saved tiles',
    () => tiles(driver, 'savedPwdDiv'),
    (t) => t.length === 2,
  );

  // A note written through the tile's dialog, drawn beside the password and its date.
  await tap(driver, `${tileOf('Bank-pw-1')} .pwdTileNoteButton`);
  await typeInDialog(0, 'bank');
  await (await $(driver, '.dialog.modal-in .dialog-input')).sendKeys(Key.ENTER);
  await expectToasts(driver, [TEXT.saved, TEXT.saved, TEXT.copied, 'Note saved.']);
  await dialogGone(driver);
  const written = await until(
    'the note on its tile',
    () => details('Bank-pw-1'),
    (d) => d.note === 'bank',
  );
  expect(written.date).toMatch(/\d{4}/);
  expect((await details('Wifi-pw-2')).note).toBeNull();

  // The search finds it by its note, in both lists, and Escape brings the whole lists back.
  const search = await $(driver, '.savedSearch input');
  await search.click();
  await search.sendKeys('BANK');
  await until(
    'the search count',
    () => inPage(driver, () => document.querySelector('.savedSearchCount')?.textContent ?? ''),
    (text) => text === '1 of 3 passwords match: 1 saved, 0 auto-saved',
  );
  expect(await tiles(driver, 'savedPwdDiv')).toEqual(['Bank-pw-1']);
  await until(
    'the auto-saved list searched',
    () => inPage(driver, () => document.querySelector('#autosavedDiv .pwdListEmpty')?.textContent ?? ''),
    (text) => text === 'No auto-saved password matches.',
  );
  await search.sendKeys(Key.ESCAPE);
  await until(
    'the whole saved list',
    () => tiles(driver, 'savedPwdDiv'),
    (t) => t.length === 2,
  );
  await until(
    'the whole auto-saved list',
    () => tiles(driver, 'autosavedDiv'),
    (t) => t.join() === 'Auto-pw-3',
  );

  // Export, sealed with a passphrase typed twice.
  const history = await storedHistory(driver);
  const notes = await storedNotes();
  expect(history).toEqual([
    { password: 'Bank-pw-1', source: SAVED },
    { password: 'Wifi-pw-2', source: SAVED },
    { password: 'Auto-pw-3', source: AUTO_SAVED },
  ]);
  await inPage(driver, catchDownloads);
  await tap(driver, '.savedMove');
  await tapDialogButton('Export…');
  await typeInDialog(0, PASSPHRASE);
  await typeInDialog(1, PASSPHRASE);
  await tapDialogButton('Export');
  const file = await until('the exported file', () => inPage(driver, () => window.e2eDownload ?? ''));
  for (const secret of ['Bank-pw-1', 'Auto-pw-3', 'bank']) expect(file).not.toContain(secret);
  expect(JSON.parse(file)).toMatchObject({ format: 'keyloom-backup', version: 1 });

  // An empty profile of the same origin: every store emptied, as on a new phone.
  await inPage(
    driver,
    async (dbName: string) => {
      localStorage.clear();
      sessionStorage.clear();
      await new Promise((resolve) => {
        const request = indexedDB.deleteDatabase(dbName);
        request.onsuccess = request.onerror = request.onblocked = resolve;
      });
    },
    PROTECTED_DB,
  );
  await reloadApp(driver);
  expect(await storedHistory(driver)).toEqual([]);
  await showTab(driver, 'Saved');
  await inPage(driver, answerFilePickers);
  await inPage(
    driver,
    (text: string) => {
      window.e2ePick = { name: 'keyloom-backup.json', text };
    },
    file,
  );
  await tap(driver, '.savedMove');
  await tapDialogButton('Import…');
  await until(
    'the passphrase asked',
    () => inPage(driver, () => document.querySelector('.dialog.modal-in .dialog-title')?.textContent ?? ''),
    (title) => title === 'Import passwords',
  );
  await typeInDialog(0, PASSPHRASE);
  await tapDialogButton('Import');
  await expectToasts(driver, ['3 passwords added, 0 already here.']);
  expect(await storedHistory(driver)).toEqual(history);
  expect(await storedNotes()).toEqual(notes);
  await until(
    'the imported tiles',
    () => tiles(driver, 'savedPwdDiv'),
    (t) => t.length === 2,
  );
  expect(await details('Bank-pw-1')).toEqual(written);
  expect(await tiles(driver, 'autosavedDiv')).toEqual(['Auto-pw-3']);
});
