/*
 * Follows passwords from the generator into the history: saved by the Save button or auto-saved by
 * a copy, listed in two tabs, deleted through a dialog, and kept over a reload. The tests compare
 * three views of the same data: the toasts, the tiles drawn, and the records decrypted from
 * storage. The steps build on each other, since toasts add up from one load to the next and later
 * expectations name the passwords made earlier. The clipboard is read and filled through throwaway
 * fields with real key presses, so it is the system's own that gets checked.
 */
import { Key } from 'selenium-webdriver';
import { expect, test } from 'vitest';
import {
  AUTO_SAVED,
  allStorage,
  button,
  dialogGone,
  expectToasts,
  openApp,
  reloadApp,
  SAVED,
  shownPassword,
  showTab,
  storedHistory,
  TEXT,
  tap,
  tiles,
} from './app';
import { inPage, until, useWebKit } from './webkit';

const webkit = useWebKit();
const DELETE_QUESTION = 'Are you sure you want to delete this password? This action is irreversible.';

/** What the system clipboard holds, read back by a paste (Ctrl+V) into a field of the page's own. */
async function clipboardText(): Promise<string> {
  // The paste goes to whatever has focus, so the probe has to be focused in the page before the
  // keys are sent.
  await inPage(webkit.driver, () => {
    const probe = document.createElement('textarea');
    probe.id = 'e2ePaste';
    document.body.append(probe);
    probe.focus();
  });
  await webkit.driver.actions().keyDown(Key.CONTROL).sendKeys('v').keyUp(Key.CONTROL).perform();
  return inPage(webkit.driver, () => {
    const probe = document.getElementById('e2ePaste') as HTMLTextAreaElement;
    // A textarea taken out of the page keeps its value, so it can be read after the removal.
    probe.remove();
    return probe.value;
  });
}

/** Puts `text` on the system clipboard by a copy (Ctrl+C) from a field of the page's own. */
async function putOnClipboard(text: string): Promise<void> {
  await inPage(
    webkit.driver,
    (value: string) => {
      const probe = document.createElement('textarea');
      probe.id = 'e2eCopy';
      probe.value = value;
      document.body.append(probe);
      // Selecting the text is what gives Ctrl+C something to copy; the field must stay in the page
      // until the keys have been sent.
      probe.select();
    },
    text,
  );
  await webkit.driver.actions().keyDown(Key.CONTROL).sendKeys('c').keyUp(Key.CONTROL).perform();
  await inPage(webkit.driver, () => document.getElementById('e2eCopy')?.remove());
}

/** The open dialog's text and the label of the focused element. */
const dialogState = () =>
  inPage(webkit.driver, () => ({
    dialog: document.querySelector('.dialog.modal-in .dialog-text')?.textContent ?? null,
    focus:
      document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent?.trim() ?? '',
  }));

