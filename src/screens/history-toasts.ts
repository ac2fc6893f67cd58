import type { HistoryOutcome, MergeResult, MovedEntry, ShownHistory } from '../passwords/history';
import * as history from '../passwords/history';
import { PasswordSource } from '../passwords/password-record';
import type { StorageRefusal } from '../passwords/storage-refusals';
import { showToast } from '../ui/toast';

export { appState, copyToClipboard } from '../passwords/history';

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
export const NOTES_UNOPENABLE =
  'Earlier notes and dates cannot be opened on this device. They are kept aside.';
export const NOTE_SAVED = 'Note saved.';
export const NOTE_REMOVED = 'Note removed.';
export const NOTE_FAILED = 'The note could not be saved. Please try again.';
export const NEEDS_SECURE_PAGE =
  'Saving passwords needs a secure (https) page. Generating and copying still work.';
export const STORAGE_BLOCKED =
  'This browser blocks storage for this site, so passwords cannot be saved. Generating and copying still work.';
export const STORED_BY_NEWER_VERSION =
  'Your saved passwords were stored by a newer version of Keyloom. They are kept as they are; generating and copying still work.';

const REFUSAL_TEXTS: Readonly<Record<StorageRefusal, string>> = {
  storageBlocked: STORAGE_BLOCKED,
  storedByNewerVersion: STORED_BY_NEWER_VERSION,
};

/** Set once a failed read was said, so that renders do not repeat it; a good read clears it. */
let readFailureTold = false;
/** Whether this page load has said that nothing can be saved on it. */
let unsavableTold = false;

/** What every operation's read comes to: a good read clears the told failure, and a value set aside is said. */
function heard<R>(outcome: HistoryOutcome<R>): HistoryOutcome<R> {
  if (outcome.read) readFailureTold = false;
  if (outcome.setAside) showToast(HISTORY_UNOPENABLE);
  if (outcome.notesSetAside) showToast(NOTES_UNOPENABLE);
  return outcome;
}

/** `heard`, once the operation has settled. */
async function said<R>(operation: Promise<HistoryOutcome<R>>): Promise<HistoryOutcome<R>> {
  return heard(await operation);
}

/** No retry can help: each Save is answered with `why`; a copy says it once, then only that it copied. */
function tellUnsavable(isSave: boolean, why: string): void {
  showToast(isSave || !unsavableTold ? why : COPIED);
  unsavableTold = true;
}

/** Loads the history (see the history's own), and says when it cannot be read or is kept as it was. */
export async function loadHistory(): Promise<void> {
  const { read, refusal, result: keptAsItWas } = await said(history.loadHistory());
  // Said once by the saved lists' first render, which follows at once.
  if (refusal) return;
  if (!read) readFailureTold = true;
  if (!read || keptAsItWas) showToast(HISTORY_UNREADABLE);
}

/**
 * Stores `shown` with `source` and says how it went, as soon as the history
 * itself is written; settles once the entry's date is written too. On a page
 * that cannot save (not secure, or its storage refused), each Save is answered
 * with why; a copy says it once, then only that it copied.
 */
export async function storePassword(source: PasswordSource, shown: string): Promise<void> {
  const isSave = source === PasswordSource.Saved;
  await history.storePassword(source, shown, (outcome) => {
    const { refusal, result } = heard(outcome);
    if (refusal) tellUnsavable(isSave, REFUSAL_TEXTS[refusal]);
    else if (result === 'insecurePage') tellUnsavable(isSave, NEEDS_SECURE_PAGE);
    else if (result === 'alreadyStored') showToast(isSave ? ALREADY_SAVED : COPIED);
    else if (isSave) showToast(result === 'stored' ? SAVED : SAVE_FAILED);
    else showToast(result === 'stored' ? COPIED : COPIED_NOT_SAVED);
  });
}

/** Deletes the record holding `password` (see the history's own), and says when it could not or was already gone. */
export async function deletePassword(password: string, index: number): Promise<void> {
  const { result } = await said(history.deletePassword(password, index));
  if (result === 'alreadyDeleted') showToast(ALREADY_DELETED);
  else if (result === 'notDeleted') showToast(DELETE_FAILED);
}

/** Sets or removes the note of the entry holding `password`, and says how it went. */
export async function setNote(password: string, note: string): Promise<void> {
  const { result } = await said(history.setNote(password, note));
  if (result === 'gone') showToast(ALREADY_DELETED);
  else if (result === 'notNoted') showToast(NOTE_FAILED);
  else showToast(note.trim() === '' ? NOTE_REMOVED : NOTE_SAVED);
}

/** Every entry with its note and date, to move to another device; null when the history cannot be read, said by a toast. */
export async function historyToMove(): Promise<MovedEntry[] | null> {
  const { read, refusal, result } = await said(history.historyToMove());
  if (!read) showToast(refusal ? REFUSAL_TEXTS[refusal] : READ_FAILED);
  return result;
}

/** Merges `moved` into the history (see the history's own); null when nothing could be written, said by a toast. */
export async function mergeHistory(moved: readonly MovedEntry[]): Promise<MergeResult | null> {
  const { read, refusal, result } = await said(history.mergeHistory(moved));
  if (!read) showToast(refusal ? REFUSAL_TEXTS[refusal] : READ_FAILED);
  return result;
}

/** What a read comes to, for the screens: a failure said once by a toast, until a read succeeds again. */
async function readSaid<R>(operation: Promise<HistoryOutcome<R>>): Promise<R> {
  const { read, refusal, result } = await said(operation);
  if (!read && !readFailureTold) showToast(refusal ? REFUSAL_TEXTS[refusal] : READ_FAILED);
  if (!read) readFailureTold = true;
  return result;
}

/** The history as storage holds it; null when it cannot be read, said once by a toast. */
export function readHistory(): Promise<readonly unknown[] | null> {
  return readSaid(history.readHistory());
}

/** The history as storage holds it with its notes and dates, for display; null when it cannot be read, said once by a toast. */
export function readShownHistory(): Promise<ShownHistory | null> {
  return readSaid(history.readShownHistory());
}
