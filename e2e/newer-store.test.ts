/*
 * Checks that a history database raised to a higher version is left exactly as it was, while the
 * page goes on generating and copying. A helper plays the newer release: it upgrades the database
 * from inside a page and returns its version and stored bytes. Each test keeps that snapshot, uses
 * the page's buttons, checks the toasts in order and compares a fresh snapshot with the first. One
 * test upgrades before the page starts, the other while a tab is open.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  button,
  expectToasts,
  field,
  HISTORY_KEY,
  openProduction,
  PROTECTED_DB,
  reloadApp,
  shownPassword,
  TEXT,
  writeProtected,
} from './app';
import { PRODUCTION_URL } from './servers';

const STORED_BY_NEWER =
  'Your saved passwords were stored by a newer version of Keyloom. They are kept as they are; generating and copying still work.';

/** In the page: the protected database's version and the sealed history as bytes in hex. */
function database(page: Page, upgradeTo?: number): Promise<{ version: number; history: string }> {
  return page.evaluate(
    ({ dbName, name, upgradeTo }) =>
      new Promise((resolve, reject) => {
        // Without a version, IndexedDB opens the database at the one it has, so a plain read
        // changes nothing. A higher number runs the upgrade handler before the success handler.
        const open = upgradeTo === undefined ? indexedDB.open(dbName) : indexedDB.open(dbName, upgradeTo);
        // What a later release's upgrade would do: a store of its own beside the ones this release knows.
        open.onupgradeneeded = () => open.result.createObjectStore('notes');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const read = db.transaction('values').objectStore('values').get(name);
          read.onsuccess = () => {
            // Closed at once, since a connection left open could hold up a later upgrade. The
            // version can still be read from a closed connection.
            db.close();
            const bytes = new Uint8Array(read.result.data);
            resolve({ version: db.version, history: Array.from(bytes, (b) => b.toString(16)).join('') });
          };
        };
      }),
    { dbName: PROTECTED_DB, name: HISTORY_KEY, upgradeTo },
  );
}

test('passwords a newer version stored are kept untouched and said to be, and generating and copying go on', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: PRODUCTION_URL });
  await openProduction(page);
  // Written before the upgrade, so the snapshot holds a real record whose loss or rewriting would
  // show.
  await writeProtected(page, HISTORY_KEY, '[{"password":"Newer-1","source":1}]');
  const before = await database(page, 2);
  expect(before.version).toBe(2);

  // The second pass starts after the first has tried to save, so it also shows that those attempts
  // changed nothing for the next start.
  for (let start = 0; start < 2; start++) {
    await reloadApp(page);
    await expectToasts(page, [STORED_BY_NEWER]);
    const first = await shownPassword(page);
    await button(page, 'Generate').click();
    await expect(field(page)).not.toHaveValue(first);
    await button(page, 'Save').click();
    await button(page, 'Copy password').click();
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toBe(await shownPassword(page));
    await button(page, 'Save').click();
    await page.locator('.homeToolBar .tab-link', { hasText: 'Saved' }).click();
    await expect(page.locator('.pwdTile')).toHaveCount(0);
    // In order: the notice at the start, the first Save, the copy, the second Save. Generate adds
    // no toast, and the same four are expected in both passes, as each begins with a reload.
    await expectToasts(page, [STORED_BY_NEWER, STORED_BY_NEWER, TEXT.copied, STORED_BY_NEWER]);
    expect(await database(page)).toEqual(before);
  }
});

test('a tab left open while a newer version upgrades the passwords stops writing them, and says why', async ({
  page,
}) => {
  await openProduction(page);
  await button(page, 'Save').click();
  await expectToasts(page, [TEXT.saved]);
  // A newer version's page upgrades the database under the open tab.
  const other = await page.context().newPage();
  await other.goto(PRODUCTION_URL);
  // Both pages share one browser context and so one database. IndexedDB holds an upgrade back
  // until older connections close, so this resolves only once the open tab has let go of its own.
  const before = await database(other, 2);
  await other.close();

  await button(page, 'Generate').click();
  await button(page, 'Save').click();
  await button(page, 'Copy password').click();
  // The first toast is still listed because this tab was never reloaded. Only the Save after the
  // upgrade brings the notice; the copy is confirmed as usual.
  await expectToasts(page, [TEXT.saved, STORED_BY_NEWER, TEXT.copied]);
  expect(await database(page)).toEqual(before);
});
