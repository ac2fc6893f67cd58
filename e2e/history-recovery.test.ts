/*
 * Damages or blocks the app's sealed password history and checks that the app tells the user,
 * keeps what it cannot read and goes on saving. The helpers changeStore and rawRecord work on
 * IndexedDB directly, beneath the app, while the imported ones write and read the history as text.
 * For damaged or odd records the order is to write, reload and then look, because the app meets
 * the record at its start. The last tests instead block or delete the database under a running
 * page and expect recovery without a reload.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  button,
  expectToasts,
  HISTORY_KEY,
  openProduction,
  PROTECTED_DB,
  readProtected,
  reloadApp,
  shownPassword,
  shownToasts,
  showPassword,
  storedHistory,
  TEXT,
  writeProtected,
} from './app';
import { PRODUCTION_URL } from './servers';

const UNOPENABLE = 'Earlier saved passwords cannot be opened on this device. They are kept aside.';
const SAVE_FAILED = 'Your password could not be saved. Please try again.';
const COPIED_NOT_SAVED = 'Your password is copied, but it could not be saved.';
/**
 * The place where the app moves a history it cannot open: the same object store, under the
 * history's name with a suffix.
 */
const ASIDE = `${HISTORY_KEY}.unopenable`;
const NO_SAVED = 'Oops! No password saved yet.';
const NO_AUTO_SAVED = 'No password auto-saved yet.';
/** The app's time limit on a protected-storage call. */
const STORAGE_TIME_LIMIT_MS = 5000;

/** In the page: runs `change` on the protected store's object stores in one read-write transaction. */
function changeStore(
  page: Page,
  change: 'flip a byte' | 'delete the key' | 'move a value in',
): Promise<void> {
  return page.evaluate(
    ({ dbName, key, change }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(dbName);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(['keys', 'values'], 'readwrite');
          const values = tx.objectStore('values');
          // The sealed value itself stays intact here; what goes is the key needed to open it.
          if (change === 'delete the key') tx.objectStore('keys').delete('master');
          if (change === 'flip a byte') {
            const read = values.get(key);
            // The put has to be issued inside this callback, while the transaction is still
            // active. Once no request is pending, it commits by itself.
            read.onsuccess = () => {
              const bytes = new Uint8Array(read.result.data);
              // XOR with 1 flips the lowest bit, so 0x41 becomes 0x40. The value is certain to
              // change, and its length stays the same.
              bytes[3] = (bytes[3] ?? 0) ^ 1;
              values.put({ ...read.result, data: bytes.buffer }, key);
            };
          }
          if (change === 'move a value in') {
            // As a restore under another name would: sealed for one name, found under another.
            const read = values.get('elsewhere');
            read.onsuccess = () => {
              values.put(read.result, key);
              values.delete('elsewhere');
              // In IndexedDB an array is a different key from the string inside it, so this
              // addresses a separate record. Deleting a key that does not exist is no error.
              values.delete(['elsewhere']);
            };
          }
          // Waits for the commit and not just for the put, so a reload right afterwards sees the
          // change. The connection is closed as well, since an open one can hold up a later
          // delete.
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { dbName: PROTECTED_DB, key: HISTORY_KEY, change },
  );
}

/** The sealed record under `name` as bytes in hex, or null. */
function rawRecord(page: Page, name: string): Promise<string | null> {
  return page.evaluate(
    ({ dbName, name }) =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open(dbName);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('values', 'readonly').objectStore('values').get(name);
          read.onsuccess = () => {
            open.result.close();
            // Takes a buffer or a view on one. Two digits per byte keep the text unambiguous: the
            // bytes 10 and 255 give 0aff.
            const hex = (b: ArrayBuffer | Uint8Array) =>
              Array.from(new Uint8Array(b instanceof ArrayBuffer ? b : b.buffer), (x) =>
                x.toString(16).padStart(2, '0'),
              ).join('');
            // The iv is part of the result, so a record that was sealed again under a new iv would
            // not pass for the old one, even with the same text inside.
            resolve(read.result ? `${hex(read.result.iv)}:${hex(read.result.data)}` : null);
          };
        };
      }),
    { dbName: PROTECTED_DB, name },
  );
}

