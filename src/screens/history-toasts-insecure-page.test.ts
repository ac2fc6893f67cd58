/*
 * Runs pairs of storePassword calls against a protected store built without Web Crypto, then
 * checks the toasts, the clipboard and that the history stays empty. The store is swapped in
 * before history-toasts is imported and loaded. Both calls of a row share that module's
 * unsavableTold flag, so the second toast can depend on the first call.
 */
import { IDBFactory } from 'fake-indexeddb';
import { expect, it } from 'vitest';
import { browserBinding, freshDevice } from '../../test-support/device';

const Saved = 1;
const AutoSaved = 2;
const COPIED = 'Your Password is copied to clipboard successfully';
const NEEDS_SECURE_PAGE = 'Saving passwords needs a secure (https) page. Generating and copying still work.';

// What a browser gives a page served over plain http from another machine: random numbers, no Web Crypto.
const insecureCrypto = { getRandomValues: (bytes: Uint8Array) => crypto.getRandomValues(bytes) } as Crypto;

// In 'save, then copy' the Save gives the reason and sets the flag, so the copy says just COPIED.
// A Save repeats the reason whatever came before it.
it.each([
  ['save twice', [Saved, Saved], [NEEDS_SECURE_PAGE, NEEDS_SECURE_PAGE], []],
  ['copy twice', [AutoSaved, AutoSaved], [NEEDS_SECURE_PAGE, COPIED], ['One', 'Two']],
  ['save, then copy', [Saved, AutoSaved], [NEEDS_SECURE_PAGE, COPIED], ['Two']],
  ['copy, then save', [AutoSaved, Saved], [NEEDS_SECURE_PAGE, NEEDS_SECURE_PAGE], ['One']],
] as const)(
  'on a page without Web Crypto, %s: why nothing is saved, and copies still made',
  async (_case, sources, toasts, copies) => {
    const device = await freshDevice();
    const { webProtectedStore } = await browserBinding.storage();
    device.replace({ protectedStorage: webProtectedStore(new IDBFactory(), insecureCrypto) });
    const history = await import('./history-toasts');
    await history.loadHistory();
    await history.storePassword(sources[0], 'One');
    await history.storePassword(sources[1], 'Two');
    expect(device.toasts()).toEqual(toasts);
    expect(device.clipboard()).toEqual(copies);
    expect(history.appState.arPasswordHistory).toEqual([]);
    expect(await history.readHistory()).toEqual([]);
  },
);
