import { platform } from '../platform';
import { describeError } from '../platform/device';
import { UnopenableValueError } from '../platform/storage';
import { appendToNotes, NOTES_KEY, type NotesByText, parseNotes, serializeNotes } from './entry-notes';
import type { AppState } from './password-record';
import { SerialQueue } from './serial-queue';
import { appendToHistory, HISTORY_KEY, parseHistory, serializeHistory } from './stored-form';

/** Where a stored history that is not a JSON array is kept, as text, once the history is written again. */
export const UNREADABLE_KEY_PREFIX = `${HISTORY_KEY}.unreadable`;
/** Where a sealed history that cannot be opened is moved, sealed as it was. */
export const UNOPENABLE_KEY_PREFIX = `${HISTORY_KEY}.unopenable`;
/** The same two places for the side values. */
export const NOTES_UNREADABLE_KEY_PREFIX = `${NOTES_KEY}.unreadable`;
export const NOTES_UNOPENABLE_KEY_PREFIX = `${NOTES_KEY}.unopenable`;

/** The longest a protected-storage call may take before the operation gives up and says so. */
const STORAGE_TIME_LIMIT_MS = 5000;
/** The longest an operation waits for another tab's history work to end. */
const LOCK_WAIT_LIMIT_MS = 15000;
/** The lock every tab of the origin takes around reading and writing the history. */
const HISTORY_LOCK = 'keyloom-history';

export const appState: AppState = { arPasswordHistory: [] };

// Every history operation awaits storage, so they run one at a time, in tap order.
const queue = new SerialQueue();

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
export function withStoredHistory<T>(
  task: (stored: StoredHistory) => Promise<T> | T,
  unread: (error: unknown) => T,
  withNotes = true,
): Promise<T> {
  return queue.run(async () => {
    let started = false;
    const run = async () => {
      started = true;
      let stored: StoredHistory;
      try {
        stored = await readStoredHistory();
        appState.arPasswordHistory = stored.entries;
      } catch (error) {
        return unread(error);
      }
      // Whatever becomes of the side values, the history itself is shown and kept.
      if (withNotes) stored.notes = await readStoredNotes();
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
export interface StoredHistory {
  entries: unknown[];
  unreadable: string[];
  setAside: boolean;
  /** The side values, when the operation asked for them. */
  notes?: StoredNotes;
}

/**
 * What storage holds under the side values' key, as `StoredHistory` says it of
 * the history; `values` is null when they could not be read at all, and then
 * nothing writes them.
 */
export interface StoredNotes {
  values: NotesByText | null;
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

async function keepUnreadableAside(texts: readonly string[], prefix = UNREADABLE_KEY_PREFIX): Promise<void> {
  let key = prefix;
  let n = 1;
  for (const text of texts) {
    while (await isTaken(key)) key = `${prefix}.${++n}`;
    await vault.set(key, text);
    platform.devConsole.log(
      `Unreadable ${prefix === UNREADABLE_KEY_PREFIX ? 'password history' : 'notes'} kept under ${key}`,
    );
  }
}

/** Whether `entries` begins with the very elements of `start`. */
function startsWith(entries: readonly unknown[], start: readonly unknown[]): boolean {
  for (let i = 0; i < start.length; i++) if (entries[i] !== start[i]) return false;
  return true;
}

/** The stored text of `entries`, extended from the text this page last wrote when `entries` only appends to it. */
function storedText(entries: readonly unknown[]): string {
  const last = lastKnown;
  if (last?.written && entries.length > last.entries.length && startsWith(entries, last.entries)) {
    return appendToHistory(last.text, entries.slice(last.entries.length));
  }
  return serializeHistory(entries);
}

/** Writes `entries` as the whole history over what `stored` was read as, keeping any unreadable text aside first. */
export async function writeHistory(entries: unknown[], stored: StoredHistory): Promise<void> {
  await keepUnreadableAside(stored.unreadable);
  const text = storedText(entries);
  await vault.set(HISTORY_KEY, text);
  lastKnown = { entries, text, written: true };
  appState.arPasswordHistory = entries;
  dropPlainCopy();
}

/** The side values this page last wrote or read, and their stored text; as `lastKnown` is for the history. */
let lastNotes: { values: NotesByText; text: string } | undefined;

/** Reads the side values; runs inside the history's lock, after the history. Never throws: a failure leaves them unread. */
async function readStoredNotes(): Promise<StoredNotes> {
  let setAside = false;
  let text: string | null;
  try {
    try {
      text = await vault.get(NOTES_KEY);
    } catch (error) {
      if (!(error instanceof UnopenableValueError)) throw error;
      const key = await vault.setAside(NOTES_KEY, NOTES_UNOPENABLE_KEY_PREFIX);
      platform.devConsole.log(`Password notes cannot be opened (${error.message}); kept under ${key}`);
      setAside = true;
      text = null;
    }
  } catch (error) {
    platform.devConsole.log(`Password notes not readable: ${describeError(error)}`);
    return { values: null, unreadable: [], setAside: false };
  }
  if (text === null) return { values: new Map(), unreadable: [], setAside };
  if (text === lastNotes?.text) return { values: lastNotes.values, unreadable: [], setAside };
  const values = parseNotes(text);
  if (!values) {
    platform.devConsole.log(
      'Password notes are not in their stored form; they are kept aside at the next write',
    );
    return { values: new Map(), unreadable: [text], setAside };
  }
  lastNotes = { values, text };
  return { values, unreadable: [], setAside };
}

/**
 * Writes the side values read with `stored`, with the members of `set` put in
 * and those of `remove` taken out. Values just read are never changed in
 * place before the write is done, so a failed write leaves them as they were.
 */
export async function writeNotes(
  stored: StoredHistory,
  set: readonly [string, unknown][],
  remove: readonly string[] = [],
): Promise<void> {
  const notes = stored.notes;
  const values = notes?.values;
  if (!notes || !values) throw new Error('Password notes were not read, so they are not written');
  await keepUnreadableAside(notes.unreadable, NOTES_UNREADABLE_KEY_PREFIX);
  notes.unreadable = [];
  const base = lastNotes?.values === values ? lastNotes.text : values.size === 0 ? '{}' : undefined;
  const onlyAdds = remove.length === 0 && set.every(([key]) => !values.has(key));
  let next: NotesByText;
  let text: string;
  if (onlyAdds && base !== undefined) {
    // A save adds one member: the text grows at its end, as the history's does.
    text = appendToNotes(base, set);
    await vault.set(NOTES_KEY, text);
    next = values;
    for (const [key, value] of set) next.set(key, value);
  } else {
    next = new Map(values);
    for (const key of remove) next.delete(key);
    for (const [key, value] of set) next.set(key, value);
    text = serializeNotes(next);
    await vault.set(NOTES_KEY, text);
  }
  lastNotes = { values: next, text };
  notes.values = next;
}
