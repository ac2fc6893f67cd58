/*
 * Checks the notes and dates kept beside the password history, the search over both, and moving
 * everything to another profile through an encrypted file. Notes live under a storage key of their
 * own, as an object from password to an optional note and an optional time, so many tests compare
 * the history's stored text before and after to show that it did not change. The helpers act
 * through the page as a user would, while the stored values are read directly. Notes are written
 * asynchronously: wait for the tile to show a change before reading storage.
 */
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { PHONE_WINDOW } from '../scripts/phone-window';
import { axeViolations, homeTab } from './accessibility';
import {
  button,
  countRenders,
  deleteTile,
  expectToasts,
  HISTORY_KEY,
  openProduction,
  openSimulated,
  protectedKeys,
  readProtected,
  reloadApp,
  seedHistory,
  showPassword,
  writeProtected,
} from './app';
import { NOTES_KEY } from './app-facts';

/** A fixed moment, so that the tiles' dates are known: 30 December 2026, noon UTC. */
const NOW = Date.UTC(2026, 11, 30, 12);
/**
 * Noon UTC falls on 30 December in any time zone from UTC-12 to just short of UTC+12, so the shown
 * day does not depend on where the test runs.
 */
const SHOWN_DATE = 'Dec 30, 2026';

/**
 * The anchors make the match exact, so Keep-1 would not also find Keep-10. The password goes into
 * the expression unescaped, which suits the letters, digits and hyphens used here; a password with
 * a character such as + or ( would need escaping first.
 */
const tile = (page: Page, password: string) =>
  page.locator('.pwdTile', { has: page.locator('.pwdTileText', { hasText: new RegExp(`^${password}$`) }) });
const dialogNamed = (page: Page, name: string) => page.getByRole('alertdialog', { name });

/** The history's stored text, which must stay the history's own form whatever is done beside it. */
const storedText = (page: Page) => readProtected(page, HISTORY_KEY);
/**
 * With nothing stored yet this gives an empty object, so a test can compare the result without
 * handling a missing value.
 */
const storedNotes = async (page: Page) => JSON.parse((await readProtected(page, NOTES_KEY)) ?? '{}');

/** Shows the saved tab and waits for its slide in to end: a tap during it could land off the tiles. */
async function openSaved(page: Page): Promise<void> {
  await homeTab(page, 'Saved').click();
  // A ratio of 1 means that the whole tab is inside the viewport, which is first true when the
  // slide is over.
  await expect(page.locator('#tab-2')).toBeInViewport({ ratio: 1 });
}

/** Saves each of `passwords` from the generator tab, as a user would. */
async function saveAll(page: Page, passwords: readonly string[], how: 'Save' | 'Copy password' = 'Save') {
  // One password after the other, since the order of saving is the order in the stored history.
  // Save stores an entry with source 1, Copy password one with source 2, which is listed as
  // auto-saved.
  for (const password of passwords) {
    await showPassword(page, password);
    await button(page, how).click();
  }
}

/** Writes `note` on the tile of `password` through its dialog: an empty note removes it with Remove. */
async function writeNote(page: Page, password: string, note: string): Promise<void> {
  await tile(page, password).locator('.pwdTileNoteButton').click();
  // Framework7 sets modal-in on an open dialog and takes it away as soon as closing begins. The
  // count of 0 at the end therefore means that the dialog is on its way out, not that its
  // animation is over or that the note is already stored.
  const dialog = page.locator('.dialog.modal-in');
  const field = dialog.getByRole('textbox', { name: 'Note' });
  await expect(field).toBeFocused();
  if (note === '') await dialog.getByRole('button', { name: 'Remove' }).click();
  else {
    await field.fill(note);
    await field.press('Enter');
  }
  await expect(dialog).toHaveCount(0);
}

