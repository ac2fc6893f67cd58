import { clipboard } from '../platform/clipboard';
import { describeError, devConsole } from '../platform/console';
import { InsecurePageError, protectedStorage } from '../platform/protected-storage';
import { storage } from '../platform/storage';
import { showToast } from '../shell/toast';
import { type AppState, type PasswordRecord, PasswordSource } from './password-record';
import { SerialQueue } from './serial-queue';
import { appendToHistory, HISTORY_KEY, parseHistory, serializeHistory } from './stored-form';

export const ALREADY_SAVED = 'This password is already saved.';
export const SAVED = 'Your Password is saved successfully';
export const COPIED = 'Your Password is copied to clipboard successfully';
export const HISTORY_UNREADABLE = 'Your saved passwords could not be read. They are kept as they were.';
export const READ_FAILED = 'Your saved passwords could not be read. Please try again.';
export const SAVE_FAILED = 'Your password could not be saved. Please try again.';
export const COPIED_NOT_SAVED = 'Your password is copied, but it could not be saved.';
export const DELETE_FAILED = 'The password could not be deleted. Please try again.';
export const NEEDS_SECURE_PAGE =
  'Saving passwords needs a secure (https) page. Generating and copying still work.';

/** Where an unreadable stored history is kept once the history is written again. */
export const UNREADABLE_KEY_PREFIX = `${HISTORY_KEY}.unreadable`;

export const appState: AppState = { arPasswordHistory: [] };

// Every history operation awaits storage, so they run one at a time, in tap order.
const queue = new SerialQueue();

/**
 * Stored values that could not be used. `texts` are their raw contents, still
 * to be kept aside, when they were read but could not be parsed; null when
 * reading itself failed, in which case nothing may write the history until a
 * later start reads it.
 */
let unreadable: { texts: string[] | null } | null = null;

type StoredHistory =
  | { kind: 'absent' }
  | { kind: 'records'; records: PasswordRecord[] }
  | { kind: 'unparsable'; texts: string[] };

/**
 * The list this page last wrote and its stored text. A read that finds the
 * same text takes the list without parsing it again, and a write that only
 * appends to it extends the text: both cost a fraction of the whole list.
 */
let lastWritten: { records: readonly PasswordRecord[]; text: string } | undefined;

async function readStoredHistory(): Promise<StoredHistory> {
  const sealed = await protectedStorage.get(HISTORY_KEY);
  const text = sealed ?? storage.get(HISTORY_KEY);
  if (text === null) return { kind: 'absent' };
  if (text === lastWritten?.text) return { kind: 'records', records: [...lastWritten.records] };
  const records = parseHistory(text);
  if (records) return { kind: 'records', records };
  // The next write drops the plain copy, so one beside an unreadable protected value is kept aside with it.
  const plain = sealed === null ? null : storage.get(HISTORY_KEY);
  return { kind: 'unparsable', texts: plain === null || plain === sealed ? [text] : [text, plain] };
}

/** The stored text of `records`, extended from the last write's when `records` only appends to it. */
function storedText(records: readonly PasswordRecord[]): string {
  const last = lastWritten;
  if (last && records.length > last.records.length && last.records.every((r, i) => r === records[i])) {
    return appendToHistory(last.text, records.slice(last.records.length));
  }
  return serializeHistory(records);
}

/** Loads the history's first value from storage; runs before any other history operation. */
export function loadHistory(): Promise<void> {
  return queue.run(async () => {
    let stored: StoredHistory;
    try {
      stored = await readStoredHistory();
    } catch (error) {
      devConsole.log(`Password history not readable: ${describeError(error)}`);
      unreadable = { texts: null };
      showToast(HISTORY_UNREADABLE);
      return;
    }
    if (stored.kind === 'records') appState.arPasswordHistory = stored.records;
    if (stored.kind === 'unparsable') {
      devConsole.log('Password history is not in its stored form; it is kept as it is');
      unreadable = { texts: stored.texts };
      showToast(HISTORY_UNREADABLE);
    }
  });
}

/** Brings the in-memory list up to date with storage; throws when storage cannot be read. */
async function refreshHistory(): Promise<void> {
  if (appState.arPasswordHistory.length === 0) {
    appState.arPasswordHistory = [];
    return;
  }
  const stored = await readStoredHistory();
  if (stored.kind === 'unparsable') throw new Error('Stored history is not readable');
  // A list that vanished from storage under us is kept, and written back at the next change.
  if (stored.kind === 'records') appState.arPasswordHistory = stored.records;
}

