/** Key-value storage of texts that answers at once. */
export interface KeyValueStore {
  /** The text under `key`, or null when there is none. */
  get(key: string): string | null;
  /** Stores `value` under `key`; throws when the platform refuses the write. */
  set(key: string, value: string): void;
  /** Removes `key`; absent keys are fine. */
  remove(key: string): void;
}

/** A value is stored under the key but cannot be opened with this device's key (changed, moved, or its key gone). */
export class UnopenableValueError extends Error {
  override name = 'UnopenableValueError';
}

/** The reason a store refuses every write on this page: the browser gives pages not served securely no encryption. */
export class InsecurePageError extends Error {
  override name = 'InsecurePageError';
  constructor() {
    super('Protected storage needs a secure (https) page');
  }
}

/** The reason a store refuses every call on this page: the browser blocks the site's storage (its data setting). */
export class StorageBlockedError extends Error {
  override name = 'StorageBlockedError';
  constructor() {
    super('The browser blocks storage for this site');
  }
}

/** The reason a store refuses every call: a newer version of the app changed its form, which this one leaves untouched. */
export class NewerStoreError extends Error {
  override name = 'NewerStoreError';
  constructor() {
    super('Protected storage was changed by a newer version of the app');
  }
}

/**
 * Key-value storage of texts encrypted at rest, its key held by the platform's
 * key store. An aborted `signal` makes a call start no more storage work.
 */
export interface ProtectedStore {
  /** The text under `key`, or null when there is none; rejects with `UnopenableValueError` when it cannot be opened, otherwise when it cannot be read. */
  get(key: string, signal?: AbortSignal): Promise<string | null>;
  /** Stores `value` under `key` exactly, any string; rejects when the write did not happen. */
  set(key: string, value: string, signal?: AbortSignal): Promise<void>;
  /** Removes `key`; absent keys are fine. */
  remove(key: string, signal?: AbortSignal): Promise<void>;
  /**
   * Moves the value under `key`, as stored and unopened, to `asideKey`, or
   * `asideKey.2`, `.3`, … whichever is free first: nothing is written over.
   * Resolves with the key used, or null when `key` held nothing.
   */
  setAside(key: string, asideKey: string, signal?: AbortSignal): Promise<string | null>;
}

/** Locks shared by every page of the app's origin. */
export interface OriginLocks {
  /**
   * Runs `task` while holding the lock `name`, which no other holder of that
   * name in any page of the origin holds at the same time; releases it when
   * `task` settles. Rejects with `signal`'s reason when it aborts before the
   * lock is granted.
   */
  run<T>(name: string, task: () => Promise<T>, signal?: AbortSignal): Promise<T>;
}

/** Where the app keeps what it stores. */
export interface StorageServices {
  /** Storage kept across starts of the app. */
  storage: KeyValueStore;
  /** Storage kept across reloads of the page and emptied at a new start of the app. */
  sessionStore: KeyValueStore;
  protectedStorage: ProtectedStore;
  locks: OriginLocks;
}

/** A key-value store over one of the browser's Web Storage areas. */
export function webStorageStore(area: Storage): KeyValueStore {
  return {
    get: (key) => area.getItem(key),
    set: (key, value) => area.setItem(key, value),
    remove: (key) => area.removeItem(key),
  };
}

/** A key-value store kept in the page's memory, for the run: where the browser gives the site no storage. */
export function memoryStore(): KeyValueStore {
  const values = new Map<string, string>();
  return {
    get: (key) => values.get(key) ?? null,
    set: (key, value) => void values.set(key, value),
    remove: (key) => void values.delete(key),
  };
}

/** Protected storage where the browser blocks the site's storage: every call rejects, saying so. */
export const blockedProtectedStore: ProtectedStore = {
  get: () => Promise.reject(new StorageBlockedError()),
  set: () => Promise.reject(new StorageBlockedError()),
  remove: () => Promise.reject(new StorageBlockedError()),
  setAside: () => Promise.reject(new StorageBlockedError()),
};

/** A lock for an app that runs one page: its callers already take turns, so it only runs the task. */
export const inPageLocks: OriginLocks = {
  run: (_name, task, signal) => {
    signal?.throwIfAborted();
    return task();
  },
};

/** The browser's Web Locks, shared by the origin's tabs; one page's lock where a browser has none. */
export function webLocks(locks: LockManager | undefined): OriginLocks {
  if (!locks) return inPageLocks;
  return {
    run: <T>(name: string, task: () => Promise<T>, signal?: AbortSignal): Promise<T> =>
      locks.request(name, signal ? { signal } : {}, task) as Promise<T>,
  };
}
