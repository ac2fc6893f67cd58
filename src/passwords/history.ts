import { platform, startLogged } from '../platform';
import { describeError } from '../platform/device';
import { InsecurePageError } from '../platform/storage';
import { showToast } from '../ui/toast';
import { appState, type StoredHistory, withStoredHistory, writeHistory } from './history-store';
import { PasswordSource } from './password-record';
import { storageRefusal } from './storage-refusals';
import { isListed } from './stored-form';

export { appState };

export const ALREADY_SAVED = 'This password is already saved.';
export const SAVED = 'Your Password is saved successfully';
export const COPIED = 'Your Password is copied to clipboard successfully';
export const HISTORY_UNREADABLE = 'Your saved passwords could not be read. They are kept as they were.';
export const HISTORY_UNOPENABLE =
  'Earlier saved passwords cannot be opened on this device. They are kept aside.';
export const READ_FAILED = 'Your saved passwords could not be read. Please try again.';
export const SAVE_FAILED = 'Your password could not be saved. Please try again.';
export const COPIED_NOT_SAVED = 'Your password is copied, but it could not be saved.';
export const DELETE_FAILED = 'The password could not be deleted. Please try again.';
export const ALREADY_DELETED = 'This password was already deleted.';
export const NEEDS_SECURE_PAGE =
  'Saving passwords needs a secure (https) page. Generating and copying still work.';

/** Set once a failed read was reported, so that renders do not repeat it; a good read clears it. */
let readFailureTold = false;

/**
 * Runs `task` on the history just read, as `withStoredHistory` does, and says
 * once what could not be opened; `unread` answers when it cannot be read.
 */
function historyTask<T>(
  task: (stored: StoredHistory) => Promise<T> | T,
  unread: (error: unknown) => T,
): Promise<T> {
  return withStoredHistory((stored) => {
    readFailureTold = false;
    if (stored.setAside) showToast(HISTORY_UNOPENABLE);
    return task(stored);
  }, unread);
}

function logReadFailure(error: unknown): void {
  platform.devConsole.log(`Password history not readable: ${describeError(error)}`);
}

/** Loads the history's first value from storage; runs before any other history operation. */
export function loadHistory(): Promise<void> {
  const unread = (error: unknown) => {
    // Said once by the saved lists' first render, which follows at once.
    if (storageRefusal(error)) return;
    logReadFailure(error);
    readFailureTold = true;
    showToast(HISTORY_UNREADABLE);
  };
  return historyTask(async (stored) => {
    if (stored.unreadable.length > 0) {
      platform.devConsole.log('Password history is not in its stored form; it is kept as it is');
      showToast(HISTORY_UNREADABLE);
    }
  }, unread);
}

/** Starts writing `text` to the clipboard and returns; a failure, at once or later, only reaches the console. */
export function copyToClipboard(text: string): void {
  startLogged('Clipboard write failed', () => platform.clipboard.writeText(text));
}

/** Whether a record of `entries` holds `password`; a plain loop, as it walks the whole history at every store. */
function holdsPassword(entries: readonly unknown[], password: string): boolean {
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i];
    if (isListed(entry) && entry.password === password) return true;
  }
  return false;
}

/** Whether this page load has said that nothing can be saved on it. */
let unsavableTold = false;

/** No retry can help: each Save is answered with `why`; a copy says it once, then only that it copied. */
function tellUnsavable(isSave: boolean, why: string): void {
  showToast(isSave || !unsavableTold ? why : COPIED);
  unsavableTold = true;
}

/**
 * Stores `shown` (less surrounding white space) with `source`, or says it is
 * already stored; an AutoSaved store copies it at once, whatever storage does.
 * Settles when done.
 */
export function storePassword(source: PasswordSource, shown: string): Promise<void> {
  const candidate = shown.trim();
  const isSave = source === PasswordSource.Saved;
  // At the tap itself: the clipboard never waits for storage.
  if (!isSave) copyToClipboard(candidate);
  const tell = (stored: boolean) =>
    showToast(isSave ? (stored ? SAVED : SAVE_FAILED) : stored ? COPIED : COPIED_NOT_SAVED);
  const unread = (error: unknown) => {
    logReadFailure(error);
    const refusal = storageRefusal(error);
    if (refusal) return tellUnsavable(isSave, refusal);
    tell(false);
  };
  return historyTask(async (stored) => {
    const entries = stored.entries;
    if (holdsPassword(entries, candidate)) {
      return showToast(isSave ? ALREADY_SAVED : COPIED);
    }
    try {
      await writeHistory([...entries, { password: candidate, source }], stored);
    } catch (error) {
      platform.devConsole.log(`Password history not written: ${describeError(error)}`);
      return error instanceof InsecurePageError ? tellUnsavable(isSave, NEEDS_SECURE_PAGE) : tell(false);
    }
    tell(true);
  }, unread);
}

/**
 * Removes the stored record holding `password`, the one at `index` when that
 * one holds it, and writes the history; says so when no record holds it.
 */
export function deletePassword(password: string, index: number): Promise<void> {
  const unread = (error: unknown) => {
    logReadFailure(error);
    showToast(DELETE_FAILED);
  };
  return historyTask(async (stored) => {
    const entries = stored.entries;
    const holds = (entry: unknown) => isListed(entry) && entry.password === password;
    const at = holds(entries[index]) ? index : entries.findIndex(holds);
    if (at < 0) return showToast(ALREADY_DELETED);
    try {
      await writeHistory([...entries.slice(0, at), ...entries.slice(at + 1)], stored);
    } catch (error) {
      platform.devConsole.log(`Password history not written: ${describeError(error)}`);
      showToast(DELETE_FAILED);
    }
  }, unread);
}

/** The history as storage holds it, for display; null when it cannot be read, said once by a toast. */
export function readHistory(): Promise<readonly unknown[] | null> {
  const unread = (error: unknown) => {
    logReadFailure(error);
    if (!readFailureTold) showToast(storageRefusal(error) ?? READ_FAILED);
    readFailureTold = true;
    return null;
  };
  return historyTask((stored) => stored.entries, unread);
}
