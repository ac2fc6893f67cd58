/*
 * Exercises storing, deleting and reading the password history through history-toasts, comparing
 * the exact stored text, toasts and clipboard. start seeds protected or plain storage, then
 * applies platform changes such as failing writes, and only then imports and loads the history.
 * The stored helper reads through the vault object taken before those changes, so a test can see
 * what storage really holds while the app meets errors. Many expectations compare raw JSON
 * strings, which makes element order, key order and spacing part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { freshDevice, type TestDevice } from '../../test-support/device';
import type { PlatformBindings } from '../platform';

const KEY = 'locWholePasswordArray';
const Saved = 1;
const AutoSaved = 2;
const SAVED = 'Your Password is saved successfully';
const ALREADY = 'This password is already saved.';
const COPIED = 'Your Password is copied to clipboard successfully';
const UNREADABLE = 'Your saved passwords could not be read. They are kept as they were.';
const SAVE_FAILED = 'Your password could not be saved. Please try again.';
const COPIED_NOT_SAVED = 'Your password is copied, but it could not be saved.';
const DELETE_FAILED = 'The password could not be deleted. Please try again.';
const ALREADY_DELETED = 'This password was already deleted.';

interface Started {
  device: TestDevice;
  history: typeof import('./history-toasts');
  /**
   * Reads KEY when called without an argument; tests pass another key to look at values kept
   * aside.
   */
  stored(key?: string): Promise<string | null>;
}

/** A fresh app with `protectedText` / `plainText` stored, `changes` applied to the platform, and the history loaded. */
async function start(
  seed: { protectedText?: string; plainText?: string } = {},
  changes: (b: PlatformBindings) => Partial<PlatformBindings> = () => ({}),
): Promise<Started> {
  const device = await freshDevice();
  // Taken before device.replace, so seeding works under failingWrites and stored works even when
  // the app's own get rejects.
  const vault = device.bindings.protectedStorage;
  if (seed.protectedText !== undefined) await vault.set(KEY, seed.protectedText);
  if (seed.plainText !== undefined) localStorage.setItem(KEY, seed.plainText);
  device.replace(changes(device.bindings));
  // Imported after the seeds and changes are in place, because loadHistory reads storage at once
  // and its toasts are part of what tests check.
  const history = await import('./history-toasts');
  await history.loadHistory();
  return { device, history, stored: (key = KEY) => vault.get(key) };
}

/**
 * Replaces set alone and keeps the other members, so the history can still be read while nothing
 * can be stored.
 */
const failingWrites = (b: PlatformBindings): Partial<PlatformBindings> => ({
  protectedStorage: { ...b.protectedStorage, set: () => Promise.reject(new Error('disk full')) },
});

describe('storePassword', () => {
  it('stores the first save as compact JSON, password before a numeric source', async () => {
    const { device, history, stored } = await start();
    await history.storePassword(Saved, '  A/b{1}  ');
    expect(await stored()).toBe('[{"password":"A/b{1}","source":1}]');
    expect(device.toasts()).toEqual([SAVED]);
  });

  // The last two columns are the source that stays in storage and the number of clipboard writes.
  // In 'copy, then save' the entry keeps source 2, the Save gets ALREADY, and the clipboard was
  // written once, by the copy.
  it.each([
    ['save twice', [Saved, Saved], [SAVED, ALREADY], Saved, 0],
    ['copy twice', [AutoSaved, AutoSaved], [COPIED, COPIED], AutoSaved, 2],
    ['copy, then save', [AutoSaved, Saved], [COPIED, ALREADY], AutoSaved, 1],
    ['save, then copy', [Saved, AutoSaved], [SAVED, COPIED], Saved, 1],
  ] as const)('%s: one entry that keeps its first source', async (_case, sources, toasts, kept, copies) => {
    const { device, history, stored } = await start();
    for (const source of sources) await history.storePassword(source, 'Same-1');
    expect(await stored()).toBe(`[{"password":"Same-1","source":${kept}}]`);
    expect(device.toasts()).toEqual(toasts);
    expect(device.clipboard()).toEqual(Array(copies).fill('Same-1'));
  });

  it('queues two quick saves: one entry, then "already saved"', async () => {
    const { device, history, stored } = await start();
    // Both calls start before either has finished. If they were not queued, both could read an
    // empty list and both report SAVED.
    await Promise.all([history.storePassword(Saved, 'Quick-1'), history.storePassword(Saved, 'Quick-1')]);
    expect(await stored()).toBe('[{"password":"Quick-1","source":1}]');
    expect(device.toasts()).toEqual([SAVED, ALREADY]);
  });

  it('appends in store order across both sources, matching case exactly', async () => {
    const { history, stored } = await start();
    for (const [source, text] of [
      [Saved, 'A'],
      [AutoSaved, 'B'],
      [Saved, 'a'],
    ] as const) {
      await history.storePassword(source, text);
    }
    expect(await stored()).toBe(
      '[{"password":"A","source":1},{"password":"B","source":2},{"password":"a","source":1}]',
    );
  });

  it('reads the stored list again before each store', async () => {
    const { device, history, stored } = await start();
    await history.storePassword(Saved, 'A');
    // Changes storage behind the app's back. 'Else' did not come from a store made here, so
    // ALREADY can come only from a new read.
    await device.bindings.protectedStorage.set(
      KEY,
      '[{"password":"A","source":1},{"password":"Else","source":2}]',
    );
    await history.storePassword(Saved, 'Else');
    expect(device.toasts().at(-1)).toBe(ALREADY);
    expect(await stored()).toContain('Else');
  });
});