test('a note is added, changed and removed from its tile, kept across reloads and tabs, beside a history left as it is', async ({
  page,
  context,
}) => {
  // Set before the app saves anything, so that each new entry gets exactly NOW as its time. A
  // fixed time stops the date only; timers go on running.
  await page.clock.setFixedTime(NOW);
  await openProduction(page);
  await saveAll(page, ['Bank-pw-1', 'Wifi-pw-2']);
  await saveAll(page, ['Auto-pw-3'], 'Copy password');
  const history =
    '[{"password":"Bank-pw-1","source":1},{"password":"Wifi-pw-2","source":1},{"password":"Auto-pw-3","source":2}]';
  // Polled, because the stored text may lag behind the last click. From here on this exact string
  // is the reference for the history.
  await expect.poll(() => storedText(page)).toBe(history);
  await openSaved(page);

  // Every entry stored now shows its date; none has a note yet.
  await expect(tile(page, 'Bank-pw-1').locator('.pwdTileDetails')).toHaveAttribute('data-date', SHOWN_DATE);
  await expect(
    tile(page, 'Bank-pw-1').getByRole('button', { name: 'Copy this password' }),
  ).toHaveAccessibleName(`Copy this password 1 of 2, Saved, added ${SHOWN_DATE}`);
  // An entry without a note has no note member at all, rather than an empty one.
  expect(await storedNotes(page)).toEqual({
    'Bank-pw-1': { at: NOW },
    'Wifi-pw-2': { at: NOW },
    'Auto-pw-3': { at: NOW },
  });

  // The spaces around the note are there to show that it is trimmed: the tile has to show bank
  // alone.
  await writeNote(page, 'Bank-pw-1', '  bank  ');
  await expect(tile(page, 'Bank-pw-1').locator('.pwdTileDetails')).toHaveAttribute('data-note', 'bank');
  // Each button's name carries its tile's place, list, note and date, in that order. The place
  // counts within one list: Bank-pw-1 is 1 of 2 because Auto-pw-3 is in the other list. The role
  // query matches part of a name, so the short text finds the button and the second check compares
  // the full name.
  for (const name of ['Copy this password', 'Delete this password', 'Edit the note']) {
    await expect(tile(page, 'Bank-pw-1').getByRole('button', { name })).toHaveAccessibleName(
      `${name} 1 of 2, Saved, bank, added ${SHOWN_DATE}`,
    );
  }
  expect(await storedText(page)).toBe(history);
  await expectToasts(page, [
    'Your Password is saved successfully',
    'Your Password is saved successfully',
    'Your Password is copied to clipboard successfully',
    'Note saved.',
  ]);

  // Another tab sees it, and changes it.
  const other = await context.newPage();
  // A page of the same context shares its storage, so this one starts with the history and the
  // note written by the first.
  await openProduction(other);
  await openSaved(other);
  await expect(tile(other, 'Bank-pw-1').locator('.pwdTileDetails')).toHaveAttribute('data-note', 'bank');
  await writeNote(other, 'Bank-pw-1', 'bank, old card');
  await expect(tile(other, 'Bank-pw-1').locator('.pwdTileDetails')).toHaveAttribute(
    'data-note',
    'bank, old card',
  );
  await writeNote(other, 'Wifi-pw-2', 'home Wi-Fi');
  expect(await storedText(other)).toBe(history);

  // This tab's next render reads what the other wrote; a reload keeps it.
  await homeTab(page, 'Keyloom').click();
  await openSaved(page);
  await expect(tile(page, 'Bank-pw-1').locator('.pwdTileDetails')).toHaveAttribute(
    'data-note',
    'bank, old card',
  );
  await reloadApp(page);
  await openSaved(page);
  await expect(tile(page, 'Wifi-pw-2').locator('.pwdTileDetails')).toHaveAttribute('data-note', 'home Wi-Fi');
  await expect(tile(page, 'Auto-pw-3').locator('.pwdTileDetails')).not.toHaveAttribute('data-note');

  // The empty note goes through the Remove button. Only the note is dropped: the date next to it
  // stays, as the following checks show.
  await writeNote(page, 'Bank-pw-1', '');
  await expect(tile(page, 'Bank-pw-1').locator('.pwdTileDetails')).not.toHaveAttribute('data-note');
  await expect(tile(page, 'Bank-pw-1').locator('.pwdTileDetails')).toHaveAttribute('data-date', SHOWN_DATE);
  expect(await storedText(page)).toBe(history);

  // Deleting an entry deletes its note.
  await countRenders(page);
  await deleteTile(page, 'Wifi-pw-2');
  const left = '[{"password":"Bank-pw-1","source":1},{"password":"Auto-pw-3","source":2}]';
  expect(await storedText(page)).toBe(left);
  // The deleted entry's whole record is gone, its date as well as its note, while the other two
  // keep theirs. Bank-pw-1 is back to a date alone after its note was removed.
  expect(await storedNotes(page)).toEqual({ 'Bank-pw-1': { at: NOW }, 'Auto-pw-3': { at: NOW } });
  await expectToasts(page, ['Note removed.']);
  // The render can come before the dialog has finished closing: the page is checked once it has.
  await expect(page.locator('.dialog')).toHaveCount(0);
  expect(await axeViolations(page)).toEqual([]);
});

