import { NewerStoreError, StorageBlockedError } from '../platform/storage';

export const STORAGE_BLOCKED =
  'This browser blocks storage for this site, so passwords cannot be saved. Generating and copying still work.';
export const STORED_BY_NEWER_VERSION =
  'Your saved passwords were stored by a newer version of Keyloom. They are kept as they are; generating and copying still work.';

/** What to say when storage refuses the history for the whole page load, which no retry can help; null for other failures. */
export function storageRefusal(error: unknown): string | null {
  if (error instanceof StorageBlockedError) return STORAGE_BLOCKED;
  if (error instanceof NewerStoreError) return STORED_BY_NEWER_VERSION;
  return null;
}
