import { platform, startLogged } from '../platform';
import { describeError } from '../platform/device';
import { InsecurePageError } from '../platform/storage';
import { appState, type StoredHistory, withStoredHistory, writeHistory } from './history-store';
import { PasswordSource } from './password-record';
import { type StorageRefusal, storageRefusal } from './storage-refusals';
import { isListed } from './stored-form';

export { appState };

/**
 * What one history operation came to, for the screens to say: whether the
 * history could be read at all, and when not, whether storage refuses it for the
 * whole page load (`refusal`); whether that read set aside a value that could
 * not be opened, and the operation's own `result`.
 */
export interface HistoryOutcome<R> {
  read: boolean;
  refusal: StorageRefusal | null;
  setAside: boolean;
  result: R;
}

/** A store: written, already held, not written, or not writable on this page at all. */
export type StoreResult = 'stored' | 'alreadyStored' | 'notStored' | 'insecurePage';
/** A delete: written, already gone, or not written. */
export type DeleteResult = 'deleted' | 'alreadyDeleted' | 'notDeleted';

/** Runs `task` on the history just read, as `withStoredHistory` does; `unread` answers when it cannot be read. */
function historyTask<R>(
  task: (stored: StoredHistory) => Promise<R> | R,
  unread: R,
): Promise<HistoryOutcome<R>> {
  return withStoredHistory<HistoryOutcome<R>>(
    async (stored) => ({ read: true, refusal: null, setAside: stored.setAside, result: await task(stored) }),
    (error) => {
      platform.devConsole.log(`Password history not readable: ${describeError(error)}`);
      return { read: false, refusal: storageRefusal(error), setAside: false, result: unread };
    },
  );
}

/**
 * Loads the history's first value from storage; runs before any other history
 * operation. Its result: whether storage holds a history not in its stored form, kept as it is.
 */
export function loadHistory(): Promise<HistoryOutcome<boolean>> {
  return historyTask((stored) => {
    if (stored.unreadable.length === 0) return false;
    platform.devConsole.log('Password history is not in its stored form; it is kept as it is');
    return true;
  }, false);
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

/**
 * Stores `shown` (less surrounding white space) with `source`, unless a record
 * already holds it; an AutoSaved store copies it at once, whatever storage does.
 * Settles when done.
 */
export function storePassword(source: PasswordSource, shown: string): Promise<HistoryOutcome<StoreResult>> {
  const candidate = shown.trim();
  // At the tap itself: the clipboard never waits for storage.
  if (source !== PasswordSource.Saved) copyToClipboard(candidate);
  return historyTask<StoreResult>(async (stored) => {
    const entries = stored.entries;
    if (holdsPassword(entries, candidate)) return 'alreadyStored';
    try {
      await writeHistory([...entries, { password: candidate, source }], stored);
    } catch (error) {
      platform.devConsole.log(`Password history not written: ${describeError(error)}`);
      return error instanceof InsecurePageError ? 'insecurePage' : 'notStored';
    }
    return 'stored';
  }, 'notStored');
}

/**
 * Removes the stored record holding `password`, the one at `index` when that
 * one holds it, and writes the history.
 */
export function deletePassword(password: string, index: number): Promise<HistoryOutcome<DeleteResult>> {
  return historyTask<DeleteResult>(async (stored) => {
    const entries = stored.entries;
    const holds = (entry: unknown) => isListed(entry) && entry.password === password;
    const at = holds(entries[index]) ? index : entries.findIndex(holds);
    if (at < 0) return 'alreadyDeleted';
    try {
      await writeHistory([...entries.slice(0, at), ...entries.slice(at + 1)], stored);
    } catch (error) {
      platform.devConsole.log(`Password history not written: ${describeError(error)}`);
      return 'notDeleted';
    }
    return 'deleted';
  }, 'notDeleted');
}

/** The history as storage holds it, for display; null when it cannot be read. */
export function readHistory(): Promise<HistoryOutcome<readonly unknown[] | null>> {
  return historyTask<readonly unknown[] | null>((stored) => stored.entries, null);
}