test('an entry stored before notes existed shows no date, and gains a note like any other', async ({
  page,
}) => {
  // The seeded history comes without a value under the notes key, which is the state of an entry
  // older than the notes.
  await seedHistory(page, [{ password: 'Older-1', source: 1 }]);
  await openProduction(page);
  await openSaved(page);
  await expect(tile(page, 'Older-1')).toBeVisible();
  await expect(tile(page, 'Older-1').locator('.pwdTileDetails')).not.toHaveAttribute('data-date');
  await expect(tile(page, 'Older-1').getByRole('button', { name: 'Add a note' })).toHaveAccessibleName(
    'Add a note 1 of 1, Saved',
  );
  await writeNote(page, 'Older-1', 'from before');
  // Drawn by the render queued after the write, so the write is done.
  await expect(tile(page, 'Older-1').locator('.pwdTileDetails')).toHaveAttribute('data-note', 'from before');
  // Adding a note does not make up a date: the record has no at member, so the entry stays
  // undated.
  expect(await storedNotes(page)).toEqual({ 'Older-1': { note: 'from before' } });
  expect(await storedText(page)).toBe('[{"password":"Older-1","source":1}]');
});

/**
 * The first two texts are not usable as an object from password to record, so the whole text is
 * expected to be set aside under asideKey. The third is such an object with odd members; there
 * asideKey is undefined because nothing is set aside and the odd members stay where they are.
 */
const BROKEN_SIDE_VALUES = [
  { name: 'not JSON', text: '{"Keep-1":', asideKey: `${NOTES_KEY}.unreadable` },
  { name: 'an array', text: '[1,2]', asideKey: `${NOTES_KEY}.unreadable` },
  { name: 'odd members', text: '{"Keep-1":5,"Keep-2":{"note":7,"at":"soon"}}', asideKey: undefined },
] as const;

