/*
 * Loads the whole app with one platform service broken at a time, and checks what the user sees
 * and what stays stored. Each row of the fault table swaps in a failing service and states the
 * expected toasts, stored history, clipboard and console line. One shared test body then goes
 * through start-up, Save and the copy icon against that row. A last test covers the saved tab when
 * the first read of the history fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type AppPage, FAILURE_MODES, failing, loadAppPage, useTheApp } from '../test-support/app-page';
import type { PlatformBindings } from './platform';

/**
 * Must equal `HISTORY_KEY` of the stored form, or the app would not find the record that the tests
 * put in storage.
 */
const KEY = 'locWholePasswordArray';
const KEPT = { password: 'Kept-Before-1', source: 1 };
const SAVED = 'Your Password is saved successfully';
const COPIED = 'Your Password is copied to clipboard successfully';
const UNREADABLE = 'Your saved passwords could not be read. They are kept as they were.';
const SAVE_FAILED = 'Your password could not be saved. Please try again.';
const COPIED_NOT_SAVED = 'Your password is copied, but it could not be saved.';

interface Fault {
  name: string;
  changes: (b: PlatformBindings) => Partial<PlatformBindings>;
  /** A console line that names the failure. */
  logged: RegExp;
  /** Whether Save and the copy icon still add to the stored history, or it stays as it was. */
  stores: boolean;
  /** The toasts of start-up, Save and the copy icon, in order. */
  toasts: string[];
  /** Whether the copied text reaches the scripted clipboard. */
  copies: boolean;
}

/**
 * Every fault is repeated for each failure mode, since a service can fail in more than one way and
 * the outcome must be the same.
 */
const FAULTS: Fault[] = FAILURE_MODES.flatMap((mode): Fault[] => [
  {
    name: `protected storage ${mode} on read`,
    // The spread keeps the other methods of the store working, so only reads fail. Save must then
    // refuse to write, because a list built without the unread records would replace them.
    changes: (b) => ({ protectedStorage: { ...b.protectedStorage, get: failing(mode, 'the keystore') } }),
    logged: /^Password history not readable: the keystore is broken$/,
    stores: false,
    toasts: [UNREADABLE, SAVE_FAILED, COPIED_NOT_SAVED],
    copies: true,
  },
  {
    name: `protected storage ${mode} on write`,
    changes: (b) => ({ protectedStorage: { ...b.protectedStorage, set: failing(mode, 'the keystore') } }),
    logged: /^Password history not written: the keystore is broken$/,
    stores: false,
    toasts: [SAVE_FAILED, COPIED_NOT_SAVED],
    copies: true,
  },
  {
    name: `the tabs' shared lock ${mode}`,
    // The history is read under this lock, so a broken lock is reported as an unreadable history
    // although the storage itself works.
    changes: () => ({ locks: { run: failing(mode, 'the lock') } }),
    logged: /^Password history not readable: the lock is broken$/,
    stores: false,
    toasts: [UNREADABLE, SAVE_FAILED, COPIED_NOT_SAVED],
    copies: true,
  },
  {
    name: `the clipboard ${mode}`,
    // The success toast is expected even here: the failed write shows only in the console, and the
    // copied password still joins the history.
    changes: () => ({
      clipboard: { writeText: failing(mode, 'the clipboard'), clearIfHolds: async () => false },
    }),
    logged: /^Clipboard write failed: the clipboard is broken$/,
    stores: true,
    toasts: [SAVED, COPIED],
    copies: false,
  },
  {
    name: `the toast ${mode}`,
    changes: () => ({ toasts: { show: failing(mode, 'the toast') } }),
    logged: /^Toast not shown: the toast is broken$/,
    stores: true,
    toasts: [],
    copies: true,
  },
]);

let page: AppPage | undefined;

// `page` is still undefined when loading failed, hence the optional call; clearing it keeps a
// later test from closing the same page twice.
afterEach(() => {
  page?.close();
  page = undefined;
});

describe('with a service of the history failing', () => {
  it.each(FAULTS)('$name: the app stays usable and nothing is lost', async (fault) => {
    page = await loadAppPage({
      stored: { protected: { [KEY]: JSON.stringify([KEPT]) } },
      changes: fault.changes,
    });
    const { saved, copied } = await useTheApp(page);

    // Save appends with source 1 and the copy icon with source 2, both after the record that was
    // there before.
    const expected = fault.stores
      ? [KEPT, { password: saved, source: 1 }, { password: copied, source: 2 }]
      : [KEPT];
    // A missing entry parses to null and fails the comparison, so a wiped history cannot pass as
    // an unchanged one.
    expect(JSON.parse((await page.readProtected(KEY)) ?? 'null')).toEqual(expected);
    // The tiles show the list as stored; when it could not be read, nothing is drawn over the lists.
    expect(page.tiles()).toEqual(fault.toasts[0] === UNREADABLE ? [] : expected.map((r) => r.password));
    expect(page.toasts()).toEqual(fault.toasts);
    expect(page.clipboard()).toEqual(fault.copies ? [copied] : []);
    const lines = page.consoleLines();
    expect(lines.filter((line) => fault.logged.test(line)).length).toBeGreaterThan(0);
    // The failure must be logged, but no console line may contain a password, whether stored
    // earlier or made during the test.
    for (const password of [KEPT.password, saved, copied]) {
      expect(lines.filter((line) => line.includes(password))).toEqual([]);
    }
    expect(page.pageErrors).toEqual([]);
  });

  it('a first read that fails leaves both lists of the saved tab blank, rather than say none is saved', async () => {
    page = await loadAppPage({
      stored: { protected: { [KEY]: JSON.stringify([KEPT]) } },
      changes: (b) => ({
        protectedStorage: { ...b.protectedStorage, get: failing('rejects', 'the keystore') },
      }),
    });
    page.showSavedTab();
    await page.settle();
    // `renderSavedLists` returns before it touches the lists when there is no history to show. An
    // empty history would put the "no password" texts here instead.
    expect(document.getElementById('savedPwdDiv')?.textContent).toBe('');
    expect(document.getElementById('autosavedDiv')?.textContent).toBe('');
    expect(page.toasts()).toEqual([UNREADABLE]);
  });
});
