/*
 * Runs the clipboard clearing against a fake `navigator` and a mocked `document.hasFocus`, both
 * answering from one `browser` object that is rebuilt before each test. A test imports the module,
 * sets up `browser`, calls `clearIfHolds`, then checks the result, what the clipboard holds and
 * how often it was read. Clears that wait for the page are driven by `focus` events sent to
 * `window`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/** The browser as a test sets it up: what the clipboard holds, the read permission's state, and whether the page has focus. */
interface Browser {
  held: string;
  permission: PermissionState | 'unknown';
  focused: boolean;
  /**
   * Makes `readText` reject although the permission is granted.
   */
  readFails?: boolean;
}

let browser: Browser;
const reads = vi.fn();

beforeEach(() => {
  // The module keeps its waiting clear in a module-level variable. Resetting the registry makes
  // the next import start with none, so no test inherits another's; a static import would keep the
  // same instance throughout.
  vi.resetModules();
  browser = { held: '', permission: 'granted', focused: true };
  reads.mockReset();
  // Reads the flag at each call, so a test can change the focus halfway.
  vi.spyOn(document, 'hasFocus').mockImplementation(() => browser.focused);
  vi.stubGlobal('navigator', {
    clipboard: {
      readText: async () => {
        // Counted before the failure, so a read that rejects still counts as an attempt.
        reads();
        if (browser.readFails) throw new Error('Read permission denied.');
        return browser.held;
      },
      writeText: async (text: string) => {
        browser.held = text;
      },
    },
    permissions: {
      query: async ({ name }: { name: string }) => {
        // Imitates a browser that rejects the permission's name, which the module must take as not
        // allowed.
        if (name !== 'clipboard-read' || browser.permission === 'unknown') {
          throw new TypeError(`'${name}' is not a valid value for enumeration PermissionName.`);
        }
        return { state: browser.permission };
      },
    },
  });
});

const clearing = () => import('./clipboard-clearing');

describe('the browser', () => {
  it('empties the clipboard of the copy in a page in front that may read it', async () => {
    const { clearIfHolds } = await clearing();
    browser.held = 'Pw-1';
    expect(await clearIfHolds('Pw-1')).toBe(true);
    expect(browser.held).toBe('');
  });

  // The last column says whether the clipboard is read at all: without a granted permission the
  // clear must stop before `readText`, since the read itself could prompt.
  it.each([
    ['something else copied since', { held: 'mine' }, true],
    ['reading not allowed yet (it would prompt)', { permission: 'prompt' as const }, false],
    ['reading refused', { permission: 'denied' as const }, false],
    ['a browser without the permission (Firefox, Safari)', { permission: 'unknown' as const }, false],
    ['a read that fails', { readFails: true }, true],
  ])('leaves the clipboard alone with %s, and never rejects', async (_case, setup, read) => {
    const { clearIfHolds } = await clearing();
    // `setup` comes last, so a case with its own `held` replaces 'Pw-1'.
    Object.assign(browser, { held: 'Pw-1' }, setup);
    const before = browser.held;
    expect(await clearIfHolds('Pw-1')).toBe(false);
    expect(browser.held).toBe(before);
    expect(reads).toHaveBeenCalledTimes(read ? 1 : 0);
  });

  it('waits for a page behind another window to come to the front, then clears', async () => {
    const { clearIfHolds } = await clearing();
    browser.held = 'Pw-1';
    browser.focused = false;
    // Not awaited here: the promise settles only after the `focus` event below, so awaiting it now
    // would hang the test.
    const cleared = clearIfHolds('Pw-1');
    await Promise.resolve();
    expect(reads).not.toHaveBeenCalled();
    browser.focused = true;
    // The event is what starts the waiting clear; changing the flag alone would not wake it.
    window.dispatchEvent(new Event('focus'));
    expect(await cleared).toBe(true);
    expect(browser.held).toBe('');
  });

  it('gives up a waiting clear when a newer copy is made', async () => {
    const { clearIfHolds, dropWaitingClear } = await clearing();
    browser.held = 'Pw-1';
    browser.focused = false;
    const waiting = clearIfHolds('Pw-1');
    // Settles the waiting promise with false and removes its `focus` listener, so the event sent
    // below finds nothing to run and the copy stays.
    dropWaitingClear();
    expect(await waiting).toBe(false);
    window.dispatchEvent(new Event('focus'));
    await Promise.resolve();
    expect(reads).not.toHaveBeenCalled();
    expect(browser.held).toBe('Pw-1');
  });
});