for (const { name, text, asideKey } of BROKEN_SIDE_VALUES) {
  test(`a side value that is ${name} hides no entry and is kept at the next write`, async ({ page }) => {
    await seedHistory(page, [
      { password: 'Keep-1', source: 1 },
      { password: 'Keep-2', source: 2 },
    ]);
    await openProduction(page);
    // Written once the app has started but before the saved tab is opened, so the checks below see
    // how the list copes with the broken value.
    await writeProtected(page, NOTES_KEY, text);
    await openSaved(page);
    await expect(page.locator('#savedPwdDiv .pwdTileText')).toHaveText(['Keep-1']);
    await expect(page.locator('#autosavedDiv .pwdTileText')).toHaveText(['Keep-2']);
    // Odd members are not shown either: the number 7 does not appear as a note, nor the text soon
    // as a date.
    await expect(page.locator('.pwdTileDetails[data-note], .pwdTileDetails[data-date]')).toHaveCount(0);

    await writeNote(page, 'Keep-1', 'kept');
    await expect(tile(page, 'Keep-1').locator('.pwdTileDetails')).toHaveAttribute('data-note', 'kept');
    if (asideKey) {
      // The broken text is kept character for character under the other key, and the notes start
      // again with just the new one.
      expect(await readProtected(page, asideKey)).toBe(text);
      expect(await storedNotes(page)).toEqual({ 'Keep-1': { note: 'kept' } });
    } else {
      // Only the record being written is replaced: the 5 of Keep-1 gives way to the new note,
      // while the odd record of Keep-2 is written back untouched.
      expect(await storedNotes(page)).toEqual({
        'Keep-1': { note: 'kept' },
        'Keep-2': { note: 7, at: 'soon' },
      });
    }
    expect(await storedText(page)).toBe(
      '[{"password":"Keep-1","source":1},{"password":"Keep-2","source":2}]',
    );
  });
}

