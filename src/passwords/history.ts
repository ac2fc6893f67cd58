import { platform } from '../platform';
import { describeError } from '../platform/device';
import { InsecurePageError } from '../platform/storage';
import { copyAndClearLater } from './clipboard-clearing';
import { type EntryNote, type NotesByText, noteOf, withNote } from './entry-notes';
import { appState, type StoredHistory, withStoredHistory, writeHistory, writeNotes } from './history-store';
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
  /** Whether the read set aside side values that could not be opened. */
  notesSetAside: boolean;
  result: R;
}

/** A store: written, already held, not written, or not writable on this page at all. */
export type StoreResult = 'stored' | 'alreadyStored' | 'notStored' | 'insecurePage';
/** A delete: written, already gone, or not written. */
export type DeleteResult = 'deleted' | 'alreadyDeleted' | 'notDeleted';

/**
 * Runs `task` on the history just read, as `withStoredHistory` does; `unread`
 * answers when it cannot be read. `answered` hears the outcome once: when the
 * task gives its result through `answer`, ahead of what it still writes after
 * it, or else when the task ends.
 */
function historyTask<R>(
  task: (stored: StoredHistory, answer: (result: R) => void) => Promise<R> | R,
  unread: R,
  withNotes = true,
  answered?: (outcome: HistoryOutcome<R>) => void,
): Promise<HistoryOutcome<R>> {
  let told = false;
  const tell = (outcome: HistoryOutcome<R>) => {
    if (!told) answered?.(outcome);
    told = true;
    return outcome;
  };
  return withStoredHistory<HistoryOutcome<R>>(
    async (stored) => {
      const outcomeOf = (result: R): HistoryOutcome<R> => ({
        read: true,
        refusal: null,
        setAside: stored.setAside,
        notesSetAside: stored.notes?.setAside ?? false,
        result,
      });
      return tell(outcomeOf(await task(stored, (result) => tell(outcomeOf(result)))));
    },
    (error) => {
      platform.devConsole.log(`Password history not readable: ${describeError(error)}`);
      return tell({
        read: false,
        refusal: storageRefusal(error),
        setAside: false,
        notesSetAside: false,
        result: unread,
      });
    },
    withNotes,
  );
}

/** Writes the side values as `writeNotes` does; a failure only reaches the console, as the history is written already. */
async function notesWritten(stored: StoredHistory, set: [string, unknown][], remove: string[] = []) {
  try {
    await writeNotes(stored, set, remove);
  } catch (error) {
    platform.devConsole.log(`Password notes not written: ${describeError(error)}`);
  }
}

/**
 * Loads the history's first value from storage; runs before any other history
 * operation. Its result: whether storage holds a history not in its stored form, kept as it is.
 */
export function loadHistory(): Promise<HistoryOutcome<boolean>> {
  // The first value is the history alone: the side values are read where they are shown.
  return historyTask(
    (stored) => {
      if (stored.unreadable.length === 0) return false;
      platform.devConsole.log('Password history is not in its stored form; it is kept as it is');
      return true;
    },
    false,
    false,
  );
}

/** Starts writing `text` to the clipboard and returns, to be cleared after the chosen delay; a failure, at once or later, only reaches the console. */
export function copyToClipboard(text: string): void {
  copyAndClearLater(text);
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
 * `answered` hears the outcome as soon as the history itself is written (or
 * not); the entry's date is written after that, in the same turn, before any
 * later history work. Settles when done.
 */
export function storePassword(
  source: PasswordSource,
  shown: string,
  answered?: (outcome: HistoryOutcome<StoreResult>) => void,
): Promise<HistoryOutcome<StoreResult>> {
  const candidate = shown.trim();
  // At the tap itself: the clipboard never waits for storage.
  if (source !== PasswordSource.Saved) copyToClipboard(candidate);
  return historyTask<StoreResult>(
    async (stored, answer) => {
      const entries = stored.entries;
      if (holdsPassword(entries, candidate)) return 'alreadyStored';
      try {
        await writeHistory([...entries, { password: candidate, source }], stored);
      } catch (error) {
        platform.devConsole.log(`Password history not written: ${describeError(error)}`);
        return error instanceof InsecurePageError ? 'insecurePage' : 'notStored';
      }
      // The entry is kept, so it is said now; its date follows, and a date not written only reaches the console.
      answer('stored');
      await notesWritten(stored, [[candidate, { at: Date.now() } satisfies EntryNote]]);
      return 'stored';
    },
    'notStored',
    true,
    answered,
  );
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
    if (stored.notes?.values?.has(password)) await notesWritten(stored, [], [password]);
    return 'deleted';
  }, 'notDeleted');
}

