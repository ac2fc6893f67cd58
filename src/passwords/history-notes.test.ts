/*
 * Checks the notes and dates kept beside the password history by running history operations and
 * comparing the raw text left under two storage keys. `start` seeds storage, swaps platform parts
 * and only then imports and loads the history. The `stored` it returns goes around the history
 * module, so it shows what was written, not what the page remembers. Expected texts are exact,
 * member order included, except for merged notes, which are parsed first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshDevice, type TestDevice } from '../../test-support/device';
import type { PlatformBindings } from '../platform';

const HISTORY = 'locWholePasswordArray';
const NOTES = 'locPasswordNotes';
const NOW = 1767096000000;

interface Started {
  device: TestDevice;
  history: typeof import('./history');
  stored(key: string): Promise<string | null>;
}

/** A fresh history with `seed` in protected storage, `changes` applied to the platform, and its first value loaded. */
async function start(
  seed: Record<string, string> = {},
  changes: (b: PlatformBindings) => Partial<PlatformBindings> = () => ({}),
): Promise<Started> {
  const device = await freshDevice();
  const vault = device.bindings.protectedStorage;
  for (const [key, text] of Object.entries(seed)) await vault.set(key, text);
  device.replace(changes(device.bindings));
  // Imported here and not at the top, where only its type is used, so that loading finds the seed
  // and the changes already in place.
  const history = await import('./history');
  await history.loadHistory();
  return { device, history, stored: (key) => vault.get(key) };
}

afterEach(() => {
  vi.useRealTimers();
});

const TWO = '[{"password":"A-1","source":1},{"password":"B-2","source":2}]';

describe('what is kept beside the history', () => {
  it('records when each entry was stored, and only when it was stored', async () => {
    // Only `Date` is faked, as entry dates come from `Date.now()`; the time limit on storage calls
    // keeps its real `setTimeout`.
    vi.useFakeTimers({ toFake: ['Date'], now: NOW });
    const { history, stored } = await start();
    await history.storePassword(1, 'A-1');
    vi.setSystemTime(NOW + 1000);
    await history.storePassword(2, 'B-2');
    // A-1 is held already, so this third store must leave its date at `NOW`; stamping it again
    // would give `NOW + 1000`.
    await history.storePassword(1, 'A-1');
    expect(await stored(HISTORY)).toBe(TWO);
    expect(await stored(NOTES)).toBe(`{"A-1":{"at":${NOW}},"B-2":{"at":${NOW + 1000}}}`);
  });

  it('sets, changes and removes a note, leaving the history text as it was', async () => {
    const { history, stored } = await start({ [HISTORY]: TWO });
    expect((await history.setNote('B-2', '  home  ')).result).toBe('noted');
    expect((await history.setNote('B-2', 'office')).result).toBe('noted');
    expect(await stored(NOTES)).toBe('{"B-2":{"note":"office"}}');
    // A blank note trims to nothing, and B-2 has no date either, so its whole member goes and `{}`
    // is left.
    expect((await history.setNote('B-2', ' ')).result).toBe('noted');
    expect(await stored(NOTES)).toBe('{}');
    expect((await history.setNote('Gone-3', 'x')).result).toBe('gone');
    expect(await stored(HISTORY)).toBe(TWO);
  });

  it('deletes the note of an entry deleted, and no other', async () => {
    const { history, stored } = await start({
      [HISTORY]: TWO,
      [NOTES]: '{"A-1":{"note":"a"},"B-2":{"note":"b"}}',
    });
    await history.deletePassword('A-1', 0);
    expect(await stored(HISTORY)).toBe('[{"password":"B-2","source":2}]');
    expect(await stored(NOTES)).toBe('{"B-2":{"note":"b"}}');
  });

  it('merges: entries present keep theirs and gain what they lack, new ones follow in order, a second merge adds nothing', async () => {
    const { history, stored } = await start({ [HISTORY]: TWO, [NOTES]: '{"A-1":{"note":"mine"}}' });
    // Four cases: C-3 is new with note and date, A-1 is held and lacks only a date, D-4 is new
    // with nothing beside it, B-2 is held without a note. B-2 also comes with another source,
    // which must not replace the stored 2.
    const moved = [
      { password: 'C-3', source: 2, note: 'new', at: 3 },
      { password: 'A-1', source: 2, note: 'theirs', at: 1 },
      { password: 'D-4', source: 1 },
      { password: 'B-2', source: 1, note: 'b' },
    ];
    expect((await history.mergeHistory(moved)).result).toEqual({ added: 2, present: 2 });
    const merged =
      '[{"password":"A-1","source":1},{"password":"B-2","source":2},{"password":"C-3","source":2},{"password":"D-4","source":1}]';
    expect(await stored(HISTORY)).toBe(merged);
    const notes = JSON.parse((await stored(NOTES)) ?? '');
    expect(notes).toEqual({
      'A-1': { note: 'mine', at: 1 },
      'B-2': { note: 'b' },
      'C-3': { note: 'new', at: 3 },
    });
    // Now all four are held and no note or date is missing, so neither key is written.
    expect((await history.mergeHistory(moved)).result).toEqual({ added: 0, present: 4 });
    expect(await stored(HISTORY)).toBe(merged);
    expect(JSON.parse((await stored(NOTES)) ?? '')).toEqual(notes);
  });

  it('a side value that cannot be read hides nothing and is never written over', async () => {
    const { history, stored, device } = await start(
      { [HISTORY]: TWO, [NOTES]: '{"A-1":{"note":"a"}}' },
      (b) => ({
        protectedStorage: {
          ...b.protectedStorage,
          // Only reading the notes fails, and with a plain `Error`, so they count as unread and
          // are not moved aside. `set` still works: a mistaken write would get through and show in
          // the last check.
          get: (key, signal) =>
            key === NOTES ? Promise.reject(new Error('device locked')) : b.protectedStorage.get(key, signal),
        },
      }),
    );
    expect((await history.readShownHistory()).result?.entries).toHaveLength(2);
    expect((await history.setNote('A-1', 'b')).result).toBe('notNoted');
    // The history is written before the date, so the entry is kept although its date cannot be.
    await history.storePassword(1, 'C-3');
    expect(await stored(HISTORY)).toBe(`${TWO.slice(0, -1)},{"password":"C-3","source":1}]`);
    device.replace({});
    expect(await stored(NOTES)).toBe('{"A-1":{"note":"a"}}');
  });
});