test('Save and copy store the password once each, the Saved tab lists both lists, and a delete asks first; Escape cancels', async () => {
  const saved = await openApp(webkit.driver, webkit.url);
  await (await button(webkit.driver, 'Save')).click();
  await expectToasts(webkit.driver, [TEXT.saved]);
  await (await button(webkit.driver, 'Save')).click();
  // Expected toasts are the full list since the load, so the second Save has to add its own
  // message and nothing else.
  await expectToasts(webkit.driver, [TEXT.saved, TEXT.alreadySaved]);

  await (await button(webkit.driver, 'Generate')).click();
  // Waits for the field to change, so that the copy below takes the new password and not the one
  // already saved.
  const copied = await until(
    'a new password',
    () => shownPassword(webkit.driver),
    (p) => p !== saved,
  );
  await (await button(webkit.driver, 'Copy password')).click();
  await expectToasts(webkit.driver, [TEXT.saved, TEXT.alreadySaved, TEXT.copied]);
  expect(await clipboardText()).toBe(copied);
  // Two Saves and one copy leave two records: the repeated Save added none, and `source` tells the
  // button's record from the copy's.
  expect(await storedHistory(webkit.driver)).toEqual([
    { password: saved, source: SAVED },
    { password: copied, source: AUTO_SAVED },
  ]);

  await showTab(webkit.driver, 'Saved');
  await until(
    'the saved tile',
    () => tiles(webkit.driver, 'savedPwdDiv'),
    (t) => t.length > 0,
  );
  expect(await tiles(webkit.driver, 'savedPwdDiv')).toEqual([saved]);
  await tap(webkit.driver, '#saveSecondTab');
  // The tap only starts the switch between the inner tabs; the list counts as shown once its tab
  // is marked active.
  await until('the auto-saved list', () =>
    inPage(webkit.driver, () => document.getElementById('autoSavePwdTab')?.classList.contains('tab-active')),
  );
  expect(await tiles(webkit.driver, 'autosavedDiv')).toEqual([copied]);

  // The copy control of a tile copies its password again.
  await putOnClipboard('something else');
  // The clipboard still held `copied` from the first copy. Replacing it, and checking that this
  // worked, means the later match can only come from the tile's control.
  expect(await clipboardText()).toBe('something else');
  await tap(webkit.driver, '#autosavedDiv .copyPwdText');
  await expectToasts(webkit.driver, [TEXT.saved, TEXT.alreadySaved, TEXT.copied, TEXT.copied]);
  expect(await clipboardText()).toBe(copied);

  // Escape cancels the dialog: the tile stays, focus goes back to its delete control.
  await tap(webkit.driver, '#autosavedDiv .deletepwd');
  // Focus is expected on Cancel, so an Enter pressed by reflex would not delete anything.
  expect(await until('the dialog', dialogState, (s) => s.dialog !== null)).toEqual({
    dialog: DELETE_QUESTION,
    focus: 'Cancel',
  });
  await webkit.driver.actions().sendKeys(Key.ESCAPE).perform();
  // The backdrop has to be hidden before focus and tiles are checked, and before the next tap on
  // the same control.
  await dialogGone(webkit.driver);
  expect(await inPage(webkit.driver, () => document.activeElement?.classList.contains('deletepwd'))).toBe(
    true,
  );
  expect(await tiles(webkit.driver, 'autosavedDiv')).toEqual([copied]);

  await tap(webkit.driver, '#autosavedDiv .deletepwd');
  await until('the dialog', dialogState, (s) => s.dialog !== null);
  await tap(webkit.driver, '.dialog.modal-in .dialog-button.button-fill');
  // The auto-saved list held a single tile, so deleting it must bring up the empty message.
  await until(
    'the empty list',
    () => inPage(webkit.driver, () => document.getElementById('autosavedDiv')?.textContent?.trim()),
    (text) => text === 'No password auto-saved yet.',
  );
  // Only the auto-saved record is gone from storage; the delete left the other list's record
  // alone.
  expect(await storedHistory(webkit.driver)).toEqual([{ password: saved, source: SAVED }]);
});

test('after a reload the history is still there, and no saved or copied password is anywhere in clear in storage', async () => {
  const saved = await openApp(webkit.driver, webkit.url);
  await (await button(webkit.driver, 'Save')).click();
  await (await button(webkit.driver, 'Generate')).click();
  const copied = await until(
    'a new password',
    () => shownPassword(webkit.driver),
    (p) => p !== saved,
  );
  await (await button(webkit.driver, 'Copy password')).click();
  await expectToasts(webkit.driver, [TEXT.saved, TEXT.copied]);

  // The reload discards the page's memory, so the tiles below can only come from what was stored.
  await reloadApp(webkit.driver);
  await showTab(webkit.driver, 'Saved');
  await until(
    'the saved tile',
    () => tiles(webkit.driver, 'savedPwdDiv'),
    (t) => t.length > 0,
  );
  expect(await tiles(webkit.driver, 'savedPwdDiv')).toEqual([saved]);
  // Tiles are read from the document, so this list does not have to be the tab in front.
  expect(await tiles(webkit.driver, 'autosavedDiv')).toEqual([copied]);

  const storage = await allStorage(webkit.driver);
  // Both ways into the history are covered: `saved` came through the button, `copied` through the
  // copy.
  for (const password of [saved, copied]) expect(storage).not.toContain(password);
  // The key is a CryptoKey that IndexedDB keeps as it is, and that no script can read out.
  expect(storage).toContain('"cryptoKey":{"name":"AES-GCM","length":256},"extractable":false');
});