describe('the plain copy of the history', () => {
  it('moves to protected storage as it is, as soon as it is read, and is used as before', async () => {
    // The space after the comma and the text source 'x' would not survive a clean-up or a rewrite,
    // so an exact match after loading proves that the text was moved untouched.
    const plain = '[{"password":"Old","source":2}, {"password":"Odd","source":"x"}]';
    const { device, history, stored } = await start({ plainText: plain });
    expect(await stored()).toBe(plain);
    expect(localStorage.getItem(KEY)).toBeNull();
    await history.storePassword(Saved, 'Old');
    expect(device.toasts()).toEqual([ALREADY]);

    // Adding an entry writes the list anew, so the space is gone, while the odd source "x" is
    // carried along.
    await history.storePassword(Saved, 'New');
    expect(await stored()).toBe(
      '[{"password":"Old","source":2},{"password":"Odd","source":"x"},{"password":"New","source":1}]',
    );
  });

  it('stays in plain storage while the protected write fails, and moves at the next read that can write', async () => {
    const plain = '[{"password":"Old","source":1}]';
    let refuse = true;
    const { history, stored } = await start({ plainText: plain }, (b) => ({
      protectedStorage: {
        ...b.protectedStorage,
        // refuse is looked up on each call, so the test can make writes work later without
        // replacing the platform again.
        set: (key, value) =>
          refuse ? Promise.reject(new Error('disk full')) : b.protectedStorage.set(key, value),
      },
    }));
    expect(localStorage.getItem(KEY)).toBe(plain);
    expect(await stored()).toBeNull();
    refuse = false;
    // A plain read is enough to retry the move; no store or delete is needed. The plain copy goes
    // once the protected one is written.
    await history.readHistory();
    expect(await stored()).toBe(plain);
    expect(localStorage.getItem(KEY)).toBeNull();
  });

  it('gives way to a list in protected storage', async () => {
    const { history, stored } = await start({
      protectedText: '[{"password":"Kept","source":1}]',
      plainText: '[{"password":"Stale","source":1}]',
    });
    // 'Stale' is stored as a new entry, which shows that the plain list was not merged in:
    // otherwise the answer would be ALREADY and the list would not grow.
    await history.storePassword(Saved, 'Stale');
    expect(await stored()).toBe('[{"password":"Kept","source":1},{"password":"Stale","source":1}]');
  });
});