/** The history as storage holds it, with its side values (empty when they cannot be read), for display. */
export interface ShownHistory {
  entries: readonly unknown[];
  notes: ReadonlyMap<string, unknown>;
}

/** The history as storage holds it; null when it cannot be read. */
export function readHistory(): Promise<HistoryOutcome<readonly unknown[] | null>> {
  return historyTask<readonly unknown[] | null>((stored) => stored.entries, null, false);
}

/** The history as storage holds it, with its side values, for display; null when it cannot be read. */
export function readShownHistory(): Promise<HistoryOutcome<ShownHistory | null>> {
  return historyTask<ShownHistory | null>(
    (stored) => ({ entries: stored.entries, notes: stored.notes?.values ?? new Map() }),
    null,
  );
}

/** A note change: written, its entry gone meanwhile, or not written. */
export type NoteResult = 'noted' | 'gone' | 'notNoted';

/** Sets the note of the entry holding `password` to `note` (less surrounding white space), or removes it when empty. */
export function setNote(password: string, note: string): Promise<HistoryOutcome<NoteResult>> {
  return historyTask<NoteResult>(async (stored) => {
    if (!holdsPassword(stored.entries, password)) return 'gone';
    try {
      const value = withNote(stored.notes?.values?.get(password), note.trim());
      // A value with neither a note nor a date is no value.
      if (Object.keys(value).length === 0) await writeNotes(stored, [], [password]);
      else await writeNotes(stored, [[password, value]]);
    } catch (error) {
      platform.devConsole.log(`Password note not written: ${describeError(error)}`);
      return 'notNoted';
    }
    return 'noted';
  }, 'notNoted');
}

/** One entry as it moves between devices: its record, and what is known beside it. */
export interface MovedEntry extends EntryNote {
  password: string;
  source: PasswordSource;
}

/** Every listed entry of the history, in its order, with its note and date; null when it cannot be read. */
export function historyToMove(): Promise<HistoryOutcome<MovedEntry[] | null>> {
  return historyTask<MovedEntry[] | null>((stored) => {
    const notes: ReadonlyMap<string, unknown> = stored.notes?.values ?? new Map();
    const moved: MovedEntry[] = [];
    for (const entry of stored.entries) {
      if (!isListed(entry)) continue;
      const source = entry.source === PasswordSource.Saved ? PasswordSource.Saved : PasswordSource.AutoSaved;
      moved.push({ password: entry.password, source, ...noteOf(notes.get(entry.password)) });
    }
    return moved;
  }, null);
}

/** What a merge came to: how many entries it added and how many were there already; null when it wrote nothing. */
export interface MergeResult {
  added: number;
  present: number;
}

/**
 * Merges `moved` into the history: an entry already there stays as it is and
 * only gains a note or date it lacks; a new one is appended, in `moved`'s order.
 * The history is written first, then its side values.
 */
export function mergeHistory(moved: readonly MovedEntry[]): Promise<HistoryOutcome<MergeResult | null>> {
  return historyTask<MergeResult | null>(async (stored) => {
    const held = new Set<string>();
    for (const entry of stored.entries) if (isListed(entry)) held.add(entry.password);
    const notes: NotesByText = stored.notes?.values ?? new Map();
    const appended: { password: string; source: PasswordSource }[] = [];
    const noted: [string, unknown][] = [];
    let present = 0;
    for (const { password, source, note, at } of moved) {
      if (held.has(password)) {
        present++;
        const known = noteOf(notes.get(password));
        const filled = {
          ...(note === undefined ? {} : { note }),
          ...(at === undefined ? {} : { at }),
          ...known,
        };
        if (filled.note !== known.note || filled.at !== known.at) noted.push([password, filled]);
        continue;
      }
      held.add(password);
      appended.push({ password, source });
      const known = { ...(note === undefined ? {} : { note }), ...(at === undefined ? {} : { at }) };
      if (known.note !== undefined || known.at !== undefined) noted.push([password, known]);
    }
    try {
      if (appended.length > 0) await writeHistory([...stored.entries, ...appended], stored);
    } catch (error) {
      platform.devConsole.log(`Password history not written: ${describeError(error)}`);
      return null;
    }
    if (noted.length > 0) await notesWritten(stored, noted);
    return { added: appended.length, present };
  }, null);
}
