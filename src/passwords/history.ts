import { platform, startLogged } from '../platform';
import { describeError } from '../platform/device';
import { InsecurePageError, UnopenableValueError } from '../platform/storage';
import { showToast } from '../ui/toast';
import { type AppState, PasswordSource } from './password-record';
import { SerialQueue } from './serial-queue';
import { appendToHistory, HISTORY_KEY, isListed, parseHistory, serializeHistory } from './stored-form';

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

/** Where a stored history that is not a JSON array is kept, as text, once the history is written again. */
export const UNREADABLE_KEY_PREFIX = `${HISTORY_KEY}.unreadable`;
/** Where a sealed history that cannot be opened is moved, sealed as it was. */
export const UNOPENABLE_KEY_PREFIX = `${HISTORY_KEY}.unopenable`;

/** The longest a protected-storage call may take before the operation gives up and says so. */
const STORAGE_TIME_LIMIT_MS = 5000;
/** The longest an operation waits for another tab's history work to end. */
const LOCK_WAIT_LIMIT_MS = 15000;
/** The lock every tab of the origin takes around reading and writing the history. */
const HISTORY_LOCK = 'keyloom-history';

export const appState: AppState = { arPasswordHistory: [] };

// Every history operation awaits storage, so they run one at a time, in tap order.
const queue = new SerialQueue();

/** Set once a failed read was reported, so that renders do not repeat it; a good read clears it. */
let readFailureTold = false;

class TimeLimitError extends Error {
  override name = 'TimeLimitError';
}

/** Runs a protected-storage call, giving up after `STORAGE_TIME_LIMIT_MS`; a call given up on starts no more storage work. */
function timeLimited<T>(call: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new TimeLimitError(`Protected storage did not answer within ${STORAGE_TIME_LIMIT_MS} ms`);
      controller.abort(error);
      reject(error);
    }, STORAGE_TIME_LIMIT_MS);
  });
  // A call that throws at once rejects like one that fails later.
  const answer = new Promise<T>((resolve) => resolve(call(controller.signal)));
  return Promise.race([answer, limit]).finally(() => clearTimeout(timer));
}

const vault = {
  get: (key: string) => timeLimited((signal) => platform.protectedStorage.get(key, signal)),
  set: (key: string, value: string) =>
    timeLimited((signal) => platform.protectedStorage.set(key, value, signal)),
  setAside: (key: string, asideKey: string) =>
    timeLimited((signal) => platform.protectedStorage.setAside(key, asideKey, signal)),
};

/**
 * Runs `task` on the history just read from storage, in turn with this page's
 * history work and, through the origin's lock, with every other tab's; `unread`
 * answers instead when the history cannot be read or the lock cannot be had in time.
 */
function historyTask<T>(
  task: (stored: StoredHistory) => Promise<T> | T,
  unread: (error: unknown) => T,
): Promise<T> {
  return queue.run(async () => {
    let started = false;
    const run = async () => {
      started = true;
      let stored: StoredHistory;
      try {
        stored = await refreshHistory();
      } catch (error) {
        return unread(error);
      }
      return task(stored);
    };
    try {
      return await platform.locks.run(HISTORY_LOCK, run, AbortSignal.timeout(LOCK_WAIT_LIMIT_MS));
    } catch (error) {
      if (started) throw error;
      return unread(error);
    }
  });
}

/**
 * What storage holds under the history's key. `entries` are the elements of
 * a JSON array (empty when nothing is stored, or when the text is not one);
 * `unreadable` are the texts, not JSON arrays, still to be kept aside at the
 * next write; `setAside` says a value that could not be opened was moved away.
 */
interface StoredHistory {
  entries: unknown[];
  unreadable: string[];
  setAside: boolean;
}

/**
 * The list this page last wrote or read and its stored text. A read that
 * finds the same text takes the list without parsing it again, and a write
 * that only appends to it extends the text: both cost a fraction of the whole list.
 */
let lastKnown: { entries: readonly unknown[]; text: string; written: boolean } | undefined;

/** Removes the plain copy once the protected one holds the history. */
function dropPlainCopy(): void {
  try {
    if (platform.storage.get(HISTORY_KEY) !== null) platform.storage.remove(HISTORY_KEY);
  } catch (error) {
    // The protected copy is the one read first, so a stale plain copy is only retried.
    platform.devConsole.log(`Plain history copy not removed: ${describeError(error)}`);
  }
}