async function keepUnreadableAside(): Promise<void> {
  if (!unreadable) return;
  const { texts } = unreadable;
  if (texts === null) throw new Error('Stored history could not be read');
  let key = UNREADABLE_KEY_PREFIX;
  let n = 1;
  for (const text of [...texts]) {
    while ((await protectedStorage.get(key)) !== null) key = `${UNREADABLE_KEY_PREFIX}.${++n}`;
    await protectedStorage.set(key, text);
    devConsole.log(`Unreadable password history kept under ${key}`);
    // Kept: a failure further on must not keep it a second time.
    texts.shift();
  }
  unreadable = null;
}

/** Writes the whole in-memory list to protected storage and drops any plain copy. */
async function persistHistory(): Promise<void> {
  await keepUnreadableAside();
  const records = appState.arPasswordHistory;
  const text = storedText(records);
  await protectedStorage.set(HISTORY_KEY, text);
  lastWritten = { records, text };
  try {
    if (storage.get(HISTORY_KEY) !== null) storage.remove(HISTORY_KEY);
  } catch (error) {
    // The protected copy is the one read first, so a stale plain copy is only retried.
    devConsole.log(`Plain history copy not removed: ${describeError(error)}`);
  }
}

/** Changes the list and writes it; on a failed write the list goes back to what storage holds. */
async function changeHistory(next: PasswordRecord[]): Promise<'written' | 'failed' | 'insecure page'> {
  const before = appState.arPasswordHistory;
  appState.arPasswordHistory = next;
  try {
    await persistHistory();
    return 'written';
  } catch (error) {
    appState.arPasswordHistory = before;
    devConsole.log(`Password history not written: ${describeError(error)}`);
    return error instanceof InsecurePageError ? 'insecure page' : 'failed';
  }
}

/** Whether this page load has said that nothing can be saved on it. */
let insecurePageTold = false;

/** Starts writing `text` to the clipboard and returns; a failure, at once or later, only reaches the console. */
export function copyToClipboard(text: string): void {
  const failed = (error: unknown) => devConsole.log(`Clipboard write failed: ${describeError(error)}`);
  try {
    clipboard.writeText(text).catch(failed);
  } catch (error) {
    failed(error);
  }
}

function copyAndTell(text: string, message: string): void {
  copyToClipboard(text);
  showToast(message);
}

/**
 * Stores `shown` (less surrounding white space) with `source`, or says it is
 * already stored; an AutoSaved store also copies it. Settles when done.
 */
export function storePassword(source: PasswordSource, shown: string): Promise<void> {
  return queue.run(async () => {
    const candidate = shown.trim();
    const isSave = source === PasswordSource.Saved;
    try {
      await refreshHistory();
    } catch (error) {
      devConsole.log(`Password history not readable: ${describeError(error)}`);
      if (isSave) showToast(READ_FAILED);
      else copyAndTell(candidate, COPIED_NOT_SAVED);
      return;
    }
    if (appState.arPasswordHistory.some((record) => record.password === candidate)) {
      if (isSave) showToast(ALREADY_SAVED);
      else copyAndTell(candidate, COPIED);
      return;
    }
    const outcome = await changeHistory([...appState.arPasswordHistory, { password: candidate, source }]);
    if (outcome === 'insecure page') {
      // No retry can help: each Save is answered with why; a copy says it once, then only that it copied.
      if (!isSave) copyToClipboard(candidate);
      showToast(isSave || !insecurePageTold ? NEEDS_SECURE_PAGE : COPIED);
      insecurePageTold = true;
      return;
    }
    const stored = outcome === 'written';
    if (isSave) showToast(stored ? SAVED : SAVE_FAILED);
    else copyAndTell(candidate, stored ? COPIED : COPIED_NOT_SAVED);
  });
}

/** Removes the entry at `index` of the whole list (none when out of range) and writes the list. */
export function deletePassword(index: number): Promise<void> {
  return queue.run(async () => {
    const list = appState.arPasswordHistory;
    const inRange = Number.isInteger(index) && index >= 0 && index < list.length;
    const next = inRange ? [...list.slice(0, index), ...list.slice(index + 1)] : [...list];
    if ((await changeHistory(next)) !== 'written') showToast(DELETE_FAILED);
  });
}

/** The history as storage holds it, for display; null when it cannot be read (said by a toast, or at start-up). */
export function readHistory(): Promise<readonly PasswordRecord[] | null> {
  return queue.run(async () => {
    // After a failed first read the empty list in memory says nothing of what is stored; start-up said so.
    if (unreadable && unreadable.texts === null) return null;
    try {
      await refreshHistory();
      return appState.arPasswordHistory;
    } catch (error) {
      devConsole.log(`Password history not readable: ${describeError(error)}`);
      showToast(READ_FAILED);
      return null;
    }
  });
}
