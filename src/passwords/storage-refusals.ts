import { NewerStoreError, StorageBlockedError } from '../platform/storage';

/**
 * Why storage refuses the history for the whole page load, which no retry can help:
 * the browser blocks the site's data, or a newer version of the app stored it.
 */
export type StorageRefusal = 'storageBlocked' | 'storedByNewerVersion';

/** The refusal that `error` tells of; null for other failures. */
export function storageRefusal(error: unknown): StorageRefusal | null {
  if (error instanceof StorageBlockedError) return 'storageBlocked';
  if (error instanceof NewerStoreError) return 'storedByNewerVersion';
  return null;
}