describe('deletePassword', () => {
  const three = '[{"password":"A","source":1},{"password":"B","source":2},{"password":"C","source":1}]';

  // The index is a hint and the password decides. 'C' with index 0 meets 'A' there, so 'C' is
  // found elsewhere and 'A' stays. 'Gone' is nowhere in the list, so index 1 removes nothing.
  it.each([
    ['B', 1, '[{"password":"A","source":1},{"password":"C","source":1}]', []],
    ['A', 0, '[{"password":"B","source":2},{"password":"C","source":1}]', []],
    ['C', 0, '[{"password":"A","source":1},{"password":"B","source":2}]', []],
    ['Gone', 1, three, [ALREADY_DELETED]],
  ])('of %s (shown at index %i) stores %s', async (password, index, expected, toasts) => {
    const { device, history, stored } = await start({ protectedText: three });
    await history.deletePassword(password, index);
    expect(await stored()).toBe(expected);
    expect(device.toasts()).toEqual(toasts);
  });

  it('of a password held twice removes the one shown, at its index', async () => {
    const twice = '[{"password":"D","source":1},{"password":"x","source":1},{"password":"D","source":2}]';
    const { history, stored } = await start({ protectedText: twice });
    // Index 2 holds 'D', so that record goes. A search by text alone would have taken the first
    // 'D', at index 0.
    await history.deletePassword('D', 2);
    expect(await stored()).toBe('[{"password":"D","source":1},{"password":"x","source":1}]');
  });

  it('stores "[]" after the last entry', async () => {
    const { history, stored } = await start({ protectedText: '[{"password":"Only","source":1}]' });
    await history.deletePassword('Only', 0);
    expect(await stored()).toBe('[]');
    expect(history.appState.arPasswordHistory).toEqual([]);
  });

  it('keeps the entry when the write fails, and says so', async () => {
    const { device, history } = await start(
      { protectedText: '[{"password":"Stay","source":1}]' },
      failingWrites,
    );
    await history.deletePassword('Stay', 0);
    // The shown list must still match storage after a failed delete, or the entry would vanish
    // from the screen and return at the next read.
    expect(history.appState.arPasswordHistory).toEqual([{ password: 'Stay', source: 1 }]);
    expect(device.toasts()).toEqual([DELETE_FAILED]);
  });
});

describe('a stored value that cannot be read', () => {
  it.each([
    ['not JSON', 'not json'],
    ['not an array', '{"password":"x","source":1}'],
  ])('(%s) is kept aside whole, and saving goes on', async (_case, text) => {
    const { device, history, stored } = await start({ protectedText: text });
    // Loading alone gives the warning; the value is moved aside when the next store has to write
    // over its key.
    expect(device.toasts()).toEqual([UNREADABLE]);

    await history.storePassword(Saved, 'Fresh');
    expect(await stored(`${KEY}.unreadable`)).toBe(text);
    expect(await stored()).toBe('[{"password":"Fresh","source":1}]');
    expect(device.toasts().at(-1)).toBe(SAVED);
  });

  it('finds a free place beside an earlier unreadable value', async () => {
    const { device, history, stored } = await start({ plainText: 'broken twice' });
    // Placed after loading, so the free name has to be looked for at the time of the store. The
    // plain '.unreadable' key is taken, so the numbering goes on with '.2'.
    await device.bindings.protectedStorage.set(`${KEY}.unreadable`, 'broken once');
    await history.storePassword(Saved, 'Fresh');
    expect(await stored(`${KEY}.unreadable`)).toBe('broken once');
    expect(await stored(`${KEY}.unreadable.2`)).toBe('broken twice');
    expect(localStorage.getItem(KEY)).toBeNull();
  });

  it('that storage refuses to read is never written over while it cannot be read', async () => {
    const { device, history, stored } = await start(
      { protectedText: '[{"password":"Safe","source":1}]' },
      (b) => ({
        protectedStorage: { ...b.protectedStorage, get: () => Promise.reject(new Error('keystore locked')) },
      }),
    );
    expect(device.toasts()).toEqual([UNREADABLE]);
    await history.storePassword(Saved, 'Fresh');
    await history.storePassword(AutoSaved, 'Copied');
    // slice(1) drops the UNREADABLE toast from loading. The copy still reaches the clipboard, as
    // copying does not depend on the read.
    expect(device.toasts().slice(1)).toEqual([SAVE_FAILED, COPIED_NOT_SAVED]);
    expect(device.clipboard()).toEqual(['Copied']);
    expect(await stored()).toBe('[{"password":"Safe","source":1}]');
  });

  it('keeps readable records with an unusual source as they are', async () => {
    const { history, stored } = await start({ protectedText: '[{"password":"Odd","source":7}]' });
    await history.storePassword(Saved, 'Next');
    expect(await stored()).toBe('[{"password":"Odd","source":7},{"password":"Next","source":1}]');
  });

  it('lists every element of an array with a text password and carries the others along in place', async () => {
    // Three elements have a text password or lack nothing else needed to be listed, and the rest
    // must keep their places. The source "2" is text, yet 'KEEPME2' still counts as stored.
    const odd =
      '[{"password":"KEEPME1","source":1},null,{"password":"KEEPME2","source":"2"},{"source":1},7,{"password":3}]';
    const { device, history, stored } = await start({ protectedText: odd });
    expect(device.toasts()).toEqual([]);
    await history.storePassword(Saved, 'KEEPME2');
    expect(device.toasts()).toEqual([ALREADY]);
    await history.storePassword(Saved, 'Next');
    // Index 0 counts positions in the whole stored array, null and numbers included, so those
    // elements must not be filtered out before an index is used.
    await history.deletePassword('KEEPME1', 0);
    expect(await stored()).toBe(
      '[null,{"password":"KEEPME2","source":"2"},{"source":1},7,{"password":3},{"password":"Next","source":1}]',
    );
  });

  it('keeps a plain text with a lone surrogate aside exactly', async () => {
    // The missing closing bracket makes the text unreadable. The lone surrogate has no valid UTF-8
    // form, and a plain UTF-8 encoding would turn it into a replacement character, so the exact
    // comparison catches a lossy copy.
    const text = '[{"password":"half \ud800","source":1}';
    const { history, stored } = await start({ plainText: text });
    await history.storePassword(Saved, 'Fresh');
    expect(await stored(`${KEY}.unreadable`)).toBe(text);
  });
});

