import { serviceSlot } from './service-slot';

/** A value is stored under the key but cannot be opened with this device's key (changed, moved, or its key gone). */
export class UnopenableValueError extends Error {
  override name = 'UnopenableValueError';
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

/** The reason a store refuses every write on this page: the browser gives pages not served securely no encryption. */
export class InsecurePageError extends Error {
  override name = 'InsecurePageError';
  constructor() {
    super('Protected storage needs a secure (https) page');
  }
}

export const protectedStorage = serviceSlot<ProtectedStore>('protected storage');