test('a side value that can no longer be opened hides no entry: it is set aside, sealed as it was', async ({
  page,
}) => {
  await seedHistory(page, [{ password: 'Keep-1', source: 1 }]);
  await openProduction(page);
  // Sealed with a key this page never had.
  await page.evaluate(
    ({ key }) =>
      new Promise<void>((resolve, reject) => {
        // Opened without a version number, the database is taken at its present version. The app
        // has to have created it by now, because the values store used below must already exist.
        const open = indexedDB.open('keyloom-protected');
        open.onsuccess = () => {
          const tx = open.result.transaction('values', 'readwrite');
          const iv = new Uint8Array(12).fill(7);
          tx.objectStore('values').put({ iv, data: new Uint8Array(40).buffer }, key);
          // An array is a valid IndexedDB key and differs from the string inside it, so this
          // second record stands beside the first instead of replacing it.
          tx.objectStore('values').put(iv, [key]);
          // Resolves when the transaction completes, not when a single put succeeds, so both
          // records are committed before the test goes on.
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    { key: NOTES_KEY },
  );
  await openSaved(page);
  await expect(page.locator('#savedPwdDiv .pwdTileText')).toHaveText(['Keep-1']);
  await expectToasts(page, ['Earlier notes and dates cannot be opened on this device. They are kept aside.']);
  // The notes key itself is no longer there: its value was moved under the new name, which leaves
  // the way clear for the note written next.
  expect(await protectedKeys(page)).toEqual([`${NOTES_KEY}.unopenable`, HISTORY_KEY]);
  await writeNote(page, 'Keep-1', 'again');
  // Drawn by the render queued after the write, so the write is done.
  await expect(tile(page, 'Keep-1').locator('.pwdTileDetails')).toHaveAttribute('data-note', 'again');
  expect(await storedNotes(page)).toEqual({ 'Keep-1': { note: 'again' } });
});

test('search finds entries in both lists by note and by text, says how many, and goes back to the whole lists', async ({
  page,
}) => {
  await seedHistory(page, [
    { password: 'Alpha-111', source: 1 },
    { password: 'Bravo-222', source: 2 },
    { password: 'Carol-333', source: 1 },
    { password: 'Delta-444', source: 2 },
  ]);
  // The simulated device is needed for the last way out of a search, the Android back button.
  await openSimulated(page, { platform: 'android' });
  await openSaved(page);
  await writeNote(page, 'Carol-333', 'Bank card');
  // Delta-444 is in the auto-saved list, so that list has to be showing before its tile can be
  // tapped.
  await page.locator('#saveSecondTab').click();
  await writeNote(page, 'Delta-444', 'bank app');
  await page.locator('#saveFirstTab').click();

  const search = page.getByRole('searchbox', { name: 'Search notes and passwords' });
  const count = page.locator('.savedSearchCount');
  const showAll = page.getByRole('button', { name: 'Show all' });
  await expect(showAll).toBeHidden();
  for (const { query, saved, autoSaved, says } of [
    {
      query: 'BANK',
      saved: ['Carol-333'],
      autoSaved: ['Delta-444'],
      says: '2 of 4 passwords match: 1 saved, 1 auto-saved',
    },
    {
      query: 'bank c',
      saved: ['Carol-333'],
      autoSaved: [],
      says: '1 of 4 passwords match: 1 saved, 0 auto-saved',
    },
    {
      query: 'o-2',
      saved: [],
      autoSaved: ['Bravo-222'],
      says: '1 of 4 passwords match: 0 saved, 1 auto-saved',
    },
    {
      query: 'a-',
      saved: ['Alpha-111'],
      autoSaved: ['Delta-444'],
      says: '2 of 4 passwords match: 1 saved, 1 auto-saved',
    },
  ]) {
    // The cases show that case is ignored (BANK finds Bank card), that the query is matched as one
    // piece including its space (bank c does not find bank app), and that passwords are searched
    // as well as notes (o-2 finds Bravo-222). Filling replaces the earlier query, so no reset is
    // needed between cases.
    await search.fill(query);
    await expect(count).toHaveText(says);
    await expect(page.locator('#savedPwdDiv .pwdTileText')).toHaveText(saved);
    // Both lists are checked after each query though only one is in view: toHaveText reads an
    // element's text whether or not it is visible.
    await expect(page.locator('#autosavedDiv .pwdTileText')).toHaveText(autoSaved);
  }
  await search.fill('zzz');
  await expect(page.locator('#savedPwdDiv .pwdListEmpty')).toHaveText('No saved password matches.');
  await expect(page.locator('#autosavedDiv .pwdListEmpty')).toHaveText('No auto-saved password matches.');

  // Each way back shows the whole lists again.
  const whole = async () => {
    // The arrays also fix the order: each list has to come back in the order of the stored
    // history.
    await expect(page.locator('#savedPwdDiv .pwdTileText')).toHaveText(['Alpha-111', 'Carol-333']);
    await expect(page.locator('#autosavedDiv .pwdTileText')).toHaveText(['Bravo-222', 'Delta-444']);
    await expect(count).toHaveText('');
    await expect(showAll).toBeHidden();
  };
  await showAll.click();
  await expect(search).toHaveValue('');
  await whole();
  await search.fill('bank');
  await search.press('Escape');
  await whole();
  await search.fill('bank');
  // If there were no simulated device, the optional call would do nothing, and the next check
  // would fail because the field would still hold bank.
  await page.evaluate(() => window.keyloomDevice?.fire('app', 'backButton'));
  await expect(search).toHaveValue('');
  await whole();
  expect(await axeViolations(page)).toEqual([]);
});

/** Exports the history with `passphrase` through the move dialog; returns the dialog for a check. */
async function exportWith(page: Page, passphrase: string, again = passphrase): Promise<void> {
  // Ends with the click on Export, not with the finished export: the caller waits for the
  // download, the toast or the alert. Passing a different value for again brings about the
  // refusal.
  await page.getByRole('button', { name: 'Export or import passwords' }).click();
  await dialogNamed(page, 'Move your passwords').getByRole('button', { name: 'Export…' }).click();
  const dialog = dialogNamed(page, 'Export passwords');
  // The name has to be exact, as Passphrase alone would also match the field labelled Passphrase
  // again.
  await expect(dialog.getByLabel('Passphrase', { exact: true })).toBeFocused();
  await dialog.getByLabel('Passphrase', { exact: true }).fill(passphrase);
  await dialog.getByLabel('Passphrase again').fill(again);
  await dialog.getByRole('button', { name: 'Export' }).click();
}

/** Downloads the export of a plain browser's history; returns the file's name and text. */
async function downloadExport(page: Page, passphrase: string): Promise<{ name: string; text: string }> {
  // Waiting starts before the click that causes the download, so the event cannot slip by
  // unnoticed. Asking for the path later waits until the download is complete.
  const download = page.waitForEvent('download');
  await exportWith(page, passphrase);
  const file = await download;
  const path = await file.path();
  const { readFile } = await import('node:fs/promises');
  return { name: file.suggestedFilename(), text: await readFile(path, 'utf8') };
}

/** Picks `file` in a plain browser's import, and types `passphrase` if the file gets that far. */
async function importFile(page: Page, file: { name: string; text: string }, passphrase?: string) {
  await page.getByRole('button', { name: 'Export or import passwords' }).click();
  const chooser = page.waitForEvent('filechooser');
  await dialogNamed(page, 'Move your passwords').getByRole('button', { name: 'Import…' }).click();
  // The file is handed over from memory, so a test can import any altered text without writing it
  // to disk.
  await (await chooser).setFiles({
    name: file.name,
    mimeType: 'application/json',
    buffer: Buffer.from(file.text),
  });
  // A file that is refused at once never leads to the passphrase dialog, so waiting for that
  // dialog would only time out.
  if (passphrase === undefined) return;
  const dialog = dialogNamed(page, 'Import passwords');
  await dialog.getByLabel('Passphrase', { exact: true }).fill(passphrase);
  await dialog.getByRole('button', { name: 'Import' }).click();
}

/** A fresh profile: its own storage, nothing shared with the page that exported; the same screen and theme. */
async function freshProfile(context: BrowserContext): Promise<Page> {
  const browser = context.browser();
  if (!browser) throw new Error('No browser');
  const { viewport, userAgent, deviceScaleFactor, isMobile, hasTouch } = test.info().project.use;
  // Options the project leaves undefined are left out of the call rather than passed as undefined.
  // The new context belongs to the caller, which closes it when done.
  const fresh = await browser.newContext({
    viewport: viewport ?? PHONE_WINDOW,
    ...(userAgent === undefined ? {} : { userAgent }),
    ...(deviceScaleFactor === undefined ? {} : { deviceScaleFactor }),
    ...(isMobile === undefined ? {} : { isMobile }),
    ...(hasTouch === undefined ? {} : { hasTouch }),
  });
  return fresh.newPage();
}

test('export then import into a fresh profile gives the same history, notes and dates; the same file again adds nothing', async ({
  page,
  context,
}) => {
  await page.clock.setFixedTime(NOW);
  // The seeded entry has no date and the two saved later have one, so the export carries both
  // kinds.
  await seedHistory(page, [{ password: 'Older-0', source: 2 }]);
  await openProduction(page);
  await saveAll(page, ['Bank-pw-1', 'Other-pw-2']);
  await openSaved(page);
  await writeNote(page, 'Bank-pw-1', 'bank');

  // Passphrases that differ, or are short, are refused in the dialog itself.
  await exportWith(page, 'correct horse', 'correct house');
  await expect(dialogNamed(page, 'Export passwords').getByRole('alert')).toHaveText(
    'The two passphrases are not the same.',
  );
  await dialogNamed(page, 'Export passwords').getByRole('button', { name: 'Cancel' }).click();

  const file = await downloadExport(page, 'correct horse');
  // The date in the file's name comes from the fixed clock.
  expect(file.name).toBe('keyloom-backup-2026-12-30.json');
  const envelope = JSON.parse(file.text);
  // Only these members are compared; the envelope holds more, such as the encrypted data.
  expect(envelope).toMatchObject({
    format: 'keyloom-backup',
    version: 1,
    kdf: { name: 'PBKDF2', hash: 'SHA-256', iterations: 600000 },
    cipher: { name: 'AES-GCM' },
  });
  for (const secret of ['Bank-pw-1', 'Older-0', 'bank']) expect(file.text).not.toContain(secret);
  const history = await storedText(page);
  const notes = await storedNotes(page);

  const fresh = await freshProfile(context);
  await openProduction(fresh);
  // Another entry already there stays first; the file's come after it, in their order.
  await saveAll(fresh, ['Bank-pw-1']);
  await openSaved(fresh);
  await importFile(fresh, file, 'correct horse');
  await expectToasts(fresh, ['Your Password is saved successfully', '2 passwords added, 1 already here.']);
  // The file holds Older-0, Bank-pw-1 and Other-pw-2. Bank-pw-1 is already here and keeps its
  // first place, so the other two are appended, which gives 2 added and 1 already here.
  expect(await storedText(fresh)).toBe(
    '[{"password":"Bank-pw-1","source":1},{"password":"Older-0","source":2},{"password":"Other-pw-2","source":1}]',
  );
  // An entry that was already here without a note takes over the note from the file.
  await expect(tile(fresh, 'Bank-pw-1').locator('.pwdTileDetails')).toHaveAttribute('data-note', 'bank');

  const clean = await freshProfile(context);
  await openProduction(clean);
  await openSaved(clean);
  await importFile(clean, file, 'correct horse');
  await expectToasts(clean, ['3 passwords added, 0 already here.']);
  expect(await storedText(clean)).toBe(history);
  expect(await storedNotes(clean)).toEqual(notes);
  // The clock of this profile is not fixed, so the date can only have come from the file and not
  // from the moment of the import.
  await expect(tile(clean, 'Bank-pw-1').locator('.pwdTileDetails')).toHaveAttribute('data-date', SHOWN_DATE);
  await expect(tile(clean, 'Older-0').locator('.pwdTileDetails')).not.toHaveAttribute('data-date');

  await importFile(clean, file, 'correct horse');
  // The toasts add up over the page's life: the first import's message is still expected ahead of
  // the second's.
  await expectToasts(clean, ['3 passwords added, 0 already here.', '0 passwords added, 3 already here.']);
  expect(await storedText(clean)).toBe(history);
  expect(await storedNotes(clean)).toEqual(notes);
  await clean.context().close();
  await fresh.context().close();
});

test('a wrong passphrase, a damaged, foreign or newer file each say so and change nothing', async ({
  page,
}) => {
  await openProduction(page);
  await saveAll(page, ['Bank-pw-1']);
  await openSaved(page);
  const file = await downloadExport(page, 'correct horse');
  const envelope = JSON.parse(file.text);
  const data = Buffer.from(envelope.data, 'base64');
  // Flips one bit of the encrypted bytes. The result is still valid Base64 inside valid JSON, so
  // the damage can only show when the data is decrypted.
  data[0] = (data[0] as number) ^ 1;
  await writeNote(page, 'Bank-pw-1', 'bank');
  const history = await storedText(page);
  const notes = await storedNotes(page);

  // Told before any passphrase is asked for.
  for (const { text, says } of [
    { text: 'just some notes', says: 'This file is not a Keyloom export. Nothing was changed.' },
    {
      text: file.text.slice(0, 80),
      says: 'This file is damaged and cannot be imported. Nothing was changed.',
    },
    {
      text: JSON.stringify({ ...envelope, version: 2 }),
      says: 'This file comes from a newer version of Keyloom. Update the app to import it. Nothing was changed.',
    },
  ]) {
    // No passphrase is given, as each of these is refused from the text alone. Plain prose counts
    // as foreign, an export cut off after 80 characters as damaged, and a whole one with version 2
    // as newer.
    await importFile(page, { name: 'other.json', text });
    const told = dialogNamed(page, 'Cannot import');
    await expect(told).toHaveAccessibleDescription(says);
    await told.getByRole('button', { name: 'OK' }).click();
    await expect(told).toHaveCount(0);
  }
  // Told once the passphrase is typed, in the dialog, which stays open for another try.
  for (const { text, passphrase, says } of [
    {
      text: file.text,
      passphrase: 'wrong horse',
      says: 'Wrong passphrase. Nothing was imported: please try again.',
    },
    {
      text: JSON.stringify({ ...envelope, data: data.toString('base64') }),
      passphrase: 'correct horse',
      says: 'This file is damaged and cannot be imported. Nothing was changed.',
    },
  ]) {
    // The first case pairs an intact file with a wrong passphrase, the second the right passphrase
    // with the flipped bit, and the two must get different messages.
    await importFile(page, { name: 'backup.json', text }, passphrase);
    const dialog = dialogNamed(page, 'Import passwords');
    await expect(dialog.getByRole('alert')).toHaveText(says);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
  }
  expect(await storedText(page)).toBe(history);
  expect(await storedNotes(page)).toEqual(notes);
});

test('on a phone, the export goes out through the share sheet and the import comes from the system picker', async ({
  page,
}) => {
  await page.clock.setFixedTime(NOW);
  await openSimulated(page, { platform: 'ios' });
  await saveAll(page, ['Phone-pw-1']);
  await openSaved(page);
  await writeNote(page, 'Phone-pw-1', 'old phone');
  await exportWith(page, 'correct horse');
  await expectToasts(page, ['Your Password is saved successfully', 'Note saved.', '1 password exported.']);
  const calls = await page.evaluate(() => window.keyloomDevice?.calls ?? []);
  const fileCalls = calls.filter((c) => c.kind === 'filesystem' || c.kind === 'share');
  const name = 'keyloom-backup-2026-12-30.json';
  // The order matters: the file has to exist before it is shared, and it is deleted only after the
  // sharing, so no copy of the backup stays in the cache.
  expect(fileCalls.map((c) => `${c.kind}.${c.op}`)).toEqual([
    'filesystem.writeFile',
    'share.share',
    'filesystem.deleteFile',
  ]);
  expect(fileCalls[1]?.args).toEqual([{ title: name, files: [`file:///cache/${name}`] }]);
  // The recorded write is where the file's text can still be read, since the file itself has been
  // deleted. Should the record be missing, the empty text would pass the next check but fail at
  // the import below.
  const text = (fileCalls[0]?.args[0] as { data: string } | undefined)?.data ?? '';
  expect(text).not.toContain('Phone-pw-1');

  const phone = await freshProfile(page.context());
  await phone.clock.setFixedTime(NOW);
  // The simulated picker answers with the file that the iOS device wrote, so this also covers a
  // move from one platform to the other.
  await openSimulated(phone, { platform: 'android', filePick: { name, text } });
  await openSaved(phone);
  await phone.getByRole('button', { name: 'Export or import passwords' }).click();
  await dialogNamed(phone, 'Move your passwords').getByRole('button', { name: 'Import…' }).click();
  const dialog = dialogNamed(phone, 'Import passwords');
  await dialog.getByLabel('Passphrase', { exact: true }).fill('correct horse');
  // Enter in the field has to start the import just as the Import button does.
  await dialog.getByLabel('Passphrase', { exact: true }).press('Enter');
  await expectToasts(phone, ['1 password added, 0 already here.']);
  await expect(tile(phone, 'Phone-pw-1').locator('.pwdTileDetails')).toHaveAttribute(
    'data-note',
    'old phone',
  );
  await expect(tile(phone, 'Phone-pw-1').locator('.pwdTileDetails')).toHaveAttribute('data-date', SHOWN_DATE);
  // Exactly one call to the picker, without arguments.
  expect(
    (await phone.evaluate(() => window.keyloomDevice?.calls ?? [])).filter((c) => c.kind === 'files'),
  ).toEqual([{ kind: 'files', op: 'pick', args: [] }]);
  await phone.context().close();
});