describe('a write that fails', () => {
  it('leaves the list as storage holds it and says so, with no success toast', async () => {
    const { device, history } = await start({}, failingWrites);
    await history.storePassword(Saved, 'Lost?');
    // The new entry must not stay in the shown list when its write failed, since the next read
    // would not find it.
    expect(history.appState.arPasswordHistory).toEqual([]);
    expect(device.toasts()).toEqual([SAVE_FAILED]);
  });

  it('still copies on the copy icon, and says it was not saved', async () => {
    const { device, history } = await start({}, failingWrites);
    await history.storePassword(AutoSaved, 'Copy-me');
    expect(device.clipboard()).toEqual(['Copy-me']);
    expect(device.toasts()).toEqual([COPIED_NOT_SAVED]);
  });
});

// The seed cannot be parsed, writes fail and the clipboard refuses, so several error paths run in
// one test. A JSON parse error can quote its input, which is one way a stored password could reach
// a log.
it('writes no password to the console on any failure path', async () => {
  const { device, history } = await start({ protectedText: 'Secret-1 broken' }, (b) => ({
    ...failingWrites(b),
    clipboard: { writeText: () => Promise.reject(new Error('denied')), clearIfHolds: async () => false },
  }));
  await history.storePassword(Saved, 'Secret-2');
  await history.storePassword(AutoSaved, 'Secret-3');
  await history.deletePassword('Secret-2', 0);
  const lines = device.consoleLines().join('\n');
  // Proves that failures were logged at all; without it, an empty console would pass the check
  // below.
  expect(lines).toMatch(/disk full/);
  expect(lines).not.toMatch(/Secret/);
});

describe('a store after a store', () => {
  it.each([
    ['after a delete of the last entry', ['A'], 'delete', '[{"password":"B","source":1}]'],
    [
      'after two stores',
      ['A', 'B'],
      'none',
      '[{"password":"A","source":1},{"password":"B","source":1},{"password":"C","source":1}]',
    ],
    [
      'after a delete in the middle',
      ['A', 'B', 'D'],
      'delete',
      '[{"password":"A","source":1},{"password":"D","source":1},{"password":"B","source":1}]',
    ],
  ])('writes the whole list as compact JSON %s', async (_case, first, change, expected) => {
    const { history, stored } = await start();
    for (const password of first) await history.storePassword(Saved, password);
    // With one first entry 'A' is deleted at index 0; with three, 'B' at index 1. Storing 'B'
    // again then puts it last: A, B, D becomes A, D and then A, D, B.
    if (change === 'delete')
      await history.deletePassword(first.length === 1 ? 'A' : 'B', first.length === 1 ? 0 : 1);
    await history.storePassword(Saved, change === 'delete' ? 'B' : 'C');
    expect(await stored()).toBe(expected);
  });

  it('reads a list that another writer changed since, rather than the one it wrote', async () => {
    const { device, history, stored } = await start();
    await history.storePassword(Saved, 'A');
    // Source comes before password here, and there are extra spaces. After the next store the key
    // order is kept and the spaces are gone, so the list was parsed from this text and written
    // whole.
    await device.bindings.protectedStorage.set(KEY, '[ {"source":2,"password":"Other"} ]');
    await history.storePassword(Saved, 'B');
    expect(await stored()).toBe('[{"source":2,"password":"Other"},{"password":"B","source":1}]');
  });
});
