import { serviceSlot } from './service-slot';

/** Key-value storage of texts that answers at once. */
export interface KeyValueStore {
  /** The text under `key`, or null when there is none. */
  get(key: string): string | null;
  /** Stores `value` under `key`; throws when the platform refuses the write. */
  set(key: string, value: string): void;
  /** Removes `key`; absent keys are fine. */
  remove(key: string): void;
}

/** Storage kept across starts of the app. */
export const storage = serviceSlot<KeyValueStore>('storage');

/** Storage kept across reloads of the page and emptied at a new start of the app. */
export const sessionStore = serviceSlot<KeyValueStore>('session storage');

/** A key-value store over one of the browser's Web Storage areas. */
export function webStorageStore(area: Storage): KeyValueStore {
  return {
    get: (key) => area.getItem(key),
    set: (key, value) => area.setItem(key, value),
    remove: (key) => area.removeItem(key),
  };
}
