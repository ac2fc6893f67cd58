import type { HistoryOutcome } from '../passwords/history';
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
async function said<R>(operation: Promise<HistoryOutcome<R>>): Promise<HistoryOutcome<R>> {
  const outcome = await operation;
  if (outcome.read) readFailureTold = false;
  if (outcome.setAside) showToast(HISTORY_UNOPENABLE);
  return outcome;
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
 * Stores `shown` with `source` and says how it went. On a page that cannot
 * save (not secure, or its storage refused), each Save is answered with why; a
 * copy says it once, then only that it copied.
 */
export async function storePassword(source: PasswordSource, shown: string): Promise<void> {
  const isSave = source === PasswordSource.Saved;
  const { refusal, result } = await said(history.storePassword(source, shown));
  if (refusal) tellUnsavable(isSave, REFUSAL_TEXTS[refusal]);
  else if (result === 'insecurePage') tellUnsavable(isSave, NEEDS_SECURE_PAGE);
  else if (result === 'alreadyStored') showToast(isSave ? ALREADY_SAVED : COPIED);
  else if (isSave) showToast(result === 'stored' ? SAVED : SAVE_FAILED);
  else showToast(result === 'stored' ? COPIED : COPIED_NOT_SAVED);
}

/** Deletes the record holding `password` (see the history's own), and says when it could not or was already gone. */
export async function deletePassword(password: string, index: number): Promise<void> {
  const { result } = await said(history.deletePassword(password, index));
  if (result === 'alreadyDeleted') showToast(ALREADY_DELETED);
  else if (result === 'notDeleted') showToast(DELETE_FAILED);
}

/** The history as storage holds it, for display; null when it cannot be read, said once by a toast. */
export async function readHistory(): Promise<readonly unknown[] | null> {
  const { read, refusal, result } = await said(history.readHistory());
  if (!read && !readFailureTold) showToast(refusal ? REFUSAL_TEXTS[refusal] : READ_FAILED);
  if (!read) readFailureTold = true;
  return result;
}
