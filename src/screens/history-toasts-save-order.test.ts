/*
 * Checks the order of toasts against the two writes of a Save, first the history and then the
 * entry's date. start wraps protected storage so that chosen writes pause in a HeldWrite and
 * chosen reads fail once. A test waits for started, looks at the toasts while the write hangs,
 * then calls end to let it through or make it fail. Results are read from the unwrapped vault.
 */
import { describe, expect, it } from 'vitest';
import { freshDevice } from '../../test-support/device';

const HISTORY = 'locWholePasswordArray';
const NOTES = 'locPasswordNotes';
const Saved = 1;
const SAVED = 'Your Password is saved successfully';
const SAVE_FAILED = 'Your password could not be saved. Please try again.';
const ALREADY = 'This password is already saved.';
const NOTES_UNOPENABLE = 'Earlier notes and dates cannot be opened on this device. They are kept aside.';

/** A write to protected storage that waits, as on a slow disk, until the test ends it, with an error when given one. */
class HeldWrite {
  /**
   * Field order matters: the promise below replaces this placeholder while it is being
   * constructed. Declared after started, the placeholder would overwrite the resolver and started
   * would not settle.
   */
  private begin = () => {};
  /** Settles when the app has started the write. */
  readonly started = new Promise<void>((resolve) => (this.begin = resolve));
  end: (error?: Error) => void = () => {};
  private readonly ended = new Promise<Error | undefined>((resolve) => (this.end = resolve));

  /**
   * Signals the start before waiting, so a test can act in between. An error given to end is
   * thrown here, before vault.set runs, so a failed write stores nothing.
   */
  async wait(): Promise<void> {
    this.begin();
    const error = await this.ended;
    if (error) throw error;
  }
}

/**
 * The history with its first value loaded; the first write of each key of
 * `held` waits for the test, and `unopenable` keys cannot be opened at their first read.
 */
async function start({ held = [], unopenable = [] }: { held?: string[]; unopenable?: string[] } = {}) {
  const device = await freshDevice();
  const { UnopenableValueError } = await import('../platform/storage');
  const vault = device.bindings.protectedStorage;
  const writes = new Map(held.map((key) => [key, new HeldWrite()]));
  const unread = new Set(unopenable);
  device.replace({
    protectedStorage: {
      ...vault,
      get(key, signal) {
        // delete returns true just for the first read of a listed key; later reads reach the real
        // vault.
        if (!unread.delete(key)) return vault.get(key, signal);
        return Promise.reject(new UnopenableValueError('sealed with another key'));
      },
      async set(key, value, signal) {
        const write = writes.get(key);
        // Removed before the wait, so a second write of the same key goes straight through.
        writes.delete(key);
        await write?.wait();
        return vault.set(key, value, signal);
      },
    },
  });
  const history = await import('./history-toasts');
  await history.loadHistory();
  // Take the held write before the save starts: once set has run for that key the map no longer
  // has it, and the cast would hide an undefined.
  const heldWrite = (key: string) => writes.get(key) as HeldWrite;
  return { device, history, heldWrite, stored: (key: string) => vault.get(key) };
}

/** Lets every answer already due arrive. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The stored notes are an object keyed by password text; with nothing stored the result is an
 * empty list.
 */
const datedTexts = async (stored: (key: string) => Promise<string | null>) =>
  Object.keys(JSON.parse((await stored(NOTES)) ?? '{}'));

describe('Save: what is said, and when', () => {
  it('says the password is saved only once the history is written, and before its date is', async () => {
    const { device, history, heldWrite, stored } = await start({ held: [HISTORY, NOTES] });
    const historyWrite = heldWrite(HISTORY);
    const dateWrite = heldWrite(NOTES);
    let settled = false;
    const save = history.storePassword(Saved, 'Kept-1').then(() => {
      settled = true;
    });
    await historyWrite.started;
    // Gives a toast shown too early time to appear, so the empty list below means something.
    await settle();
    expect(device.toasts()).toEqual([]);

    historyWrite.end();
    await dateWrite.started;
    expect(device.toasts()).toEqual([SAVED]);
    expect(settled).toBe(false);

    dateWrite.end();
    await save;
    expect(await stored(HISTORY)).toBe('[{"password":"Kept-1","source":1}]');
    expect(await datedTexts(stored)).toEqual(['Kept-1']);
  });

  // Both rows await the save with no catch, so a failed write has to end in a toast or a console
  // line, not in a rejection.
  it.each([
    ['the history cannot be written', HISTORY, [SAVE_FAILED], null, 'Password history not written'],
    [
      'only its date cannot be written',
      NOTES,
      [SAVED],
      '[{"password":"Kept-1","source":1}]',
      'Password notes not written',
    ],
  ])('when %s: says so, and writes no date', async (_case, failing, toasts, kept, line) => {
    const { device, history, heldWrite, stored } = await start({ held: [failing] });
    const write = heldWrite(failing);
    const save = history.storePassword(Saved, 'Kept-1');
    await write.started;
    write.end(new Error('disk full'));
    await save;
    expect(device.toasts()).toEqual(toasts);
    expect(await stored(HISTORY)).toBe(kept);
    expect(await stored(NOTES)).toBeNull();
    expect(device.consoleLines()).toEqual([expect.stringContaining(`${line}:`)]);
  });

  it('a Save tapped while the last one writes its date waits for that date', async () => {
    const { device, history, heldWrite, stored } = await start({ held: [NOTES] });
    const dateWrite = heldWrite(NOTES);
    const saves = [history.storePassword(Saved, 'Kept-1')];
    await dateWrite.started;
    // Both calls queue behind the unfinished date. Once it ends, the repeated 'Kept-1' is found in
    // the list and 'Kept-2' is added.
    saves.push(history.storePassword(Saved, 'Kept-1'), history.storePassword(Saved, 'Kept-2'));
    await settle();
    expect(device.toasts()).toEqual([SAVED]);

    dateWrite.end();
    await Promise.all(saves);
    expect(device.toasts()).toEqual([SAVED, ALREADY, SAVED]);
    expect(await datedTexts(stored)).toEqual(['Kept-1', 'Kept-2']);
  });

  it('says the dates were set aside before it says the password is saved', async () => {
    const { device, history, stored } = await start({ unopenable: [NOTES] });
    await history.storePassword(Saved, 'Kept-1');
    // heard shows the set-aside toast before storePassword chooses the toast for its own result.
    expect(device.toasts()).toEqual([NOTES_UNOPENABLE, SAVED]);
    expect(await datedTexts(stored)).toEqual(['Kept-1']);
  });
});