/** Taps a tab of the bottom bar in the page: a toast over the bar must not hold the tap up. */
async function showTab(page: Page, tab: 'tab-1' | 'tab-2'): Promise<void> {
  await page.evaluate(
    (id) => document.querySelector<HTMLElement>(`.homeToolBar a[href="#${id}"]`)?.click(),
    tab,
  );
  await expect(page.locator(`#${tab}`)).toBeInViewport();
}

/**
 * The saved list comes first, the auto-saved one second. The entries of a list run together
 * without a separator, so two passwords read as one string.
 */
const listTexts = (page: Page) =>
  page.evaluate(() => ['savedPwdDiv', 'autosavedDiv'].map((id) => document.getElementById(id)?.textContent));

for (const change of ['flip a byte', 'delete the key', 'move a value in'] as const) {
  test(`a sealed history that no longer opens (${change}) is kept aside byte for byte, said once, and saving works at once`, async ({
    page,
  }) => {
    await openProduction(page);
    // For the move, the record is sealed under another name and then placed under the history's
    // key. Its bytes and the key are both good; it fails on the name alone.
    if (change === 'move a value in')
      await writeProtected(page, 'elsewhere', '[{"password":"Moved-1","source":1}]');
    else await writeProtected(page, HISTORY_KEY, '[{"password":"Old-1","source":1}]');
    await changeStore(page, change);
    // Taken after the damage and before the reload, because the next start moves the record away.
    const sealed = await rawRecord(page, HISTORY_KEY);
    expect(sealed).not.toBeNull();

    await reloadApp(page);
    await expectToasts(page, [UNOPENABLE]);
    expect(await rawRecord(page, ASIDE)).toBe(sealed);
    await showTab(page, 'tab-2');
    expect(await listTexts(page)).toEqual([NO_SAVED, NO_AUTO_SAVED]);
    await showTab(page, 'tab-1');
    const fresh = await shownPassword(page);
    await button(page, 'Save').click();
    await expectToasts(page, [UNOPENABLE, TEXT.saved]);
    expect(await storedHistory(page)).toEqual([{ password: fresh, source: 1 }]);

    // Said once: the next start reads the fresh history, and the old value stays where it was put.
    await reloadApp(page);
    // The saved password is shown again so that Save meets a duplicate. The answer that it is
    // already saved proves that the fresh history was read after the reload.
    await showPassword(page, fresh);
    await button(page, 'Save').click();
    await expectToasts(page, [TEXT.alreadySaved]);
    expect(await rawRecord(page, ASIDE)).toBe(sealed);
  });
}

test('a history with odd elements lists what has a text password, and keeps every element in its place', async ({
  page,
}) => {
  // The second source is the text "2" and still counts as auto-saved. The last two elements have
  // no password to list, and reading a property of the null would throw.
  const odd = '[{"password":"KEEPME1","source":1},{"password":"KEEPME2","source":"2"},{"note":1},null]';
  await openProduction(page);
  await writeProtected(page, HISTORY_KEY, odd);
  await reloadApp(page);
  await showTab(page, 'tab-2');
  expect(await listTexts(page)).toEqual(['KEEPME1', 'KEEPME2']);
  await showTab(page, 'tab-1');
  const fresh = await shownPassword(page);
  await button(page, 'Save').click();
  await expectToasts(page, [TEXT.saved]);
  // Compared as text, so the odd elements, their order and the quoted "2" must all survive. The
  // slice drops the closing bracket, and the new entry follows the null.
  expect(await readProtected(page, HISTORY_KEY)).toBe(
    `${odd.slice(0, -1)},{"password":"${fresh}","source":1}]`,
  );
  await reloadApp(page);
  await showTab(page, 'tab-2');
  expect(await listTexts(page)).toEqual([`KEEPME1${fresh}`, 'KEEPME2']);
});

