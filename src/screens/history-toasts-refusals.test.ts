/*
 * Drives one fixed sequence of reads, copies, Saves and a delete through history-toasts while
 * protected storage refuses to work, and compares the full list of toasts. Two stores give the
 * refusal: a blocked one, and one over a database at a higher version. The order of calls matters,
 * because the flags for a told read failure and a told unsavable page carry over from call to
 * call.
 */
import { IDBFactory } from 'fake-indexeddb';
import { expect, it } from 'vitest';
import { browserBinding, freshDevice } from '../../test-support/device';
import type { ProtectedStore } from '../platform/storage';

const Saved = 1;
const AutoSaved = 2;
const COPIED = 'Your Password is copied to clipboard successfully';
const DELETE_FAILED = 'The password could not be deleted. Please try again.';
const BLOCKED =
  'This browser blocks storage for this site, so passwords cannot be saved. Generating and copying still work.';
const NEWER =
  'Your saved passwords were stored by a newer version of Keyloom. They are kept as they are; generating and copying still work.';

/** The protected store on a database that a later release has already raised to version 2. */
async function newerDatabase(): Promise<ProtectedStore> {
  const factory = new IDBFactory();
  await new Promise<void>((resolve, reject) => {
    // This creates the database at version 2. IndexedDB refuses to open a database with a lower
    // version than it already has.
    const open = factory.open('keyloom-protected', 2);
    open.onsuccess = () => {
      open.result.close();
      resolve();
    };
    open.onerror = () => reject(open.error);
  });
  const { webProtectedStore } = await browserBinding.storage();
  return webProtectedStore(factory, crypto);
}

// Each store is made after the device is fresh, from the modules the history then loads.
async function blockedStore(): Promise<ProtectedStore> {
  return (await import('../platform/storage')).blockedProtectedStore;
}

it.each([
  ['the browser blocks the site data', blockedStore, BLOCKED],
  ['a newer version upgraded the database', newerDatabase, NEWER],
] as const)(
  'when %s: the lists say it once, every Save says it, a copy once and then only that it copied',
  async (_case, store, refusal) => {
    const device = await freshDevice();
    device.replace({ protectedStorage: await store() });
    const history = await import('./history-toasts');
    await history.loadHistory();
    // loadHistory returns early on a refusal without marking the failure as told, so the
    // readHistory that follows is the one that shows it.
    expect(device.toasts()).toEqual([]);
    expect(await history.readHistory()).toBeNull();
    await history.storePassword(AutoSaved, 'One');
    await history.storePassword(Saved, 'Two');
    await history.storePassword(AutoSaved, 'Three');
    await history.storePassword(Saved, 'Four');
    expect(await history.readHistory()).toBeNull();
    await history.deletePassword('One', 0);
    // In order: first read, copy 'One', Save 'Two', copy 'Three' (COPIED), Save 'Four', delete.
    // The second readHistory adds nothing.
    expect(device.toasts()).toEqual([refusal, refusal, refusal, COPIED, refusal, DELETE_FAILED]);
    expect(device.clipboard()).toEqual(['One', 'Three']);
  },
);