/** Reads the stored history; runs inside the history's lock. Throws when storage cannot be read. */
async function readStoredHistory(): Promise<StoredHistory> {
  let setAside = false;
  let sealed: string | null;
  try {
    sealed = await vault.get(HISTORY_KEY);
  } catch (error) {
    if (!(error instanceof UnopenableValueError)) throw error;
    // Kept sealed as it was, where nothing writes; the history starts afresh.
    const key = await vault.setAside(HISTORY_KEY, UNOPENABLE_KEY_PREFIX);
    platform.devConsole.log(`Password history cannot be opened (${error.message}); kept under ${key}`);
    setAside = true;
    sealed = null;
  }
  const plain = platform.storage.get(HISTORY_KEY);
  const text = sealed ?? plain;
  if (text === null) return { entries: [], unreadable: [], setAside };
  if (sealed !== null && text === lastKnown?.text)
    return { entries: [...lastKnown.entries], unreadable: [], setAside };
  const entries = parseHistory(text);
  if (!entries) {
    // The next write drops the plain copy, so one beside an unreadable protected value is kept aside with it.
    const texts = sealed !== null && plain !== null && plain !== sealed ? [sealed, plain] : [text];
    return { entries: [], unreadable: texts, setAside };
  }
  lastKnown = { entries, text, written: false };
  if (sealed === null) {
    // Found in clear: into protected storage now, as it is.
    try {
      await vault.set(HISTORY_KEY, text);
      dropPlainCopy();
    } catch (error) {
      platform.devConsole.log(`Plain history not moved to protected storage: ${describeError(error)}`);
    }
  }
  return { entries: [...entries], unreadable: [], setAside };
}

/** Whether something is stored under `key`, opened or not. */
async function isTaken(key: string): Promise<boolean> {
  try {
    return (await vault.get(key)) !== null;
  } catch (error) {
    if (error instanceof UnopenableValueError) return true;
    throw error;
  }
}

async function keepUnreadableAside(texts: readonly string[]): Promise<void> {
  let key = UNREADABLE_KEY_PREFIX;
  let n = 1;
  for (const text of texts) {
    while (await isTaken(key)) key = `${UNREADABLE_KEY_PREFIX}.${++n}`;
    await vault.set(key, text);
    platform.devConsole.log(`Unreadable password history kept under ${key}`);
  }
}

/** The stored text of `entries`, extended from the text this page last wrote when `entries` only appends to it. */
function storedText(entries: readonly unknown[]): string {
  const last = lastKnown;
  if (
    last?.written &&
    entries.length > last.entries.length &&
    last.entries.every((e, i) => e === entries[i])
  ) {
    return appendToHistory(last.text, entries.slice(last.entries.length));
  }
  return serializeHistory(entries);
}

/** Writes `entries` as the whole history over what `stored` was read as, keeping any unreadable text aside first. */
async function writeHistory(entries: unknown[], stored: StoredHistory): Promise<void> {
  await keepUnreadableAside(stored.unreadable);
  const text = storedText(entries);
  await vault.set(HISTORY_KEY, text);
  lastKnown = { entries, text, written: true };
  appState.arPasswordHistory = entries;
  dropPlainCopy();
}

/** Reads the history into `appState` and says once what could not be opened; throws when storage cannot be read. */
async function refreshHistory(): Promise<StoredHistory> {
  const stored = await readStoredHistory();
  appState.arPasswordHistory = stored.entries;
  readFailureTold = false;
  if (stored.setAside) showToast(HISTORY_UNOPENABLE);
  return stored;
}

function logReadFailure(error: unknown): void {
  platform.devConsole.log(`Password history not readable: ${describeError(error)}`);
}

/** Loads the history's first value from storage; runs before any other history operation. */
export function loadHistory(): Promise<void> {
  const unread = (error: unknown) => {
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

/** Whether this page load has said that nothing can be saved on it. */
let insecurePageTold = false;

/** No retry can help: each Save is answered with why; a copy says it once, then only that it copied. */
function tellInsecurePage(isSave: boolean): void {
  showToast(isSave || !insecurePageTold ? NEEDS_SECURE_PAGE : COPIED);
  insecurePageTold = true;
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
    tell(false);
  };
  return historyTask(async (stored) => {
    const entries = stored.entries;
    if (entries.some((entry) => isListed(entry) && entry.password === candidate)) {
      return showToast(isSave ? ALREADY_SAVED : COPIED);
    }
    try {
      await writeHistory([...entries, { password: candidate, source }], stored);
    } catch (error) {
      platform.devConsole.log(`Password history not written: ${describeError(error)}`);
      return error instanceof InsecurePageError ? tellInsecurePage(isSave) : tell(false);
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
    if (!readFailureTold) showToast(READ_FAILED);
    readFailureTold = true;
    return null;
  };
  return historyTask((stored) => stored.entries, unread);
}