test('a protected store that never answers: clear messages after the time limit, copying works at once, and the app recovers without a reload', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.clock.install();
  // The database's opening hangs while the page says so, as when another page's delete holds it.
  await page.addInitScript(() => {
    const open = IDBFactory.prototype.open;
    const hanging = window as { e2eHang?: boolean };
    hanging.e2eHang = true;
    IDBFactory.prototype.open = function (this: IDBFactory, ...args: Parameters<IDBFactory['open']>) {
      // The empty object never reports success or failure, so only the app's own time limit can
      // end the wait. The flag is read at each call, which lets a later open through once it is
      // cleared.
      return hanging.e2eHang ? ({} as IDBOpenDBRequest) : open.apply(this, args);
    };
  });
  await openProduction(page);
  const waitOut = async (toasts: string[]) => {
    // Runs at most four time limits, 20 seconds of page time, and stops once enough toasts are
    // there. A missing toast then fails the check below instead of looping forever.
    for (let i = 0; i < 4 && (await shownToasts(page)).length < toasts.length; i++) {
      await page.clock.runFor(STORAGE_TIME_LIMIT_MS);
    }
    await expectToasts(page, toasts);
  };
  // At start, and the first render of the lists after it, which stays silent.
  await waitOut([TEXT.unreadable]);

  const copied = await shownPassword(page);
  await button(page, 'Copy password').click();
  // Checked before the clock is pushed on, so the copy cannot depend on the storage call timing
  // out.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(copied);
  await waitOut([TEXT.unreadable, COPIED_NOT_SAVED]);
  await button(page, 'Generate').click();
  await button(page, 'Save').click();
  await waitOut([TEXT.unreadable, COPIED_NOT_SAVED, SAVE_FAILED]);

  // The page keeps running, so the next save succeeds only if the app opens the database anew and
  // does not hold on to the request that hung.
  await page.evaluate(() => {
    (window as { e2eHang?: boolean }).e2eHang = false;
  });
  const saved = await shownPassword(page);
  await button(page, 'Save').click();
  // No time passes on the page's clock: storage answers within the limit again.
  await expectToasts(page, [TEXT.unreadable, COPIED_NOT_SAVED, SAVE_FAILED, TEXT.saved]);
  // A single entry: the copy and the save that timed out were not written later on.
  expect(await storedHistory(page)).toEqual([{ password: saved, source: 1 }]);
});

for (const how of ['deleted by another page', 'cleared with the site data'] as const) {
  test(`a protected store ${how} while the app runs: the delete is not held up, and saving and copying go on without a reload`, async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openProduction(page);
    await button(page, 'Save').click();
    await expectToasts(page, [TEXT.saved]);

    if (how === 'deleted by another page') {
      const other = await context.newPage();
      // Databases belong to an origin, so the deleting page has to be opened at the app's own one.
      await other.goto(PRODUCTION_URL);
      const outcome = await other.evaluate(
        (dbName) =>
          new Promise<string>((resolve) => {
            // A delete waits until the connections of other pages are closed. If the app kept its
            // own open, neither handler would run and the test would hit its time limit.
            const deletion = indexedDB.deleteDatabase(dbName);
            deletion.onsuccess = () => resolve('deleted');
            deletion.onerror = () => resolve('failed');
          }),
        PROTECTED_DB,
      );
      expect(outcome).toBe('deleted');
      await other.close();
    } else {
      // Clearing site data from outside the page goes through the DevTools protocol, which
      // Playwright offers for Chromium only. The storage type limits the clearing to IndexedDB.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Storage.clearDataForOrigin', {
        origin: new URL(PRODUCTION_URL).origin,
        storageTypes: 'indexeddb',
      });
      await cdp.detach();
    }

    await button(page, 'Generate').click();
    const saved = await shownPassword(page);
    await button(page, 'Save').click();
    await expectToasts(page, [TEXT.saved, TEXT.saved]);
    await button(page, 'Generate').click();
    const copied = await shownPassword(page);
    await button(page, 'Copy password').click();
    await expectToasts(page, [TEXT.saved, TEXT.saved, TEXT.copied]);
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(copied);
    // The password saved before the deletion went with the store. The new history holds the two
    // made since, with source 1 for Save and source 2 for a copy.
    expect(await storedHistory(page)).toEqual([
      { password: saved, source: 1 },
      { password: copied, source: 2 },
    ]);
  });
}
